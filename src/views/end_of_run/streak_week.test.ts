/*
 * Tests streakWeek and stampWeekday as plain calculations, without storage or a Streak object.
 * streakOf turns a list of day offsets into the StreakDays input, and marks and firstDay reduce
 * the resulting week to short values that fit a table row. The dates are fixed UTC stamps, so the
 * results depend on neither the current day nor the local time zone.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsPerDay } from '../../logic/general/date_time_utils.ts';
import { stampWeekday, streakWeek, type StreakDays } from './streak_week.ts';

const stamp = (date: string) => new Date(`${date}T00:00:00Z`);
/** 2026-06-10, a Wednesday. */
const today = stamp('2026-06-10');

/** A streak over the given days back from today (0 = today), with its length and states as the streak reads them. */
function streakOf(done: readonly number[], { canSaveStreak = false, on = today }: { canSaveStreak?: boolean; on?: Date } = {}): StreakDays {
  const keys = new Set(done.map((n) => on.getTime() - n * millisecondsPerDay));
  let length = 0;
  // An open today does not break the streak, so counting then starts at yesterday: [1, 2] gives
  // length 2. With [0, 2, 3] it starts today and stops at the missing yesterday, giving length 1.
  const start = keys.has(on.getTime()) ? 0 : 1;
  while (keys.has(on.getTime() - (start + length) * millisecondsPerDay)) length++;
  return { streakIsCompleted: (day) => keys.has(day.getTime()), length, canSaveStreak, reachedToday: keys.has(on.getTime()) };
}

/**
 * A completed day reads as x even when it is also highlighted, so o means highlighted and still
 * open.
 */
const marks = (week: ReturnType<typeof streakWeek>) => week.days.map((day) => (day.done ? 'x' : day.highlighted ? 'o' : '.')).join('');
/**
 * Days from the start of the row to the fixed today, so it is meaningful only for weeks built
 * around that day.
 */
const firstDay = (week: ReturnType<typeof streakWeek>) => Math.round((today.getTime() - week.days[0].day.getTime()) / millisecondsPerDay);
const range = (n: number) => [...Array(n).keys()];

describe('streakWeek', () => {
  // Three days ending today put min(3 - 1, 6) = 2 days before today, so the row starts two days
  // back. Ten days are capped at 6, which puts today last and brings in the bar: 7 circles with
  // today done, 6 without.
  it.each([
    ['no streak and nothing today', streakOf([]), false, 0, 'o......', null],
    ['no streak, shared', streakOf([]), true, 0, '.......', null],
    ['three days ending today', streakOf([0, 1, 2]), false, 2, 'xxx....', null],
    ['two days ending yesterday, today open', streakOf([1, 2]), false, 2, 'xxo....', null],
    ['a savable streak: today and the day before yesterday', streakOf([0, 2, 3], { canSaveStreak: true }), false, 2, 'xox....', null],
    ['a savable streak, shared', streakOf([0, 2, 3], { canSaveStreak: true }), true, 2, 'xox....', null],
    ['ten days ending today', streakOf(range(10)), false, 6, 'xxxxxxx', 7],
    ['ten days ending yesterday', streakOf(range(11).slice(1)), false, 6, 'xxxxxxo', 6],
    ['ten days ending yesterday, shared', streakOf(range(11).slice(1)), true, 6, 'xxxxxx.', 6],
  ])('%s', (_, streak, sharing, startsDaysBack, expectedMarks, bar) => {
    const week = streakWeek(streak, today, sharing);
    expect([firstDay(week), marks(week), week.barLength]).toEqual([startsDaysBack, expectedMarks, bar]);
  });

  it.each([
    ['a month end', '2026-03-02', ['2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'], [2, 3, 4, 5, 6, 7, 1]],
    ['the spring clock change of 29 March', '2026-03-31', ['2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31'], [3, 4, 5, 6, 7, 1, 2]],
    ['the autumn clock change of 25 October', '2026-10-27', ['2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27'], [3, 4, 5, 6, 7, 1, 2]],
  ])('steps whole day stamps across %s', (_, day, expectedDays, weekdays) => {
    const on = stamp(day);
    // The streak and the week must be built around the same day, or the completed keys would not
    // line up with the row.
    const streak = streakOf(range(7), { on });
    const week = streakWeek(streak, on, false);
    expect(week.days.map((entry) => entry.day.toISOString().slice(0, 10))).toEqual(expectedDays);
    expect(week.days.map((entry) => entry.weekday)).toEqual(weekdays);
    expect(marks(week)).toBe('xxxxxxx');
  });
});

describe('stampWeekday', () => {
  it.each([
    ['2026-06-08', 1],
    ['2026-06-13', 6],
    ['2026-06-14', 7],
  ])('reads %s as weekday %d', (day, weekday) => {
    // Sunday is 0 in getUTCDay and becomes (0 + 6) % 7 + 1 = 7, while Monday becomes 7 % 7 + 1 =
    // 1.
    expect(stampWeekday(stamp(day))).toBe(weekday);
  });
});
