/*
 * Checks how a puzzle is built from one comma-separated line (FEN, rating, moves) and how a
 * solver's move is judged against it. The side to move in the FEN plays the first stored move, so
 * solving begins at index 1. Judging yields the stored line, a line ended by a different mate, or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Puzzle } from './puzzle.ts';

// Black's knight wanders off; White mates on the back rank with either rook.
const backRankMate = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900,a5c4 d1d8';
// Black's king steps aside and White's rook checks: a line that does not end in mate.
const check = '4k3/8/8/8/8/8/8/4K2R b - - 0 1,800,e8d7 h1h7';

describe('Puzzle.parse', () => {
  it('reads the start position, the rating and the moves, ignoring further fields', () => {
    const puzzle = Puzzle.parse(`${backRankMate},extra,fields`);
    expect(puzzle.fen.text).toBe('7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1');
    expect(puzzle.rating).toBe(900);
    expect(puzzle.moves.map(String)).toEqual(['a5c4', 'd1d8']);
  });

  it('gives the solver the side not to move at the start', () => {
    expect(Puzzle.parse(backRankMate).side).toBe(Side.white);
    expect(Puzzle.parse('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1,800,e2e4 e8d7').side).toBe(Side.black);
  });

  it.each([
    ['a missing field', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900', 'three fields'],
    ['a rating that is not an integer', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,9x0,a5c4 d1d8', 'not an integer'],
    ['no moves', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900, ', 'without moves'],
  ])('fails on %s', (_, line, message) => {
    expect(() => Puzzle.parse(line)).toThrow(message);
  });

  it.each([
    ['an illegal move', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900,a5c4 e2e4', 'InvalidMove', 'Illegal puzzle move e2e4'],
    ['a malformed move', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900,a5c4 d1', 'InvalidMove', 'Invalid move text'],
    ['a malformed FEN', '7k/5ppp/8/n7/8/8/5PPP b - - 0 1,900,a5c4 d1d8', 'InvalidFen', 'Invalid FEN'],
  ])('fails on %s with an error of its kind', (_, line, kind, message) => {
    // The e2 square is empty in this FEN, so e2e4 is well formed but fails against the position;
    // the malformed FEN lists seven ranks instead of eight.
    expect(() => Puzzle.parse(line)).toThrow(expect.objectContaining({ kind, message: expect.stringContaining(message) }));
  });
});

describe('Puzzle positions', () => {
  it('knows a mate puzzle by its final position', () => {
    const mate = Puzzle.parse(backRankMate);
    // After d1d8 the king on h8 is shut in by its own pawns, and the knight on c4 can neither take
    // the rook nor block the rank.
    expect(mate.finalPosition.isMate).toBe(true);
    expect(mate.isMatePuzzle).toBe(true);
    expect(Puzzle.parse(check).isMatePuzzle).toBe(false);
  });
});

describe('Puzzle.acceptedLine', () => {
  const mate = Puzzle.parse(backRankMate);

  it('accepts the puzzle move and keeps the line', () => {
    // `toBe` asks for the very same array, so a copy with equal moves would fail.
    expect(mate.acceptedLine(1, Move.fromUci('d1d8'))).toBe(mate.moves);
  });

  it('accepts another mating move in a mate puzzle and ends the line with it', () => {
    expect(mate.acceptedLine(1, Move.fromUci('e1e8'))?.map(String)).toEqual(['a5c4', 'e1e8']);
  });

  it('rejects a move that does not mate, an illegal move and a move at the opponent’s turn', () => {
    expect(mate.acceptedLine(1, Move.fromUci('d1d7'))).toBeNull();
    expect(mate.acceptedLine(1, Move.fromUci('d1h5'))).toBeNull();
    // Index 0 is refused although a5c4 is the stored move there, since that turn is the
    // opponent's; index 3 would be a solver's turn but lies past the two-move line.
    expect(mate.acceptedLine(0, Move.fromUci('a5c4'))).toBeNull();
    expect(mate.acceptedLine(3, Move.fromUci('d1d8'))).toBeNull();
  });

  it('takes no other move that does not mate in a puzzle that does not end in mate', () => {
    const puzzle = Puzzle.parse(check);
    expect(puzzle.acceptedLine(1, Move.fromUci('h1h7'))).toBe(puzzle.moves);
    // Both rook moves are legal; h1h7 counts for being stored, while h1h8 neither matches the line
    // nor mates.
    expect(puzzle.acceptedLine(1, Move.fromUci('h1h8'))).toBeNull();
  });

  it('accepts a mate in a puzzle whose own line wins otherwise', () => {
    // The stored line attacks the knight; either rook mates on the back rank instead.
    const puzzle = Puzzle.parse('7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,900,a5c4 d1d4');
    expect(puzzle.isMatePuzzle).toBe(false);
    // Acceptance depends on the move played, not on how the stored line ends, so e1e8 takes the
    // place of d1d4.
    expect(puzzle.acceptedLine(1, Move.fromUci('e1e8'))?.map(String)).toEqual(['a5c4', 'e1e8']);
  });

  it('accepts castling as the king step and as the king onto its rook', () => {
    const castle = Puzzle.parse('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1,1000,a1b1 e8g8');
    expect(castle.acceptedLine(1, Move.fromUci('e8g8'))).toBe(castle.moves);
    // The played form differs from the stored e8g8, yet the stored array comes back, so the line
    // keeps its own spelling of castling.
    expect(castle.acceptedLine(1, Move.fromUci('e8h8'))).toBe(castle.moves);
  });
});
