/*
 * Checks how long a relative date text waits before it refreshes: first the pure interval function
 * at its limits, then a mounted widget driven through its timers. The clock starts at a fixed
 * instant and moves only when a test advances it, so ages are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { ts } from '../../widgets/typography.ts';
import { TimeAgoText, timeAgoRefreshMillis, type TimeAgoTextState } from './time_ago_text.tsx';

const now = Date.UTC(2024, 5, 1, 12);

beforeEach(async () => {
  vi.useFakeTimers({ now });
  await openTestBoxes();
});
afterEach(() => vi.useRealTimers());

describe('timeAgoRefreshMillis', () => {
  // Each limit belongs to the longer wait: 59,999 ms still gives one second, 60,000 ms gives ten.
  it.each([
    [0, 1_000],
    [59_999, 1_000],
    [60_000, 10_000],
    [3_599_999, 10_000],
    [3_600_000, 600_000],
    [86_400_000, 600_000],
  ])('waits after a date %s ms old for %s ms', (age, wait) => {
    expect(timeAgoRefreshMillis(age)).toBe(wait);
  });
});

describe('TimeAgoText', () => {
  const shown = (tester: StateTester<TimeAgoText, TimeAgoTextState>) => renderToMarkup(tester.build(), tester.context);

  it('refreshes every second while the date is under a minute old, then every ten seconds, and stops when gone', () => {
    // Starting at 58 s lets two steps of one second cross the minute, where the wait grows.
    const tester = new StateTester<TimeAgoText, TimeAgoTextState>(new TimeAgoText(new Date(now - 58_000), ts(MyColors.fc(), 500, 12)));
    expect(shown(tester)).toContain('58 seconds');
    vi.advanceTimersByTime(1_000);
    expect(tester.rebuildRequests).toBe(1);
    expect(shown(tester)).toContain('59 seconds');
    vi.advanceTimersByTime(1_000);
    expect(tester.rebuildRequests).toBe(2);
    expect(shown(tester)).toContain('1 minute');
    // 60 s old: the next refresh waits ten seconds.
    vi.advanceTimersByTime(9_999);
    expect(tester.rebuildRequests).toBe(2);
    vi.advanceTimersByTime(1);
    expect(tester.rebuildRequests).toBe(3);
    tester.unmount();
    // An hour would bring many more refreshes if unmounting had left the timer running.
    vi.advanceTimersByTime(3_600_000);
    expect(tester.rebuildRequests).toBe(3);
  });
});
