/*
 * Tests the calculations behind the statistics widgets: average and per-repertoire win rates, the
 * card's key figures, the chart points and titles, and the donut's markup. The clock is fixed and
 * the singleton stores are emptied before a test, which then adds its own games and, where needed,
 * repertoires. Expected numbers follow directly from the wins, draws and losses added, so a change
 * of rounding, filtering or ordering shows up as a different figure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../engine/move.ts';
import { Side } from '../../../engine/side.ts';
import { AppState } from '../../../logic/general/app_state.ts';
import { Language } from '../../../logic/general/language.ts';
import { TimeControl } from '../../../logic/general/time_control.ts';
import { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { ResultStatistics } from '../../../logic/online_user/result_statistics.ts';
import { testGame, type TestGameFields } from '../../../logic/online_user/user_game_testing.ts';
import { UserGames } from '../../../logic/online_user/user_games.ts';
import { Systems } from '../../../logic/system/systems.ts';
import { Languages } from '../../../utils/localization.ts';
import { ChartPeriod } from '../../../widgets/chart/time_chart_data.ts';
import { fakeBuildContext, renderToMarkup } from '../../../widgets/framework/testing.ts';
import { addCustom, useOpeningBook } from '../../openings/openings_testing.ts';
import { ratingChartData } from './rating_chart.tsx';
import { systemStatisticsFigures } from './system_statistics.tsx';
import { StatisticsType } from './statistics_type.ts';
import { winrateChartData, winrateTitle } from './winrate_chart.tsx';
import { WinrateDiagramm } from './winrate_diagram.tsx';
import { averageWinRate, sortByWinRate, sortedSystems, type RatedSystem } from './winrate_overview.tsx';

const { blitz, rapid } = TimeControl;
/**
 * Noon UTC on 1 June 2024, as `Date.UTC` counts months from zero. Game times are given as
 * distances back from here.
 */
const now = Date.UTC(2024, 5, 1, 12);
const day = 86_400_000;
const store = () => UserGames.instance;
const moves = (text: string) => text.split(' ').map((uci) => Move.fromUci(uci));

beforeEach(async () => {
  // Pins the clock to `now`, so that code falling back to `new Date()` agrees with the times of
  // the stored games.
  vi.useFakeTimers({ now });
  await useOpeningBook();
  AppState.resetForTests();
  // Games and repertoires sit in singletons; without these resets the counts of one test would
  // flow into the rates of the next.
  UserGames.resetForTests();
  Systems.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  // Drops the language that the title and legend tests put in place, which would otherwise change
  // the texts of later tests.
  Languages.resetForTests();
});

/** `count` games of the fields, an hour apart, after the ones already stored. */
function play(count: number, fields: TestGameFields): void {
  // Counting on from the stored games keeps ids and times distinct over several calls: after a
  // first run of 3, the next game is `lichess_3`, four hours before `now`. The fields are spread
  // last, so they can replace the time or id.
  const start = store().games.length;
  for (let i = 0; i < count; i++) store().add(testGame({ time: now - (start + i + 1) * 3_600_000, id: `lichess_${start + i}`, ...fields }));
}

describe('averageWinRate', () => {
  // Without games of the speed the average falls back to 50, whereas a lone loss gives a real 0. A
  // draw counts half, so win, draw and loss make 1.5 of 3, or 50. Two wins of three are 66.7 and
  // round to 67.
  it.each<[string, number, [number, TestGameFields][]]>([
    ['no games', 50, []],
    ['games of another speed only', 50, [[4, { timeControl: rapid, score: 1 }]]],
    ['3 wins and a loss', 75, [[3, { score: 1 }], [1, { score: 0 }]]],
    ['a win, a draw and a loss', 50, [[1, { score: 1 }], [1, { score: 0.5 }], [1, { score: 0 }]]],
    ['2 wins and a loss, rounded to the nearest', 67, [[2, { score: 1 }], [1, { score: 0 }]]],
    ['a loss only', 0, [[1, { score: 0 }]]],
  ])('with %s is %s', (_name, average, runs) => {
    for (const [count, fields] of runs) play(count, fields);
    expect(averageWinRate(new GamesStatistics(), blitz)).toBe(average);
  });
});

describe('win rates by repertoire', () => {
  // Each game plays on past the repertoire's start, whose answer event is the move played there.
  const e4c5 = moves('e2e4 c7c5 g1f3');
  const d4d5 = moves('d2d4 d7d5 c2c4 e7e6');

  it('compares each repertoire with the average and sorts by win rate, repertoires without games last', () => {
    const sicilian = addCustom(Side.white, 'e2e4 c7c5');
    const empty = addCustom(Side.white, 'g2g3');
    const gambit = addCustom(Side.white, 'd2d4 d7d5 c2c4');
    // 62 % through the Sicilian, 48 % through the gambit, 55 % over all of them.
    play(31, { moves: e4c5, score: 1 });
    // The Sicilian now has 31 wins in 50 games, which is 62 %.
    play(19, { moves: e4c5, score: 0 });
    play(24, { moves: d4d5, score: 1 });
    // The gambit has 24 wins in 50 games, which is 48 %. Together with the Sicilian's 31 that
    // makes 55 wins in 100.
    play(26, { moves: d4d5, score: 0 });
    const overall = new GamesStatistics();
    expect(averageWinRate(overall, blitz)).toBe(55);
    const rows = sortedSystems(blitz, null);
    expect(rows.map((row) => [row.system, row.winRate])).toEqual([
      [sicilian, 62],
      [gambit, 48],
      [empty, null],
    ]);
    // Measured against the average of 55, the rates lie 7 above and 7 below. The repertoire
    // without games stays null instead of turning into a difference of -55.
    expect(rows.map((row) => (row.winRate === null ? null : row.winRate - 55))).toEqual([7, -7, null]);
  });

  it('with a side lists only that side and counts only its games; without games every repertoire keeps its order', () => {
    const white = addCustom(Side.white, 'e2e4 c7c5');
    const black = [addCustom(Side.black, 'd2d4 d7d5 c2c4'), addCustom(Side.black, 'e2e4 c7c5')];
    // The expected order is read from the store, not from the `black` array, so the test does not
    // rely on where `addCustom` puts a new repertoire.
    expect(sortedSystems(blitz, Side.black)).toEqual([...Systems.custom.systems].filter((s) => s.side === Side.black).map((system) => ({ system, winRate: null })));
    play(2, { moves: e4c5, score: 1, userSide: Side.white });
    // Same moves, opposite results: if the games played as White leaked into Black's list, the
    // rate would be 50 instead of 0.
    play(2, { moves: e4c5, score: 0, userSide: Side.black });
    const rates = new Map(sortedSystems(blitz, Side.black).map((row) => [row.system, row.winRate]));
    expect([...rates.keys()]).not.toContain(white);
    expect(rates.get(black[1])).toBe(0);
    // No game reached this repertoire, so its rate is null, which has to stay distinct from the 0
    // of the one that lost twice.
    expect(rates.get(black[0])).toBeNull();
  });

  it('keeps the order of equal rates', () => {
    // Bare objects are enough, but their names must differ: `toEqual` compares by structure, so
    // rows in the wrong order would pass if the systems looked alike.
    const systems = ['a', 'b', 'c', 'd'].map((name) => ({ name }) as unknown as RatedSystem['system']);
    const rated: RatedSystem[] = [
      { system: systems[0], winRate: null },
      { system: systems[1], winRate: 40 },
      { system: systems[2], winRate: null },
      { system: systems[3], winRate: 40 },
    ];
    // The two rates of 40 keep their order b, d, and the two nulls follow in their order a, c.
    expect(sortByWinRate(rated).map((row) => row.system)).toEqual([systems[1], systems[3], systems[0], systems[2]]);
  });
});

describe('systemStatisticsFigures', () => {
  // Win rate and best win have no age limit, but the count of games covers one year: games 400
  // days old still give 2 wins of 3, or 67%, next to a count of 0. In the mix, 2.5 points from 4
  // games are 62.5 and round up to 63%. The 2100 opponent is ignored because that game was lost.
  it.each<[string, [number, TestGameFields][], TimeControl, Record<StatisticsType, string>]>([
    ['no game', [], blitz, { winRate: '-', bestWin: '-', allGames: '0' }],
    ['only blitz games for rapid', [[3, { score: 1 }]], rapid, { winRate: '-', bestWin: '-', allGames: '0' }],
    [
      'games older than a year',
      [[1, { score: 1, time: now - 400 * day, opponentElo: 1700 }], [1, { score: 1, time: now - 401 * day, opponentElo: 1650 }], [1, { score: 0, time: now - 402 * day }]],
      blitz,
      { winRate: '67%', bestWin: '1700', allGames: '0' },
    ],
    [
      'a recent mix, the best win beating a higher loss',
      [[1, { score: 0, opponentElo: 2100 }], [1, { score: 1, opponentElo: 1890 }], [1, { score: 1, opponentElo: 1640 }], [1, { score: 0.5, opponentElo: 1990 }]],
      blitz,
      { winRate: '63%', bestWin: '1890', allGames: '4' },
    ],
  ])('with %s', (_name, runs, timeControl, figures) => {
    for (const [count, fields] of runs) {
      // Ids and default times derive from the number of games stored so far, so they stay distinct
      // across runs; a `time` in the fields replaces the default.
      for (let i = 0; i < count; i++) store().add(testGame({ time: now - (store().games.length + 1) * 60_000, id: `g${store().games.length}`, ...fields }));
    }
    expect(systemStatisticsFigures(new GamesStatistics(), timeControl, new Date(now))).toEqual(figures);
  });
});

describe('the charts', () => {
  it('have no values and no title without games of the speed', () => {
    // Rapid games are stored on purpose, to show that they do not reach the blitz charts.
    play(3, { timeControl: rapid });
    const statistics = new GamesStatistics();
    expect(ratingChartData(blitz, ChartPeriod.month).points).toEqual([]);
    expect(winrateChartData(statistics, blitz, ChartPeriod.month).points).toEqual([]);
    expect(statistics.resultStatistics(blitz).winRate).toBeNull();
    expect(winrateTitle(null)).toBeNull();
  });

  it('draw the rating after each game and the win rate at each date of the period', () => {
    // The rating after a game is the rating before it plus the change: 1500 + 8 = 1508 here, and
    // 1508 - 6 = 1502 after the next.
    store().add(testGame({ time: now - 10 * day, userElo: 1500, userRatingDiff: 8, score: 1 }));
    store().add(testGame({ time: now - 5 * day, userElo: 1508, userRatingDiff: -6, score: 0 }));
    const ratings = ratingChartData(blitz, ChartPeriod.month, new Date(now)).points;
    // The first point already has a rating because the period's dates before the first game are
    // dropped, not drawn as zero.
    expect(ratings[0].value).toBe(1508);
    expect(ratings[ratings.length - 1].value).toBe(1502);
    expect(new Set(ratings.map((point) => point.value))).toEqual(new Set([1508, 1502]));
    const rates = winrateChartData(new GamesStatistics(), blitz, ChartPeriod.month, new Date(now)).points;
    // Between the two games the win stands alone at 100; from the loss on it is 1 of 2, so 50.
    expect(new Set(rates.map((point) => point.value))).toEqual(new Set([100, 50]));
    expect(rates[rates.length - 1].value).toBe(50);
  });

  it.each([
    [Language.en, '57% WINRATE'],
    [Language.ar, 'نسبة الفوز 57%'],
  ])('title the win rate in %s as %s, the blank between rate and word', (language, title) => {
    Languages.useSelectedLanguage(() => language);
    expect(winrateTitle(57.4)!.text).toBe(title);
  });
});

describe('WinrateDiagramm', () => {
  it.each([
    [new ResultStatistics(5, 2, 3), [5, 2, 3], 10],
    [new ResultStatistics(0, 0, 0), [0, 0, 0], 0],
  ])('of %o shows the counts %j based on %s games', (statistics, counts, games) => {
    const html = renderToMarkup(<WinrateDiagramm statistics={statistics} />, fakeBuildContext());
    // A legend line missing from the markup yields `NaN` through the undefined match, so the case
    // of all zeros cannot pass by accident.
    expect([1, 0.5, 0].map((score) => Number(new RegExp(`data-legend="${score}" data-count="(\\d+)"`).exec(html)?.[1]))).toEqual(counts);
    expect(html).toContain(`Based on last ${games} games`);
  });

  it.each([
    [Language.en, 'Won:'],
    [Language.ar, 'فوز:'],
  ])('writes the colon after the word of a legend line in %s: %s', (language, label) => {
    Languages.useSelectedLanguage(() => language);
    const html = renderToMarkup(<WinrateDiagramm statistics={new ResultStatistics(1, 0, 0)} />, fakeBuildContext());
    // Matching from bracket to bracket demands that word and colon form one text, in this order,
    // also for Arabic.
    expect(html).toContain(`>${label}<`);
  });
});
