/*
 * Checks the functions that take a `Fen`, read a board from its text and give back moves or a new
 * `Fen`. Castling may be given as a king step, which is normalised to the move onto the rook's
 * corner.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from './fen.ts';
import { legalMoves, normalizeMoves, normalizedMoveCastling, playMove, playMoves } from './fen_moves.ts';
import { Move } from './move.ts';

const move = (text: string) => Move.fromUci(text);
const moves = (...texts: string[]) => texts.map(move);

describe('moves on a Fen', () => {
  it('plays moves, normalised, into six-field FENs', () => {
    // Without a full-move field the count starts at 0.
    expect(playMove(Fen.initial, move('e2e4')).text).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 0');
    // Black's reply raises the full-move number from 1 to 2, and castling has used up White's only
    // right.
    const castled = playMoves(new Fen('4k3/8/8/8/8/8/8/4K2R w K - 0 1'), moves('e1g1', 'e8d8'));
    expect(castled.text).toBe('3k4/8/8/8/8/8/8/5RK1 w - - 0 2');
    expect(legalMoves(Fen.initial)).toHaveLength(20);
  });

  it('normalises castling steps only, without promotions', () => {
    const fen = new Fen('r3k2r/1P6/8/8/8/8/8/R3K2R w KQkq - 0 1');
    expect(['e1g1', 'e1c1', 'e1b1', 'e8g8', 'e1f1', 'b7b8'].map((text) => normalizedMoveCastling(fen, move(text)).toString())).toEqual([
      'e1h1',
      'e1a1',
      'e1a1',
      'e8h8',
      'e1f1',
      'b7b8',
    ]);
    // A step that is not a king's is left alone.
    expect(normalizedMoveCastling(new Fen('4k3/8/8/8/8/8/8/4R3 w - - 0 1'), move('e1g1')).toString()).toBe('e1g1');
  });

  it('normalises a line move by move on the positions reached', () => {
    // The FEN grants only White's kingside right, yet e8c8 still becomes e8a8. Here b7b8 gains its
    // queen, unlike in the castling-only function.
    const fen = new Fen('r3k3/1P6/8/8/8/8/8/4K2R w K - 0 1');
    expect(normalizeMoves(fen, moves('e1g1', 'e8c8', 'b7b8')).map(String)).toEqual(['e1h1', 'e8a8', 'b7b8=Q']);
  });
});
