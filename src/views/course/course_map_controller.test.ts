/*
 * Drives the course map's controller without any drawing, over a small real course whose progress
 * is written into test boxes. A typical case builds the course with trained, wraps it with
 * controller, triggers an action such as a swipe or an ended session, and then reads the resulting
 * state. Choosing an item is a separate step: actions only request it, and reselectItem carries it
 * out, so most cases call it before checking selectedIndex.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineCupItem, LineItem } from '../../logic/system/course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import { CourseMapController, CourseSubPage, itemLevel, masteryExplanationPages } from './course_map_controller.ts';

const { beginner, novice, apprentice, legend } = Achievement;

beforeEach(async () => {
  await openTestBoxes();
});

const mark = (box: BoxType, positions: Iterable<OpeningPosition>) => {
  // The writes are not awaited, so callers rely on the values being readable straight away;
  // trained recomputes completion right after them.
  for (const position of positions) void box.setValue(position.boxHashKey, true);
};

/**
 * A white course of beginner (items 0-4 and cup 5), novice (6, cup 7) and apprentice (8, cup 9), with the
 * first `lines` lines learned and the sections of the first `cups` cups mastered.
 */
async function trained(lines: number, cups: number, evaluations: number[] = []): Promise<Course> {
  // One entry per line: the five 5s become items 0-4, the two 25s items 6 and 8. Indexes 5, 7 and
  // 9 belong to the cups.
  const moves = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 25, 25]);
  await useLinesDatabase(moves);
  const course = courseOfLines(repertoire(Side.white), moves, evaluations);
  // Lines and cups are separated because they share one index sequence. Six learned lines
  // therefore means items 0-4 and 6, not items 0-5.
  const lineItems = course.items().filter((item): item is LineItem => item instanceof LineItem);
  const cupItems = course.items().filter((item): item is LineCupItem => item instanceof LineCupItem);
  for (const item of lineItems.slice(0, lines)) mark(BoxType.discovered_positions, item.lines[0].newPositions);
  for (const cup of cupItems.slice(0, cups)) mark(BoxType.mastered_positions, cup.sectionPositions);
  // Must follow the marks, so that the course's levels and locks reflect them before a controller
  // reads them.
  course.updateCompletion(false);
  return course;
}

interface Options {
  achievement?: Achievement | null;
  unlocked?: boolean;
  shown?: boolean;
}

function controller(course: Course, options: Options = {}) {
  // Kept in an object that is also returned, so a test can see the controller store the flag. It
  // defaults to shown, because an open explanation makes reselectItem refuse to choose.
  const flags = { shown: options.shown ?? true };
  const map = new CourseMapController(
    {
      course: () => course,
      reachedAchievement: () => course.achievement,
      masteryIsUnlocked: () => options.unlocked ?? false,
      shownMasteryExplanation: () => flags.shown,
      setShownMasteryExplanation: () => (flags.shown = true),
    },
    options.achievement ?? null,
  );
  return { map, flags };
}

function sessionAt(course: Course, index: number): Session {
  // The session picks its own first item, which is then replaced by the one at the wanted index.
  // The training type matters: sessionEnded requests a new choice for course sessions. A cup has
  // no line, hence the null.
  const session = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType: SessionTrainingType.course })!;
  const item = course.items().find((candidate) => candidate.index === index)!;
  session.currentItem = new SessionItem(item, item instanceof LineItem ? item.lines[0] : null);
  return session;
}

describe('itemLevel', () => {
  it('zig-zags with a period of 6', () => {
    // Index 0 gives (0 + 4) % 6 = 4, which folds back to 6 - 4 = 2; index 5 gives 9 % 6 = 3, the
    // outermost level, and stays 3.
    expect([...Array(12).keys()].map((index) => itemLevel(index, false))).toEqual([2, 1, 0, 1, 2, 3, 2, 1, 0, 1, 2, 3]);
  });

  it.each([0, 5, 7, 100])('puts a centred item at 1 whatever its index (%i)', (index) => {
    expect(itemLevel(index, true)).toBe(1);
  });
});

describe('the displayed level', () => {
  // After five lines and one cup the next item is 6, since index 5 is the cup itself. With
  // everything completed the choice returns to item 0, though apprentice is the level shown at
  // first.
  it.each([
    { lines: 0, cups: 0, shown: beginner, selectsNext: true, selected: 0 },
    { lines: 3, cups: 0, shown: beginner, selectsNext: true, selected: 3 },
    { lines: 5, cups: 1, shown: novice, selectsNext: true, selected: 6 },
    { lines: 7, cups: 3, shown: apprentice, selectsNext: true, selected: 0 },
  ])('after $lines lines and $cups cups: $shown.name, item $selected', async ({ lines, cups, shown, selectsNext, selected }) => {
    const { map } = controller(await trained(lines, cups));
    // Read before reselectItem, which can switch the displayed level to that of the item it
    // chooses.
    expect(map.displayAchievement).toBe(shown);
    expect(map.selectNextItem).toBe(selectsNext);
    map.reselectItem();
    expect(map.selectedIndex).toBe(selected);
  });

  it('keeps an explicit level and does not jump to the next item', async () => {
    // An explicit level leaves selectNextItem false, so reselectItem returns early and nothing is
    // highlighted.
    const { map } = controller(await trained(3, 0), { achievement: novice });
    expect(map.reselectItem()).toBe(false);
    expect([map.displayAchievement, map.selectedIndex]).toEqual([novice, null]);
  });

  // At either end of the course the level stays put. Only a positive velocity goes back, so a
  // swipe of 0 counts as forward, while null does nothing.
  it.each([
    { from: beginner, action: 'next', shown: novice },
    { from: novice, action: 'previous', shown: beginner },
    { from: beginner, action: 'previous', shown: beginner },
    { from: apprentice, action: 'next', shown: apprentice },
    { from: beginner, action: 'swipe right', shown: beginner },
    { from: novice, action: 'swipe right', shown: beginner },
    { from: novice, action: 'swipe still', shown: apprentice },
    { from: novice, action: 'no velocity', shown: novice },
  ])('from $from.name, $action shows $shown.name', async ({ from, action, shown }) => {
    const { map } = controller(await trained(0, 0), { achievement: from });
    if (action === 'next') map.toNextAchievement();
    if (action === 'previous') map.toPreviousAchievement();
    if (action === 'swipe right') map.swipe(300);
    if (action === 'swipe still') map.swipe(0);
    if (action === 'no velocity') map.swipe(null);
    expect(map.displayAchievement).toBe(shown);
  });

  it('displays the highest level for a level above it', async () => {
    const { map } = controller(await trained(0, 0));
    map.setSelectedAchievement(legend);
    expect(map.selectedAchievement).toBe(apprentice);
  });
});

describe('reselection', () => {
  it('highlights the last session\'s item and shows its level', async () => {
    const course = await trained(6, 1);
    const { map } = controller(course, { achievement: apprentice });
    // Ending the session turns selectNextItem on, which the explicit level had left off. Item 7 is
    // the novice cup, so choosing it also moves the display from apprentice to novice, and the
    // session is used up.
    map.sessionEnded(sessionAt(course, 7));
    expect(map.reselectItem()).toBe(true);
    expect([map.selectedIndex, map.displayAchievement, map.lastSession]).toEqual([7, novice, null]);
  });

  it('skips a last session\'s item that is locked and takes the next item', async () => {
    const course = await trained(2, 0);
    const { map } = controller(course);
    // With two lines learned, item 4 is still locked, so the choice falls back to the course's
    // next item, 2.
    map.sessionEnded(sessionAt(course, 4));
    map.reselectItem();
    expect(map.selectedIndex).toBe(2);
  });

  it('chooses only when asked, and only once', async () => {
    const { map } = controller(await trained(2, 0));
    expect(map.reselectItem()).toBe(true);
    // Changing the highlight by hand makes no new request, so the second reselectItem must leave
    // the 0 alone.
    map.selectedIndex = 0;
    expect(map.reselectItem()).toBe(false);
    expect(map.selectedIndex).toBe(0);
  });

  it('gives up a highlighted item that became locked, and the next choice is an open one', async () => {
    const course = await trained(3, 0);
    const { map } = controller(course);
    map.reselectItem();
    expect(map.selectedIndex).toBe(3);
    // Three learned lines leave item 4 locked. The first drop clears the highlight and requests a
    // new choice; the second finds nothing to drop.
    map.selectedIndex = 4;
    expect(map.dropLockedSelection()).toBe(true);
    expect(map.dropLockedSelection()).toBe(false);
    map.reselectItem();
    expect(map.selectedIndex).toBe(3);
  });

  it('takes no tap on a locked item', async () => {
    const course = await trained(1, 0);
    const { map } = controller(course);
    map.select(course.items()[4]);
    expect(map.selectedIndex).toBe(null);
    map.select(course.items()[0]);
    expect(map.selectedIndex).toBe(0);
  });

  it('forgets the last session on another sub page, so the course page selects its next item', async () => {
    const course = await trained(3, 0);
    const { map } = controller(course);
    map.sessionEnded(sessionAt(course, 1));
    // Item 1 is unlocked and would win if the session were remembered; switching pages clears it,
    // leaving the next item, 3.
    map.selectSubPage(CourseSubPage.crushing);
    map.selectSubPage(CourseSubPage.course);
    map.reselectItem();
    expect(map.selectedIndex).toBe(3);
  });

  it('highlights the next item of the reset course', async () => {
    const course = await trained(5, 1);
    const { map } = controller(course);
    map.reselectItem();
    expect(map.selectedIndex).toBe(6);
    // The stored progress is removed here because progressReset only resets the controller's
    // state. The following reselectItem recomputes completion before it chooses.
    for (const item of course.items()) if (item instanceof LineItem) for (const position of item.lines[0].newPositions) void BoxType.discovered_positions.remove(position.boxHashKey);
    for (const item of course.items()) if (item instanceof LineCupItem) for (const position of item.sectionPositions) void BoxType.mastered_positions.remove(position.boxHashKey);
    map.progressReset();
    map.reselectItem();
    expect([map.selectedIndex, map.displayAchievement]).toEqual([0, beginner]);
  });
});

describe('nextIndex on the crushing page', () => {
  // The next item is the one just before the first locked one: with one line learned, item 2 is
  // the first locked, giving 1. Null results when the page's first item is locked or no item is.
  it.each([
    { evaluations: [3, 3, 3], learned: 0, next: 0 },
    { evaluations: [3, 3, 3], learned: 1, next: 1 },
    { evaluations: [0.2, 0.2, 3], learned: 0, next: null },
    { evaluations: [0.2, 0.2, 0.2], learned: 0, next: null },
  ])('with line values $evaluations and $learned learned: $next', async ({ evaluations, learned, next }) => {
    const { map } = controller(await trained(learned, 0, evaluations));
    map.selectSubPage(CourseSubPage.crushing);
    expect(map.nextIndex).toBe(next);
  });
});

describe('the mastery header and button', () => {
  // The header needs a shown level no higher than the reached one, so novice fails when only
  // beginner is reached. The button also requires the course page, which is why the crushing and
  // variations rows have a header without it.
  it.each([
    { unlocked: false, lines: 7, cups: 3, shown: apprentice, page: CourseSubPage.course, header: false, button: false },
    { unlocked: true, lines: 3, cups: 0, shown: beginner, page: CourseSubPage.course, header: false, button: false },
    { unlocked: true, lines: 5, cups: 1, shown: beginner, page: CourseSubPage.course, header: true, button: true },
    { unlocked: true, lines: 5, cups: 1, shown: novice, page: CourseSubPage.course, header: false, button: false },
    { unlocked: true, lines: 5, cups: 1, shown: beginner, page: CourseSubPage.crushing, header: true, button: false },
    { unlocked: true, lines: 7, cups: 3, shown: novice, page: CourseSubPage.course, header: true, button: true },
    { unlocked: true, lines: 7, cups: 3, shown: apprentice, page: CourseSubPage.variations, header: true, button: false },
  ])('unlocked $unlocked, $lines lines, $cups cups, $shown.name on $page: header $header, button $button', async ({ unlocked, lines, cups, shown, page, header, button }) => {
    const { map } = controller(await trained(lines, cups), { unlocked, achievement: shown });
    map.selectedSubPage = page;
    expect(map.showMasteryHeader).toBe(header);
    expect(map.masteryButtonDue).toBe(button);
  });

  it('walks through the explanation once and stores that it was shown', async () => {
    const { map, flags } = controller(await trained(5, 1), { unlocked: true, achievement: beginner, shown: false });
    expect(map.masteryExplanationPage).toBe(0);
    expect(map.reselectItem()).toBe(false);
    // Five calls lead through pages 1 to 5. The flag must still be unset on the last page; only
    // the sixth call closes the explanation and stores it.
    for (let page = 1; page < masteryExplanationPages; page++) {
      map.jumpToNextMasteryExplanation();
      expect(map.masteryExplanationPage).toBe(page);
    }
    expect(flags.shown).toBe(false);
    map.jumpToNextMasteryExplanation();
    expect([map.masteryExplanationPage, flags.shown]).toEqual([null, true]);
  });
});
