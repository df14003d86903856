/*
 * Covers the openings tab from its overview down to what choosing a repertoire leads to. The
 * overview is checked through its markup, while the choices are checked through mocks of the frame
 * and of the context's `push` and `pop`, so no screen really opens. Repertoires are added through
 * the shared `Systems`, and whether a course map is registered decides which of the two routes a
 * choice takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import { Systems } from '../../logic/system/systems.ts';
import { LearningView } from '../../views/learning/learning_view.tsx';
import { addCustom, useOpeningBook } from '../../views/openings/openings_testing.ts';
import { SystemFocusView, type SystemFocusViewState } from '../../views/openings/system_focus_view.tsx';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { HomeHandovers } from './home_handovers.ts';
import { HomeOpenings, OpeningOverview, type HomeOpeningsState, type OpeningOverviewState } from './home_openings.tsx';
import type { HomeTabFrame } from './home_tabs.ts';

beforeEach(useOpeningBook);

// A course map left registered would send the next test down the frame's route instead of into
// training, and the spies on contexts must not outlive their test.
afterEach(() => {
  HomeHandovers.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Makes a new overview and state at each call, so the markup reflects the focus stored at that
 * moment. The selection callback does nothing, as these tests choose no repertoire.
 */
const overview = () => {
  const tester = new StateTester<OpeningOverview, OpeningOverviewState>(new OpeningOverview(() => {}));
  return renderToMarkup(tester.build(), tester.context);
};
/**
 * Splitting at n occurrences gives n + 1 pieces: two cards give three pieces, hence 2.
 */
const count = (html: string, attribute: string) => html.split(attribute).length - 1;

function frame() {
  const tab = { openSystem: vi.fn<HomeTabFrame['openSystem']>(), selectSystem: vi.fn<HomeTabFrame['selectSystem']>() };
  // `satisfies` checks the object against the frame's type but keeps the mock types, which the
  // call assertions need.
  return tab satisfies HomeTabFrame;
}

describe('OpeningOverview', () => {
  it('without repertoires starts with the two headed rows, each holding only the add card', () => {
    const html = overview();
    expect(count(html, 'data-focus-card')).toBe(0);
    // The pattern fixes the order as well as the presence: White's heading, an add card, Black's
    // heading, another add card.
    expect(html).toMatch(/White Openings[\s\S]*data-add-system-card[\s\S]*Black Openings[\s\S]*data-add-system-card/);
    expect(count(html, 'data-system-card=')).toBe(0);
  });

  it('shows the focus card of the first repertoire until another is chosen as the focus', () => {
    addCustom(Side.white, 'd2d4 d7d5 c2c4');
    const sicilian = addCustom(Side.black, 'e2e4 c7c5');
    expect(overview()).toContain('data-focus-card="Sicilian Defense"');
    // The latest repertoire comes first in the list, so index 1 is the Queen's Gambit although it
    // was added before the Sicilian.
    Systems.setFocus(Systems.custom.systems[1]);
    // The renderer escapes the apostrophe in attribute values, so the expected text must contain
    // the escaped form.
    expect(overview()).toContain('data-focus-card="Queen&#x27;s Gambit"');
    expect(Systems.focusSystem).not.toBe(sicilian);
  });
});

describe('SystemFocusView', () => {
  it('stores the chosen repertoire as the focus and closes', () => {
    addCustom(Side.white, 'd2d4 d7d5 c2c4');
    const chosen = addCustom(Side.black, 'e2e4 c7c5');
    // Moves the focus away from the Sicilian first. It would otherwise be the focus by default,
    // and the final check would pass even if `select` stored nothing.
    Systems.setFocus(Systems.custom.systems[1]);
    const tester = new StateTester<SystemFocusView, SystemFocusViewState>(new SystemFocusView());
    const pop = vi.spyOn(tester.context, 'pop').mockReturnValue(true);
    tester.state.select(chosen);
    expect([Systems.focusSystem, pop.mock.calls.length]).toEqual([chosen, 1]);
  });
});

describe('HomeOpeningsState.onSelectSystem', () => {
  it('opens the course map through the frame once it is registered', () => {
    // What the course map returns is irrelevant here: `openRepertoire` only tests whether one is
    // registered.
    HomeHandovers.register({ courseMap: () => null });
    const tab = frame();
    const tester = new StateTester<HomeOpenings, HomeOpeningsState>(new HomeOpenings(tab));
    const system = addCustom(Side.black, 'e2e4 c7c5');
    tester.state.onSelectSystem(tester.context, system, null);
    expect(tab.openSystem).toHaveBeenCalledWith(system, null);
  });

  it('trains the next line of the repertoire while there is no course map', async () => {
    const lines = linesWithNewPositions(Side.white, [3, 3]);
    await useLinesDatabase(lines);
    const system = repertoire(Side.white);
    courseOfLines(system, lines);
    const tab = frame();
    const tester = new StateTester<HomeOpenings, HomeOpeningsState>(new HomeOpenings(tab));
    // The mock resolves at once and keeps its arguments, from which the pushed screen is read
    // below.
    const push = vi.spyOn(tester.context, 'push').mockResolvedValue();
    tester.state.onSelectSystem(tester.context, system, null);
    expect(tab.openSystem).not.toHaveBeenCalled();
    const screen = push.mock.calls[0][0] as LearningView;
    expect(screen).toBeInstanceOf(LearningView);
    // Nothing has been trained yet, so the next uncompleted line is the first of the two.
    expect([screen.session.system, screen.session.currentItem.line?.moves]).toEqual([system, lines[0]]);
  });
});
