/*
 * Drives the user-data sync against a scripted backend under fake timers: first the timing of the
 * endless loop, then a single pull, merge and push, then the analytics step after it. The setup
 * routes requests to answers that read shared variables, and each pull notes its time. Loop tests
 * start the loop without awaiting it and move the clock; the others call the sync directly and
 * compare the requests sent with the local values left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { BackgroundLoops } from '../logic/general/background_loops.ts';
import { Settings } from '../logic/general/settings.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { installHighestAchievementSource } from '../logic/system/highest_achievement.ts';
import type { HttpRequest, HttpResponse } from '../platform/http_client.ts';
import { ScriptedHttpClient, jsonAnswer, routeAnswers, setUpBackendTest, tearDownBackendTest } from './backend_testing.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import type { JsonObject } from './json_value.ts';
import { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import { UserDataSync } from './user_data_sync.ts';
import { UserProperty } from './user_property.ts';
import { ZavelCredentials } from './zavel_credentials.ts';
import { ZavelDataHandler } from './zavel_data_handler.ts';

const start = new Date(2025, 4, 1, 8, 0).getTime();
const hour = 60 * 60 * 1000;
let client: ScriptedHttpClient;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Read when a request is answered, not when the client is built, so an assignment inside a test
 * takes effect at the next pull. The same holds for pushSuccess and the next push.
 */
let backendCopy: JsonObject;
let pushSuccess: boolean;
let pullTimes: number[];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  backendCopy = {};
  pushSuccess = true;
  pullTimes = [];
  client = new ScriptedHttpClient(
    routeAnswers({
      'users/register': () => ({ zavel_id: 'late-id', token: 'late-token' }),
      'users/info': () => {
        pullTimes.push(Date.now());
        return { metadata: backendCopy };
      },
      'users/metadata': () => ({ success: pushSuccess }),
    }),
  );
  await setUpBackendTest(client);
  // The mark lives on the class, not on an instance, so a value left by one test would carry over
  // into the next.
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  PuzzleDataHandler.install();
  installHighestAchievementSource();
  // With an id present syncData skips its registration branch; the tests of a missing id remove it
  // again.
  AppState.instance.setZavelId('user-1');
  void ZavelCredentials.token.set('secret-1');
  // Installed last, so output of the setup itself is not among the lines that lines() returns.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  FirebaseAnalytics.resetForTests();
  Languages.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownBackendTest();
});

/** The instants, counted from the start, at which the backend copy was pulled. */
function syncTimes(): number[] {
  return pullTimes.map((time) => time - start);
}

function lines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('the sync loop', () => {
  // The loop looks every 2 s and waits while the scheduled time is now or later, so a sync due at
  // 302 s runs at the look after it.
  it('syncs first about 2 s after it starts, then 300 s after each successful sync', async () => {
    // Not awaited, because the promise settles only when the loop ends; awaiting it here would
    // hang the test.
    void UserDataSync.syncronisePeriodically();
    await vi.advanceTimersByTimeAsync(1999);
    expect(syncTimes()).toEqual([]);
    // The clock ends at 701.999 s. The sync at 304 s sets the next to 604 s, which runs at the
    // look at 606 s; the one after that is due at 906 s, beyond the end.
    await vi.advanceTimersByTimeAsync(700_000);
    expect(syncTimes()).toEqual([2000, 304_000, 606_000]);
    expect(lines()).toContain('Successfully synced user data with server');
  });

  it('tries again 20 s after a failed sync', async () => {
    const answer = client.answer;
    let failures = 2;
    client.answer = (request) => {
      // Just the push fails, so each attempt still records its pull. The counter drops for push
      // requests alone, because the URL is tested first.
      if (request.url.endsWith('/users/metadata') && failures-- > 0) throw new Error('Could not reach the backend');
      return answer(request);
    };
    void UserDataSync.syncronisePeriodically();
    await vi.advanceTimersByTimeAsync(400_000);
    // The failures at 2 s and 24 s schedule 22 s and 44 s, each run one look later at 24 s and 46
    // s. The success at 46 s schedules 346 s, run at 348 s.
    expect(syncTimes()).toEqual([2000, 24_000, 46_000, 348_000]);
    expect(lines().filter((line) => line.startsWith('Could not sync user data '))).toEqual([
      'Could not sync user data Could not reach the backend',
      'Could not sync user data Could not reach the backend',
    ]);
  });

  // syncData logs such an answer but does not throw, so the loop takes its normal path: 2 s + 300
  // s is 302 s, run at the look at 304 s.
  it('waits the regular 300 s after a push answered without success', async () => {
    pushSuccess = false;
    void UserDataSync.syncronisePeriodically();
    await vi.advanceTimersByTimeAsync(310_000);
    expect(syncTimes()).toEqual([2000, 304_000]);
    expect(lines()).toContain('Failed to sync user data with server: {"success":false}');
  });

  it('syncs between 5 and 7 s after a change of a synced value, once for three changes', async () => {
    // Makes the selected language come from the stored setting, so a change of the setting reaches
    // the pushed value.
    Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
    void UserDataSync.syncronisePeriodically();
    await vi.advanceTimersByTimeAsync(100_000);
    const changedAt = Date.now() - start;
    void Settings.language.set(Language.de);
    await vi.advanceTimersByTimeAsync(1000);
    void Settings.language.set(Language.fr);
    await vi.advanceTimersByTimeAsync(3000);
    AppState.instance.updateBiggestGroupMemberCount(12);
    await vi.advanceTimersByTimeAsync(60_000);
    // The first change, at 100 s, pulls the sync from 302 s forward to 105 s. The changes at 101 s
    // and 104 s ask for 106 s and 109 s, which are later and therefore ignored. The loop looks at
    // even seconds, so it runs at 106 s, 6 s after the first change, and reads the values only
    // then: the push carries the last language and the new count.
    const after = syncTimes().filter((time) => time > changedAt);
    expect(after).toHaveLength(1);
    expect(after[0] - changedAt).toBeGreaterThanOrEqual(5000);
    expect(after[0] - changedAt).toBeLessThanOrEqual(7000);
    expect(client.body().user_metadata).toMatchObject({ language: 'fr', biggest_group_member_count: 12 });
  });

  // No loop runs here, and the schedule must still be unset. Its first read fixes it at the start,
  // so the requests for 60 s and for 10 + 5 = 15 s are both later and are dropped.
  it('only moves the next sync earlier', () => {
    UserDataSync.scheduleSyncWithDatabase(60_000);
    expect(UserDataSync.nextScheduledSyncTime.getTime()).toBe(start);
    vi.advanceTimersByTime(10_000);
    UserDataSync.scheduleNearFutureSync();
    expect(UserDataSync.nextScheduledSyncTime.getTime()).toBe(start);
  });

  it('runs once however often it is started', async () => {
    void UserDataSync.syncronisePeriodically();
    void UserDataSync.syncronisePeriodically();
    // A second loop would also look at 2 s, before the first sync has moved the schedule, and
    // would record a second pull.
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncTimes()).toEqual([2000]);
  });

  it('is stopped by the data reset, cancelling a sync under way', async () => {
    // The answer never arrives and the request ends only when its signal aborts, which keeps the
    // sync under way until the loop is stopped.
    client.answer = (request: HttpRequest) =>
      new Promise<HttpResponse>((_resolve, reject) => request.signal?.addEventListener('abort', () => reject(new Error('cancelled'))));
    let ended = false;
    void UserDataSync.syncronisePeriodically().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.requests).toHaveLength(1);
    await BackgroundLoops.stopAll();
    expect(ended).toBe(true);
    // An abort caused by the stop is not a failure: runLoop sees the stopper stopped and returns
    // before it logs or schedules a retry.
    expect(lines().some((line) => line.startsWith('Could not sync'))).toBe(false);
    // The loop's end has removed the scheduler too, so a later change of a synced value wakes
    // nothing.
    void Settings.language.set(Language.it);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(client.requests).toHaveLength(1);
  });
});

describe('UserDataSync.syncData', () => {
  it('pulls, merges, then pushes every backend property in order, absent ones as null', async () => {
    backendCopy = { install_time: start - 24 * hour, puzzle_elo: 1234 };
    await UserDataSync.syncData();
    expect(client.routes).toEqual(['users/info', 'users/metadata']);
    expect(client.body(0)).toEqual({ zavel_id: 'user-1' });
    const pushed = client.body(1);
    expect(Object.keys(pushed)).toEqual(['user_metadata', 'zavel_id']);
    const metadata = pushed.user_metadata as JsonObject;
    expect(Object.keys(metadata)).toEqual(UserProperty.serverSet.map((property) => property.name));
    // These are the 23 user properties without online_strength and streak_length, which go to
    // analytics alone.
    expect(Object.keys(metadata)).toHaveLength(21);
    expect(metadata).toMatchObject({ puzzle_elo: 1234, install_time: start - 24 * hour, attribution: null, fcm_token: null, online_site: null });
  });

  it('keeps a local rating through the merge and clears its mark only on a confirmed push', async () => {
    // The loop does this when it starts; a direct call of syncData does not, so it is done here
    // before the rating changes.
    ZavelDataHandler.watchLocalChanges();
    PuzzleDataHandler.setPuzzleElo(950);
    backendCopy = { install_time: start, puzzle_elo: 1400 };
    pushSuccess = false;
    await UserDataSync.syncData();
    expect(PuzzleDataHandler.elo).toBe(950);
    expect((client.body().user_metadata as JsonObject).puzzle_elo).toBe(950);
    // An answer without success skips confirmPush, so the mark stays and the 950 keeps winning
    // over the backend's 1400 at the next merge.
    expect(ZavelDataHandler.puzzleEloChangedLocally).toBe(true);
    pushSuccess = true;
    await UserDataSync.syncData();
    expect(ZavelDataHandler.puzzleEloChangedLocally).toBe(false);
  });

  it('keeps the puzzles solved here when the push fails, and counts them once it succeeds', async () => {
    void PuzzleDataHandler.puzzlesSolved.set(20);
    void PuzzleDataHandler.newLocalPuzzlesSolved.set(4);
    backendCopy = { install_time: start, puzzles_solved: 20 };
    const answer = client.answer;
    client.answer = (request) => {
      if (request.url.endsWith('/users/metadata')) throw new Error('Could not reach the backend');
      return answer(request);
    };
    await expect(UserDataSync.syncData()).rejects.toThrow('Could not reach the backend');
    // The throw leaves syncData before confirmPush, so the total is still 20 + 4 = 24 and can be
    // pushed again.
    expect(PuzzleDataHandler.totalPuzzlesSolved).toBe(24);

    client.answer = answer;
    await UserDataSync.syncData();
    expect((client.body().user_metadata as JsonObject).puzzles_solved).toBe(24);
    // The confirmed push moves the 4 into the merged count. Were they also kept as local ones, the
    // next total would be 24 + 4 = 28.
    expect([PuzzleDataHandler.puzzlesSolved.get(), PuzzleDataHandler.newLocalPuzzlesSolved.get()]).toEqual([24, 0]);
  });

  it('still pushes when the backend copy has no install time', async () => {
    backendCopy = { puzzle_elo: 1999 };
    await UserDataSync.syncData();
    // The 1999 is not merged from a copy without an install time; the local rating stays at 700.
    expect(PuzzleDataHandler.elo).toBe(700);
    expect(client.routes).toEqual(['users/info', 'users/metadata']);
  });

  // Below the age limit syncData does not register, so the pull itself fails for want of an id
  // before anything reaches the client.
  it('fails without an id while the app is younger than an hour, sending nothing', async () => {
    void AppState.instance.prodZavelId.removeValue();
    await expect(UserDataSync.syncData()).rejects.toThrow('No zavel id available for request users/info');
    expect(client.requests).toEqual([]);
  });

  it('registers first an installation an hour old that still has no id', async () => {
    void AppState.instance.prodZavelId.removeValue();
    // The age is exactly 3,600,000 ms, which the check includes. The id and token from the
    // registration must already be used by the pull that follows, in place of the setup's values.
    void AppState.instance.storedInstallTime.set(new Date(start - hour));
    await UserDataSync.syncData();
    expect(client.routes).toEqual(['users/register', 'users/info', 'users/metadata']);
    expect(client.body(1).zavel_id).toBe('late-id');
    expect(client.requests[1].headers.Authorization).toBe('Bearer late-token');
  });
});

/**
 * Installs an analytics backend that records property calls and returns the spy, so a test can
 * choose the outcome and inspect the calls.
 */
function useAnalytics(setUserProperty: (name: string, value: string) => Promise<void>) {
  const spy = vi.fn(setUserProperty);
  FirebaseAnalytics.install({ setCollectionEnabled: () => {}, logEvent: async () => {}, setUserProperty: spy });
  return spy;
}

describe('UserDataSync.syncroniseAll', () => {
  it('sets the analytics properties that have a value, as text', async () => {
    const setUserProperty = useAnalytics(async () => {});
    void AppState.instance.storedInstallTime.set(new Date(start));
    await UserDataSync.syncroniseAll();
    // Five of the ten analytics properties are null in this state and are skipped. False and 0 are
    // values, so they are sent as text.
    expect(setUserProperty.mock.calls).toEqual([
      ['platform', 'android'],
      ['version', '1.4.2+37'],
      ['install_time', String(start)],
      ['notifications_granted', 'false'],
      ['streak_length', '0'],
    ]);
  });

  // The push is already done by then. An error that escaped would make the loop count the sync as
  // failed and repeat it after 20 s.
  it('does not fail the sync when analytics fails', async () => {
    useAnalytics(async () => Promise.reject(new Error('analytics is down')));
    await expect(UserDataSync.syncroniseAll()).resolves.toBeUndefined();
    expect(lines()).toContain('Could not set user id for firebase analytics is down');
  });

  // The pull runs outside the try block around analytics, so its error reaches the caller, which
  // the loop needs to schedule a retry.
  it('does not set analytics when the pull fails', async () => {
    const setUserProperty = useAnalytics(async () => {});
    client.answer = () => jsonAnswer('not an object');
    await expect(UserDataSync.syncroniseAll()).rejects.toThrow('is not a JSON object');
    expect(setUserProperty).not.toHaveBeenCalled();
  });
});
