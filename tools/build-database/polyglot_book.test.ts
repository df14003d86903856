/*
 * Builds small books in memory to check how entries are grouped and ordered, then checks how a raw
 * book move is turned into the number the app uses for a move.
 */
import { describe, expect, it } from 'vitest';
import { PolyglotBook, polyglotMoveValue } from './polyglot_book.ts';
import { bookBytes, raw } from './walk_testing.ts';

describe('PolyglotBook', () => {
  it('groups the big-endian entries by key, heaviest first', () => {
    const key = 0x463b96181691fc9cn;
    const book = PolyglotBook.fromBytes(
      bookBytes([
        [key, raw(12, 28), 7],
        [key, raw(11, 27), 90],
        [key, raw(6, 21), 7],
        [0xffffffffffffffffn, raw(52, 36), 3],
      ]),
    );
    expect(book.positionCount).toBe(2);
    // The two moves of weight 7 keep their order in the file, so sorting by weight must be stable.
    expect(book.entries(key)).toEqual([
      { rawMove: raw(11, 27), weight: 90 },
      { rawMove: raw(12, 28), weight: 7 },
      { rawMove: raw(6, 21), weight: 7 },
    ]);
    expect(book.entries(0xffffffffffffffffn)).toEqual([{ rawMove: raw(52, 36), weight: 3 }]);
    expect(book.entries(1n)).toEqual([]);
  });

  it('rejects a file that is not whole entries', () => {
    // 17 bytes are one full entry and one byte over.
    expect(() => PolyglotBook.fromBytes(new Uint8Array(17))).toThrow('not a whole number of 16-byte entries');
  });
});

describe('polyglotMoveValue', () => {
  // The expected value is from + 64 x to + 4096 x promotion, with squares counted from a1 = 0. For
  // e2e4 that is 12 + 64 x 28 = 1804, and for e7e8=Q it is 52 + 64 x 60 + 4096 x 4 = 20276.
  // Castling is written as the king moving onto its rook, hence e1h1.
  it.each([
    ['e2e4', raw(12, 28), 1804],
    ['g1f3', raw(6, 21), 1350],
    ['e1h1', raw(4, 7), 452],
    ['e7e8=Q', raw(52, 60, 4), 20276],
    ['a7a8=N', raw(48, 56, 1), 7728],
  ])('turns %s into the app move value', (_name, rawMove, value) => {
    expect(polyglotMoveValue(rawMove)).toBe(value);
  });
});
