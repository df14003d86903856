/*
 * Replays UCI moves on the app's board and compares the resulting polyglot keys with fixed 64-bit
 * values, then covers an en-passant special case and the rejection of a malformed constant table.
 * The key tests go through the real table file that `polyglotKey` loads on first use, while the
 * parser test passes its own text.
 */
import { describe, expect, it } from 'vitest';
import { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { parseRandomTable, polyglotKey } from './polyglot_key.ts';

/**
 * Splitting an empty string gives one empty part, so the filter is what lets '' stand for the
 * start position.
 */
const after = (moves: string): AbstractBoard =>
  moves
    .split(' ')
    .filter((text) => text !== '')
    .reduce((board, text) => board.playMove(Move.fromUci(text)), fromFen(Fen.initial.text));

describe('polyglotKey', () => {
  // The test positions of the polyglot book format's description.
  it.each([
    ['', 0x463b96181691fc9cn],
    ['e2e4', 0x823c9b50fd114196n],
    ['e2e4 d7d5', 0x0756b94461c50fb0n],
    ['e2e4 d7d5 e4e5', 0x662fafb965db29d4n],
    ['e2e4 d7d5 e4e5 f7f5', 0x22a48b5a8e47ff78n],
    ['e2e4 d7d5 e4e5 f7f5 e1e2', 0x652a607ca3f242c1n],
    ['e2e4 d7d5 e4e5 f7f5 e1e2 e8f7', 0x00fdd303c946bdd9n],
    ['a2a4 b7b5 h2h4 b5b4 c2c4', 0x3c8123ea7b067637n],
    ['a2a4 b7b5 h2h4 b5b4 c2c4 b4c3 a1a3', 0x5c3f9b829b279560n],
  ])('of the position after "%s" is the published key', (moves, key) => {
    expect(polyglotKey(after(moves))).toBe(key);
  });

  it('counts an en-passant file that a pinned pawn cannot use, as polyglot does', () => {
    // White: Ka5, pawn e5; Black: rook h5, pawn d7 pushed to d5. The capture would expose the king.
    const board = fromFen('4k3/3p4/8/K3P2r/8/8/8/8 b - - 0 1').playMove(Move.fromUci('d7d5'));
    // Keeping only placement, side and castling leaves the en-passant file as the sole difference
    // that can reach the key.
    const withoutFile = fromFen(`${toFen(board).text.split(' ').slice(0, 3).join(' ')} - 0 2`);
    // The FEN omits the square because exd6 would clear the fifth rank between h5 and a5. The key
    // still counts file 3, since the e5 pawn stands beside d5.
    expect(toFen(board).text.split(' ')[3]).toBe('-');
    expect(polyglotKey(board)).not.toBe(polyglotKey(withoutFile));
  });
});

describe('parseRandomTable', () => {
  it('rejects a table of the wrong length', () => {
    expect(() => parseRandomTable('0x9D39247E33776D41\n')).toThrow('expected 781 lines');
  });
});
