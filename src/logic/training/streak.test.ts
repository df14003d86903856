/*
 * Checks how completed days add up to a streak, how a missed yesterday is saved, how a backend
 * record is merged and how the total is counted. The tests write completed days into the box or
 * complete them through `Streak`, then read the derived values. Days are given as a number of days
 * before a fixed today, so 0 is today and -1 tomorrow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReachedStreakEvent } from '../../interfaces/firebase_events.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { UserDataStreakInfo } from '../../interfaces/user_data_streak_info.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { boxKey, millisecondsPerDay } from '../general/date_time_utils.ts';
import { DayRefference } from '../general/day_refference.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Streak, StreakCompletionOrigin, StreakCompletionType } from './streak.ts';

const { today, savedStreak } = StreakCompletionType;
let logged: (number | null)[];

beforeEach(async () => {
  // Only `Date` is faked, so promises and timers in the setup still run normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-10T12:00:00Z'));
  await openTestBoxes();
  AppState.resetForTests();
  Streak.resetForTests();
  logged = [];
  // Replaces the logging of every event instance and keeps its length instead. It has to be a
  // `function`, because an arrow function would not receive the event as `this`.
  vi.spyOn(ReachedStreakEvent.prototype, 'log').mockImplementation(function (this: ReachedStreakEvent) {
    logged.push(this.length);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserDataSources.resetForTests();
});

/** The day stamp so many days before today. */
const daysAgo = (days: number) => new Date(DayRefference.current().getTime() - days * millisecondsPerDay);
/**
 * Writes to the box directly, past `Streak`, so preparing days neither logs an event nor calls a
 * listener.
 */
const complete = (...days: number[]) => {
  for (const days_ of days) void BoxType.streak_completions.setValue(boxKey(daysAgo(days_)), true);
};
const installedDaysAgo = (days: number) => void AppState.instance.storedInstallTime.set(new Date(Date.now() - days * millisecondsPerDay));
const streak = () => Streak.instance;

describe('the current streak', () => {
  // The columns are the completed days, the length, the newest day of the streak, whether it can
  // be saved, and the day the next completion would mark, null for none. With 0, 2 and 3 completed
  // the length is 1, and marking day 1 would join the runs. With only day 2 completed nothing can
  // be saved yet, because today comes first. A streak of length 0 carries today's date.
  it.each<[string, number[], number, number, boolean, number | null]>([
    ['no completed day', [], 0, 0, false, 0],
    ['only today', [0], 1, 0, false, null],
    ['yesterday and the day before, not yet today', [1, 2], 2, 1, false, 0],
    ['today, yesterday and the day before', [0, 1, 2], 3, 0, false, null],
    ['today and the day before yesterday, yesterday missed', [0, 2, 3], 1, 0, true, 1],
    ['the day before yesterday only', [2], 0, 0, false, 0],
  ])('with %s', (_, completed, length, newest, canSave, completionTime) => {
    complete(...completed);
    expect(streak().info).toEqual(new UserDataStreakInfo(length, daysAgo(newest)));
    expect(streak().length).toBe(length);
    expect(streak().canSaveStreak).toBe(canSave);
    expect(streak().completionTime).toEqual(completionTime === null ? null : daysAgo(completionTime));
    expect(streak().reachedToday).toBe(completed.includes(0));
  });

  it('counts only a stored true as completed', () => {
    void BoxType.streak_completions.setValue(boxKey(daysAgo(0)), 'true');
    void BoxType.streak_completions.setValue(boxKey(daysAgo(1)), false);
    expect([streak().streakIsCompleted(daysAgo(0)), streak().streakIsCompleted(daysAgo(1))]).toEqual([false, false]);
  });
});

describe('completing', () => {
  it('marks today first, reports the new length and tells the listeners', () => {
    complete(1);
    const listener = vi.fn();
    streak().addListener(listener);
    expect(streak().completeStreak(StreakCompletionOrigin.opening)).toBe(today);
    expect([streak().length, logged, listener.mock.calls.length]).toEqual([2, [2], 1]);
  });

  // The first completion marks today, a run of 1 cut off by the missed yesterday. The second marks
  // yesterday and joins days 0 to 3 into a run of 4, so the lengths 1 and 4 are logged.
  it('saves a missed yesterday with a second completion, joining the two runs', () => {
    complete(2, 3);
    expect(streak().completeStreak(StreakCompletionOrigin.opening)).toBe(today);
    expect(streak().length).toBe(1);
    expect(streak().completeStreak(StreakCompletionOrigin.puzzle)).toBe(savedStreak);
    expect([streak().length, streak().canSaveStreak, logged]).toEqual([4, false, [1, 4]]);
  });

  // With no day left to mark, the result is null, and neither an event nor a notification follows.
  it('changes and reports nothing when today and yesterday are completed', () => {
    complete(0, 1);
    const listener = vi.fn();
    streak().addListener(listener);
    expect(streak().completeStreak(StreakCompletionOrigin.opening)).toBeNull();
    expect([logged, listener.mock.calls.length]).toEqual([[], 0]);
  });

  it('breaks the streak after a missed day that was not saved', () => {
    streak().completeStreak(StreakCompletionOrigin.opening);
    // Two days on, the completed day is the day before yesterday and yesterday is missed. The
    // length is 0 until today is completed and then 1, since the old day does not join.
    vi.setSystemTime(Date.now() + 2 * millisecondsPerDay);
    expect(streak().length).toBe(0);
    streak().completeStreak(StreakCompletionOrigin.opening);
    expect(streak().length).toBe(1);
  });

  it('is the streak the backend sync reads, once installed', () => {
    Streak.install();
    complete(1);
    expect(streak().completeStreak(StreakCompletionOrigin.opening)).toBe(today);
    expect(UserDataSources.sources.streak.info()).toEqual(new UserDataStreakInfo(2, daysAgo(0)));
    expect(UserDataSources.sources.streak.totalStreakDays()).toBe(2);
    // One day ending three days ago marks exactly that day.
    UserDataSources.sources.streak.updateLocalStreak(new UserDataStreakInfo(1, daysAgo(3)));
    expect(streak().streakIsCompleted(daysAgo(3))).toBe(true);
  });
});

describe("merging the backend's record", () => {
  // The columns are the length of the record, its newest day, the days since installation, and the
  // days expected in the box. Three days ending at 1 fill 1, 2 and 3. A million days stop at the
  // installation day, which is itself included: 0, 1 and 2.
  it.each<[string, number, number, number, number[]]>([
    ['three days ending yesterday', 3, 1, 30, [1, 2, 3]],
    ['no days', 0, 0, 30, []],
    ['more days than since the installation', 1_000_000, 0, 2, [0, 1, 2]],
    ['a record dated tomorrow', 5, -1, 30, []],
  ])('of %s', (_, count, newest, installed, expected) => {
    installedDaysAgo(installed);
    const listener = vi.fn();
    streak().addListener(listener);
    streak().updateLocalStreak(new UserDataStreakInfo(count, daysAgo(newest)));
    expect(BoxType.streak_completions.keys().sort()).toEqual(expected.map((days) => boxKey(daysAgo(days))).sort());
    // A record dated tomorrow is ignored without a notification, while an empty record still
    // notifies once.
    expect(listener).toHaveBeenCalledTimes(newest < 0 ? 0 : 1);
  });

  it('only adds days', () => {
    installedDaysAgo(30);
    complete(5);
    streak().updateLocalStreak(new UserDataStreakInfo(1, daysAgo(0)));
    expect([streak().streakIsCompleted(daysAgo(5)), streak().streakIsCompleted(daysAgo(0))]).toEqual([true, true]);
  });
});

describe('total streak days', () => {
  // The columns are the completed days, the days since installation and the total. Gaps are
  // skipped back to the installation, but before it the first gap ends the count: installed 2 days
  // ago, days 0 and 1 count and 4 and 5 do not. The year covers days 0 to 364, so day 365 is left
  // out.
  it.each<[string, number[], number, number]>([
    ['days with gaps since the installation', [0, 2, 3, 9], 20, 4],
    ['a gap before the installation ends the count', [0, 1, 4, 5], 2, 2],
    ['completed days before the installation still count while unbroken', [0, 1, 2, 3], 1, 4],
    ['only the last year', [0, 364, 365], 800, 2],
  ])('with %s', (_, completed, installed, total) => {
    installedDaysAgo(installed);
    complete(...completed);
    expect(streak().countTotalStreakDays()).toBe(total);
  });

  // The first read fixes the total at 1. Completing today makes two completed days, but the getter
  // keeps its first value until the instance is reset.
  it('is counted once per run', () => {
    installedDaysAgo(10);
    complete(1);
    expect(streak().totalStreakDays).toBe(1);
    streak().completeStreak(StreakCompletionOrigin.opening);
    expect(streak().totalStreakDays).toBe(1);
  });
});
