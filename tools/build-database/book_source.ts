import type { AbstractBoard } from '../../src/engine/board.ts';
import { Move } from '../../src/engine/move.ts';
import { Strength } from '../../src/logic/database/strength.ts';
import type { PolyglotBook } from './polyglot_book.ts';
import { polyglotMoveValue } from './polyglot_book.ts';
import { polyglotKey } from './polyglot_key.ts';
import type { CountedMove, MoveSource } from './position_walk.ts';

/** Positions whose weight reaches this in both books are the ones the scale between them is taken from. */
const scaleSampleWeight = 50;

/**
 * The factor that brings `other`'s weights onto `reference`'s scale: the median, over the positions both books
 * hold with a weight of at least 50, of the reference weight divided by the other's. Books weigh games by
 * their own rules, and a median of many shared positions is not moved by the few where they disagree.
 */
export function bookScale(reference: PolyglotBook, other: PolyglotBook): number {
  const referenceWeights = new Map(reference.totalWeights());
  const ratios: number[] = [];
  for (const [key, weight] of other.totalWeights()) {
    const referenceWeight = referenceWeights.get(key);
    if (referenceWeight !== undefined && referenceWeight >= scaleSampleWeight && weight >= scaleSampleWeight) ratios.push(referenceWeight / weight);
  }
  if (ratios.length === 0) throw new Error(`The books share no position with a weight of ${scaleSampleWeight} or more; they cannot be brought to one scale`);
  ratios.sort((a, b) => a - b);
  const middle = ratios.length >> 1;
  return ratios.length % 2 === 1 ? ratios[middle] : (ratios[middle - 1] + ratios[middle]) / 2;
}

/**
 * The moves of polyglot books, heaviest first. Books of grandmaster games hold only scores, so each weight
 * becomes the `masters` count: at 2 per win and 1 per draw it is about one per game played. A second book's
 * weights are multiplied by its scale and rounded, a weight the book has staying at least 1; a move in several
 * books gets the sum. Ties keep the first book's order, then the next book's.
 */
export class BookMoveSource implements MoveSource {
  private readonly books: readonly { book: PolyglotBook; scale: number }[];

  constructor(book: PolyglotBook, ...scaled: { book: PolyglotBook; scale: number }[]) {
    this.books = [{ book, scale: 1 }, ...scaled];
  }

  movesOf(board: AbstractBoard): readonly CountedMove[] {
    const key = polyglotKey(board);
    const weights = new Map<number, number>();
    for (const { book, scale } of this.books) {
      for (const { rawMove, weight } of book.entries(key)) {
        const value = polyglotMoveValue(rawMove);
        const scaled = scale === 1 || weight === 0 ? weight : Math.max(1, Math.round(weight * scale));
        weights.set(value, (weights.get(value) ?? 0) + scaled);
      }
    }
    return [...weights]
      .sort((a, b) => b[1] - a[1])
      .map(([value, weight]) => ({
        move: Move.of(value),
        counts: Strength.values.map((strength) => (strength === Strength.masters ? weight : 0)),
      }));
  }
}
