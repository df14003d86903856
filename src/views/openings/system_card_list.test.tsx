/*
 * Exercises the card list through its state object and its rendered markup: a StateTester builds
 * the widget, the result becomes an HTML string, and assertions count or order the data attributes
 * in it. Gestures and buttons are not clicked; their effects come from calling the state's
 * methods, or the callbacks that cardGestures returns. Each test starts with an opening book and
 * no repertoires of the user's own, so it first adds those it needs. Row tests read the
 * repertoires by type and side, while grid tests supply a page controller whose items replace that
 * lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { MultipleSystemListRow } from './multiple_system_list.tsx';
import { addCustom, useOpeningBook } from './openings_testing.ts';
import { cardGestures, topRightMark } from './system_card.tsx';
import { SystemCardList, type SystemCardListArguments, type SystemCardListState } from './system_card_list.tsx';

// Runs before each test because the repertoire store and the boxes are shared singletons: the
// exact counts and lists below would break if an earlier test's repertoires were still there.
beforeEach(useOpeningBook);

/**
 * Defaults describe an editable row of the user's black repertoires. The overrides are spread
 * last, so a test names only what differs; the default opening search throws, which exposes a test
 * that opens it without supplying its own.
 */
function list(args: Partial<SystemCardListArguments> = {}): StateTester<SystemCardList, SystemCardListState> {
  return new StateTester(
    new SystemCardList({
      isEditable: true,
      systemType: SystemType.custom,
      sides: [Side.black],
      onTapSystem: () => {},
      showAchievement: true,
      removeParentPrefix: false,
      onChanged: () => {},
      openingSearch: () => {
        throw new Error('not opened here');
      },
      ...args,
    }),
  );
}

/**
 * Builds anew on each call, so calling it again after a state change shows the new state; a string
 * kept from before does not change.
 */
const markup = (tester: StateTester<SystemCardList, SystemCardListState>) => renderToMarkup(tester.build(), tester.context);
/**
 * Splitting gives one piece more than there are matches. The match is plain text, so callers keep
 * the equals sign in 'data-system-card=' to leave out 'data-system-card-row' and
 * 'data-system-card-grid-row'.
 */
const count = (html: string, attribute: string) => html.split(attribute).length - 1;
const names = (systems: readonly System[]) => systems.map((system) => system.openingName);

describe('SystemCardList as a row', () => {
  it("shows the user's repertoires of its side in list order, each with its board, and ends with the add card", () => {
    addCustom(Side.black, 'e2e4 c7c5');
    addCustom(Side.white, 'd2d4 d7d5 c2c4');
    addCustom(Side.black, 'e2e4 e7e5');
    const tester = list();
    // addCustom stores at the front, so the repertoire added last comes first; the Queen's Gambit
    // is White's and is filtered out.
    expect(names(tester.state.systems)).toEqual(['Open Game', 'Sicilian Defense']);
    const html = markup(tester);
    expect(count(html, 'data-system-card=')).toBe(2);
    expect(count(html, 'data-board=')).toBe(2);
    expect(count(html, 'data-add-system-card')).toBe(1);
    expect(html.indexOf('Open Game')).toBeLessThan(html.indexOf('Sicilian Defense'));
    expect(html.indexOf('Sicilian Defense')).toBeLessThan(html.indexOf('Add opening'));
  });

  it('shows only the add card without repertoires of its side, and no add card when not editable', () => {
    addCustom(Side.white, 'd2d4 d7d5 c2c4');
    const editable = markup(list());
    expect([count(editable, 'data-system-card='), count(editable, 'data-add-system-card')]).toEqual([0, 1]);
    const fixed = markup(list({ isEditable: false, sides: [Side.white] }));
    expect([count(fixed, 'data-system-card='), count(fixed, 'data-add-system-card')]).toEqual([1, 0]);
  });

  it('fails to build an editable list of a type other than the user’s own', () => {
    // The check sits in cards(), which runs during build; creating the list alone does not throw.
    expect(() => list({ systemType: SystemType.zavelRepertoire }).build()).toThrow(/Only the user's own repertoires/);
  });

  it('puts one card into edit mode, and Remove deletes its repertoire for good, leaves edit mode and tells the owner', () => {
    const sicilian = addCustom(Side.black, 'e2e4 c7c5');
    const open = addCustom(Side.black, 'e2e4 e7e5');
    const onChanged = vi.fn();
    const tester = list({ onChanged });
    tester.state.onEditSystem(sicilian);
    const editing = markup(tester);
    expect(count(editing, 'data-editing="true"')).toBe(1);
    expect(count(editing, 'data-card-edit=')).toBe(2);
    expect(editing).toMatch(/Remove[\s\S]*Done/);

    // The same method the Remove button's callback calls. The checks after it cover both the list
    // in memory and the keys in the box, since a repertoire left in either would not be gone for
    // good.
    tester.state.removeSystem(sicilian);
    expect(tester.state.selectedSystem).toBeNull();
    expect(onChanged).toHaveBeenCalledOnce();
    expect(Systems.custom.systems).toEqual([open]);
    expect(BoxType.forSystemType(Side.black, SystemType.custom).keys()).toEqual([open.boxKey]);
    expect(count(markup(tester), 'data-editing="true"')).toBe(0);
  });

  it('tells the owner when the opening search it opened is closed', async () => {
    const onChanged = vi.fn();
    // A bare object is enough for the screen, because push is mocked below and nothing builds it.
    const tester = list({ onChanged, openingSearch: () => ({ name: 'search' }) as never });
    // The promise of push resolves when the screen is closed, so resolving at once plays an opened
    // and closed search; openSearch calls onChanged only after that.
    const push = vi.spyOn(tester.context, 'push').mockResolvedValue();
    await tester.state.openSearch(Side.black);
    expect(push).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('SystemCardList as a paged grid', () => {
  function grid(systems: () => readonly System[]) {
    // Ten items a page, so an eleventh starts a second page. The list is not editable because an
    // editable one of the search type throws when built.
    const controller = new ListPageController<System>({ scrollController: new ScrollController(new ManualFrameScheduler()), pageSize: 10, items: systems, onChanged: () => {} });
    return { controller, tester: list({ isEditable: false, systemType: SystemType.search, verticalPageController: controller }) };
  }

  // Eleven repertoires still give five rows of two, since the eleventh waits on page two; the
  // pager appears only with more than one page.
  it.each([
    [3, [2, 1], false],
    [10, [2, 2, 2, 2, 2], false],
    [11, [2, 2, 2, 2, 2], true],
  ])('of %i repertoires lays out the first page in rows of %j, with a pager: %s', (total, rows, pager) => {
    const searched = Systems.search.systems.slice(0, total);
    const { tester } = grid(() => searched);
    const html = markup(tester);
    // The piece before the first row marker is dropped; each remaining piece runs from one row's
    // marker to the next, so counting cards in it gives that row's length.
    const rowHtml = html.split('data-system-card-grid-row').slice(1);
    expect(rowHtml.map((row) => count(row, 'data-system-card='))).toEqual(rows);
    expect(count(html, 'data-pager=""')).toBe(pager ? 1 : 0);
  });

  it('shows the page the controller is on', () => {
    const searched = Systems.search.systems.slice(0, 12);
    const { controller, tester } = grid(() => searched);
    // Pages count from one: page 2 of twelve items holds the last two, those from index 10 on.
    controller.onPageSelected(2);
    expect(names(tester.state.pageSystems)).toEqual(names(searched.slice(10)));
  });
});

describe('a card', () => {
  it('marks a searched opening the user already has with the check mark, and shows levels only when asked', async () => {
    const searchedSicilian = Systems.search.systems.find((system) => system.side === Side.black && system.openingName === 'Sicilian Defense')!;
    // Checked before the user has the opening, so the check mark below can only come from adding
    // it.
    expect(topRightMark(searchedSicilian, false)).toBeNull();
    const mine = addCustom(Side.black, 'e2e4 c7c5');
    expect(topRightMark(searchedSicilian, false)).toEqual({ kind: 'checkMark' });
    // The other side's Sicilian is another repertoire.
    expect(topRightMark(Systems.search.systems.find((system) => system.side === Side.white && system.openingName === 'Sicilian Defense')!, false)).toBeNull();

    // A repertoire without a reached level has no mark, and the check mark is reserved for search
    // entries.
    expect(topRightMark(mine, true)).toBeNull();
    // No course has been computed for this repertoire, so the card takes its level from this
    // stored value.
    await mine.reachedAchievementBox.set(Achievement.apprentice);
    expect(topRightMark(mine, true)).toEqual({ kind: 'achievement', achievement: Achievement.apprentice });
    expect(topRightMark(mine, false)).toBeNull();
  });

  it.each([
    // edit mode, editable, a tap opens, a long press edits
    [false, true, true, true],
    [false, false, true, false],
    [true, true, false, false],
    [true, false, false, false],
  ])('in edit mode %s and editable %s: a tap opens %s (else ends edit mode), a long press edits %s', (isEditing, isEditable, opens, edits) => {
    const system = addCustom(Side.white, 'd2d4 d7d5 c2c4');
    const onTap = vi.fn();
    const onEditSystem = vi.fn();
    const gestures = cardGestures({ system, isEditing, isEditable, onTap, onEditSystem });
    gestures.tap();
    // In edit mode the tap must call onEditSystem once with null, which ends the mode, and must
    // not open the repertoire.
    expect([onTap.mock.calls.length, onEditSystem.mock.calls]).toEqual(opens ? [1, []] : [0, [[null]]]);
    // Forgets the null call a tap in edit mode has just recorded, so that the next check sees the
    // long press alone.
    onEditSystem.mockClear();
    // The long press is undefined in edit mode and in a list that is not editable; the optional
    // call then does nothing, and the expected calls are empty.
    gestures.longPress?.();
    expect(onEditSystem.mock.calls).toEqual(edits ? [[system]] : []);
  });
});

describe('MultipleSystemListRow.title', () => {
  it.each([
    [SystemType.custom, Side.white, 'White Openings'],
    [SystemType.zavelRepertoire, Side.black, 'Black Openings'],
  ])('of a %s row of %s reads %s', (type, side, title) => {
    expect(renderToMarkup(new MultipleSystemListRow(type, true, side).title())).toContain(title);
  });

  it.each([SystemType.search, SystemType.sub])('fails for %s rows, naming the type', (type) => {
    // A string given to toThrow has to occur within the message, so this pins the type's name as
    // it is printed there.
    expect(() => new MultipleSystemListRow(type, true, Side.white).title()).toThrow(`SystemType.${type} systems should not be used in MultipleSystemLists`);
  });
});
