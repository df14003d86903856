/*
 * Runs AppState against freshly opened test boxes, a small opening database and a stopped clock,
 * so stored values and ages can be compared exactly. Tests act through the AppState getters and
 * methods, then look at the raw content of the general box to see what was really stored. A mock
 * registered with SyncScheduler counts the sync requests, which separates the synced keys from the
 * local ones. The setup before each test replaces the boxes, the games and the mock; the teardown
 * detaches the mock and restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeControl } from './time_control.ts';
import { testGame } from '../online_user/user_game_testing.ts';
import { UserGames } from '../online_user/user_games.ts';
import { Pgn } from '../pgns/pgn.ts';
import { testOpenings, useTestDatabase } from '../system/training_state_testing.ts';
import { AppState } from './app_state.ts';
import type { BoxedValue } from './boxed_value.ts';
import { BoxType } from './box_type.ts';
import { HivePrefs } from './hive_prefs.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { SyncScheduler } from './sync_scheduler.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const hour = 60 * 60 * 1000;
/**
 * A function, so that the instance is looked up at each use and not while the module loads.
 */
const state = () => AppState.instance;
/**
 * Reads the stored form without any converter or default: undefined means nothing was written, and
 * a date comes back as its milliseconds.
 */
const general = (key: string) => BoxType.general.getBox().get(key);
let sync: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  UserGames.resetForTests();
  sync = vi.fn<() => void>();
  SyncScheduler.register(sync);
});

afterEach(() => {
  SyncScheduler.register(null);
  vi.useRealTimers();
});

describe('the persisted values', () => {
  /** A row: the key, the value's default, a changed value, whether it is synced. */
  const row = <T,>(key: string, value: () => BoxedValue<T>, defaultValue: T | null, changed: T, synced: boolean) =>
    [key, () => value().getOptional(), () => void value().set(changed), defaultValue, changed, synced] as const;

  // The table is built while tests are collected, before the boxes are opened, so each row carries
  // functions that touch the state only once its test runs.
  it.each([
    row('prod_zavel_id', () => state().prodZavelId, null, 'zavel-1', true),
    row('install_time', () => state().storedInstallTime, null, new Date(now), false),
    row('biggest_group_member_count', () => state().biggestGroupMemberCount, 0, 12, true),
    row('asked_to_switch_to_arabic', () => state().askedToSwitchToArabic, false, true, false),
    row('selected_home_sub_view', () => state().selectedHomeSubView, null, 'openings', false),
    row('show_onboarding_v2', () => state().showOnboardingV2, true, false, false),
    row('shown_second_flashcard_intro', () => state().shownSecondOnboarding, false, true, false),
    row('shown_third_flashcard_intro', () => state().shownThirdIntro, false, true, false),
    row('shown_crushing_line_intro', () => state().shownCrushingLineIntro, false, true, false),
    row('last_rate_app_ask', () => state().lastRateAppAsk, null, new Date(now), false),
    row('asked_for_notifications', () => state().askedForNotifications, false, true, true),
    row('notifications_allowed_by_user', () => state().notificationsAreAllowedInApp, true, false, true),
  ])('keeps %s in the general box', (key, read, write, defaultValue, changed, synced) => {
    // Reading gives the default without writing it, which is why the key must still be missing on
    // the next line.
    expect(read()).toEqual(defaultValue);
    expect(general(key)).toBeUndefined();
    write();
    expect(read()).toEqual(changed);
    expect(general(key)).toBeDefined();
    // Each changed value differs from its default, so one set of a synced key asks for exactly one
    // sync.
    expect(sync).toHaveBeenCalledTimes(synced ? 1 : 0);
  });

  // The only test here that touches the time control: its default is fixed when the value is first used.
  it('takes the default time control from the user’s games when it is first used', () => {
    // Blitz is deliberately not the fallback: without registered games the default would be
    // bullet, so this result can only come from the games.
    for (let i = 0; i < 3; i++) UserGames.instance.add(testGame({ time: now - i, timeControl: TimeControl.blitz }));
    expect(state().slectedTimeControl.get()).toBe(TimeControl.blitz);
    void state().slectedTimeControl.set(TimeControl.rapid);
    expect([general('selected_time_control'), sync.mock.calls.length]).toEqual(['rapid', 0]);
  });

  it('reads the boxes only once they are open', () => {
    HivePrefs.resetForTests();
    expect(() => state().prefs).toThrow('Box general is not open');
  });
});

describe('identity and age', () => {
  it('stores the install time on the first start and unlocks mastery after more than four hours', () => {
    // This first read also stores the install time, and the later ages in this test count from it.
    expect(state().installTime.getTime()).toBe(now);
    expect(general('install_time')).toBe(now);
    expect([state().appAge, state().masteryIsUnlocked]).toEqual([0, false]);
    // The limit itself is still locked, because the age must be greater than 14,400,000 ms; one
    // millisecond more unlocks it.
    vi.setSystemTime(now + 4 * hour);
    expect(state().masteryIsUnlocked).toBe(false);
    vi.setSystemTime(now + 4 * hour + 1);
    expect([state().appAge, state().masteryIsUnlocked]).toEqual([4 * hour + 1, true]);
  });

  it('completes onboarding once and counts the age from then', () => {
    // Read only for its side effect of storing an install time. Without it the age below would be
    // 0 even if completing onboarding stored no time, since the first read would then store the
    // current one.
    void state().installTime;
    vi.setSystemTime(now + 10 * hour);
    expect(state().hasCompletedOnboarding).toBe(false);
    state().setOnboardingCompleted();
    expect([state().hasCompletedOnboarding, state().appAge]).toEqual([true, 0]);
  });

  // 5 is below the stored 7, so nothing is written or synced; 9 is above it, so it is stored and
  // synced once.
  it.each([
    [5, 7, 0],
    [9, 9, 1],
  ])('on a group of %s members with 7 stored keeps %s and schedules %s syncs', (count, kept, syncs) => {
    void state().biggestGroupMemberCount.set(7);
    // Going from the default 0 to 7 is itself a synced change, so its call is dropped before
    // counting.
    sync.mockClear();
    state().updateBiggestGroupMemberCount(count);
    expect([general('biggest_group_member_count'), sync.mock.calls.length]).toEqual([kept, syncs]);
  });

  it('has a server id only once one is set, and syncs it', () => {
    expect(state().zavelId).toBeNull();
    state().setZavelId('abc');
    expect([state().zavelId, sync.mock.calls.length]).toEqual(['abc', 1]);
  });
});

describe('games', () => {
  it('stores a game’s PGN under its time in milliseconds', async () => {
    const pgn = Pgn.parseSingle('[Event "Casual"]\n\n1. e4 e5 *');
    await state().saveGame(BoxType.lichess_games, new Date(now), pgn);
    // The key is the decimal text of the milliseconds, and the stored value is the PGN's text, not
    // the parsed object.
    expect(BoxType.lichess_games.getBox().get(String(now))).toBe(pgn.text);
  });
});

