/*
 * Checks how the weights of two polyglot books are brought to one scale and merged into move
 * counts. Small books are built in memory from triples of key, raw move and weight; the scale
 * tests use made-up keys, while the move source needs the real key of the start position to find
 * its entries.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard } from '../../src/engine/fen_codec.ts';
import { bookScale, BookMoveSource } from './book_source.ts';
import { PolyglotBook } from './polyglot_book.ts';
import { polyglotKey } from './polyglot_key.ts';
import { bookBytes, raw } from './walk_testing.ts';

const start = abstractBoard(Fen.initial);
const startKey = polyglotKey(start);
const e4 = raw(12, 28);
const d4 = raw(11, 27);
const nf3 = raw(6, 21);
const book = (entries: [bigint, number, number][]) => PolyglotBook.fromBytes(bookBytes(entries));
/**
 * Reduces the result to move text and the first count, which is the masters count.
 */
const moves = (source: BookMoveSource) => source.movesOf(start).map(({ move, counts }) => [move.toString(), counts[0]]);

describe('bookScale', () => {
  it('takes the median ratio over the positions both books hold with weight 50 or more', () => {
    // A position's weight is the sum over its moves: key 2 weighs 60 + 40 = 100 here and exactly
    // 50 in the other book, so it also shows that the limit of 50 is included.
    const reference = book([
      [1n, e4, 100],
      [2n, e4, 60],
      [2n, d4, 40],
      [3n, e4, 300],
      [4n, e4, 49],
      [5n, e4, 1000],
    ]);
    const other = book([
      [1n, e4, 400],
      [2n, e4, 50],
      [3n, e4, 100],
      [4n, e4, 4900],
      [6n, e4, 1000],
    ]);
    // Ratios 0.25, 2 and 3 (key 4 is too light in the reference, keys 5 and 6 are in one book only).
    expect(bookScale(reference, other)).toBe(2);
    // With an even number of ratios the median is the mean of the middle two, here 1.625.
    expect(bookScale(reference, book([[1n, e4, 400], [3n, e4, 100]]))).toBeCloseTo((0.25 + 3) / 2);
  });

  it('refuses books that share no heavy position', () => {
    expect(() => bookScale(book([[1n, e4, 100]]), book([[2n, e4, 100]]))).toThrow('cannot be brought to one scale');
  });
});

describe('BookMoveSource', () => {
  it('gives one book’s weights as masters counts, heaviest first', () => {
    // The lighter move is entered first, so the expected order can only come from sorting by
    // weight.
    const source = new BookMoveSource(book([[startKey, e4, 7], [startKey, d4, 90]]));
    expect(moves(source)).toEqual([['d2d4', 90], ['e2e4', 7]]);
    expect(source.movesOf(start)[0].counts).toEqual([90, 0, 0, 0, 0]);
  });

  it('adds a scaled second book, rounding each weight but keeping a move it has at 1 or more', () => {
    const first = book([[startKey, e4, 10], [startKey, d4, 10]]);
    const second = book([[startKey, nf3, 1], [startKey, d4, 30], [startKey, e4, 5]]);
    // d4 10 + 30 x 0.3 = 19, e4 10 + round(1.5) = 12, Nf3 max(1, round(0.3)) = 1.
    expect(moves(new BookMoveSource(first, { book: second, scale: 0.3 }))).toEqual([['d2d4', 19], ['e2e4', 12], ['g1f3', 1]]);
  });

  it('keeps the first book’s order for equal weights, then the next book’s', () => {
    const first = book([[startKey, e4, 5], [startKey, d4, 5]]);
    // Nf3 becomes round(10 x 0.5) = 5 and ties with the others. The weight of 0 for d4 must stay
    // 0: raised to 1, it would bring d4 to 6 and put it first.
    const second = book([[startKey, nf3, 10], [startKey, d4, 0]]);
    expect(moves(new BookMoveSource(first, { book: second, scale: 0.5 }))).toEqual([['e2e4', 5], ['d2d4', 5], ['g1f3', 5]]);
  });
});
