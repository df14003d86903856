/*
 * Checks how a streak record is read from and written to the backend's JSON, and how long its
 * count still applies. The clock is frozen at noon of a local day, so the fallback date and the
 * 48-hour limit come out the same in every run. Malformed input must not throw: it gives a streak
 * of 0 and a log line that names the reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayRefference } from '../logic/general/day_refference.ts';
import { UserDataStreakInfo } from './user_data_streak_info.ts';

const now = new Date(2025, 5, 15, 12, 0, 0);
const hour = 60 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserDataStreakInfo', () => {
  it('reads and writes {"count", "date" in milliseconds}', () => {
    const info = UserDataStreakInfo.fromJson({ count: 4, date: 1_700_000_000_000 });
    expect(info.count).toBe(4);
    expect(info.date.getTime()).toBe(1_700_000_000_000);
    expect(info.toJson()).toEqual({ count: 4, date: 1_700_000_000_000 });
  });

  it.each([
    { json: { count: 3 }, reason: '"date" is not an integer' },
    { json: { count: 3, date: '2025-06-01' }, reason: '"date" is not an integer' },
    { json: { count: 2.5, date: 0 }, reason: '"count" is not an integer' },
    { json: [3, 0], reason: 'not an object' },
    { json: null, reason: 'not an object' },
  ])('reads $json as no streak dated today, with a log line', ({ json, reason }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = UserDataStreakInfo.fromJson(json);
    expect(info.count).toBe(0);
    expect(info.date).toEqual(DayRefference.current());
    expect(log).toHaveBeenCalledWith(`Failed to parse UserDataStreakInfo from json: ${reason}`);
  });

  // The limit is strict and uses the absolute distance: 47 h is under 48 h and keeps the 6,
  // exactly 48 h gives 0, and a date 47 h in the future (-47) still counts.
  it.each([
    { hoursAgo: 47, activeDays: 6 },
    { hoursAgo: 48, activeDays: 0 },
    { hoursAgo: -47, activeDays: 6 },
    { hoursAgo: 0, activeDays: 6 },
  ])('counts $activeDays active days for a streak dated $hoursAgo hours ago', ({ hoursAgo, activeDays }) => {
    expect(new UserDataStreakInfo(6, new Date(now.getTime() - hoursAgo * hour)).activeDays).toBe(activeDays);
  });
});
