/*
 * Checks how the puzzles tab spreads the themes over pages and which figures it shows. The themes
 * come from the shared `Puzzles.availableTypes`, which each test sets before opening a tab, since
 * the page controller is ready as soon as the state exists. The figures come from stored values,
 * so the boxes are opened again and the app state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { PuzzleDataHandler } from '../../logic/puzzles/puzzle_data_handler.ts';
import { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';
import { Puzzles } from '../../logic/puzzles/puzzles.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { HomePuzzles, sortByFirstCharacter, type HomePuzzlesState } from './home_puzzles.tsx';

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
});

const open = () => new StateTester<HomePuzzles, HomePuzzlesState>(new HomePuzzles());
const names = (types: readonly PuzzleType[]) => types.map((type) => type.name);

describe('the theme pages', () => {
  it('pages all 24 themes by their first letter, keeping the enumeration order within a letter', () => {
    // A copy is needed because opening the tab sorts the list in place; the enumeration's own
    // order would otherwise change for the tests that follow.
    Puzzles.availableTypes = [...PuzzleType.values];
    const { controller } = open().state;
    expect(controller.totalPages).toBe(3);
    // Pages count from 1 and hold eight themes. Only the first letter is compared, so
    // `double_check` stays ahead of `deflection`, which a full alphabetical sort would reverse.
    expect([1, 2, 3].map((page) => names(controller.pageItems(page)))).toEqual([
      ['advanced_pawn', 'bishop_endgame', 'capturing_defender', 'clearance', 'double_check', 'deflection', 'discovered_attack', 'exposed_king'],
      ['fork', 'intermezzo', 'knight_endgame', 'kingside_attack', 'mate', 'pawn_endgame', 'pin', 'queen_endgame'],
      ['queen_rook_endgame', 'quiet_move', 'rook_endgame', 'sacrifice', 'skewer', 'trapped_piece', 'x_ray_attack', 'zugzwang'],
    ]);
    // The shared list itself is sorted.
    expect(Puzzles.availableTypes[0]).toBe(PuzzleType.advanced_pawn);
  });

  it.each([
    [24, [8, 8, 8]],
    [17, [8, 8, 1]],
    [8, [8]],
  ])('with %i themes the pages hold %j cards', (count, sizes) => {
    // `slice` returns a new array, so sorting it leaves the enumeration alone. With 17 themes two
    // pages are full and the third holds one.
    Puzzles.availableTypes = PuzzleType.values.slice(0, count);
    const tester = open();
    const { controller } = tester.state;
    expect(Array.from({ length: controller.totalPages }, (_, i) => controller.pageItems(i + 1).length)).toEqual(sizes);
    // Only the first page's cards are in the markup, whatever the number of pages. `match` gives
    // null when nothing is found, hence the empty array.
    const cards = renderToMarkup(tester.build(), tester.context).match(/data-puzzle-type=/g) ?? [];
    expect(cards).toHaveLength(sizes[0]);
  });

  it('keeps the order of a re-sorted list that is already sorted', () => {
    // Both themes in p keep their given order, so `pin` stays before `pawn_endgame`, while `fork`
    // and `intermezzo` move ahead of them.
    const sorted = sortByFirstCharacter([PuzzleType.pin, PuzzleType.fork, PuzzleType.pawn_endgame, PuzzleType.intermezzo]);
    expect(names(sorted)).toEqual(['fork', 'intermezzo', 'pin', 'pawn_endgame']);
    expect(names(sortByFirstCharacter([...sorted]))).toEqual(names(sorted));
  });
});

describe('the figures', () => {
  it('shows the rounded rating and the merged plus the local solves, and rebuilds when they change', async () => {
    Puzzles.availableTypes = [PuzzleType.fork];
    const tester = open();
    let html = renderToMarkup(tester.build(), tester.context);
    expect(html).toContain('data-puzzle-rating="700"');
    expect(html).toContain('data-puzzles-solved="0"');
    expect(html).toContain('data-level-card="starter"');
    // Later requests are counted from here, so any made while the tab was opened or first built do
    // not matter.
    const before = tester.rebuildRequests;
    await PuzzleDataHandler.puzzleElo.set(812.6);
    await PuzzleDataHandler.puzzlesSolved.set(4);
    await PuzzleDataHandler.newLocalPuzzlesSolved.set(2);
    // Each of the three stored values must ask for a rebuild of its own.
    expect(tester.rebuildRequests).toBe(before + 3);
    html = renderToMarkup(tester.build(), tester.context);
    // 812.6 is shown as 813, and the solves add up as 4 merged plus 2 local, giving 6.
    expect(html).toContain('data-puzzle-rating="813"');
    expect(html).toContain('data-puzzles-solved="6"');
  });
});
