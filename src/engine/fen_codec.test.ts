/*
 * Covers both directions between FEN text and a board: what is written back, what is quietly
 * dropped on reading and what is rejected with an `InvalidFen`. The `play` helper feeds the board
 * returned by each move into the next one, so a case can state its position as a start plus UCI
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { fromFen, toFen } from './fen_codec.ts';
import { Move } from './move.ts';
import { Side } from './side.ts';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const board = (fen: string) => fromFen(fen);
const play = (fen: string, ...moves: string[]) => moves.reduce((b, text) => b.playMove(Move.fromUci(text)), board(fen));

describe('FEN', () => {
  it('writes the start position back', () => {
    expect(toFen(board(start)).text).toBe(start);
    expect(board('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -').fullMoveNumber).toBe(0);
  });

  // In the third row e5xd6 would take both pawns off the fifth rank, opening the line from the
  // rook on h5 to the king on a5, so the capture is illegal and the field is "-".
  it.each([
    ['no pawn can take', start, ['e2e4'], '-'],
    ['a pawn can take', '4k3/3p4/8/4P3/8/8/8/4K3 b - - 0 1', ['d7d5'], 'd6'],
    ['the capture would expose the king', '4k3/3p4/8/K3P2r/8/8/8/8 b - - 0 1', ['d7d5'], '-'],
  ])('writes the en-passant square only when a capture is legal: %s', (_case, fen, moves, field) => {
    const b = play(fen, ...moves);
    // The board holds the square after the double step in all three rows, so a "-" below comes
    // from the writing, not from the move.
    expect(b.enPassantSquare).not.toBeNull();
    expect(toFen(b).text.split(' ')[3]).toBe(field);
  });

  it('reads runs of blanks as one separator and missing fields as defaults', () => {
    const b = board('  4k3/8/8/8/8/8/8/4K3   b  ');
    expect([b.sideToMove, b.castlingRights, b.enPassantSquare, b.fullMoveNumber]).toEqual([
      Side.black,
      [false, false, false, false],
      null,
      0,
    ]);
  });

  it('drops castling rights whose king or rook is not on its square', () => {
    const b = board('4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1');
    expect(b.castlingRights).toEqual([false, false, false, false]);
    // Castling is expressed as the king moving onto its rook's square, so e1h1 is the form to look
    // for.
    expect(b.legalMoves.map(String)).not.toContain('e1h1');
    for (const legal of b.legalMoves) expect(() => b.playMove(legal)).not.toThrow();
    // White has rooks on a1 and g1 and Black one on a8, so with h1 and h8 empty only the two
    // queenside rights survive.
    expect(board('r3k3/8/8/8/8/8/8/R3K1R1 w KQkq - 0 1').castlingRights).toEqual([false, true, false, true]);
  });

  // With White to move, the passed square must lie behind a black pawn: d6 fails with no pawn on
  // d5, d3 is on the wrong side, and d6 with a pawn on d5 is kept.
  it('drops an en-passant square that no pawn can just have passed', () => {
    expect(board('4k3/8/8/4P3/8/8/8/4K3 w - d6 0 1').enPassantSquare).toBeNull();
    expect(board('4k3/8/8/3pP3/8/8/8/4K3 w - d3 0 1').enPassantSquare).toBeNull();
    expect(board('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1').enPassantSquare?.name).toBe('d6');
  });

  // Ranks are named as on the board, so the first placement group is reported as rank 8.
  it.each([
    ['8/8/8/8/8/8/8 w - - 0 1', 'placement has 7 ranks, expected 8'],
    ['8/8/8/8/8/8/8/8/8 w - - 0 1', 'placement has 9 ranks, expected 8'],
    ['9/8/8/8/8/8/8/8 w - - 0 1', 'bad character "9" in rank 8'],
    ['ppppppppp/8/8/8/8/8/8/8 w - - 0 1', 'rank 8 ("ppppppppp") has 9 squares, expected 8'],
    ['7/8/8/8/8/8/8/8 w - - 0 1', 'rank 8 ("7") has 7 squares, expected 8'],
    ['8/8/8/8/8/8/8/8 x - - 0 1', 'side to move must be "w" or "b", got "x"'],
    ['8/8/8/8/8/8/8/8 w KX - 0 1', 'bad castling field "KX"'],
    ['8/8/8/8/8/8/8/8 w - e9 0 1', 'bad en-passant square "e9"'],
    ['8/8/8/8/8/8/8/8 w - - x 1', 'bad half-move clock "x"'],
    ['8/8/8/8/8/8/8/8 w - - 0 one', 'bad full-move number "one"'],
    ['KK6/8/8/8/8/8/8/8 w - - 0 1', '2 white kings'],
    ['   ', 'empty text'],
  ])('rejects %j', (fen, reason) => {
    expect(() => board(fen)).toThrow(expect.objectContaining({ kind: 'InvalidFen', message: `Invalid FEN "${fen}": ${reason}` }));
  });
});
