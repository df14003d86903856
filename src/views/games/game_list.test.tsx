/*
 * Checks the paged game list, its pull to refresh and the single game card without a browser, by
 * driving widget states directly and searching the rendered markup. A fixed clock and a reset of
 * the shared stores before each test keep the cases independent. The helpers build games with
 * predictable times and ratings, wrap them in a list whose refresh callback counts downloads, and
 * read back the card ids in display order. The card tests register their own handovers, since
 * after the reset a card has no analysis screen to open.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { GameSorting } from '../../logic/online_user/game_sorting.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import type { ScrollWithLoadingWhenDraged, ScrollWithLoadingWhenDragedState } from '../../widgets/effects/scroll_with_loading_when_draged.tsx';
import type { NotifiableWidget } from '../../widgets/notifiable_widget.tsx';
import { fakeBuildContext, NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { GameCard, analysisMark, gameCardTap } from './game_card.tsx';
import { GameHandovers } from './game_handovers.ts';
import { GameList, type GameListState } from './game_list.tsx';

/**
 * The month argument counts from zero, so 5 is June. The fake clock starts at this instant, which
 * makes ages such as "3 hours" exact.
 */
const now = Date.UTC(2024, 5, 1, 12);
const minute = 60_000;

/** Games newest first, a minute apart, opponents rated 1500 + 7 × i mod 100 so that no order is the date order. */
function games(count: number, fields: (i: number) => Parameters<typeof testGame>[0] = () => ({})): UserGame[] {
  // The ratings begin 1500, 1537, 1574, 1511. Because 37 and 100 share no factor, the first
  // hundred games all differ in rating, so sorting by it has one right answer. `fields(i)` is
  // spread last and can override any default.
  return Array.from({ length: count }, (_, i) => testGame({ time: now - i * minute, opponentElo: 1500 + ((i * 37) % 100), id: `lichess_g${i}`, ...fields(i) }));
}

let downloads: number;

// The game store and the handovers are shared by the whole module, so a registration or an added
// game would leak into the next test without these resets.
beforeEach(async () => {
  vi.useFakeTimers({ now });
  await openTestBoxes();
  AppState.resetForTests();
  UserGames.resetForTests();
  GameHandovers.resetForTests();
  downloads = 0;
});

afterEach(() => vi.useRealTimers());

/**
 * `onRefresh` merely counts, so a test can tell how many downloads a gesture started.
 * `firstPageTop` becomes an element with a marker attribute that can be found in the markup.
 */
function list(candidates: readonly UserGame[], filter = UserGameFilter.unrestricted, firstPageTop: string | null = null) {
  return new StateTester<GameList, GameListState>(new GameList({ games: candidates, filter, firstPageTop: firstPageTop === null ? null : <i data-top={firstPageTop} />, onRefresh: () => downloads++ }));
}

/**
 * Covers the current page alone, in the order the cards are rendered, so comparing arrays checks
 * both selection and sorting.
 */
const cardIds = (tester: StateTester<GameList, GameListState>) => {
  const html = renderToMarkup(tester.state.content(tester.context), tester.context);
  return [...html.matchAll(/data-game-card="([^"]+)"/g)].map((match) => match[1]);
};

describe('GameList pages', () => {
  it('shows 25 passing games as pages of 10, 10 and 5, with the first-page part on page 1 only', () => {
    const tester = list(games(25), UserGameFilter.unrestricted, 'review');
    const pages: number[] = [];
    const tops: boolean[] = [];
    // Page 1 is visited twice to show that its extra part comes back after leaving, not just that
    // it is there at first.
    for (const page of [1, 2, 3, 1]) {
      tester.state.pageController.onPageSelected(page);
      pages.push(cardIds(tester).length);
      tops.push(renderToMarkup(tester.state.content(tester.context), tester.context).includes('data-top="review"'));
    }
    expect(pages).toEqual([10, 10, 5, 10]);
    expect(tops).toEqual([true, false, false, true]);
    expect(tester.state.pageController.totalPages).toBe(3);
  });

  it.each([
    ['date keeps the given order', GameSorting.date, (all: UserGame[]) => all],
    ['elo puts the highest-rated opponent first', GameSorting.elo, (all: UserGame[]) => [...all].sort((a, b) => b.info.opponentElo - a.info.opponentElo)],
  ])('sorting by %s', (_name, sorting, expected) => {
    // Reversed to oldest first, so a list that sorted by date, newest first, would fail the "given
    // order" case. Eight games fit on one page of ten, so every card is in the markup.
    const candidates = games(8).reverse();
    const tester = list(candidates, UserGameFilter.unrestricted.set({ sorting }));
    expect(cardIds(tester)).toEqual(expected(candidates).map((game) => game.info.id));
  });

  it('lists only the wins of a "Won" filter, highest-rated opponent first', () => {
    // Every third game is a win, at 0, 3, 6 up to 24. That makes nine, which still fit on the
    // first page, and the alternating sides put wins with both colours among them.
    const candidates = games(25, (i) => ({ score: [1, 0, 0.5][i % 3], userSide: i % 2 === 0 ? Side.white : Side.black }));
    const wins = candidates.filter((game) => game.info.userScore === 1).sort((a, b) => b.info.opponentElo - a.info.opponentElo);
    const tester = list(candidates, UserGameFilter.unrestricted.set({ results: [1], sorting: GameSorting.elo }));
    expect(cardIds(tester)).toEqual(wins.map((game) => game.info.id));
  });

  it('takes its games once: a game stored later shows only in a new list', () => {
    const candidates = games(3);
    const tester = list(candidates);
    // The addition goes to the store while the first list keeps the array it was given; the second
    // list is built from the store and therefore sees the new game.
    UserGames.instance.add(testGame({ time: now + minute, id: 'lichess_new' }));
    expect(cardIds(tester)).not.toContain('lichess_new');
    expect(cardIds(list(UserGames.instance.games))).toContain('lichess_new');
  });
});

describe('GameList pull to refresh', () => {
  function pullable() {
    const tester = list(games(3));
    // The list's build returns an element that carries the scroll widget in its props. Taking it
    // out allows a tester of its own, whose state receives the pull calls directly.
    const view = (tester.build() as ReactElement<{ widget: ScrollWithLoadingWhenDraged }>).props.widget;
    const pull = new StateTester<ScrollWithLoadingWhenDraged, ScrollWithLoadingWhenDragedState>(view, fakeBuildContext());
    // Stands in for a scrolled element resting at the top, so that moving down counts as pulling
    // past the edge.
    pull.state.scrollController.attach({ scrollTop: 0 });
    pull.state.startPull(0);
    return pull;
  }

  // The rows sit on both sides of the 50 px threshold: 49 starts nothing, 50 starts one download,
  // and 120 still starts only one.
  it.each([
    [49, 0, false],
    [50, 1, true],
    [120, 1, true],
  ])('pulled %s px past the top it starts %s forced downloads', (distance, started, indicator) => {
    const pull = pullable();
    // The list follows the finger at half its speed.
    pull.state.movePull(2 * distance);
    // Halved and negative: a finger movement of 98 gives an overscroll of -49.
    expect(pull.state.overscroll).toBe(-distance);
    expect(downloads).toBe(started);
    expect(pull.state.isLoading).toBe(indicator);
  });

  it('shows the indicator for 2 s, starts nothing more meanwhile, and starts again afterwards', async () => {
    const pull = pullable();
    // A finger movement of 100 is an overscroll of 50, just enough to start the first download.
    pull.state.movePull(100);
    pull.state.endPull();
    pull.state.startPull(0);
    // Twice the needed distance, yet the count stays at 1 because the indicator is still showing.
    pull.state.movePull(200);
    expect(downloads).toBe(1);
    // Stopping one millisecond short and then adding it pins the duration to exactly 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(pull.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(pull.state.isLoading).toBe(false);
    // Ends the pull left open during the indicator, so that the next one begins as a fresh
    // gesture.
    pull.state.endPull();
    pull.state.startPull(0);
    pull.state.movePull(100);
    expect(downloads).toBe(2);
  });
});

describe('GameCard', () => {
  const markup = (game: UserGame) => renderToMarkup(<GameCard game={game} width={360} />);

  // The colours are functions, so they are resolved while a test runs, after the setup, and not
  // while this table is built.
  it.each([
    ['a loss with Black of a 1-0 game', { userSide: Side.black, score: 0 }, 'Lost', () => Color.rgb(0xff3546).wo(0.75)],
    ['a win with White', { userSide: Side.white, score: 1 }, 'Won', () => Color.rgb(0x52c41a)],
    ['a draw', { score: 0.5 }, 'Draw', () => MyColors.fc().wo(0.5)],
    ['a result no game ends with', { score: 0.25 }, 'Unknown', () => MyColors.fc().wo(0.5)],
  ])('labels %s "%s" in its colour, beside the opponent and their rating', (_name, fields, label, color) => {
    const html = markup(testGame({ opponentElo: 1834, ...fields }));
    // Cuts the markup down to the result cell, up to its first closing div, so a label or colour
    // elsewhere on the card cannot satisfy the match. The escaping is needed because the colour's
    // CSS text may contain brackets and dots, which a pattern would treat as operators.
    const result = html.slice(html.indexOf('data-result'));
    expect(result.slice(0, result.indexOf('</div>'))).toMatch(new RegExp(`color:${color().css.replace(/[().]/g, '\\$&')};.*>${label}$`));
    expect(html).toContain('data-opponent-elo="1834"');
    expect(html).toContain('>1834<');
    expect(html).toContain('>them<');
  });

  it('shows the time since the game', () => {
    expect(markup(testGame({ time: now - 3 * 3_600_000 }))).toContain('3 hours');
  });

  it('marks only analysed games, and opens the analysis a registered screen gives', () => {
    const analysed = testGame({ id: 'lichess_a', time: now - minute });
    const plain = testGame({ id: 'lichess_b', time: now - 2 * minute });
    const context = fakeBuildContext();
    // Before a screen is registered the tap is null, which leaves the card inert. The registration
    // has to follow this line.
    expect(gameCardTap(context, analysed, null)).toBeNull();
    GameHandovers.register({
      isAnalyzed: (game) => game === analysed,
      gameAnalysis: (game) => new NamedTestPage(`analysis of ${game.info.id}`),
    });
    expect(markup(analysed)).toContain('>analyzed<');
    expect(markup(plain)).not.toContain('analyzed');
    // The plain game is tapped on purpose: opening the analysis does not depend on the analysed
    // mark.
    gameCardTap(context, plain, null)!();
    expect(context.navigator!.history.map((route) => route.name)).toEqual(['analysis of lichess_b']);
  });

  it("runs the owner's tap instead of opening the analysis", () => {
    GameHandovers.register({ gameAnalysis: () => new NamedTestPage('analysis') });
    const tapped: UserGame[] = [];
    const game = testGame();
    const context = fakeBuildContext();
    // The analysis screen is registered as well, so the empty history proves that the owner's tap
    // replaces it and does not merely run beside it.
    gameCardTap(context, game, (chosen) => tapped.push(chosen))!();
    expect(tapped).toEqual([game]);
    expect(context.navigator!.history).toEqual([]);
  });

  it('shows the mark when the analysis notifies, without another build of the card', () => {
    const analysis = new ChangeNotifier();
    const done = new Set<UserGame>();
    const game = testGame();
    GameHandovers.register({ isAnalyzed: (candidate) => done.has(candidate), analysisNotifier: analysis });
    // The registration has to come first: without a notifier analysisMark returns the bare mark,
    // and there would be no widget to take from the props.
    const mark = new StateTester((analysisMark(game) as ReactElement<{ widget: NotifiableWidget }>).props.widget);
    expect(renderToMarkup(mark.build())).not.toContain('analyzed');
    done.add(game);
    analysis.notifyListeners();
    // One notification asks for one rebuild of the mark alone. Rendering it again calls isAnalyzed
    // anew, which now finds the game in the set.
    expect(mark.rebuildRequests).toBe(1);
    expect(renderToMarkup(mark.build())).toContain('>analyzed<');
  });
});
