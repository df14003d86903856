/*
 * Tests when the rate prompt is due and what a review request records, with a fixed clock and a
 * scripted review installed in `MyRateInApp`. The tests follow `ask` through its ways out: not
 * due, no review available, a failed request and a completed one. They tell these apart by the
 * stored time, the number of requests, the logged event and the printed line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateAppEvent } from '../../interfaces/firebase_events.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { browserInAppReview, ScriptedInAppReview } from '../../platform/in_app_review.ts';
import { MyRateInApp } from './my_rate_in_app.ts';

const day = 24 * 60 * 60 * 1000;
const now = new Date('2026-06-15T12:00:00Z');
const daysBefore = (days: number) => new Date(now.getTime() - days * day);

let review: ScriptedInAppReview;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  review = new ScriptedInAppReview();
  MyRateInApp.use(review);
  // Spying on the prototype catches the event that `ask` creates internally.
  logged = vi.spyOn(RateAppEvent.prototype, 'log').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The review is a static field, so a double left in place would reach later tests.
  MyRateInApp.resetForTests();
});

// Due means last time + 90 days <= now. The third row lies 90 days back plus one hour, so it is
// one hour short and not due, while exactly 90 days is.
describe('MyRateInApp.shouldAsk', () => {
  it.each([
    ['never asked', null, true],
    ['asked a day ago', daysBefore(1), false],
    ['asked 89 days and 23 hours ago', new Date(now.getTime() - 90 * day + 60 * 60 * 1000), false],
    ['asked exactly 90 days ago', daysBefore(90), true],
    ['asked 91 days ago', daysBefore(91), true],
    ['asked at a time ahead of the clock', new Date(now.getTime() + day), false],
  ])('%s: due %s', async (_, lastAsked, due) => {
    if (lastAsked !== null) await AppState.instance.lastRateAppAsk.set(lastAsked);
    expect(MyRateInApp.shouldAsk()).toBe(due);
  });
});

describe('MyRateInApp.ask', () => {
  it('with the review available records the time, requests the review and logs the event', async () => {
    // `ask` checks for itself whether it is due; it gets through here because the newly opened box
    // has no earlier time.
    await MyRateInApp.ask();
    expect(AppState.instance.lastRateAppAsk.getOptional()).toEqual(now);
    expect(review.requests).toBe(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // The second column is run inside the test, after the setup has installed its scripted review,
  // so it can change that one or replace it with the browser's.
  it.each([
    ['the scripted review is unavailable', () => (review.available = false)],
    ['the browser has no review', () => MyRateInApp.use(browserInAppReview)],
  ])('when %s prints its line, records nothing and stays due', async (_, arrange) => {
    arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await MyRateInApp.ask();
    expect(log).toHaveBeenCalledWith('InAppReview is not available');
    expect(AppState.instance.lastRateAppAsk.getOptional()).toBeNull();
    expect(logged).not.toHaveBeenCalled();
    expect(MyRateInApp.shouldAsk()).toBe(true);
  });

  // The time is recorded before the request and the event logged after it, so a rejected request
  // skips the log. The catch block prints the message and `ask` still resolves.
  it('prints a failed request without logging the event and does not throw', async () => {
    review.failure = new Error('store closed');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(MyRateInApp.ask()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: store closed');
    expect(logged).not.toHaveBeenCalled();
  });

  // 10 days is less than 90, so `ask` returns before it looks at the review. The stored time must
  // stay the old one, since moving it to now would put off the next prompt.
  it('does nothing while not due', async () => {
    await AppState.instance.lastRateAppAsk.set(daysBefore(10));
    await MyRateInApp.ask();
    expect(review.requests).toBe(0);
    expect(AppState.instance.lastRateAppAsk.getOptional()).toEqual(daysBefore(10));
  });
});
