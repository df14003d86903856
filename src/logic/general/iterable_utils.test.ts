/*
 * Fixes the results of the sequence helpers, above all in the edge cases: no match, empty input,
 * an index out of range, ties and null results. Most helpers are covered by one table of name,
 * call and expected value; the map builders, the max and min pickers and the refusal to drop from
 * an empty list have tests of their own. A search that finds nothing is expected to give null, not
 * undefined or -1.
 */
import { describe, expect, it } from 'vitest';
import { Evaluation } from '../analysis/evaluation.ts';
import {
  compactMap,
  containsWhere,
  countElements,
  createMap,
  drop,
  enumerated,
  firstElementBefore,
  firstElementWhere,
  firstIndexWhere,
  mapCount,
  mapToList,
  mapToSet,
  maxElement,
  minElement,
  only,
  safeElementAt,
  safeFirst,
  startsWith,
  sum,
  whereToList,
} from './iterable_utils.ts';

const even = (n: number) => n % 2 === 0;

describe('sequence utilities', () => {
  // Calls are wrapped in functions so that they run inside their own test, and a throw fails that
  // row instead of the whole table. For firstElementBefore, 1, 3, 4 gives 3, the neighbour before
  // the first even number; without an even number the result is null, not the last element.
  // mapToSet turns 1, 2, 3 into false, true, false, which collapses to two members.
  it.each([
    ['firstElementWhere', () => firstElementWhere([1, 3, 4, 6], even), 4],
    ['firstElementWhere without a match', () => firstElementWhere([1, 3], even), null],
    ['firstIndexWhere', () => firstIndexWhere([1, 3, 4], even), 2],
    ['firstIndexWhere without a match', () => firstIndexWhere([1], even), null],
    ['firstElementBefore', () => firstElementBefore([1, 3, 4], even), 3],
    ['firstElementBefore when the first passes', () => firstElementBefore([2, 3], even), null],
    ['firstElementBefore without a match', () => firstElementBefore([1, 3], even), null],
    ['whereToList', () => whereToList([1, 2, 3, 4], even), [2, 4]],
    ['mapToList', () => mapToList(new Set([1, 2]), (n) => n * 2), [2, 4]],
    ['mapToSet', () => [...mapToSet([1, 2, 3], even)], [false, true]],
    ['compactMap', () => compactMap([1, 2, 3, 4], (n) => (even(n) ? n * 10 : null)), [20, 40]],
    ['countElements', () => countElements([1, 2, 4], even), 2],
    ['containsWhere', () => [containsWhere([1, 2], even), containsWhere([1], even)], [true, false]],
    ['sum', () => sum([1, 2, 3], (n) => n * n), 14],
    ['sum of nothing', () => sum([], (n: number) => n), 0],
    ['safeFirst', () => [safeFirst([5, 6]), safeFirst([])], [5, null]],
    ['only of []', () => only([]), null],
    ['only of [1, 2]', () => only([1, 2]), null],
    ['only of [7]', () => only([7]), 7],
    ['safeElementAt(-1)', () => safeElementAt([1, 2], -1), null],
    ['safeElementAt past the end', () => safeElementAt([1, 2], 2), null],
    ['safeElementAt(1)', () => safeElementAt([1, 2], 1), 2],
    ['enumerated', () => [...enumerated(['a', 'b'])].map((t) => t.toString()), ['(0, a)', '(1, b)']],
    ['startsWith a prefix', () => startsWith([1, 2, 3], [1, 2]), true],
    ['startsWith a longer list', () => startsWith([1, 2], [1, 2, 3]), false],
    ['startsWith another start', () => startsWith([1, 2, 3], [2]), false],
    ['drop', () => [...drop([1, 2, 3])], [1, 2]],
  ])('%s', (_, run, expected) => {
    // Compares by content, since many rows yield new arrays; null and undefined still count as
    // different here.
    expect(run()).toEqual(expected);
  });

  it('builds maps leaving out null results', () => {
    // The element is the key and the callback's result the value; 2 yields null and so gets no
    // entry at all.
    expect([...createMap([1, 2, 3], (n) => (even(n) ? null : `#${n}`))]).toEqual([[1, '#1'], [3, '#3']]);
    // Here the result is the key and the value counts its elements: "bb" and "cc" share length 2.
    // Comparing the spread entries also fixes their order, that of first appearance.
    expect([...mapCount(['a', 'bb', 'cc', 'ddd', ''], (s) => (s === '' ? null : s.length))]).toEqual([[1, 1], [2, 2], [3, 1]]);
  });

  it('picks the earliest of equal keys for max and min', () => {
    // Both extremes are tied, b with c at 5 and a with d at 3. A scan that also replaced its pick
    // on an equal key would end with c and d.
    const items = [{ n: 'a', k: 3 }, { n: 'b', k: 5 }, { n: 'c', k: 5 }, { n: 'd', k: 3 }];
    expect(maxElement(items, (item) => item.k)?.n).toBe('b');
    expect(minElement(items, (item) => item.k)?.n).toBe('a');
    expect(maxElement([], (n: number) => n)).toBeNull();
  });

  it('orders elements by their own ordering without a key, also through compareTo', () => {
    expect(maxElement([2, 9, 4])).toBe(9);
    expect(minElement(['pear', 'apple'])).toBe('apple');
    // The largest stands last and the smallest in the middle, so returning the first element would
    // not pass.
    const evaluations = [new Evaluation(0.5), new Evaluation(-2), new Evaluation(3)];
    expect(maxElement(evaluations)?.value).toBe(3);
  });

  it('refuses to drop from an empty list', () => {
    // The result is never iterated, so the error has to come from the call itself; a plain
    // generator function would throw only once its first element was requested.
    expect(() => drop([])).toThrow(RangeError);
  });
});
