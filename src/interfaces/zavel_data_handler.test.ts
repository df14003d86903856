/*
 * Checks how the backend's copy of the user's metadata is merged into local data and how a
 * confirmed push clears what was waiting on this device. Merges in the tests start from JSON, pass
 * through the same conversion as a real answer and end in the stored boxes or in fakes that record
 * calls. The clock, the key-value store and the captured console output are set up anew before
 * each test. Static state on the handlers outlives a test, so the in-memory rating mark is reset
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { DayRefference } from '../logic/general/day_refference.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { highestReachedAchievement, installHighestAchievementSource } from '../logic/system/highest_achievement.ts';
import { Achievement } from '../logic/system/achievement.ts';
import { MemoryKeyValueStore } from '../platform/memory_key_value_store.ts';
import { ScriptedHttpClient, setUpBackendTest, tearDownBackendTest } from './backend_testing.ts';
import type { JsonObject } from './json_value.ts';
import { UserDataSources, type OnlineAccountRef, type OnlineAccountsSource, type StreakSource } from './user_data_sources.ts';
import { UserDataStreakInfo } from './user_data_streak_info.ts';
import { GetUserZavelDataRequest } from './user_requests.ts';
import { ZavelDataHandler } from './zavel_data_handler.ts';

const day = 24 * 60 * 60 * 1000;
/**
 * The month counts from zero, so this is 10 March 2025 at 09:30 in the machine's own time zone.
 * The fake clock stands still here until a test advances it.
 */
const now = new Date(2025, 2, 10, 9, 30).getTime();
/**
 * Kept at module level because the restart test flushes it and opens a second store on its disk.
 */
let store: MemoryKeyValueStore;
let log: ReturnType<typeof vi.spyOn>;

// The clock is faked before the backend is set up, so a time read during set-up is already the
// fixed one. The puzzle and achievement sources are installed after it, the same order the restart
// test repeats.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  store = await setUpBackendTest(new ScriptedHttpClient());
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  PuzzleDataHandler.install();
  installHighestAchievementSource();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Real timers come back before the awaited teardown, which could otherwise wait on a timer that
// never fires.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownBackendTest();
});

/** Merges the backend's copy given as JSON; `install_time` is added unless given. */
function merge(json: JsonObject): void {
  // Without `install_time` the handler returns before its first step, so the default lets a test
  // name only the value it is about. The spread comes last so that a given time replaces the
  // default. Null members are dropped by the conversion and count as absent.
  ZavelDataHandler.updateLocalData(GetUserZavelDataRequest.convertJsonToUserProperties({ install_time: now, ...json }));
}

/**
 * The first argument of every console line since the test began, successes and failures alike,
 * which is why some tests filter by prefix.
 */
function lines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * `main` is the fake's whole state: a test reads it after a merge to see which account is linked,
 * while the two mocks keep the arguments they were called with.
 */
type FakeAccounts = OnlineAccountsSource & {
  main: OnlineAccountRef | null;
  setOnlineUser: ReturnType<typeof vi.fn<OnlineAccountsSource['setOnlineUser']>>;
  removeExistingMainUser: ReturnType<typeof vi.fn<OnlineAccountsSource['removeExistingMainUser']>>;
};

function useAccounts(main: OnlineAccountRef | null): FakeAccounts {
  const accounts: FakeAccounts = {
    main,
    // Reads the field at call time, so an account linked or removed by a merge shows up in the
    // next call.
    mainUser: () => accounts.main,
    setOnlineUser: vi.fn((handle: string, site: OnlineUserType) => void (accounts.main = { handle, site })),
    removeExistingMainUser: vi.fn(() => void (accounts.main = null)),
    // The handler under test calls none of these three; they complete the interface.
    stableElosAtDateTime: () => new Map(),
    gamesPlayedSince: () => new Map(),
    levelDescription: () => null,
  };
  // Only the named source is replaced, so a streak fake set earlier in the same test stays in use.
  UserDataSources.use({ onlineAccounts: accounts });
  return accounts;
}

function useStreak(): StreakSource & { updateLocalStreak: ReturnType<typeof vi.fn> } {
  const streak = { info: () => null, totalStreakDays: () => 0, updateLocalStreak: vi.fn() };
  UserDataSources.use({ streak });
  return streak;
}

describe('ZavelDataHandler.updateLocalData', () => {
  it('changes nothing when the copy has no install_time', () => {
    const streak = useStreak();
    // Every value here is readable, so the missing install time alone can be what stops the merge.
    ZavelDataHandler.updateLocalData(
      GetUserZavelDataRequest.convertJsonToUserProperties({ puzzle_elo: 1500, highest_achievement: 'legend', current_streak: { count: 3, date: now } }),
    );
    // 700 is the rating read while none has been stored.
    expect(PuzzleDataHandler.elo).toBe(700);
    expect(highestReachedAchievement().getOptional()).toBeNull();
    expect(streak.updateLocalStreak).not.toHaveBeenCalled();
  });

  it('runs every step in its own guard: one readable value is merged among six broken ones', () => {
    const streak = useStreak();
    useAccounts(null);
    // The install time is unreadable but present, and the opening check asks only for presence, so
    // the steps still run. The count of -4 is an integer, yet refused for being negative. The site
    // is written "chess.com", while the readable spelling is "chesscom".
    merge({
      install_time: 'yesterday',
      highest_achievement: 'wizard',
      current_streak: { count: 2, date: now },
      puzzle_elo: 'high',
      puzzles_solved: -4,
      online_handle: 'someone',
      online_site: 'chess.com',
      biggest_group_member_count: 'many',
    });
    expect(streak.updateLocalStreak).toHaveBeenCalledWith(new UserDataStreakInfo(2, new Date(now)));
    // The lines follow the order of the merge steps, not of the JSON members: the install time is
    // given first but fails fifth.
    expect(lines().filter((line) => line.startsWith('Failed to update'))).toEqual([
      'Failed to update highest achievement: No achievement named "wizard"',
      'Failed to update local puzzle elo: puzzle_elo is not a whole number',
      'Failed to update local count: puzzles_solved is not a whole number',
      'Failed to update local online user: the backend names no readable account',
      'Failed to update local install time: install_time is not a whole number',
      'Failed to update biggest group member count: biggest_group_member_count is not a whole number',
    ]);
  });

  // The higher of the two achievements wins, whichever side holds it. An unknown name throws
  // inside its step, so the local one stays.
  it.each([
    { local: null, remote: 'adept', result: 'adept' },
    { local: 'expert', remote: 'adept', result: 'expert' },
    { local: 'adept', remote: 'expert', result: 'expert' },
    { local: 'adept', remote: undefined, result: 'adept' },
    { local: 'adept', remote: 'wizard', result: 'adept' },
  ])('highest achievement: local $local, backend $remote gives $result', ({ local, remote, result }) => {
    const stored = highestReachedAchievement();
    if (local !== null) void stored.set(Achievement.fromName(local));
    // The member is left out rather than set to undefined, as in a real JSON answer that lacks it.
    merge(remote === undefined ? {} : { highest_achievement: remote });
    expect(stored.get().name).toBe(result);
  });

  // A record without a date is not an error: it is passed on as a streak of 0 dated today, so its
  // count of 3 is lost. An absent record makes no call at all.
  it.each([
    { remote: { count: 3, date: now - day }, merged: new UserDataStreakInfo(3, new Date(now - day)) },
    { remote: { count: 3 }, merged: 'nothing, dated today' },
    { remote: undefined, merged: null },
  ])('streak: the backend record $remote is merged as $merged', ({ remote, merged }) => {
    const streak = useStreak();
    merge(remote === undefined ? {} : ({ current_streak: remote } as JsonObject));
    if (merged === null) expect(streak.updateLocalStreak).not.toHaveBeenCalled();
    else if (typeof merged === 'string') expect(streak.updateLocalStreak).toHaveBeenCalledWith(new UserDataStreakInfo(0, DayRefference.current()));
    else expect(streak.updateLocalStreak).toHaveBeenCalledWith(merged);
  });

  // No streak fake is installed here, so reaching for the service throws. The rating step runs
  // after the streak step, and the stored 1000 shows that the merge went on.
  it('streak: without a streak service the step fails alone', () => {
    merge({ current_streak: { count: 3, date: now }, puzzle_elo: 1000 });
    expect(lines()).toContain('Failed to update local streak: no streak service is set');
    expect(PuzzleDataHandler.elo).toBe(1000);
  });

  // Either mark alone is enough to keep the local 820. A rating of 1500.5 is refused as not whole,
  // which also leaves 820.
  it.each([
    { memoryMark: false, storedMark: false, remote: 1500, result: 1500 },
    { memoryMark: true, storedMark: false, remote: 1500, result: 820 },
    { memoryMark: false, storedMark: true, remote: 1500, result: 820 },
    { memoryMark: false, storedMark: false, remote: undefined, result: 820 },
    { memoryMark: false, storedMark: false, remote: 1500.5, result: 820 },
  ])(
    'puzzle rating: marks (memory $memoryMark, stored $storedMark) and backend $remote give $result',
    ({ memoryMark, storedMark, remote, result }) => {
      void PuzzleDataHandler.puzzleElo.set(820);
      PuzzleDataHandler.puzzleEloChangedLocally = memoryMark;
      void ZavelDataHandler.puzzleEloChangedLocallyValue.set(storedMark);
      merge(remote === undefined ? {} : { puzzle_elo: remote });
      expect(PuzzleDataHandler.puzzleElo.get()).toBe(result);
    },
  );

  // The backend's count replaces the merged one even when it is lower, as 0 replaces 10. The local
  // count is never touched by a merge: with 12 from the backend and 3 local, the total becomes 15.
  it.each([
    { merged: 10, local: 3, remote: 12, result: [12, 3] },
    { merged: 10, local: 0, remote: 0, result: [0, 0] },
    { merged: 10, local: 3, remote: undefined, result: [10, 3] },
    { merged: 10, local: 3, remote: 7.5, result: [10, 3] },
  ])('solved puzzles: merged $merged, local $local, backend $remote give [merged, local] $result', ({ merged, local, remote, result }) => {
    void PuzzleDataHandler.puzzlesSolved.set(merged);
    void PuzzleDataHandler.newLocalPuzzlesSolved.set(local);
    merge(remote === undefined ? {} : { puzzles_solved: remote });
    expect([PuzzleDataHandler.puzzlesSolved.get(), PuzzleDataHandler.newLocalPuzzlesSolved.get()]).toEqual(result);
  });

  const magnus = { handle: 'magnus', site: OnlineUserType.lichess };
  // An empty copy means that no account is linked, so the local one is removed unless the mark is
  // set. A copy that names an account with a bad site or handle throws before the account service
  // is reached, so nothing is unlinked.
  it.each([
    { case: 'links the backend account', mark: false, local: null, remote: { online_handle: 'magnus', online_site: 'lichess' }, result: magnus },
    { case: 'unlinks when the backend has none', mark: false, local: magnus, remote: {}, result: null },
    { case: 'keeps an equal account', mark: false, local: magnus, remote: { online_handle: 'magnus', online_site: 'lichess' }, result: magnus },
    {
      case: 'replaces another account',
      mark: false,
      local: { handle: 'bob', site: OnlineUserType.chesscom },
      remote: { online_handle: 'magnus', online_site: 'lichess' },
      result: magnus,
    },
    { case: 'keeps a local change', mark: true, local: null, remote: { online_handle: 'magnus', online_site: 'lichess' }, result: null },
    { case: 'keeps a local change over an absent one', mark: true, local: magnus, remote: {}, result: magnus },
    { case: 'keeps the account when the site is unreadable', mark: false, local: magnus, remote: { online_handle: 'x', online_site: 'chess.com' }, result: magnus },
    { case: 'keeps the account when the handle is unreadable', mark: false, local: magnus, remote: { online_handle: 'a/b', online_site: 'lichess' }, result: magnus },
  ])('online account: $case', ({ mark, local, remote, result }) => {
    const accounts = useAccounts(local);
    void ZavelDataHandler.onlineUserChangedLocallyValue.set(mark);
    merge(remote as JsonObject);
    expect(accounts.main).toEqual(result);
    // The merge passes true as the last argument of both calls. These loops pass when no call was
    // made; the check on `main` decides whether the right change happened.
    for (const call of accounts.setOnlineUser.mock.calls) expect(call[2]).toBe(true);
    for (const call of accounts.removeExistingMainUser.mock.calls) expect(call[0]).toBe(true);
    if (accounts.setOnlineUser.mock.calls.length > 0) expect(lines()).toContain('Updated local online user to lichess_magnus');
  });

  // The earlier time wins unless the stored one differs from the last confirmed one. In the
  // onboarding row, stored is now and confirmed is five days ago, so the local time counts as
  // changed and stays. With nothing confirmed yet, no change is assumed.
  it.each([
    { case: 'takes an earlier backend time', stored: now, confirmed: null, remote: now - day, result: now - day },
    { case: 'keeps the local time before a later one', stored: now, confirmed: null, remote: now + day, result: now },
    { case: 'takes the backend time when none is stored', stored: null, confirmed: null, remote: now - 3 * day, result: now - 3 * day },
    { case: 'keeps an onboarding reset that is not pushed yet', stored: now, confirmed: now - 5 * day, remote: now - 5 * day, result: now },
    { case: 'takes an earlier time once the local one was confirmed', stored: now, confirmed: now, remote: now - day, result: now - day },
  ])('install time: $case', ({ stored, confirmed, remote, result }) => {
    if (stored !== null) void AppState.instance.storedInstallTime.set(new Date(stored));
    if (confirmed !== null) void ZavelDataHandler.confirmedInstallTime.set(new Date(confirmed));
    merge({ install_time: remote });
    expect(AppState.instance.storedInstallTime.get().getTime()).toBe(result);
  });

  // The count only grows: 9 replaces 7, 5 does not. The text "12" is refused rather than parsed.
  it.each([
    { stored: 7, remote: 9, result: 9 },
    { stored: 7, remote: 5, result: 7 },
    { stored: 7, remote: undefined, result: 7 },
    { stored: 7, remote: '12', result: 7 },
  ])('biggest group: stored $stored, backend $remote give $result', ({ stored, remote, result }) => {
    void AppState.instance.biggestGroupMemberCount.set(stored);
    merge(remote === undefined ? {} : { biggest_group_member_count: remote });
    expect(AppState.instance.biggestGroupMemberCount.get()).toBe(result);
  });
});

describe('changed-locally marks', () => {
  it('persists a local rating change at once, so a restart before the push keeps it', async () => {
    ZavelDataHandler.watchLocalChanges();
    // This change happens outside a merge, so the listener writes the stored mark, and the merge
    // of 1400 that follows leaves 912 in place.
    PuzzleDataHandler.setPuzzleElo(912);
    merge({ puzzle_elo: 1400 });
    expect(PuzzleDataHandler.puzzleElo.get()).toBe(912);
    // The second store sees only what has reached the disk, so the rating and its mark must be
    // written out first.
    await store.flush();

    // A restart: the in-memory mark is gone, the stored one is read back from the same disk.
    PuzzleDataHandler.puzzleEloChangedLocally = false;
    // From here on the stored mark alone protects the rating, since the static one was just
    // cleared.
    await setUpBackendTest(new ScriptedHttpClient(), new MemoryKeyValueStore(store.disk));
    PuzzleDataHandler.install();
    installHighestAchievementSource();
    merge({ puzzle_elo: 1400 });
    expect(PuzzleDataHandler.puzzleElo.get()).toBe(912);
  });

  it('does not count the merge of the backend rating as a local change', () => {
    ZavelDataHandler.watchLocalChanges();
    // The rating listener also fires while a merge stores a value, and the handler ignores it
    // then. If it did not, 1400 would be marked as a local change and the later 1450 would be
    // refused.
    merge({ puzzle_elo: 1400 });
    expect(ZavelDataHandler.puzzleEloChangedLocally).toBe(false);
    merge({ puzzle_elo: 1450 });
    expect(PuzzleDataHandler.elo).toBe(1450);
  });

  it('the online-account mark, once set, keeps the local account until a confirmed push', () => {
    const accounts = useAccounts({ handle: 'mine', site: OnlineUserType.chesscom });
    ZavelDataHandler.markOnlineUserChangedLocally();
    // Names no account, which would unlink the local one if the mark were not set.
    merge({});
    expect(accounts.main).toEqual({ handle: 'mine', site: OnlineUserType.chesscom });
    ZavelDataHandler.confirmPush({ online_handle: 'mine', online_site: 'chesscom' });
    expect(ZavelDataHandler.onlineUserChangedLocally).toBe(false);
  });
});

describe('ZavelDataHandler.confirmPush', () => {
  it('clears the rating marks only when the rating is still the pushed one', () => {
    PuzzleDataHandler.setPuzzleElo(905);
    void ZavelDataHandler.puzzleEloChangedLocallyValue.set(true);
    // The push carried 900 but the rating has since become 905, so the newer value still waits for
    // its own push. Members missing from the pushed object leave their own marks and counts alone.
    ZavelDataHandler.confirmPush({ puzzle_elo: 900 });
    expect(ZavelDataHandler.puzzleEloChangedLocally).toBe(true);
    ZavelDataHandler.confirmPush({ puzzle_elo: 905 });
    expect(PuzzleDataHandler.puzzleEloChangedLocally).toBe(false);
    expect(ZavelDataHandler.puzzleEloChangedLocally).toBe(false);
  });

  it('keeps the online-account mark when the account changed after the push was made', () => {
    useAccounts({ handle: 'new', site: OnlineUserType.lichess });
    ZavelDataHandler.markOnlineUserChangedLocally();
    // The push was made while no account was linked. The current account does not match it, so the
    // mark must stay or the next merge could undo the link.
    ZavelDataHandler.confirmPush({ online_handle: null, online_site: null });
    expect(ZavelDataHandler.onlineUserChangedLocally).toBe(true);
  });

  // The pushed figure is the total at the time of the push. With 10 merged and 4 local the total
  // is 14; 13 were pushed, so 13 become merged and 14 - 13 = 1 stays local.
  it.each([
    { case: 'moves the pushed local count into the merged one', merged: 10, local: 3, pushed: 13, result: [13, 0] },
    { case: 'keeps a puzzle solved while the push was under way', merged: 10, local: 4, pushed: 13, result: [13, 1] },
  ])('$case', ({ merged, local, pushed, result }) => {
    void PuzzleDataHandler.puzzlesSolved.set(merged);
    void PuzzleDataHandler.newLocalPuzzlesSolved.set(local);
    ZavelDataHandler.confirmPush({ puzzles_solved: pushed });
    expect([PuzzleDataHandler.puzzlesSolved.get(), PuzzleDataHandler.newLocalPuzzlesSolved.get()]).toEqual(result);
    // Confirming only moves puzzles between the two counts; their sum, which the user sees as
    // solved, must not change.
    expect(PuzzleDataHandler.totalPuzzlesSolved).toBe(merged + local);
  });

  it('records the pushed install time, so that a later onboarding reset counts as a local change', () => {
    void AppState.instance.storedInstallTime.set(new Date(now));
    ZavelDataHandler.confirmPush({ install_time: now });
    expect(ZavelDataHandler.confirmedInstallTime.get().getTime()).toBe(now);
    expect(ZavelDataHandler.installTimeChangedLocally).toBe(false);
    // The fake clock stands still, so without this step the onboarding reset would store the very
    // millisecond just confirmed, and the comparison of the two times would find no change.
    vi.advanceTimersByTime(60_000);
    AppState.instance.setOnboardingCompleted();
    expect(ZavelDataHandler.installTimeChangedLocally).toBe(true);
  });
});
