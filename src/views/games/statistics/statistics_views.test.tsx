/*
 * Tests the detailed statistics screen and the card that opens it through their state objects. The
 * same eight games are stored before each test, and the speed is chosen by writing it to
 * `AppState`, as the toggles do. What the screen would list is read from the game list widget
 * inside its content, as ids in display order.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../logic/general/app_state.ts';
import { openTestBoxes } from '../../../logic/general/hive_prefs_testing.ts';
import { TimeControl } from '../../../logic/general/time_control.ts';
import { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { testGame } from '../../../logic/online_user/user_game_testing.ts';
import { UserGames } from '../../../logic/online_user/user_games.ts';
import { LIText } from '../../../utils/ui_text.ts';
import type { GameList, GameListState } from '../game_list.tsx';
import { contextOnRoutes, StateTester } from '../../../widgets/framework/testing.ts';
import { DetailedStatisticsView, type DetailedStatisticsViewState } from './detailed_statistics_view.tsx';
import { StatisticsType } from './statistics_type.ts';
import { SystemStatistics, type SystemStatisticsState } from './system_statistics.tsx';

const { blitz, rapid, classical } = TimeControl;
const now = Date.UTC(2024, 5, 1, 12);

beforeEach(async () => {
  vi.useFakeTimers({ now });
  await openTestBoxes();
  AppState.resetForTests();
  UserGames.resetForTests();
  // Wins and losses of blitz, rapid and classical against opponents of different ratings.
  const fixture: [TimeControl, number, number][] = [
    [blitz, 1, 1600], [blitz, 0, 2000], [blitz, 1, 1900], [blitz, 1, 1750],
    [rapid, 1, 2100], [rapid, 0.5, 1500], [classical, 1, 1800], [classical, 1, 2200],
  ];
  // The index sets both id and age: `g0` is one minute old and `g7` eight, so ascending ids mean
  // newest first.
  fixture.forEach(([timeControl, score, opponentElo], i) => UserGames.instance.add(testGame({ time: now - (i + 1) * 60_000, timeControl, score, opponentElo, id: `g${i}` })));
});

afterEach(() => vi.useRealTimers());

/**
 * Builds a new screen with statistics of its own on each call, so two calls share no screen state,
 * just the stored games and speed.
 */
function detailed(type: StatisticsType) {
  const context = contextOnRoutes(['home']);
  return new StateTester<DetailedStatisticsView, DetailedStatisticsViewState>(new DetailedStatisticsView(type, new GamesStatistics(), new LIText('All games'), () => {}), context);
}

/** The list the screen shows: the ids of the games it would list, in order. */
function listed(tester: StateTester<DetailedStatisticsView, DetailedStatisticsViewState>): string[] {
  // Reaches through the content's wrapper to the single child that carries the list as its
  // `widget` prop. This path depends on the element structure and must follow when the wrapping
  // changes.
  const content = tester.state.content(tester.context) as ReactElement<{ children: ReactElement<{ widget: GameList }> }>;
  const list = content.props.children.props.widget;
  return new StateTester<GameList, GameListState>(list).state.pageController.pageItems().map((game) => game.info.id);
}

describe('DetailedStatisticsView', () => {
  // Blitz drops `g1`, lost against 2000, and orders the wins 1900, 1750, 1600. Rapid drops the
  // draw `g5`, and classical puts 2200 before 1800.
  it.each([
    [blitz, ['g2', 'g3', 'g0']],
    [rapid, ['g4']],
    // The toggles offer no classical, yet a stored classical speed drives the list.
    [classical, ['g7', 'g6']],
  ])('on the best wins of %s lists only the wins, highest-rated opponent first', async (timeControl, ids) => {
    await AppState.instance.slectedTimeControl.set(timeControl);
    expect(listed(detailed(StatisticsType.bestWin))).toEqual(ids);
  });

  it('lists the new speed after a switch of the stored one', async () => {
    await AppState.instance.slectedTimeControl.set(blitz);
    const tester = detailed(StatisticsType.bestWin);
    // The screen already exists when the speed changes, so it must look the speed up when building
    // its content instead of keeping the one it started with.
    await AppState.instance.slectedTimeControl.set(rapid);
    expect(listed(tester)).toEqual(['g4']);
  });

  it('keeps a changed filter of all games across a switch to the win rate and back, and forgets it with the screen', async () => {
    await AppState.instance.slectedTimeControl.set(blitz);
    const tester = detailed(StatisticsType.allGames);
    expect(listed(tester)).toEqual(['g0', 'g1', 'g2', 'g3']);
    // Restricting the results to 0 leaves the losses, and `g1` is the one lost blitz game.
    tester.state.setAllGamesFilter(tester.state.allGamesFilter.set({ results: [0] }));
    tester.state.selectType(StatisticsType.winRate);
    tester.state.selectType(StatisticsType.allGames);
    expect(listed(tester)).toEqual(['g1']);
    // A second screen lists all four again, so the filter belongs to the screen's state and not to
    // a shared store.
    expect(listed(detailed(StatisticsType.allGames))).toEqual(['g0', 'g1', 'g2', 'g3']);
  });
});

describe('SystemStatistics', () => {
  it.each([StatisticsType.winRate, StatisticsType.bestWin, StatisticsType.allGames])('opens the detailed statistics on %s from its line', (type) => {
    const context = contextOnRoutes(['home']);
    const card = new StateTester<SystemStatistics, SystemStatisticsState>(new SystemStatistics(new LIText('White'), null, () => {}), context);
    card.state.pushDetailed(context, type);
    const route = context.navigator!.currentRoute as unknown as { name: string; screen: DetailedStatisticsView };
    expect(route.name).toBe('detailed_statistics');
    expect(route.screen.initialType).toBe(type);
    // `toBe` asks for the same object: the screen must work on the card's own statistics, not on
    // an equal copy.
    expect(route.screen.statistics).toBe(card.state.statistics);
    expect(route.screen.title.text).toBe('White');
  });
});
