/*
 * Drives the state of the opening search directly, without a browser: a test calls the handlers,
 * then renders the built tree to markup and reads the cards from it. The expected counts and names
 * depend on the opening book that is set up before each test. Together the cases cover text and
 * first-move filters, paging, toggling an opening in the user's list and the hand-over of the text
 * to the special codes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { SpecialCodes } from '../../logic/general/special_codes.ts';
import { FirstMoveFilter } from '../../logic/system/opening_search.ts';
import { Systems } from '../../logic/system/systems.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { OpeningSearchView, type OpeningSearchViewState } from './opening_search_view.tsx';
import { useOpeningBook } from './openings_testing.ts';

beforeEach(useOpeningBook);

function open(side = Side.black): StateTester<OpeningSearchView, OpeningSearchViewState> {
  return new StateTester(new OpeningSearchView(side));
}

/**
 * Names of the cards on the current page, in order. React escapes the apostrophe in attributes, so
 * it is turned back here; otherwise "Queen's Gambit" would not match.
 */
const shown = (tester: StateTester<OpeningSearchView, OpeningSearchViewState>) =>
  [...renderToMarkup(tester.build(), tester.context).matchAll(/data-system-card="([^"]*)"/g)].map((match) => match[1].replaceAll('&#x27;', "'"));

describe('OpeningSearchViewState', () => {
  it('shows the first ten openings of its side, and only those matching the text as the user types', () => {
    const tester = open();
    expect(shown(tester)).toHaveLength(10);
    tester.state.onSearchTextChanged('SICILIAN');
    expect(shown(tester)).toEqual(['Sicilian Defense', 'Sicilian Wing Gambit']);
    // Matching ignores accents as well as case: "reti" finds "Réti Opening".
    tester.state.onSearchTextChanged('reti');
    expect(shown(tester)).toEqual(['Réti Opening']);
    tester.state.cancel();
    expect(tester.state.searchController.text).toBe('');
    expect(shown(tester)).toHaveLength(10);
  });

  it('filters by the first move', () => {
    const tester = open();
    tester.state.selectFirstMoveFilter(FirstMoveFilter.e4);
    expect(shown(tester)).toEqual(['Sicilian Defense', 'Sicilian Wing Gambit', 'Open Game']);
    tester.state.selectFirstMoveFilter(FirstMoveFilter.d4);
    expect(shown(tester)).toEqual(["Queen's Gambit"]);
    tester.state.selectFirstMoveFilter(FirstMoveFilter.other);
    expect(shown(tester)).toHaveLength(10);
    // Ten cards are a full page, so the length alone would not show that the filter worked; the
    // names of the e4 and d4 openings must be absent too.
    expect(shown(tester).some((name) => ['Sicilian Defense', "Queen's Gambit", 'Open Game'].includes(name))).toBe(false);
  });

  it('cuts the page back when the filtered list shrinks, and keeps its last page when it is emptied', () => {
    const tester = open();
    tester.state.pageController.onPageSelected(2);
    // Seven cards on page 2 after ten on page 1 make 17 openings for this side.
    expect(shown(tester)).toHaveLength(7);
    tester.state.onSearchTextChanged('flank');
    // Twelve matches still fill a second page, so page 2 stays and shows the last two. The two
    // matches for "gambit" fit on one page, which brings the number back to 1.
    expect([tester.state.pageController.currentPage, shown(tester).length]).toEqual([2, 2]);
    tester.state.onSearchTextChanged('gambit');
    expect([tester.state.pageController.currentPage, shown(tester)]).toEqual([1, ['Sicilian Wing Gambit', "Queen's Gambit"]]);
    tester.state.onSearchTextChanged('nothing like it');
    expect([tester.state.pageController.currentPage, shown(tester)]).toEqual([1, []]);
  });

  it("adds a tapped opening to the user's list for its side, checks its card, and takes it out at the second tap", () => {
    const tester = open();
    tester.state.onSearchTextChanged('sicilian defense');
    // Kept in a variable so that both taps act on the same system object.
    const sicilian = tester.state.systems[0];
    tester.state.onTapSystem(sicilian);
    expect(Systems.custom.systems.map((system) => [system.openingName, system.side])).toEqual([['Sicilian Defense', Side.black]]);
    expect(renderToMarkup(tester.build(), tester.context)).toContain('data-card-mark="check"');
    tester.state.onTapSystem(sicilian);
    expect(Systems.custom.systems).toEqual([]);
    expect(renderToMarkup(tester.build(), tester.context)).not.toContain('data-card-mark');
  });

  it('hands every text to the special codes', () => {
    // Replaced by an empty function, so the test sees the call without running its effects.
    const validate = vi.spyOn(SpecialCodes, 'validate').mockImplementation(() => {});
    open().state.onSearchTextChanged('abc');
    expect(validate).toHaveBeenCalledWith('abc');
    validate.mockRestore();
  });
});
