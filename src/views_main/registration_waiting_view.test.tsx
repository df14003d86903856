/*
 * Runs the waiting screen on fake timers and checks when it pushes the account entry screen: after
 * the first check that finds an id, after six checks without one, or not at all once the screen is
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { NamedTestPage, StateTester } from '../widgets/framework/testing.ts';
import { RegistrationWaitingView, type RegistrationWaitingViewState } from './registration_waiting_view.tsx';

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
  AppState.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

function open(): StateTester<RegistrationWaitingView, RegistrationWaitingViewState> {
  return new StateTester<RegistrationWaitingView, RegistrationWaitingViewState>(new RegistrationWaitingView(() => new NamedTestPage('enter_online_account')));
}

const pushed = (tester: StateTester<RegistrationWaitingView, RegistrationWaitingViewState>) =>
  tester.context.navigator.history.map((route) => [route.name, route.transitionDurationMs]);

describe('the wait for the server id', () => {
  it.each<[string, number | null, number]>([
    ['an id after 2 s ends it after the second second', 2000, 2000],
    ['an id that comes at once still waits the first second', 0, 1000],
    ['no id ends it after 6 s', null, 6000],
  ])('%s', async (_, idAfterMs, endsAfterMs) => {
    // Set before the screen opens, so at 2000 ms this timer fires ahead of the loop's second
    // check, which then already finds the id.
    if (idAfterMs !== null) setTimeout(() => AppState.instance.setZavelId('zavel_1'), idAfterMs);
    const tester = open();
    // Stops 1 ms short of the expected end to prove that nothing is pushed early.
    await vi.advanceTimersByTimeAsync(endsAfterMs - 1);
    expect(pushed(tester)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed(tester)).toEqual([['enter_online_account', 300]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushed(tester)).toHaveLength(1);
  });

  it('opens nothing once the screen has gone', async () => {
    const tester = open();
    // Two checks have passed by 2500 ms; the third, at 3000 ms, finds the screen unmounted and
    // leaves the loop.
    await vi.advanceTimersByTimeAsync(2500);
    tester.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushed(tester)).toEqual([]);
  });
});
