/*
 * Checks `tagPuzzle` on short puzzles given as a position and a line of moves. One table names a
 * theme that must be found, the other themes that must be missing, often for a near twin of a
 * position in the first. The remaining cases cover the engine's zugzwang finding, the order of the
 * result and an illegal move.
 */
import { describe, expect, it } from 'vitest';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { tagPuzzle } from './tagger.ts';

/**
 * Returns theme names instead of `PuzzleType` values so that the tables can hold plain strings.
 * Puzzles count as having no zugzwang unless a test passes indices.
 */
function themes(fen: string, moves: string, zugzwangAfter: number[] = []): string[] {
  return tagPuzzle({ fen, moves: moves.split(' '), zugzwangAfter }).map((type) => type.name);
}

describe('tagPuzzle', () => {
  // The position stands before the opponent's mistake, so the first move is the mistake and the
  // solver plays the second, fourth and so on. In the first row `h7h6` is the mistake, the knight
  // on c7 then attacks the king on e8 and the rook on a8, the king steps away and the knight takes
  // the rook.
  it.each([
    ['a knight fork of king and rook, then the rook taken', 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', 'h7h6 d5c7 e8d7 c7a8', 'fork'],
    ['a rook check that skewers king and queen', '8/p3q3/8/8/4k3/8/8/R6K b - - 0 1', 'a7a6 a1e1 e4d4 e1e7', 'skewer'],
    ['a bishop move that checks twice', '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', 'h7h6 e2b5', 'double_check'],
    ['the same move uncovering the rook', '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', 'h7h6 e2b5', 'discovered_attack'],
    ['a back-rank mate', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1', 'a5c4 d1d8', 'mate'],
    ['a recapture through the square the taker left, and a check after it', '7k/3N2pp/8/8/3r4/8/8/3Q2K1 b - - 0 1', 'd4d7 d1d7 h8g8 d7d8', 'x_ray_attack'],
    ['kings and pawns only', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', 'pawn_endgame'],
    ['a king step that neither takes, checks nor threatens', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', 'quiet_move'],
    ['a knight stepping off the rook’s file for a mate', '7k/p5pp/8/8/4N3/8/8/4R1K1 b - - 0 1', 'a7a6 e4c5 a6a5 e1e8', 'clearance'],
    ['a knight step uncovering the bishop on a loose rook', 'k3b3/6r1/2P5/8/3N4/8/1B5K/8 b - - 0 1', 'e8c6 d4e6', 'discovered_attack'],
    ['a queen check on the king’s wing', 'r1bq3k/5pp1/8/8/7B/2N5/5PP1/3Q2KR b - - 0 1', 'd8h4 d1h5', 'kingside_attack'],
    ['a knight left in the corner with nowhere to go', '2kr4/8/8/8/1N6/3P3R/8/4K2n b - - 0 1', 'd8d3 b4d3 c8b7 e1e2', 'trapped_piece'],
    ['a bishop pinning the queen to the king, then taking it', 'r1bqkb1r/pp3pp1/4p2p/2p1P3/Q7/5N2/PPP2PPP/R3KB1R b KQkq - 0 12', 'd8d7 f1b5 a7a6 b5d7', 'pin'],
    ['a bishop pinning the queen, guarded by a pawn', '4k3/3q3p/8/8/P7/8/8/5BK1 b - - 0 1', 'h7h6 f1b5', 'pin'],
    ['a queen pinning a knight to a loose rook', '7k/7p/8/2n1r3/1P6/8/8/Q5K1 b - - 0 1', 'h7h6 a1a5', 'pin'],
    ['a rook offered to lure the rook guarding the knight', '3r3k/7p/3n4/8/5B2/8/8/R5K1 b - - 0 1', 'h7h6 a1a8 d8a8 f4d6', 'deflection'],
    ['a rook left where a pawn can take it', '6k1/p4ppp/4p3/8/8/8/5PPP/3R2K1 b - - 0 1', 'a7a6 d1d5', 'sacrifice'],
    ['rooks and pawns only', '8/5k2/8/8/8/8/r4PK1/1R6 b - - 0 1', 'f7e6 b1b6', 'rook_endgame'],
  ])('finds %s', (_, fen, moves, theme) => {
    // Only the named theme is looked for, as a line may carry several: `e6d6 e3d4` serves both as
    // a pawn endgame and as a quiet move.
    expect(themes(fen, moves)).toContain(theme);
  });

  // Several rows change one detail of a row above. Without the pawn on a4 the queen can simply
  // take the bishop on b5, so there is no pin; with a pawn on f6 the rook on e5 is guarded, so the
  // knight is not pinned to a loose piece. The x-ray line stops at the recapture, without the
  // check that followed it. In the last row the solver is Black: the rook on h7 could be taken by
  // the one on b7, were White not in check from g4.
  it.each([
    ['a mate', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1', 'a5c4 d1d8', ['fork', 'quiet_move', 'pawn_endgame']],
    ['a fork', 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', 'h7h6 d5c7 e8d7 c7a8', ['mate', 'pin', 'skewer', 'knight_endgame']],
    ['a pawn endgame', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', ['rook_endgame', 'mate', 'advanced_pawn']],
    ['a take-back through the taker’s square', '7k/3N2pp/8/8/3r4/8/8/3Q2K1 b - - 0 1', 'd4d7 d1d7', ['x_ray_attack']],
    ['a take-back uncovering the bishop on a loose rook', 'k3b3/6r1/2P5/8/3N4/8/1B5K/8 b - - 0 1', 'e8c6 d4c6', ['discovered_attack']],
    ['a take-back checking on the king’s wing', 'r1bq3k/5pp1/8/8/7B/2N5/5PP1/3Q2KR b - - 0 1', 'd8h4 h1h4', ['kingside_attack']],
    ['a take-back leaving a knight trapped', '2kr4/8/8/8/1N6/3P3R/8/4K2n b - - 0 1', 'd8d3 b4d3', ['trapped_piece']],
    ['a bishop “pinning” a queen that takes it', '4k3/3q3p/8/8/8/8/8/5BK1 b - - 0 1', 'h7h6 f1b5', ['pin']],
    ['a queen “pinning” a knight to a guarded rook', '7k/7p/5p2/2n1r3/1P6/8/8/Q5K1 b - - 0 1', 'h7h6 a1a5', ['pin']],
    ['a check driving the king off the knight it guarded', '8/p3k3/3n4/8/5B2/8/8/6KR b - - 0 1', 'a7a6 h1h7 e7e8 f4d6', ['deflection']],
    ['a pinned queen, which cannot move at all', 'r1bqkb1r/pp3pp1/4p2p/2p1P3/Q7/5N2/PPP2PPP/R3KB1R b KQkq - 0 12', 'd8d7 f1b5 a7a6 b5d7', ['trapped_piece']],
    ['a king stepping out of check', '1r1r2k1/2q4p/2n1Qpp1/2P5/3P4/2pB3P/6P1/R3R1K1 b - - 0 35', 'g8h8 e6f6 c7g7 f6c6 g7d4 g1h1', ['quiet_move']],
    ['a rook left en prise by a discovered check', '8/1RKr3B/p7/8/6b1/kP4P1/8/8 w - - 0 55', 'c7c8 d7h7', ['sacrifice']],
  ])('gives %s none of the themes it lacks', (_, fen, moves, absent) => {
    const found = themes(fen, moves);
    // Theme names must match `PuzzleType` exactly here, because a misspelt one would never be
    // found and the check would pass without testing anything.
    for (const theme of absent) expect(found).not.toContain(theme);
  });

  it('takes zugzwang from the engine’s finding after a solver move only', () => {
    const fen = '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1';
    // Index 1 is the solver's move `e3d4`. Index 0 is the opponent's mistake, so the same finding
    // there must not give the theme.
    expect(themes(fen, 'e6d6 e3d4', [1])).toContain('zugzwang');
    expect(themes(fen, 'e6d6 e3d4', [0])).not.toContain('zugzwang');
  });

  it('lists the themes in enumeration order', () => {
    const found = tagPuzzle({ fen: '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', moves: ['h7h6', 'e2b5'], zugzwangAfter: [] });
    // The spread copies the list before sorting; sorting `found` itself would compare it with its
    // own sorted self and pass in any order.
    expect(found).toEqual([...found].sort((a, b) => a.index - b.index));
    // An empty list would also count as ordered, so this makes sure there is something in it. The
    // tables above expect `discovered_attack` for the same line, which gives at least two themes
    // to order.
    expect(found).toContain(PuzzleType.double_check);
  });

  it('fails on a move that is not legal', () => {
    // The king can't go two squares from e3 to e5. The call is wrapped in a function so that
    // `expect` can catch the error, whose text must name the offending move.
    expect(() => themes('8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3e5')).toThrow('Illegal move e3e5');
  });
});
