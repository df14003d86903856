/*
 * Exercises the games tab without mounting it: a tester makes the tab's state, and the tests call
 * its methods and inspect the returned elements or markup. The stored games, the app state and the
 * registered handovers are shared by the whole module, so they are reset before each test. A test
 * then adds the games it needs and registers only the handover it is about, usually one that
 * counts calls or returns a fixed game.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { TimeControl } from '../../logic/general/time_control.ts';
import { GameSorting } from '../../logic/online_user/game_sorting.ts';
import { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import type { GameList, GameListState } from '../../views/games/game_list.tsx';
import type { ScrollWithLoadingWhenDraged, ScrollWithLoadingWhenDragedState } from '../../widgets/effects/scroll_with_loading_when_draged.tsx';
import { GameHandovers } from '../../views/games/game_handovers.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { HomeGames, filterDescription, type HomeGamesState } from './home_games.tsx';
import { HomeHandovers } from './home_handovers.ts';

const { bullet, blitz, rapid, classical } = TimeControl;

// The hook is asynchronous so that vitest waits for the boxes to be open before the resets and the
// test body run.
beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  UserGames.resetForTests();
  GameHandovers.resetForTests();
  HomeHandovers.resetForTests();
});

describe('filterDescription', () => {
  // A speed is named only when the filter lists exactly one, which is why blitz with rapid reads
  // "All" just like the full set.
  it.each([
    [[bullet, blitz, rapid, classical], 'All'],
    [[blitz, rapid], 'All'],
    [[rapid], 'Rapid'],
    [[classical], 'Classical'],
  ])('of %j reads %s', (timeControls, expected) => {
    expect(filterDescription(new UserGameFilter([1], timeControls, GameSorting.date)).text).toBe(expected);
  });
});

describe('HomeGames', () => {
  const tab = () => new StateTester<HomeGames, HomeGamesState>(new HomeGames());
  const html = (tester: StateTester<HomeGames, HomeGamesState>) => renderToMarkup(tester.state.header(tester.context), tester.context);

  it('is offered once games exist, and its tap asks for new games', () => {
    let downloads = 0;
    HomeHandovers.register({ downloadOnceForMainUser: () => downloads++ });
    // One view is asked before and after the game is added: availability is read from the stored
    // games at each call, so no new view is needed.
    const view = new HomeGames();
    expect(view.isAvailable).toBe(false);
    UserGames.instance.add(testGame());
    expect(view.isAvailable).toBe(true);
    view.onTapNavigation();
    expect(downloads).toBe(1);
  });

  it("lists every stored game, and its list's pull asks the registered download", () => {
    let downloads = 0;
    HomeHandovers.register({ downloadOnceForMainUser: () => downloads++ });
    UserGames.instance.add(testGame({ time: 1_000, id: 'lichess_old' }));
    UserGames.instance.add(testGame({ time: 2_000, id: 'lichess_new' }));
    const tester = tab();
    // The list travels as the `widget` prop of the element, so it can be examined without
    // rendering it.
    const list = (tester.state.gamesList(tester.context) as ReactElement<{ widget: GameList }>).props.widget;
    // The older game is added first, yet the one with time 2,000 must come before the one with
    // time 1,000.
    expect(list.games.map((game) => game.info.id)).toEqual(['lichess_new', 'lichess_old']);
    expect(list.filter).toBe(tester.state.filter);
    // The list's pull view, pulled 50 px past its top (the finger moves twice as far).
    const listTester = new StateTester<GameList, GameListState>(list, tester.context);
    const pull = new StateTester<ScrollWithLoadingWhenDraged, ScrollWithLoadingWhenDragedState>(
      (listTester.build() as ReactElement<{ widget: ScrollWithLoadingWhenDraged }>).props.widget,
      tester.context,
    );
    pull.state.startPull(0);
    // A finger at 98 pulls the view 49 px, one short of the threshold; at 100 it reaches 50 px and
    // the download is asked for once.
    pull.state.movePull(98);
    expect(downloads).toBe(0);
    pull.state.movePull(100);
    expect(downloads).toBe(1);
  });

  it('suggests the game a registered analysis names, under its heading, and nothing without one', () => {
    const tester = tab();
    // Checked before anything is registered, so it relies on the reset having put back a handover
    // that names no game.
    expect(tester.state.nextAnalysis(tester.context)).toBeNull();
    const game = testGame({ id: 'lichess_review' });
    GameHandovers.register({ nextGameToView: () => game });
    const part = renderToMarkup(tester.state.nextAnalysis(tester.context), tester.context);
    expect(part).toContain('>Review your game<');
    expect(part).toContain('data-game-card="lichess_review"');
  });

  it('starts unrestricted and describes a new filter it is handed', () => {
    const tester = tab();
    // Compares by identity: a fresh state holds the shared unrestricted filter itself, not an
    // equal copy.
    expect(tester.state.filter).toBe(UserGameFilter.unrestricted);
    expect(html(tester)).toContain('>All<');
    tester.state.setFilter(UserGameFilter.unrestricted.set({ timeControls: [blitz] }));
    expect(tester.rebuildRequests).toBe(1);
    // The header is built again by this call and reads the state's current filter, so the new
    // description appears without a mounted tab.
    expect(html(tester)).toContain('>Blitz<');
  });
});
