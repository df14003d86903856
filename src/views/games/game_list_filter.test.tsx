/*
 * Checks the filter panel from two sides: what it hands to its owner and to the stored speed when
 * a choice is made, and which option each row shows when it opens. Choices are made by calling the
 * state's methods, while a recording callback collects the filters handed over. What is shown is
 * read out of the rendered markup. Each case sets the stored speed before it builds a panel,
 * because the speed row depends on it as well as on the filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { TimeControl } from '../../logic/general/time_control.ts';
import { GameSorting } from '../../logic/online_user/game_sorting.ts';
import { UserGameFilter } from '../../logic/online_user/user_game_filter.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { MyToggleServices } from '../../widgets/my_toggle.tsx';
import { GameListFilterWidget, type GameListFilterWidgetState } from './game_list_filter.tsx';

const { bullet, blitz, rapid, classical } = TimeControl;
/**
 * Compared with `toEqual`, which minds the order, so the speeds must stand here as in the panel's
 * own list.
 */
const all = [bullet, blitz, rapid, classical];
const unrestricted = UserGameFilter.unrestricted;
/**
 * A function, so that each use reads the instance current at that moment and not one held from
 * before a reset.
 */
const stored = () => AppState.instance.slectedTimeControl;

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  UserGames.resetForTests();
  // The panel gives its toggle no selected speed; the toggle gets the stored one through this
  // hook.
  MyToggleServices.storedTimeControl = () => stored().get();
});

function panel(filter: UserGameFilter, showTimeControl = true) {
  const received: UserGameFilter[] = [];
  const tester = new StateTester<GameListFilterWidget, GameListFilterWidgetState>(new GameListFilterWidget(filter, showTimeControl, (next) => received.push(next)));
  return { tester, state: tester.state, received };
}

/** The selected option of each row shown, by its label. */
function selections(tester: StateTester<GameListFilterWidget, GameListFilterWidgetState>): Record<string, string | null> {
  const html = renderToMarkup(tester.build(), tester.context);
  const rows: Record<string, string | null> = {};
  // The slice drops the text before the first row; every later piece starts with a row's name and
  // ends where the next row begins, so a match can't come from another row.
  for (const row of html.split('data-filter-row="').slice(1)) {
    const name = row.slice(0, row.indexOf('"'));
    const selected = /role="radio" aria-checked="true" aria-label="([^"]*)"/.exec(row);
    // A row without a checked option stays in the record as null, while a row that isn't rendered
    // has no entry at all.
    rows[name] = selected?.[1] ?? null;
  }
  return rows;
}

describe('GameListFilterWidget choices', () => {
  type Choice = (state: GameListFilterWidgetState) => void;
  it.each<[string, Choice, Partial<{ results: number[]; timeControls: TimeControl[]; sorting: GameSorting }>, TimeControl]>([
    ['Won', (s) => s.chooseResult(1), { results: [1] }, rapid],
    ['Draw', (s) => s.chooseResult(0.5), { results: [0.5] }, rapid],
    ['Lost', (s) => s.chooseResult(0), { results: [0] }, rapid],
    ['All results', (s) => s.chooseResult(null), { results: [1, 0.5, 0] }, rapid],
    ['Bullet', (s) => s.chooseTimeControl(bullet), { timeControls: [bullet] }, bullet],
    ['Blitz', (s) => s.chooseTimeControl(blitz), { timeControls: [blitz] }, blitz],
    ['All speeds', (s) => s.chooseTimeControl(null), { timeControls: all }, rapid],
    ['Highest elo', (s) => s.chooseSorting(GameSorting.elo), { sorting: GameSorting.elo }, rapid],
    ['highlights', (s) => s.chooseSorting(GameSorting.postPrio), { sorting: GameSorting.postPrio }, rapid],
    ['Latest', (s) => s.chooseSorting(GameSorting.date), { sorting: GameSorting.date }, rapid],
  ])('%s hands over exactly one new filter with only that field changed and leaves the stored speed %s', async (_name, choose, changed, storedAfter) => {
    // No single speed chosen above is rapid, so a stored bullet or blitz must come from the
    // choice, and a remaining rapid shows that the choice stored nothing.
    await stored().set(rapid);
    // Lost and highlights pick what this filter already holds, and must still hand over a new
    // object.
    const start = new UserGameFilter([0], [classical], GameSorting.postPrio);
    const { state, received } = panel(start);
    choose(state);
    expect(received).toHaveLength(1);
    const [filter] = received;
    expect(filter).not.toBe(start);
    expect(filter).toBe(state.filter);
    expect({ results: filter.results, timeControls: filter.timeControls, sorting: filter.sorting }).toEqual({
      results: start.results,
      timeControls: start.timeControls,
      sorting: start.sorting,
      ...changed,
    });
    expect(stored().get()).toBe(storedAfter);
    // The start filter is left as it was.
    expect(start.results).toEqual([0]);
  });

  it('keeps the stored speed when "All" follows "Blitz", and a panel opened on the result shows "All"', async () => {
    await stored().set(rapid);
    const { state, received } = panel(unrestricted);
    state.chooseTimeControl(blitz);
    state.chooseTimeControl(null);
    expect(received.map((filter) => filter.timeControls)).toEqual([[blitz], all]);
    // "Blitz" stored its speed and "All" left it alone, though the filter now lists all four.
    expect(stored().get()).toBe(blitz);
    expect(selections(panel(received[1]).tester).time_control).toBe('All');
  });
});

describe('GameListFilterWidget selections on opening', () => {
  // The second case filters for rapid but expects Blitz, the stored speed; the third expects "All"
  // for two results, since no single one is selected.
  it.each<[string, UserGameFilter, TimeControl, boolean, Record<string, string | null>]>([
    ['an unrestricted list', unrestricted, blitz, true, { time_control: 'All', result: 'All', sort_by: 'Latest' }],
    ['one result and speed', new UserGameFilter([1], [rapid], GameSorting.elo), blitz, true, { time_control: 'Blitz', result: 'Won', sort_by: 'Highest elo' }],
    ['two results', new UserGameFilter([1, 0], all, GameSorting.postPrio), blitz, true, { time_control: 'All', result: 'All', sort_by: 'highlights' }],
    ['a stored classical speed, which no option shows', new UserGameFilter([0.5], [classical], GameSorting.date), classical, true, { time_control: null, result: 'Draw', sort_by: 'Latest' }],
    ['no speed row', new UserGameFilter([0], [bullet], GameSorting.date), blitz, false, { result: 'Lost', sort_by: 'Latest' }],
  ])('on %s', async (_name, filter, storedSpeed, showTimeControl, expected) => {
    await stored().set(storedSpeed);
    expect(selections(panel(filter, showTimeControl).tester)).toEqual(expected);
  });
});
