/*
 * Pins down how a move is packed into an integer, how its text forms map onto that integer, and
 * which inputs are refused. Text goes through `Move.fromUci` and integers through `Move.of`, and
 * both end in the same table of interned instances. That is why the checks compare moves by
 * identity instead of field by field.
 */
import { describe, expect, it } from 'vitest';
import { Move } from './move.ts';
import { PieceType } from './piece.ts';
import { Square } from './square.ts';

describe('Move', () => {
  // With a1 = 0 and h8 = 63, e2e4 is 12 + 28 × 64 = 1804, and e7e8=Q is 52 + 60 × 64 + 4 × 4096 =
  // 20276.
  it.each([
    ['e2e4', 1804],
    ['e7e8=Q', 20276],
    ['e1h1', 452],
    ['g1f3', 1350],
    ['a7a8=N', 7728],
  ])('%s is the integer %i', (text, value) => {
    expect(Move.fromUci(text).value).toBe(value);
    expect(Move.of(value).toString()).toBe(text);
  });

  it('packs from, to and promotion', () => {
    const move = Move.of(Move.compress(Square.fromString('e7'), Square.fromString('e8'), PieceType.queen));
    expect([move.from.name, move.to.name, move.promotion]).toEqual(['e7', 'e8', PieceType.queen]);
    expect(Move.compress(Square.e1, Square.g1, PieceType.king)).toBe(Move.compress(Square.e1, Square.g1, null));
  });

  it('reads the stored and the engine form alike', () => {
    const moves = ['e7e8=Q', 'e7e8q', 'e7e8Q', 'e7e8=q'].map((text) => Move.fromUci(text));
    expect(new Set(moves).size).toBe(1);
    expect(moves[0].toString()).toBe('e7e8=Q');
    expect(Move.fromUci('e1g1').toString()).toBe('e1g1');
  });

  it('writes and reads back every well-formed move as the same instance', () => {
    const mismatches: string[] = [];
    // 5 << 12 is 20480: 64 × 64 square pairs for each of the promotion codes 0 to 4.
    for (let value = 0; value < 5 << 12; value++) {
      const move = Move.of(value);
      if (Move.fromUci(move.toString()) !== move) mismatches.push(move.toString());
    }
    expect(mismatches).toEqual([]);
  });

  it('reads promotion codes 5–7 as no promotion', () => {
    expect(Move.of(1804 | (6 << 12))).toBe(Move.of(1804));
  });

  // The promotion letter is reported after "=" is removed and the letter lower-cased, so "e7e8=K"
  // names "k".
  it.each([
    ['e7e8k', 'Invalid promotion: k'],
    ['e7e8=K', 'Invalid promotion: k'],
    ['e2e', 'Invalid move text: "e2e"'],
    ['i5e4', 'Invalid move text: "i5e4"'],
    ['e2a9', 'Invalid move text: "e2a9"'],
    ['', 'Invalid move text: ""'],
    ['e2e4e5', 'Invalid move text: "e2e4e5"'],
  ])('rejects %j with %j', (text, message) => {
    expect(() => Move.fromUci(text)).toThrow(expect.objectContaining({ kind: 'InvalidMove', message }));
  });

  // 1 << 15 is 32768, one above the largest accepted value, 0x7fff.
  it.each([-1, 1 << 15, 1.5, Number.NaN])('rejects the integer %s', (value) => {
    expect(() => Move.of(value)).toThrow(expect.objectContaining({ kind: 'InvalidMove', message: `Invalid move value: ${value}` }));
  });
});
