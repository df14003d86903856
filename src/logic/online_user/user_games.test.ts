/*
 * Exercises the store of downloaded games through its single instance, together with the
 * statistics, filter, sort order and stored levels that read it. Each test builds synthetic games
 * around a fixed instant, adds them to the store and compares what the readers return. Order
 * matters throughout, because the store keeps games newest first and several readers stop early or
 * take the first game of a speed. Setup opens fresh boxes, an empty opening database and unlinked
 * singletons before each test; a test that needs known positions or an account installs them
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { fenOf, useTestDatabase } from '../system/training_state_testing.ts';
import { GamesStatistics } from './games_statistics.ts';
import { GameSorting, compareGames } from './game_sorting.ts';
import { ResultStatistics } from './result_statistics.ts';
import { UserGameFilter } from './user_game_filter.ts';
import { testGame, type TestGameFields } from './user_game_testing.ts';
import { UserGames } from './user_games.ts';
import { UserLevels } from './user_levels.ts';

const { bullet, blitz, rapid, classical } = TimeControl;
/**
 * Noon UTC on 1 June 2024, as Date.UTC counts months from zero. A fixed instant keeps the expected
 * ages independent of the day the tests run.
 */
const now = Date.UTC(2024, 5, 1, 12);
const day = 86_400_000;
/**
 * A function rather than a constant, because the instance is reset before each test and a
 * reference taken once would go stale.
 */
const store = () => UserGames.instance;

/** Games newest first, one millisecond apart, `count` of each kind in the order given. */
function play(...runs: [number, TestGameFields][]): void {
  // The age runs on across the runs, so the first run holds the newest games and no two share a
  // time, which would make one replace the other. Two rapid and then one bullet game land at now,
  // now - 1 and now - 2.
  let age = 0;
  for (const [count, fields] of runs) {
    for (let i = 0; i < count; i++) store().add(testGame({ time: now - age++, ...fields }));
  }
}

// The store and the data sources outlive a single test, so without the resets games or a linked
// account would leak into the next one.
beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase([]);
  UserGames.resetForTests();
  UserDataSources.resetForTests();
});

afterEach(() => vi.restoreAllMocks());

describe('UserGames.add', () => {
  it('keeps the games newest first whatever order they come in, one per time', () => {
    // The offset 3 comes twice, so six additions leave five games.
    for (const offset of [5, 1, 9, 3, 7, 3]) store().add(testGame({ time: now - offset * 1000, userElo: 1000 + offset }));
    expect(store().games.map((game) => now - game.dateTime.getTime())).toEqual([1000, 3000, 5000, 7000, 9000]);
    expect(store().gameTimes.size).toBe(5);
  });

  it('tells the listeners of a game among the 11 newest only, and not of a replacement', () => {
    for (let i = 0; i < 11; i++) store().add(testGame({ time: now - i * 1000 }));
    const listener = vi.fn();
    store().addListener(listener);
    // Eleven newer games are stored, so this one lands at index 11, the first that is no longer
    // announced.
    store().add(testGame({ time: now - 100_000 }));
    expect(listener).not.toHaveBeenCalled();
    // Replaces the game at index 5. That index is well within the announced range, so silence here
    // shows that a replacement is not treated as an insertion.
    store().add(testGame({ time: now - 5000, userElo: 1234 }));
    expect(listener).not.toHaveBeenCalled();
    expect(store().games[5].info.userElo).toBe(1234);
    // Ten games are newer, at 0 to 9 seconds back, so this one takes index 10, the last that is
    // announced.
    store().add(testGame({ time: now - 9500 }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store().games[10].dateTime.getTime()).toBe(now - 9500);
  });

  it('feeds the game into the positions the database knows', async () => {
    await useTestDatabase([{ at: '' }, { at: 'g1f3' }]);
    // Six plies of the knight shuffle return to the start position after four and play g1f3 again
    // on the fifth, yet each position is expected to hold one event. White is the user, so the
    // start position records a user event and the position after g1f3 an opponent event.
    store().add(testGame({ time: now, plies: 6 }));
    expect(OpeningPosition.initial.events.userOnline).toHaveLength(1);
    expect(OpeningPosition.of(fenOf('g1f3')).events.opponent).toHaveLength(1);
  });

  // The set of times must empty along with the list, since a game whose time is known is not read
  // again.
  it('forgets everything on clear', () => {
    play([3, {}]);
    store().clear();
    expect([store().games.length, store().gameTimes.size, store().areAvailable]).toEqual([0, 0, false]);
  });
});

describe('UserGames.getMainTimeControl', () => {
  // Bullet counts are divided by 9 and blitz counts by 3, both rounded down: 8 bullet games give 0
  // and lose to one rapid, while 90 give 10 against 3 for ten blitz. 27 bullet and 10 blitz games
  // tie at 3, so the speed seen first wins. In the last case the 500 newer blitz games fill the
  // whole sample and the classical ones are never counted.
  it.each<[string, [number, TestGameFields][], TimeControl]>([
    ['no games', [], bullet],
    ['eight bullet games against one rapid', [[8, { timeControl: bullet }], [1, { timeControl: rapid }]], rapid],
    ['90 bullet against 10 blitz games', [[90, { timeControl: bullet }], [10, { timeControl: blitz }]], bullet],
    ['27 bullet against 10 blitz games, the blitz seen first', [[10, { timeControl: blitz }], [27, { timeControl: bullet }]], blitz],
    ['three blitz games against one classical, the classical seen first', [[1, { timeControl: classical }], [3, { timeControl: blitz }]], classical],
    ['classical after 500 newer blitz games', [[500, { timeControl: blitz }], [400, { timeControl: classical }]], blitz],
  ])('with %s', (_, runs, main) => {
    play(...runs);
    expect(store().getMainTimeControl()).toBe(main);
  });
});

describe('ratings from the games', () => {
  it('gives current ratings after the newest game of three speeds, the change added', () => {
    // The older blitz games are ignored, and bullet completes the three speeds, so the classical
    // game behind it is not reached.
    play([1, { timeControl: blitz, userElo: 1500, userRatingDiff: 7 }], [1, { timeControl: rapid, userElo: 1600 }], [2, { timeControl: blitz, userElo: 1400 }], [1, { timeControl: bullet, userElo: 1300 }], [1, { timeControl: classical, userElo: 1700 }]);
    expect(Object.fromEntries(store().currentElos())).toEqual({ blitz: 1507, rapid: 1600, bullet: 1300 });
    // Blitz is the main speed: three games count one, as do rapid and classical, and blitz was seen first.
    expect(store().mainElo).toBe(1507);
  });

  it.each([
    [19, {}],
    [20, { blitz: 1580 }],
  ])('gives a stable rating for %i blitz games only from 20 on', (count, elos) => {
    // Played after the instant asked about, so it must neither set the rating nor count: if it
    // counted, the case of 19 games would reach 20. The expected 1580 is the newest remaining
    // game's 1570 plus its change of 10.
    store().add(testGame({ time: now + 1000, userElo: 9999 }));
    for (let i = 0; i < count; i++) store().add(testGame({ time: now - i, userElo: 1570 - i, userRatingDiff: 10 }));
    expect(Object.fromEntries(store().stableElosAtDateTime(new Date(now)))).toEqual(elos);
  });

  it('counts the games of each speed played after the time', () => {
    play([2, { timeControl: rapid }], [1, { timeControl: bullet }]);
    // The bullet game was played exactly at the given instant and is left out, as only later games
    // count.
    expect(Object.fromEntries(store().gamesPlayedSince(new Date(now - 2)))).toEqual({ bullet: 0, blitz: 0, rapid: 2, classical: 0 });
  });

  it('charts the best rating of each span, the current one for an empty span, and the newest at the end', () => {
    for (const [days, elo] of [[1, 1510], [3, 1530], [4, 1520], [8, 1490]]) store().add(testGame({ time: now - days * day, userElo: elo }));
    store().add(testGame({ time: now - 2 * day, userElo: 2000, timeControl: rapid }));
    const dates = [10, 6, 5, 2, 0].map((days) => new Date(now - days * day));
    // The first span is null because no game precedes its start. The span from 6 to 5 days back is
    // empty and carries 1490 on, the next takes the better of 1520 and 1530, and the last two
    // points show 1510. The rapid 2000 must not appear.
    expect(store().elos(dates, blitz).map((point) => point.elo)).toEqual([null, 1490, 1530, 1510, 1510]);
  });
});

describe('selecting the games', () => {
  it('finds the games through a repertoire position by the times of their events', async () => {
    await useTestDatabase([{ at: '' }, { at: 'g1f3' }]);
    play([2, { userSide: Side.white, plies: 2 }], [1, { userSide: Side.black, plies: 2 }]);
    // Has no moves and so never passes the position after g1f3, which keeps it out of the results
    // below.
    store().add(testGame({ time: now - 10, moves: [] }));
    const position = OpeningPosition.of(fenOf('g1f3'));
    expect(store().recentGames({ positions: [position], sides: Side.values }).map((game) => now - game.dateTime.getTime())).toEqual([0, 1, 2]);
    expect(store().recentGames({ positions: [position], sides: [Side.black] })).toHaveLength(1);
    expect(store().recentGames({ sides: Side.values, count: 2, timeControls: [blitz] })).toHaveLength(2);
  });

  it('counts 45 recent games and the first of the older ones, and exactly 30 for a chart', () => {
    // Every third game is a loss, giving 30 wins and 15 losses over the last 90 days; the draws
    // added next start a year back.
    for (let i = 0; i < 45; i++) store().add(testGame({ time: now - (i + 1) * 2 * day, score: i % 3 === 0 ? 0 : 1 }));
    for (let i = 0; i < 10; i++) store().add(testGame({ time: now - (365 + i) * day, score: 0.5 }));
    const statistics = new GamesStatistics();
    expect(statistics.resultStatistics(blitz, { dateTime: new Date(now) })).toEqual(new ResultStatistics(30, 1, 15));
    expect(statistics.resultStatistics(null, { dateTime: new Date(now), forChart: true })).toEqual(new ResultStatistics(20, 0, 10));
    // One draw from the older games joins the 45 recent ones, so the score is 30 + 0.5 out of 46.
    expect(store().winRate(blitz, new Date(now))).toBeCloseTo((30.5 * 100) / 46);
    expect(store().winRate(rapid, new Date(now))).toBeNull();
  });

  it.each([
    [new ResultStatistics(3, 2, 5), 40],
    [new ResultStatistics(0, 0, 0), null],
  ])('gives the win rate of %o as %j', (statistics, rate) => {
    expect(statistics.winRate).toBe(rate);
  });

  it('finds the win against the highest-rated opponent, the newer on a tie, among the speeds asked', () => {
    store().add(testGame({ time: now - 1, opponentElo: 1800, id: 'newer' }));
    store().add(testGame({ time: now - 2, opponentElo: 1800, id: 'older' }));
    store().add(testGame({ time: now - 3, opponentElo: 1900, score: 0.5 }));
    store().add(testGame({ time: now - 4, opponentElo: 2000, timeControl: rapid, id: 'rapid' }));
    const statistics = new GamesStatistics();
    expect(statistics.bestWin([blitz])?.info.id).toBe('newer');
    expect(statistics.bestWin([blitz, rapid])?.info.id).toBe('rapid');
    expect(statistics.bestWin([bullet])).toBeNull();
    expect(statistics.gamesPlayedInPeriod(3, blitz, new Date(now))).toBe(2);
  });

  it('filters by result and speed and keeps unnamed values when set', () => {
    const lost = testGame({ score: 0, timeControl: rapid });
    const filter = UserGameFilter.unrestricted.set({ results: [1] });
    // The unrestricted filter still accepts the loss after set was called on it, because set
    // builds a new filter. A given list replaces the old one instead of extending it.
    expect([UserGameFilter.unrestricted.satisfies(lost), filter.satisfies(lost), filter.set({ results: [0] }).satisfies(lost)]).toEqual([true, false, true]);
    expect(filter.set({ timeControls: [blitz] })).toMatchObject({ results: [1], sorting: GameSorting.date });
  });
});

describe('compareGames', () => {
  it('puts a recent giant slayer before a recent win and a game five days old after both', () => {
    const today = new Date(now);
    // 200 points of rating difference make this win a giant slayer. Its 80 plies are 40 full
    // moves, neither under 25 nor at least 50, so length decides nothing here or in the next game.
    const giantSlayer = testGame({ time: now - day, opponentElo: 1700, plies: 80 });
    const won = testGame({ time: now - 1000, opponentElo: 1500, plies: 80 });
    // Would also rank as a giant slayer, 400 points up, so only its age can put it last.
    const old = testGame({ time: now - 5 * day, opponentElo: 1900, plies: 10 });
    const sorted = [old, won, giantSlayer].sort((a, b) => compareGames(GameSorting.postPrio, a, b, today));
    expect(sorted).toEqual([giantSlayer, won, old]);
    expect([won, giantSlayer].sort((a, b) => compareGames(GameSorting.date, a, b))).toEqual([won, giantSlayer]);
    expect([won, old].sort((a, b) => compareGames(GameSorting.elo, a, b))).toEqual([old, won]);
  });
});

describe('UserLevels', () => {
  // Replaces just the main user and keeps the other account functions; null stands for no linked
  // account.
  const link = (site: OnlineUserType | null) =>
    UserDataSources.use({ onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => (site === null ? null : { handle: 'abc', site }) } });

  it('stores the rating after the newest game of each speed under the main site', () => {
    link(OnlineUserType.lichess);
    play([1, { timeControl: blitz, userElo: 1750, userRatingDiff: -4 }], [1, { timeControl: blitz, userElo: 1000 }], [1, { timeControl: rapid, userElo: 1520 }]);
    expect(store().updateUserLevels()).toBe(true);
    // The key is spelled out because levels are persisted under it: a changed format would no
    // longer find the stored values.
    expect(BoxType.general.getBox().get('level_OnlineUserType.lichess_TimeControl.blitz')).toBe(1746);
    expect([UserLevels.level(blitz), UserLevels.level(rapid), UserLevels.level(bullet)]).toEqual([1746, 1520, 0]);
    expect(UserLevels.get(OnlineUserType.chesscom, blitz)).toBeNull();
    // 1746 rounds down to 1600 and the rapid 1520 to 1400; the higher step is described.
    expect(UserLevels.levelDescription()).toBe('1600');
  });

  it('describes no level below 200 or without an account, and stores none without one', async () => {
    link(OnlineUserType.chesscom);
    // 199 rounds down to 0, which counts as no level.
    await UserLevels.value(OnlineUserType.chesscom, blitz).set(199);
    expect(UserLevels.levelDescription()).toBeNull();
    link(null);
    play([1, { userElo: 1800 }]);
    store().updateUserLevels();
    // With no account linked the level reads 0 although 199 is still stored for the other site,
    // and the new game's rating is stored nowhere.
    expect([UserLevels.level(blitz), UserLevels.levelDescription(), UserLevels.get(OnlineUserType.lichess, blitz)]).toEqual([0, null, null]);
  });
});
