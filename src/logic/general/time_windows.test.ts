/*
 * Checks how covered periods are collected and read back. Adding only stores a window and marks
 * the list as unmerged; the next read sorts and merges, so the cases judge the result through the
 * windows getter. Two small helpers turn pairs of milliseconds into windows and back, which keeps
 * the tables short.
 */
import { describe, expect, it } from 'vitest';
import { TimeWindow, TimeWindows } from './time_windows.ts';

const window = ([from, to]: number[]) => new TimeWindow(new Date(from), new Date(to));
const ends = (windows: TimeWindows) => windows.windows.map((w) => [w.from.getTime(), w.to.getTime()]);

describe('TimeWindows', () => {
  it.each([
    ['touching windows merge', [[10, 20], [20, 30]], [[10, 30]]],
    ['a gap keeps two windows', [[10, 20], [25, 40]], [[10, 20], [25, 40]]],
    ['a wide window swallows the others', [[10, 20], [25, 40], [5, 50]], [[5, 50]]],
    ['windows are sorted by start', [[30, 40], [0, 5], [10, 20]], [[0, 5], [10, 20], [30, 40]]],
    ['a window inside another changes nothing', [[10, 50], [20, 30]], [[10, 50]]],
    ['a window with equal ends is kept', [[7, 7]], [[7, 7]]],
    ['a later window bridging two merges all three', [[0, 10], [20, 30], [10, 20]], [[0, 30]]],
  ])('%s', (_, added, expected) => {
    const windows = new TimeWindows();
    for (const w of added) windows.add(window(w));
    expect(ends(windows)).toEqual(expected);
  });

  it('merges windows added after a read with the ones read', () => {
    const windows = new TimeWindows();
    windows.add(window([10, 20]));
    expect(ends(windows)).toEqual([[10, 20]]);
    // This window touches the 10 to 20 already read, so the merged list must take part in the next
    // merge to give 0 to 20.
    windows.add(window([0, 10]));
    windows.add(window([40, 50]));
    expect(ends(windows)).toEqual([[0, 20], [40, 50]]);
  });

  it('adds 200,000 windows, latest first, into their sorted and merged result', () => {
    // Sorting everything again on every add would take many minutes here.
    const count = 200_000;
    const windows = new TimeWindows();
    // Pairs 2k and 2k+1 touch, so they merge; a gap of 1 keeps each pair apart from the next.
    for (let i = count - 1; i >= 0; i--) windows.add(window([i * 10, i * 10 + (i % 2 === 0 ? 10 : 9)]));
    // Pair k covers 20k to 20k + 10 and 20k + 10 to 20k + 19; the next pair starts at 20k + 20.
    const expected = Array.from({ length: count / 2 }, (_, k) => [k * 20, k * 20 + 19]);
    expect(ends(windows)).toEqual(expected);
  });

  it('refuses a window that ends before it starts', () => {
    const windows = new TimeWindows();
    expect(() => windows.add(window([20, 10]))).toThrow(new RangeError('TimeWindow.from must be before TimeWindow.to'));
    // The check comes before the push, so a refused window leaves the list empty.
    expect(windows.windows).toEqual([]);
  });

  it('hands out a copy that cannot change the windows', () => {
    const windows = new TimeWindows();
    windows.add(window([1, 2]));
    // The cast only satisfies the compiler; the array is frozen, so push throws.
    expect(() => (windows.windows as TimeWindow[]).push(window([3, 4]))).toThrow(TypeError);
    expect(ends(windows)).toEqual([[1, 2]]);
  });

  it('shows a window as its two local date-times', () => {
    // Months count from 0, so 2 is March and 11 is December. Both dates are built from local parts
    // because the text shows local time.
    const from = new Date(2024, 2, 9, 7, 5, 0, 12);
    const to = new Date(2024, 11, 31, 23, 59, 59, 999);
    expect(new TimeWindow(from, to).toString()).toBe('[2024-03-09 07:05:00.012 → 2024-12-31 23:59:59.999]');
  });
});
