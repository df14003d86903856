/*
 * Drives the effect views on clocks moved by hand: vitest's fake timers for delays and a manual
 * frame scheduler for animation. A `StateTester` holds each view's state on a fake context, and
 * the tests read that state or the built output between steps. Animated views need both clocks, so
 * `advance` moves them together; the refresh tests depend on timers and promises alone and use
 * vitest's asynchronous advance.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { ManualFrameScheduler } from '../framework/frame_scheduler.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../framework/testing.ts';
import { FadeInEffect, type FadeInEffectState } from './fade_in_effect.tsx';
import { MyConfetti, type MyConfettiState } from './my_confetti.tsx';
import { ScrollWithLoadingWhenDraged, type ScrollWithLoadingWhenDragedState } from './scroll_with_loading_when_draged.tsx';
import { TickerBasedRerender } from './ticker_based_rerender.tsx';
import { ValueAnimatedWidget } from './value_animated_widget.tsx';

let scheduler: ManualFrameScheduler;

beforeEach(async () => {
  // Timers must be faked before a state is created, since delays start in `initState` and
  // `refresh` reads `Date.now()`.
  vi.useFakeTimers({ now: 0 });
  await openTestBoxes();
  scheduler = new ManualFrameScheduler();
});

afterEach(() => vi.useRealTimers());

/**
 * Reads `scheduler` when called, so each test gets the one its `beforeEach` made.
 */
const context = (slowDevice = false) => fakeBuildContext({ scheduler, slowDevice });

/** Moves timers and frames on together in frames of 16 ms. */
function advance(ms: number): void {
  // The last step takes the remainder: 40 ms runs as 16, 16 and 8. Timers go first, so an
  // animation started by a timeout gets its first frame in the same step.
  for (let left = ms; left > 0; left -= 16) {
    const step = Math.min(16, left);
    vi.advanceTimersByTime(step);
    scheduler.pump(step);
  }
}

describe('ValueAnimatedWidget', () => {
  // Each call makes a new view object, which is what restarts the count on `update`.
  const count = () => new ValueAnimatedWidget({ from: 0, to: 40, delayMs: 1000, durationMs: 500, builder: (value) => value });

  it('shows its start for the delay, then counts up along an ease-in-out curve, and starts again when rebuilt', () => {
    const tester = new StateTester(count(), context());
    advance(992);
    expect(tester.build()).toBe(0);
    // The delay ends within the first 16 ms, whose frame starts the clock; 250 of 500 ms is then
    // halfway, and the curve gives 0.5 there, so 20 of 40.
    advance(16 + 250);
    expect(tester.build()).toBeCloseTo(20, 0);
    advance(300);
    expect(tester.build()).toBe(40);
    tester.update(count());
    expect(tester.build()).toBe(0);
    // The delay fires in the step ending at 1008 ms, which leaves 512 ms of animation, enough for
    // the full 500.
    advance(1000 + 520);
    expect(tester.build()).toBe(40);
  });
});

describe('TickerBasedRerender', () => {
  it('rebuilds with counts 1, 2, 3 about once a second, after a first build with 0', () => {
    const counts: number[] = [];
    const tester = new StateTester(new TickerBasedRerender(1000, (_context, n) => n), context());
    counts.push(tester.build() as number);
    // The ticker's clock starts at its first frame.
    for (const ms of [1016, 1000, 1000]) {
      // The first 16 of the 1016 ms only start the clock, so the three builds fall at elapsed
      // times 1000, 2000 and 3000.
      advance(ms);
      counts.push(tester.build() as number);
    }
    expect(counts).toEqual([0, 1, 2, 3]);
    tester.unmount();
    expect(scheduler.hasScheduledFrame).toBe(false);
  });
});

describe('FadeInEffect', () => {
  it('fades its child in over 2 s once', () => {
    const tester = new StateTester<FadeInEffect, FadeInEffectState>(new FadeInEffect({ child: 'card' }), context());
    expect(tester.state._fade).toBe(0);
    advance(1000);
    // One frame went into starting the clock, so 984 of 2000 ms have run; one decimal of precision
    // allows for that.
    expect(tester.state._fade).toBeCloseTo(0.5, 1);
    advance(1100);
    expect(tester.state._fade).toBe(1);
    expect(scheduler.hasScheduledFrame).toBe(false);
  });
});

describe('ScrollWithLoadingWhenDraged', () => {
  function refresher(onRefresh: () => Promise<void>) {
    const tester = new StateTester<ScrollWithLoadingWhenDraged, ScrollWithLoadingWhenDragedState>(
      new ScrollWithLoadingWhenDraged({ child: 'list', onRefresh }),
      context(),
    );
    // `startPull` reads the scroll offset, so a plain object with a `scrollTop` is enough here.
    tester.state.scrollController.attach({ scrollTop: 0 });
    return tester;
  }

  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  // A 100 ms refresh is held for the 400 ms left of the minimum; one of 2000 ms has outlasted it
  // and ends at once.
  it.each([
    [100, 500],
    [2000, 2000],
  ])('keeps the spinner of a refresh of %s ms for %s ms', async (refreshMs, shownMs) => {
    const tester = refresher(() => wait(refreshMs));
    const done = tester.state.refresh();
    expect(tester.state.isLoading).toBe(true);
    // The asynchronous advance lets promises continue between timers; `refresh` sets its second
    // timeout only after `onRefresh` has settled.
    await vi.advanceTimersByTimeAsync(shownMs - 1);
    expect(tester.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(tester.state.isLoading).toBe(false);
  });

  it('hides the spinner of a failed refresh after 500 ms, then passes the failure on', async () => {
    const tester = refresher(() => Promise.reject(new Error('offline')));
    const done = tester.state.refresh();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failure = expect(done).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(499);
    expect(tester.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(tester.state.isLoading).toBe(false);
  });

  it('refreshes once when pulled 50 past the top, however far the pull goes on', async () => {
    const onRefresh = vi.fn(() => wait(10));
    const tester = refresher(onRefresh);
    tester.state.startPull(100);
    tester.state.movePull(190);
    // A move of 90 at half speed gives 45, still short of the 50 that triggers.
    expect([tester.state.overscroll, onRefresh.mock.calls.length]).toEqual([-45, 0]);
    tester.state.movePull(200);
    // A further move finds `isLoading` set by the one to 200, which reached exactly 50, and starts
    // nothing.
    tester.state.movePull(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    tester.state.endPull();
    expect(tester.state.overscroll).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(tester.state.isLoading).toBe(false);
  });

  it('does not pull a list that is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const tester = refresher(onRefresh);
    // With an offset of 120 `startPull` records no start, so the later move is ignored.
    tester.state.scrollController.attach({ scrollTop: 120 });
    tester.state.startPull(100);
    tester.state.movePull(400);
    expect([tester.state.overscroll, onRefresh.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows the spinner 25 below the top while loading', async () => {
    const tester = refresher(() => wait(10));
    // `isLoading` is set before the first await, so the very next build shows the spinner.
    void tester.state.refresh();
    expect(renderToMarkup(tester.build(), context())).toContain('data-refresh-spinner=""');
    await vi.advanceTimersByTimeAsync(500);
    expect(renderToMarkup(tester.build(), context())).not.toContain('data-refresh-spinner');
  });
});

describe('MyConfetti', () => {
  it('is an empty box on a slow device: no controller, no sound', () => {
    const play = vi.fn(() => Promise.resolve());
    const tester = new StateTester<MyConfetti, MyConfettiState>(new MyConfetti({ play }), context(true));
    expect(tester.state.controller).toBeNull();
    expect(renderToMarkup(tester.build() as ReactElement)).toBe('<div data-confetti="off"></div>');
    advance(1000);
    expect(play).not.toHaveBeenCalled();
    tester.unmount();
  });

  it('bursts with its sound 300 ms after the first frame', () => {
    const play = vi.fn(() => Promise.resolve());
    const tester = new StateTester<MyConfetti, MyConfettiState>(new MyConfetti({ play }), context());
    // The frame callback sets the 300 ms timeout, so that delay counts from this frame and not
    // from mounting.
    advance(16);
    vi.advanceTimersByTime(299);
    expect(play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledTimes(1);
    expect(tester.state.controller?.state).toBe('playing');
    tester.unmount();
    // The burst's ticker is still running at this point; unmounting has to cancel its frame.
    expect(scheduler.hasScheduledFrame).toBe(false);
  });
});
