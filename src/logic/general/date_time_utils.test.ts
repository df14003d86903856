/*
 * Exercises the date helpers and the insertion into lists sorted newest first. Instants are mostly
 * built from small millisecond counts, so expected results can be worked out by hand and do not
 * depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { absDifference, boxKey, dateString, fromBoxKey, intervalDatesBackwards, roundDownByDuration } from './date_time_utils.ts';
import { insertDatedItem, type DatedItem } from './dated_item.ts';

const day = 24 * 60 * 60_000;

describe('date utilities', () => {
  it('writes and reads box keys as decimal milliseconds', () => {
    expect(boxKey(new Date(1700000000123))).toBe('1700000000123');
    expect(fromBoxKey('-5').getTime()).toBe(-5);
    // A key must be a whole number; a fraction is refused, not cut to 12.
    expect(() => fromBoxKey('12.5')).toThrow('Invalid integer: "12.5"');
  });

  // Rounding goes towards the past, also before the epoch: -1 / 1000 floors to -1, giving -1000,
  // where cutting off the fraction would give 0.
  it.each([
    [10_500, 1000, 10_000],
    [10_000, 1000, 10_000],
    [-1, 1000, -1000],
  ])('rounds %d down by %d to %d', (time, step, expected) => {
    expect(roundDownByDuration(new Date(time), step).getTime()).toBe(expected);
  });

  it('lists 31 dates backwards, oldest first, ending at the date', () => {
    // The first entry lies 30 steps back, 100 - 30 = day 70, and the 31st is the date itself.
    const dates = intervalDatesBackwards(new Date(100 * day), day);
    expect(dates).toHaveLength(31);
    expect(dates[0].getTime()).toBe(70 * day);
    expect(dates[30].getTime()).toBe(100 * day);
  });

  it('writes the local date without leading zeros', () => {
    // Months count from 0 in the constructor, so 2 is March and prints as 3. Building and printing
    // both use local time, so the result holds in any zone.
    expect(dateString(new Date(2024, 2, 5, 23, 59))).toBe('5.3.2024');
    expect(absDifference(new Date(5), new Date(2))).toBe(3);
  });
});

describe('insertDatedItem', () => {
  const item = (time: number, name = `${time}`) => ({ dateTime: new Date(time), name });
  const names = (list: Array<DatedItem & { name: string }>) => list.map((entry) => entry.name);

  // For 15 in 30, 20, 10 the search looks at 20 and moves lo to 2, then at 10 and moves hi to 1;
  // it ends with lo at 2, the returned index.
  it.each([
    ['into an empty list', [], 50, 0, ['50']],
    ['newer than all', [30, 20, 10], 40, 0, ['40', '30', '20', '10']],
    ['older than all', [30, 20, 10], 5, 3, ['30', '20', '10', '5']],
    ['between two', [30, 20, 10], 15, 2, ['30', '20', '15', '10']],
  ])('inserts %s at its place', (_, times, time, index, expected) => {
    const list = times.map((t) => item(t));
    expect(insertDatedItem(list, item(time))).toBe(index);
    expect(names(list)).toEqual(expected);
  });

  it('replaces an item with the same instant and returns none', () => {
    const list = [item(30), item(20), item(10)];
    // The null tells the caller that the list did not grow; the new item took the place of the old
    // one at index 1.
    expect(insertDatedItem(list, item(20, 'replacement'))).toBeNull();
    expect(names(list)).toEqual(['30', 'replacement', '10']);
  });
});
