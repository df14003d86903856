/*
 * Runs the start-up loading against in-memory assets, test boxes and stubbed steps, and checks
 * what it did in which order. The stubs and the progress callback push into one shared trace, so
 * fractions, step names and snapshots of memory stand there in the order they happened. The setup
 * registers a working set of steps; a test may then store records or break one thing before it
 * calls the loading. Background work is not awaited by the loading, so tests that look at its
 * effects let the event loop turn first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { UserDataSync } from '../../interfaces/user_data_sync.ts';
import { assetError, type AssetBundle } from '../../platform/asset_bundle.ts';
import { ScriptedPushMessaging } from '../../platform/scripted_push_messaging.ts';
import { Move } from '../../engine/move.ts';
import { Database } from '../database/opening_database.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { encodeDatabase } from '../database/record_encoding.ts';
import { ABGroup, ABTesting } from '../general/ab_testing.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { HivePrefs } from '../general/hive_prefs.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { AppStateLoading } from './app_state_loading.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { System } from './system.ts';
import { StartUpSteps } from './start_up_steps.ts';
import { Systems } from './systems.ts';
import { courseAtLevel, fenOf, resetTrainingState } from './training_state_testing.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const database = encodeDatabase(
  ['', 'e2e4'].map((at) => ({
    key: fenOf(at).reducedHash,
    evaluationCentipawns: 20,
    engineMove: null,
    recommendation: null,
    moves: [{ move: Move.fromUci(at === '' ? 'e2e4' : 'e7e5'), counts: [5, 5, 5, 5, 5] }],
  })),
);
const files: Record<string, string | Uint8Array> = {
  [Database.assetPath]: database,
  [OpeningNames.namesAssetPath]: `${fenOf('e2e4').text};King's Pawn Game\n`,
  [OpeningNames.movesAssetPath]: "King's Pawn Game;e2e4\n",
};

/** The shipped files in memory; a path left out is missing. */
function assetsWithout(missing: string | null): AssetBundle {
  const file = (path: string) => {
    const content = files[path];
    if (content === undefined || path === missing) throw assetError(path, 'not found');
    return content;
  };
  return {
    loadBinary: async (path) => {
      const content = file(path) as Uint8Array;
      // A byte array may view only part of a larger buffer, so the slice copies out just the bytes
      // of the content; handing over the buffer itself could add foreign bytes around them.
      return content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength) as ArrayBuffer;
    },
    loadText: async (path) => file(path) as string,
  };
}

/** What happened, in order: the progress fractions and the steps of the layers above, with what was in memory then. */
let trace: (number | string)[];
let messaging: ScriptedPushMessaging;
let log: ReturnType<typeof vi.spyOn>;
let sync: ReturnType<typeof vi.spyOn>;

function memory(): string {
  const start = OpeningPosition.positions.containsKey(fenOf('')) ? OpeningPosition.initial : null;
  return `positions ${OpeningPosition.positions.size} events ${start?.getEvents().length ?? 0} systems ${Systems.custom.systems.length}`;
}

function progress(value: number): void {
  // Two entries per call: the fraction, then the memory at that moment. Tests find a snapshot at
  // the index after its fraction, so this order must stay.
  trace.push(value);
  trace.push(memory());
}

function loggedLines(prefix: string): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0])).filter((line: string) => line.startsWith(prefix));
}

beforeEach(async () => {
  // Only Date is faked. The timeout stays real, because settle waits on it and would hang under a
  // faked timer that nothing advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await openTestBoxes();
  resetTrainingState();
  RepertoireBuilders.registerCourseBuilder({ fromSystem: () => courseAtLevel(null), empty: () => courseAtLevel(null) });
  System.registerVariationBuilder({ createForSystem: () => {} });
  trace = [];
  // Later calls that name fewer steps override just those: the failure cases replace the assets or
  // the games step and still expect the other steps in the trace.
  StartUpSteps.register({
    assets: assetsWithout(null),
    loadPuzzles: async () => void trace.push('puzzles'),
    loadOnlineUsers: () => void trace.push('accounts'),
    loadGames: async () => (trace.push('games'), 3),
    startDownloadLoopForMainUser: () => void trace.push('download'),
  });
  messaging = new ScriptedPushMessaging();
  PushNotifications.install(messaging);
  sync = vi.spyOn(UserDataSync, 'syncronisePeriodically').mockResolvedValue();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  StartUpSteps.resetForTests();
  PushNotifications.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the background starts that init does not wait for settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up loading', () => {
  it('on a fresh install goes through every fraction in order and starts the background work', async () => {
    await AppStateLoading.init(progress);
    await settle();
    const empty = 'positions 0 events 0 systems 0';
    // Each fraction is followed by its snapshot. The accounts step comes between 0.5 and 0.55
    // because it runs first among the stored records, and the download starts only after 1.
    expect(trace).toEqual([0.1, empty, 0.4, empty, 'puzzles', 0.5, empty, 'accounts', 0.55, empty, 0.6, empty, 'games', 0.8, empty, 1, empty, 'download']);
    expect(loggedLines('Loaded ')).toEqual([expect.stringMatching(/^Loaded 3 games in \d:\d\d:\d\d\.\d{6}$/), expect.stringMatching(/^Loaded systems in /)]);
    expect(ABTesting.group.getOptional()).toBe(ABGroup.localized);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(messaging.permissionRequests).toBe(1);
    expect(AppState.instance.askedForNotifications.get()).toBe(true);
    expect(Database.instance.recordCount).toBe(2);
    expect(OpeningNames.instance.namesByPosition.containsKey(fenOf('e2e4'))).toBe(true);
  });

  it('reads positions before 0.55, events before 0.6 and repertoires, in their stored order, before 1.0', async () => {
    const start = fenOf('').text;
    void BoxType.position.setValue(start, ['-um e2e4']);
    // The key is the bucket number 0, "&" and the FEN; the two lines become the 2 events of the
    // snapshots from 0.6 on.
    void BoxType.training_events.setValue(`0&${start}`, [`${now - 1000} e2e4`, `${now} d2d4`]);
    void BoxType.system_white.setValue('1', ['e2e4', 'A']);
    void BoxType.system_white.setValue('2', ['d2d4', 'B']);
    void BoxType.system_black.setValue('3', ['e2e4 e7e5', 'C']);
    // The order is applied after each side. After White's box the list is 2, 1; then 3 is
    // appended, is missing from the order, gets rank -1 and sorts to the front, which gives C, B,
    // A.
    void BoxType.general.setValue('custom_order', ['2', '1']);

    await AppStateLoading.init(progress);

    const at = (fraction: number) => trace[trace.indexOf(fraction) + 1];
    expect([0.5, 0.55, 0.6, 0.8, 1].map(at)).toEqual([
      'positions 0 events 0 systems 0',
      'positions 1 events 0 systems 0',
      'positions 1 events 2 systems 0',
      'positions 1 events 2 systems 0',
      // The repertoires add the positions of their lines.
      expect.stringMatching(/events 2 systems 3$/),
    ]);
    expect(Systems.custom.systems.map((system) => system.givenName)).toEqual(['C', 'B', 'A']);
  });

  it.each([
    { databaseMillis: 1000, slow: false },
    { databaseMillis: 3500, slow: true },
  ])('marks the device slow when the database takes $databaseMillis ms: $slow', async ({ databaseMillis, slow }) => {
    let clock = 0;
    // Every reading moves the clock on by the given time, so two successive readings lie exactly
    // that far apart: 1000 ms must count as fast and 3500 ms as slow.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += databaseMillis));
    await AppStateLoading.init(progress);
    expect(AppState.instance.isSlowDevice).toBe(slow);
  });

  it.each([
    { asked: false, requests: 1 },
    { asked: true, requests: 0 },
  ])('asks for notifications only when it never asked (asked before: $asked)', async ({ asked, requests }) => {
    void AppState.instance.askedForNotifications.set(asked);
    await AppStateLoading.init(progress);
    await settle();
    expect(messaging.permissionRequests).toBe(requests);
  });

  it('keeps an A/B group that is stored', async () => {
    void ABTesting.group.set(ABGroup.mastery);
    await AppStateLoading.init(progress);
    expect(ABTesting.group.getOptional()).toBe(ABGroup.mastery);
  });

  // Each case breaks one thing, and reached lists what still ran. With missing names 0.4 is
  // reported but the puzzles do not load, as the names come first; with closed boxes 0.5 is
  // reported, then the check of the general box throws before the accounts step.
  it.each([
    { failure: 'a missing database', before: () => StartUpSteps.register({ assets: assetsWithout(Database.assetPath) }), reached: [0.1] },
    { failure: 'missing opening names', before: () => StartUpSteps.register({ assets: assetsWithout(OpeningNames.movesAssetPath) }), reached: [0.1, 0.4] },
    { failure: 'closed boxes', before: () => HivePrefs.resetForTests(), reached: [0.1, 0.4, 'puzzles', 0.5] },
    {
      failure: 'a failing games step',
      before: () => StartUpSteps.register({ loadGames: () => Promise.reject(new Error('bad game')) }),
      reached: [0.1, 0.4, 'puzzles', 0.5, 'accounts', 0.55, 0.6],
    },
  ])('ends with the error of $failure and runs no later step', async ({ before, reached }) => {
    before();
    await expect(AppStateLoading.init(progress)).rejects.toThrow();
    // Gives background work that was started by mistake time to show up before the checks that
    // nothing started.
    await settle();
    expect(trace.filter((entry) => !String(entry).startsWith('positions'))).toEqual(reached);
    expect(sync).not.toHaveBeenCalled();
    expect(messaging.permissionRequests).toBe(0);
  });

  it('fails at once without assets', async () => {
    // Undoes the registration from the setup, which leaves the assets null. The loading checks
    // them before it reports 0.1, hence the empty trace.
    StartUpSteps.resetForTests();
    await expect(AppStateLoading.init(progress)).rejects.toThrow('no assets');
    expect(trace).toEqual([]);
  });
});
