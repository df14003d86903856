/*
 * Checks medianMillis on a faked performance.now that moves only when the measured work moves it,
 * so every duration is exact and no real time passes. The work also counts its calls, which shows
 * that warm-ups run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { medianMillis } from './median_timing.ts';

afterEach(() => vi.restoreAllMocks());

/** A clock that a run of `durations[i]` ms moves on, so the i-th call of the work takes that long. */
function timedWork(durations: readonly number[]): { work: () => void; calls: () => number } {
  let now = 0;
  let calls = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    work: () => {
      now += durations[calls++];
    },
    calls: () => calls,
  };
}

describe('medianMillis', () => {
  // In the first case 100 is the warm-up and is left out; 9, 3, 7, 50, 5 sort to 3, 5, 7, 9, 50,
  // giving 7. With an even count the upper middle value wins: 2, 4, 6, 8 gives 6.
  it.each([
    { runs: 5, warmUps: 1, durations: [100, 9, 3, 7, 50, 5], median: 7, calls: 6 },
    { runs: 3, warmUps: 0, durations: [9, 1, 4], median: 4, calls: 3 },
    { runs: 4, warmUps: 2, durations: [100, 100, 8, 2, 6, 4], median: 6, calls: 6 },
    { runs: 1, warmUps: 0, durations: [12], median: 12, calls: 1 },
  ])('runs $warmUps untimed and $runs timed, giving the median $median', async ({ runs, warmUps, durations, median, calls }) => {
    const clock = timedWork(durations);
    expect(await medianMillis(clock.work, runs, warmUps)).toBe(median);
    expect(clock.calls()).toBe(calls);
  });

  it('waits for asynchronous work before stopping the clock', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const result = await medianMillis(async () => {
      await Promise.resolve();
      // Runs only after a microtask, so a clock stopped without awaiting the work would miss these
      // 5 ms.
      now += 5;
    }, 3);
    expect(result).toBe(5);
  });
});
