import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import type { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { TimeControl } from './time_control.ts';
import { UserGames } from '../online_user/user_games.ts';
import { Pgn } from '../pgns/pgn.ts';
import { Achievement } from '../system/achievement.ts';
import { MyKey } from '../system/my_key.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { System } from '../system/system.ts';
import { Systems } from '../system/systems.ts';
import { fenOf, movesOf, testOpenings, useTestDatabase } from '../system/training_state_testing.ts';
import { AppState } from './app_state.ts';
import type { BoxedValue } from './boxed_value.ts';
import { BoxType } from './box_type.ts';
import { HivePrefs } from './hive_prefs.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { BucketId, PositionEvent } from './position_event.ts';
import { SyncScheduler } from './sync_scheduler.ts';
import { SystemType } from './system_type.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const hour = 60 * 60 * 1000;
const state = () => AppState.instance;
const general = (key: string) => BoxType.general.getBox().get(key);
let store: MemoryKeyValueStore;
let sync: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  store = await openTestBoxes();
  await useTestDatabase(testOpenings);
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
    row('highest_achievement', () => state().highestReachedAchievement, null, Achievement.expert, true),
    row('asked_for_notifications', () => state().askedForNotifications, false, true, true),
    row('notifications_allowed_by_user', () => state().notificationsAreAllowedInApp, true, false, true),
  ])('keeps %s in the general box', (key, read, write, defaultValue, changed, synced) => {
    expect(read()).toEqual(defaultValue);
    expect(general(key)).toBeUndefined();
    write();
    expect(read()).toEqual(changed);
    expect(general(key)).toBeDefined();
    expect(sync).toHaveBeenCalledTimes(synced ? 1 : 0);
  });

  // The only test here that touches the time control: its default is fixed when the value is first used.
  it('takes the default time control from the user’s games when it is first used', () => {
    UserGames.instance.games.push(...Array.from({ length: 3 }, (_, i) => ({ dateTime: new Date(now - i), timeControl: TimeControl.blitz })));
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
    expect(state().installTime.getTime()).toBe(now);
    expect(general('install_time')).toBe(now);
    expect([state().appAge, state().masteryIsUnlocked]).toEqual([0, false]);
    vi.setSystemTime(now + 4 * hour);
    expect(state().masteryIsUnlocked).toBe(false);
    vi.setSystemTime(now + 4 * hour + 1);
    expect([state().appAge, state().masteryIsUnlocked]).toEqual([4 * hour + 1, true]);
  });

  it('completes onboarding once and counts the age from then', () => {
    void state().installTime;
    vi.setSystemTime(now + 10 * hour);
    expect(state().hasCompletedOnboarding).toBe(false);
    state().setOnboardingCompleted();
    expect([state().hasCompletedOnboarding, state().appAge]).toEqual([true, 0]);
  });

  it.each([
    [5, 7, 0],
    [9, 9, 1],
  ])('on a group of %s members with 7 stored keeps %s and schedules %s syncs', (count, kept, syncs) => {
    void state().biggestGroupMemberCount.set(7);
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

describe('answer events', () => {
  const start = Fen.initial;
  const event = (ago: number, move: string | null, bucket = BucketId.training) =>
    new PositionEvent(new Date(now - ago), move === null ? null : Move.fromUci(move), bucket);
  const stored = (box: BoxType, key: string) => box.getBox().get(key);
  const key = `0&${OpeningPosition.of(start).fen.text}`;

  it('rewrites the whole bucket list under 0& and the FEN, newest first, one event per instant', async () => {
    const position = await state().addNewPositionEvent(event(1000, 'e2e4'), start);
    expect(position).toBe(OpeningPosition.of(start));
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
    await state().addNewPositionEvent(event(5000, null), start);
    await state().addNewPositionEvent(event(1000, 'd2d4'), start);
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} d2d4`, `${now - 5000} null`]);
  });

  it('writes the list unchanged for an event dated in the future', async () => {
    await state().addNewPositionEvent(event(1000, 'e2e4'), start);
    await state().addNewPositionEvent(event(-1000, 'd2d4'), start);
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
  });

  it('keeps the online buckets in the other box, under the interned position’s FEN', async () => {
    const withOtherCounters = new Fen(fenOf('e2e4').text.replace(' 0 1', ' 5 9'));
    const position = await state().addNewPositionEvent(event(0, 'e7e5', BucketId.opponentOnline), withOtherCounters);
    expect(stored(BoxType.other_events, `2&${fenOf('e2e4').text}`)).toEqual([`${now} e7e5`]);
    expect(position.events.opponent).toHaveLength(1);
    expect(BoxType.training_events.isEmpty).toBe(true);
  });
});

describe('positions and games', () => {
  it('writes a position’s record, and deletes the key once the record is empty', async () => {
    const position = OpeningPosition.initial;
    position.readRecord({ userMove: Move.fromUci('e2e4'), previousUserMoves: [], localBestMove: null });
    await state().savePosition(position);
    expect(BoxType.position.getBox().get(position.fen.text)).toEqual(['-um e2e4']);
    position.readRecord({ userMove: null, previousUserMoves: [], localBestMove: null });
    await state().savePosition(position);
    expect(BoxType.position.containsKey(position.fen.text)).toBe(false);
    await store.flush();
    expect(store.disk.get('position')?.size).toBe(0);
  });

  it('stores a game’s PGN under its time in milliseconds', async () => {
    const pgn = Pgn.parseSingle('[Event "Casual"]\n\n1. e4 e5 *');
    await state().saveGame(BoxType.lichess_games, new Date(now), pgn);
    expect(BoxType.lichess_games.getBox().get(String(now))).toBe(pgn.text);
  });
});

describe('repertoires', () => {
  const repertoire = (line: string, side = Side.white, name: string | null = null) =>
    new System(MyKey.random(), movesOf(line), null, side, SystemType.custom, name);
  const record = (system: System) => BoxType.forSystemType(system.side, SystemType.custom).getBox().get(system.boxKey);

  it('adds a new repertoire at the front, saves it with the order and notifies', () => {
    const listener = vi.fn();
    state().addListener(listener);
    const older = state().addNewSystem(repertoire('d2d4 d7d5'));
    const newer = state().addNewSystem(repertoire('e2e4 e7e5', Side.black, 'Open'));
    expect(Systems.custom.systems).toEqual([newer, older]);
    expect([record(older), record(newer)]).toEqual([
      ['d2d4 d7d5', ''],
      ['e2e4 e7e5', 'Open'],
    ]);
    expect(general('custom_order')).toEqual([newer.boxKey, older.boxKey]);
    expect(listener).toHaveBeenCalled();
  });

  it('returns the stored equivalent repertoire instead of adding a second one, and writes nothing', async () => {
    const disk = async () => {
      await store.flush();
      return JSON.stringify([...store.disk].map(([box, entries]) => [box, [...entries]]));
    };
    const stored = state().addNewSystem(repertoire('g1f3 d7d5 d2d4'));
    const before = await disk();
    expect(state().addNewSystem(repertoire('d2d4 d7d5 g1f3'))).toBe(stored);
    expect(Systems.custom.systems).toEqual([stored]);
    expect(await disk()).toBe(before);
  });

  it('saves a variation through its parent, which writes it after its own entries', () => {
    const parent = state().addNewSystem(repertoire('e2e4'));
    const variations = ['e2e4 e7e5', 'e2e4 c7c5'].map((line) => new System(MyKey.random(), movesOf(line), parent, Side.white, SystemType.sub));
    parent.variations = variations;
    const listener = vi.fn();
    state().addListener(listener);
    state().saveSystem(variations[0]);
    expect(record(parent)).toEqual(['e2e4', '', 'e2e4 e7e5', '', 'e2e4 c7c5', '']);
    expect(listener).toHaveBeenCalledTimes(2);
    state().removeSystem(variations[0]);
    expect(parent.variations).toEqual([variations[1]]);
    expect(record(parent)).toEqual(['e2e4', '', 'e2e4 c7c5', '']);
  });

  it('removes a top-level repertoire from its list and its box', () => {
    const [kept, removed] = [state().addNewSystem(repertoire('e2e4')), state().addNewSystem(repertoire('d2d4', Side.black))];
    state().removeSystem(removed);
    expect(Systems.custom.systems).toEqual([kept]);
    expect(record(removed)).toBeUndefined();
  });

  it.each([SystemType.search, SystemType.zavelRepertoire])('has no box for a repertoire of type %s', (type) => {
    const other = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, type);
    expect(() => state().saveSystem(other)).toThrow('No box for this system type');
    expect(() => state().removeSystem(other)).toThrow('No box for this system type');
  });
});
