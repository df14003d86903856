/*
 * Checks the value each user property gives for a known state, which properties go to the backend
 * or to analytics, and how a value becomes analytics text. A fixed clock, seeded stores and small
 * fake sources supply the state before each test. A test then replaces one source or stored value
 * and reads the properties again, while the rest stays seeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABGroup, ABTesting } from '../logic/general/ab_testing.ts';
import { AppState } from '../logic/general/app_state.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { DayRefference } from '../logic/general/day_refference.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { TimeControl } from '../logic/general/time_control.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { highestReachedAchievement, installHighestAchievementSource } from '../logic/system/highest_achievement.ts';
import { Achievement } from '../logic/system/achievement.ts';
import { ScriptedHttpClient, setUpBackendTest, tearDownBackendTest } from './backend_testing.ts';
import { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import { UserDataSources, type OnlineAccountRef, type OnlineAccountsSource } from './user_data_sources.ts';
import { UserDataStreakInfo } from './user_data_streak_info.ts';
import { UserProperty } from './user_property.ts';

const now = new Date(2025, 6, 20, 18, 45).getTime();
const day = 24 * 60 * 60 * 1000;
const installTime = now - 3 * day;

function accounts(main: OnlineAccountRef | null): OnlineAccountsSource {
  return {
    mainUser: () => main,
    setOnlineUser: () => {},
    removeExistingMainUser: () => {},
    // The ratings differ by instant, so a property that asked for the wrong date would show other
    // numbers. At the install time bullet and classical are left out, to show how gaps are filled.
    // Milliseconds are compared because two Date objects are equal by identity only.
    stableElosAtDateTime: (date) =>
      date.getTime() === installTime
        ? new Map([
            [TimeControl.blitz, 1500],
            [TimeControl.rapid, 1600],
          ])
        : new Map([
            [TimeControl.bullet, 1400],
            [TimeControl.blitz, 1550],
            [TimeControl.rapid, 1650],
            [TimeControl.classical, 1700],
          ]),
    // Any other instant gives an empty map, so non-zero counts prove that the install time was
    // asked for.
    gamesPlayedSince: (date) =>
      date.getTime() === installTime
        ? new Map([
            [TimeControl.blitz, 30],
            [TimeControl.classical, 2],
          ])
        : new Map(),
    levelDescription: () => (main === null ? null : '7'),
  };
}

/**
 * Dated one day back, inside the 48-hour limit, so the whole count is active. The total of 19 is
 * independent of the count, which keeps the two properties distinguishable.
 */
function streakOf(count: number) {
  return { info: () => new UserDataStreakInfo(count, new Date(now - day)), totalStreakDays: () => 19, updateLocalStreak: () => {} };
}

async function values(): Promise<Record<string, unknown>> {
  const result: Record<string, unknown> = {};
  for (const property of UserProperty.values) result[property.name] = await property.value();
  return result;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  await setUpBackendTest(new ScriptedHttpClient());
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  PuzzleDataHandler.install();
  installHighestAchievementSource();
  void ABTesting.group.set(ABGroup.localized);
  Languages.useSelectedLanguage(() => Language.pl);
  // Three entries under different keys give the games_analyzed of 3.
  void BoxType.analyzed_games.setValue('1700000000000', '{}');
  void BoxType.analyzed_games.setValue('1700000100000', '{}');
  void BoxType.analyzed_games.setValue('1700000200000', '{}');
  // Stored with a fraction to show the rounding: 1234.6 is reported as 1235.
  void PuzzleDataHandler.puzzleElo.set(1234.6);
  // The reported count is the sum of the merged and the unconfirmed puzzles, 40 + 2 = 42.
  void PuzzleDataHandler.puzzlesSolved.set(40);
  void PuzzleDataHandler.newLocalPuzzlesSolved.set(2);
  void AppState.instance.storedInstallTime.set(new Date(installTime));
  void highestReachedAchievement().set(Achievement.expert);
  void AppState.instance.biggestGroupMemberCount.set(8);
  // Replaces just the three sources given; the puzzle and achievement sources installed above stay
  // in place.
  UserDataSources.use({
    onlineAccounts: accounts({ handle: 'magnus', site: OnlineUserType.lichess }),
    streak: streakOf(7),
    push: { fcmToken: () => 'fcm-1', isAllowedBySystem: async () => true },
  });
  // The surrounding spaces must be gone from the reported value, while the one inside remains.
  void BoxType.general.setValue('attribution', '  a friend  ');
});

afterEach(async () => {
  Languages.resetForTests();
  vi.useRealTimers();
  await tearDownBackendTest();
});

describe('UserProperty', () => {
  it('computes the 23 properties, in order, for a seeded state', async () => {
    // The lists per time control run bullet, blitz, rapid, classical, with 0 where the source has
    // no entry: blitz 1500 and rapid 1600 at install become [0, 1500, 1600, 0].
    expect(await values()).toStrictEqual({
      ab_group: 'localized',
      platform: 'android',
      version: '1.4.2+37',
      language: 'pl',
      attribution: 'a friend',
      fcm_token: 'fcm-1',
      games_analyzed: 3,
      puzzle_elo: 1235,
      puzzles_solved: 42,
      online_site: 'lichess',
      elos_at_install: [0, 1500, 1600, 0],
      current_elos: [1400, 1550, 1650, 1700],
      games_played_since_install: [0, 30, 0, 2],
      install_time: installTime,
      last_contacted: now,
      total_streak_days: 19,
      current_streak: { count: 7, date: now - day },
      online_handle: 'magnus',
      highest_achievement: 'expert',
      biggest_group_member_count: 8,
      notifications_granted: true,
      online_strength: '7',
      streak_length: '5+',
    });
  });

  it('sends all but the last two to the backend, and the analytics set in order', () => {
    expect(UserProperty.values.filter((property) => !property.toServer).map(String)).toEqual(['online_strength', 'streak_length']);
    expect(UserProperty.analyticsSet.map(String)).toEqual([
      'ab_group',
      'platform',
      'version',
      'attribution',
      'online_site',
      'install_time',
      'highest_achievement',
      'notifications_granted',
      'online_strength',
      'streak_length',
    ]);
  });

  it('gives nulls and zeros without an online account', async () => {
    UserDataSources.use({ onlineAccounts: accounts(null) });
    expect(await values()).toMatchObject({ online_site: null, online_handle: null, online_strength: null });
  });

  // Lengths up to 4 stay numbers; from 5 on they collapse into the text "5+", so the result can be
  // a number or a string.
  it.each([
    { count: 0, length: 0 },
    { count: 3, length: 3 },
    { count: 4, length: 4 },
    { count: 5, length: '5+' },
    { count: 7, length: '5+' },
  ])('gives a streak of $count days the length $length', async ({ count, length }) => {
    UserDataSources.use({ streak: streakOf(count) });
    expect(await UserProperty.streak_length.value()).toBe(length);
  });

  // The level is held back until the installation is 270,000 ms (4.5 minutes) old. The limit
  // itself is included: one millisecond less still gives null, although an account is linked.
  it.each([
    { age: 269_999, strength: null },
    { age: 270_000, strength: '7' },
  ])('gives online_strength $strength at the age of $age ms', async ({ age, strength }) => {
    void AppState.instance.storedInstallTime.set(new Date(now - age));
    expect(await UserProperty.online_strength.value()).toBe(strength);
  });

  it.each(['', '   ', null])('counts the attribution answer %j as absent', async (answer) => {
    // Null means that no answer is stored at all; the blank texts are stored and count as absent
    // once trimmed.
    if (answer === null) void BoxType.general.remove('attribution');
    else void BoxType.general.setValue('attribution', answer);
    expect(await UserProperty.attribution.value()).toBeNull();
  });

  // The rejection must become false here, because syncData awaits each property without a catch of
  // its own and an escaping error would stop the whole push.
  it('counts a failing permission check as not granted', async () => {
    UserDataSources.use({ push: { fcmToken: () => null, isAllowedBySystem: () => Promise.reject(new Error('no messaging')) } });
    expect(await UserProperty.notifications_granted.value()).toBe(false);
  });

  it('gives the nothing-wired state before the subsystems are set', async () => {
    // Drops the fake and the installed sources but not the seeded stores, so the values checked
    // are those that come from sources. With no streak info the record falls back to a count of 0
    // dated today.
    UserDataSources.resetForTests();
    expect(await values()).toMatchObject({
      fcm_token: null,
      puzzle_elo: null,
      puzzles_solved: 0,
      online_site: null,
      elos_at_install: [0, 0, 0, 0],
      games_played_since_install: [0, 0, 0, 0],
      total_streak_days: 0,
      current_streak: { count: 0, date: DayRefference.current().getTime() },
      highest_achievement: null,
      notifications_granted: false,
      streak_length: 0,
    });
  });

  // Analytics accepts text only, so numbers and booleans are converted; the timestamp must appear
  // as plain digits.
  it.each([
    { value: 'lichess', text: 'lichess' },
    { value: 1_700_000_000_000, text: '1700000000000' },
    { value: true, text: 'true' },
    { value: 3, text: '3' },
  ])('sets $value in analytics as "$text"', ({ value, text }) => {
    expect(UserProperty.analyticsText(value)).toBe(text);
  });
});
