/*
 * Checks the list helpers on small literal inputs, from bounded slicing and sorting to random
 * drawing. Helpers that draw take their random source as an argument, so a constant or seeded
 * function makes the outcome repeatable. The table at the start holds functions that are run
 * inside the test, and lazy results are spread into arrays before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { seededRandom } from '../../platform/seeded_random.ts';
import {
  addUnique,
  insertBetween,
  randomElement,
  safeLast,
  safeSublist,
  safeTake,
  shuffled,
  sortAscending,
  sortDescending,
  splitIntoChucks,
  weightedRandomElement,
} from './list_utils.ts';

describe('list utilities', () => {
  it.each([
    ['safeLast', () => [safeLast([1, 2]), safeLast([])], [2, null]],
    ['safeSublist', () => [safeSublist([1, 2, 3], 2), safeSublist([1], 5), safeSublist([1], -1), safeSublist([], 2)], [[1, 2], [1], [], []]],
    ['safeTake', () => [[...safeTake([1, 2, 3], 2)], [...safeTake([1], 9)], [...safeTake([1], -3)]], [[1, 2], [1], []]],
    ['splitIntoChucks of 25', () => splitIntoChucks([...Array(25).keys()]).map((chunk) => chunk.length), [10, 10, 5]],
    ['splitIntoChucks of none', () => splitIntoChucks([]), []],
    ['sortAscending', () => sortAscending(['bb', 'a', 'ccc'], (s) => s.length), ['a', 'bb', 'ccc']],
    ['sortDescending keeps equal keys in order', () => sortDescending(['x1', 'yy', 'x2'], (s) => s.length), ['x1', 'yy', 'x2']],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('inserts a separately made separator into every gap, in place', () => {
    let made = 0;
    const list: Array<{ s: number } | string> = ['A', 'B', 'C'];
    // Identity, not equality: the caller's own array must come back, filled in place.
    expect(insertBetween(list, () => ({ s: made++ }))).toBe(list);
    expect(list).toEqual(['A', { s: 0 }, 'B', { s: 1 }, 'C']);
    expect(list[1]).not.toBe(list[3]);
    expect(insertBetween(['A'], () => 's')).toEqual(['A']);
  });

  it('adds an element only when no equal one is in the list', () => {
    const moves = [Move.fromUci('e2e4')];
    addUnique(moves, Move.fromUci('e2e4'));
    addUnique(moves, Move.fromUci('d2d4'));
    expect(moves.map(String)).toEqual(['e2e4', 'd2d4']);
  });

  // The weights 1, 0 and 4 add up to 5. A draw of 0.1999 gives 0.9995, below the running sum 1, so
  // "a" wins; 0.2 gives exactly 1, which neither "a" nor "b" exceeds, so "c" does at 5.
  it.each([
    [0, 'a'],
    [0.1999, 'a'],
    [0.2, 'c'],
    [0.9999, 'c'],
  ])('draws by weight, never an element of weight 0 (draw %d gives %s)', (r, expected) => {
    const items = [{ n: 'a', w: 1 }, { n: 'b', w: 0 }, { n: 'c', w: 4 }];
    expect(weightedRandomElement(items, (item) => item.w, () => r)?.n).toBe(expected);
  });

  it('draws nothing when the weights add up to 0 or the list is empty', () => {
    expect(weightedRandomElement([1, 2], () => 0)).toBeNull();
    expect(randomElement([])).toBeNull();
    // 0.75 times 2 is 1.5, floored to index 1.
    expect(randomElement(['x', 'y'], () => 0.75)).toBe('y');
  });

  it('shuffles a copy, reaching every order about equally often', () => {
    const items = ['a', 'b', 'c'];
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(items, random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(items).toEqual(['a', 'b', 'c']);
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // 6000 shuffles over 6 orders average 1000 each; 850 leaves room for chance, and the fixed
    // seed keeps the counts the same on each run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});
