/*
 * Courses are built here from lines that add a chosen number of new positions, so section and
 * level boundaries can be worked out by hand as running sums. The tests then write discovered and
 * mastered flags to the stored boxes and read completion, locks, progress and lookups back from
 * the course. A course evaluates the flags when it is constructed, so a test that sets flags
 * afterwards has to call `updateCompletion` before it looks at the items. The boxes are opened
 * before every test because both the flag helpers and the course depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Achievement } from './achievement.ts';
import { Course } from './course.ts';
import { CourseCache } from './course_cache.ts';
import { LineCupItem, LineItem, type CourseItem } from './course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from './course_testing.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { SystemExpansion } from './system_expansion.ts';
import { fenOf } from './training_state_testing.ts';

const { beginner, novice, apprentice, adept, graduate, expert, master, grandmaster, legend } = Achievement;

beforeEach(async () => {
  await openTestBoxes();
});

afterEach(() => {
  // Undoes the spy on `SystemExpansion.extractLines`, which would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks();
});

/** A white course of lines that each add the given number of new positions. */
async function course(newCounts: readonly number[], evaluations: readonly number[] = []): Promise<Course> {
  // The same lines go into the database and into the course, so both describe one repertoire.
  // Without evaluations the list is empty.
  const lines = linesWithNewPositions(Side.white, newCounts);
  await useLinesDatabase(lines);
  return courseOfLines(repertoire(Side.white), lines, evaluations);
}

/** Each achievement section as its level and, per course section, the number of line items. */
function shape(built: Course): [string, number[]][] {
  return built.achievementSections.map((section) => [section.achievement.name, section.sections.map((part) => part.items.length)]);
}

/**
 * Stores the flags without telling any course; call `updateCompletion` afterwards. `void` drops
 * the result of `setValue`, so nothing waits for the write and the tests count on the flag being
 * readable at once.
 */
const discover = (positions: Iterable<OpeningPosition>) => {
  for (const position of positions) void BoxType.discovered_positions.setValue(position.boxHashKey, true);
};
/**
 * Sets the mastered flag alone and leaves the discovered flag as it was. The underscore keeps the
 * name apart from the level constant `master`.
 */
const master_ = (positions: Iterable<OpeningPosition>) => {
  for (const position of positions) void BoxType.mastered_positions.setValue(position.boxHashKey, true);
};
const lineItems = (built: Course) => built.items().filter((item): item is LineItem => item instanceof LineItem);
const cups = (built: Course) => built.items().filter((item): item is LineCupItem => item instanceof LineCupItem);
/**
 * Completion is checked before the lock, so a finished item behind an open one reads 'done'.
 */
const states = (items: readonly CourseItem[]) => items.map((item) => (item.isCompleted ? 'done' : item.isLocked ? 'locked' : 'open'));

describe('thresholds', () => {
  it('has 110 section thresholds: ten steps of 25, then a hundred of 50', () => {
    const thresholds = Course.sectionThresholds();
    expect(thresholds).toHaveLength(110);
    // The slice spans the change of step: 250 is the tenth value, and 300 the first one reached by
    // adding 50.
    expect(thresholds.slice(0, 12)).toEqual([25, 50, 75, 100, 125, 150, 175, 200, 225, 250, 300, 350]);
    // 10 × 25 + 100 × 50 = 5250.
    expect(thresholds.at(-1)).toBe(5250);
  });

  it.each([
    [null, 0],
    [beginner, 25],
    [novice, 50],
    [apprentice, 100],
    [adept, 150],
    [graduate, 250],
    [expert, 400],
    [master, 600],
    [grandmaster, 800],
    [legend, 1000],
  ])('closes %s at %i covered positions, which is also a section threshold', (level, threshold) => {
    expect(Course.threshold(level)).toBe(threshold);
    // `null` stands for no level and gives 0, which is no section threshold, so it is left out of
    // this check.
    if (level !== null) expect(Course.sectionThresholds()).toContain(threshold);
  });
});

describe('building', () => {
  // A line uses up at most one threshold, however many it passes. With 60, 0, 5 the first line
  // closes the section at 25, the second adds nothing but still finds 60 ≥ 50 and closes the next,
  // and the third stops at 65, below 75, so the end of the lines closes it. With four lines of 20
  // the count runs 20, 40, 60, 80: sections close at 40, 60 and 80, against 25, 50 and 75.
  it.each<[string, number[], [string, number[]][]]>([
    ['five lines of five', [5, 5, 5, 5, 5], [['beginner', [5]]]],
    ['lines that never reach 25 positions', [3, 3], [['beginner', [2]]]],
    ['a sixth line opening the next level', [5, 5, 5, 5, 5, 1], [['beginner', [5]], ['novice', [1]]]],
    ['one line past 25, then one without new positions', [30, 0], [['beginner', [1]], ['novice', [1]]]],
    ['one line past two thresholds: one section per line', [60, 0, 5], [['beginner', [1]], ['novice', [1]], ['apprentice', [1]]]],
    ['four lines of 20', [20, 20, 20, 20], [['beginner', [2]], ['novice', [1]], ['apprentice', [1]]]],
  ])('orders %s into sections and levels', async (_, newCounts, expected) => {
    expect(shape(await course(newCounts))).toEqual(expected);
  });

  it('numbers items and cups in course order without gaps, and takes the level cups from the levels', async () => {
    // Five lines take the indexes 0 to 4 and their cup 5; the sixth line is 6 and the last cup 7,
    // as lines and cups share one counter.
    const built = await course([5, 5, 5, 5, 5, 20]);
    expect(built.items().map((item) => item.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(cups(built).map((cup) => cup.achievement)).toEqual([beginner, novice]);
    // The second section ends at 45 covered positions because the lines run out, yet it carries
    // the threshold it was heading for, 50.
    expect(built.achievementSections.flatMap((section) => section.sections.map((part) => part.threshold))).toEqual([25, 50]);
  });

  it('gives every level its sections up to legend and drops the lines after it', async () => {
    // 210 lines of 5 could cover 1050 positions, 50 more than `legend` needs, so the last ten
    // lines must go.
    const built = await course(Array.from({ length: 210 }, () => 5));
    // The counts follow from the thresholds between two levels: `graduate` runs from 150 to 250 in
    // steps of 25, which makes four sections, and `expert` from 250 to 400 in steps of 50, which
    // makes three.
    expect(built.achievementSections.map((section) => [section.achievement, section.sections.length])).toEqual([
      [beginner, 1],
      [novice, 1],
      [apprentice, 2],
      [adept, 2],
      [graduate, 4],
      [expert, 3],
      [master, 4],
      [grandmaster, 4],
      [legend, 4],
    ]);
    expect(lineItems(built)).toHaveLength(200);
    expect(cups(built).at(-1)!.coveredPositions.size).toBe(1000);
  });

  it('keeps the user-to-move positions of a line, the first covered ones as new, and snapshots the covered set', async () => {
    const built = await course([5, 5, 0]);
    const [first, second, repeat] = lineItems(built).map((item) => item.lines[0]);
    expect(first.linePositions.every((position) => position.side === Side.white)).toBe(true);
    // `toBe` asks for the same object. Covered positions are kept in a `Set`, which compares
    // objects by identity, so a position met again on another line has to be the same instance to
    // count as covered.
    expect(first.linePositions[0]).toBe(built.system.startingPosition);
    expect([first.newPositions.length, second.newPositions.length, repeat.newPositions.length]).toEqual([5, 5, 0]);
    // Every line holds its own copy of the covered set. If they shared the growing one, all three
    // sizes would be 10.
    expect([first.coveredPositions.size, second.coveredPositions.size, repeat.coveredPositions.size]).toEqual([5, 10, 10]);
    // No flag was written here: a line without new positions has nothing to discover and is
    // complete from the start.
    expect(repeat.isCompleted).toBe(true);
  });

  it('gives a line the XOR of its positions as its hash', async () => {
    const line = lineItems(await course([4]))[0].lines[0];
    expect(line.hashCode).toBe(line.linePositions.reduce((hash, position) => hash ^ position.fen.reducedHash, 0n));
  });

  it('is what a repertoire caches, built from its extracted lines', async () => {
    const lines = linesWithNewPositions(Side.white, [5, 5, 5]);
    await useLinesDatabase(lines);
    // The class itself serves as the builder, through its static `fromSystem` and `empty`.
    RepertoireBuilders.registerCourseBuilder(Course);
    const system = repertoire(Side.white);
    // The spy still runs the real extraction and records its result. It has to be in place before
    // the course is computed.
    const extract = vi.spyOn(SystemExpansion, 'extractLines');
    const built = CourseCache.computeCachedCourse(system, false);
    expect(built).toBeInstanceOf(Course);
    const extracted = extract.mock.results[0].value as { moves: readonly Move[] }[];
    expect(lineItems(built).map((item) => item.lines[0].moves)).toEqual(extracted.map((line) => line.moves));
    // Without this check two empty lists would compare equal above and prove nothing.
    expect(extracted.length).toBeGreaterThan(0);
  });
});

describe('completion and locks', () => {
  const sevenLines = [5, 5, 5, 5, 5, 5, 5];

  it.each<[string, number[], number, string[]]>([
    ['nothing learned', [], 0, ['open', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
    ['the first line learned', [0], 0, ['done', 'open', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
    ['a later line learned first', [1], 0, ['open', 'done', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
    ['every line, 19 of 25 section positions mastered', [0, 1, 2, 3, 4, 5, 6], 19, ['done', 'done', 'done', 'done', 'done', 'open', 'done', 'done', 'locked']],
    ['every line, 20 of 25 section positions mastered', [0, 1, 2, 3, 4, 5, 6], 20, ['done', 'done', 'done', 'done', 'done', 'done', 'done', 'done', 'open']],
  ])('with %s', async (_, learned, masteredCount, expected) => {
    const built = await course(sevenLines);
    const items = lineItems(built);
    for (const index of learned) discover(items[index].lines[0].newPositions);
    master_([...cups(built)[0].sectionPositions].slice(0, masteredCount));
    built.updateCompletion(false);
    expect(states(built.items())).toEqual(expected);
  });

  it('opens the next item at the next update and notifies only when asked', async () => {
    const built = await course(sevenLines);
    const listener = vi.fn();
    built.addListener(listener);
    lineItems(built)[0].lines[0].complete();
    // Completing a line leaves its neighbours alone; locks change when `updateCompletion` walks
    // the items in order.
    expect(lineItems(built)[1].isLocked).toBe(true);
    built.updateCompletion(false);
    expect(listener).not.toHaveBeenCalled();
    built.updateCompletion(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(states(built.items()).slice(0, 3)).toEqual(['done', 'open', 'locked']);
  });

  it('discovers only the new positions of a completed line', async () => {
    const built = await course([5, 5]);
    const second = lineItems(built)[1].lines[0];
    second.complete();
    // The second line also passes through positions the first one covered, the starting position
    // among them. Those belong to the first line and must stay undiscovered.
    expect(second.linePositions.map((position) => position.isDiscovered)).toEqual(
      second.linePositions.map((position) => second.newPositions.includes(position)),
    );
  });

  it('lets a cup without positions of its own count as completed instead of locking the rest', async () => {
    const built = await course([60, 0, 5]);
    // The second section holds just the line that adds nothing, so its cup has no positions to
    // review. Its share counts as 1 instead of 0 / 0; otherwise the cup could never be completed
    // and everything after it would stay locked.
    const emptyCup = cups(built)[1];
    expect(emptyCup.sectionPositions.size).toBe(0);
    expect(emptyCup.masteredPercentage).toBe(1);
    discover(lineItems(built)[0].lines[0].newPositions);
    master_(cups(built)[0].sectionPositions);
    built.updateCompletion(false);
    expect(states(built.items())).toEqual(['done', 'done', 'done', 'done', 'open', 'locked']);
  });
});

describe('levels and progress', () => {
  /** Learns the first `lines` lines and masters the sections of the first `cups` cups. */
  async function trained(lines: number, cupsMastered: number): Promise<Course> {
    // Ten items in three levels: 0 to 5 are `beginner`, 6 and 7 `novice`, 8 and 9 `apprentice`.
    // The last level closes at 75 positions because the lines end there, short of its threshold of
    // 100.
    const built = await course([5, 5, 5, 5, 5, 25, 25]);
    for (const item of lineItems(built).slice(0, lines)) discover(item.lines[0].newPositions);
    for (const cup of cups(built).slice(0, cupsMastered)) master_(cup.sectionPositions);
    built.updateCompletion(false);
    return built;
  }

  // In the last row `apprentice` counts as reached, since all its sections are completed, and the
  // next level is `adept`, which this course lacks, so its progress is 0. The next index falls
  // back to the first item once nothing is uncompleted.
  it.each<[string, number, number, Achievement | null, Achievement | null, number, number | null, number]>([
    ['nothing trained', 0, 0, null, beginner, 0, 0, 0],
    ['three lines', 3, 0, null, beginner, 3 / 6, 3, 15],
    ['the first level', 5, 1, beginner, novice, 0, 6, 25],
    ['the first two levels', 6, 2, novice, apprentice, 0, 8, 50],
    ['everything', 7, 3, apprentice, adept, 0, 0, 75],
  ])('with %s', async (_, lines, cupsMastered, reached, next, nextProgress, nextIndex, learned) => {
    const built = await trained(lines, cupsMastered);
    expect(built.achievement).toBe(reached);
    expect(built.nextAchievement).toBe(next);
    expect(built.currentAchievmentProgress).toEqual({ achievement: next, progress: nextProgress });
    expect(built.nextIndex).toBe(nextIndex);
    expect(built.learnedPositions).toBe(learned);
    // Holds in every row, as it depends on the course's last level and not on the training.
    expect(built.highestAchievement).toBe(apprentice);
    expect(built.recommenedAchievementToTrain).toBe(next);
  });

  it('counts only completed open items in the progress of a level', async () => {
    const built = await trained(5, 0);
    expect(built.progressOfAchievement(beginner)).toBe(5 / 6);
    expect(built.progressOfAchievement(legend)).toBe(0);
    // The seventh line is item 8, one of two in `apprentice`. It counts although earlier items are
    // uncompleted, because a completed item is never locked.
    discover(lineItems(built)[6].lines[0].newPositions);
    built.updateCompletion(false);
    expect(built.progressOfAchievement(apprentice)).toBe(1 / 2);
  });

  // The pairs 5/6 and 7/8 sit on either side of a level boundary. Index 10 lies past the last item
  // and falls back to `beginner`.
  it.each([
    [0, beginner],
    [5, beginner],
    [6, novice],
    [7, novice],
    [8, apprentice],
    [9, apprentice],
    [10, beginner],
  ])('puts the item of index %i in the level %s', async (index, level) => {
    expect((await trained(0, 0)).achievementOfIndex(index)).toBe(level);
  });

  it('answers for an empty course', () => {
    const empty = Course.empty(repertoire(Side.white));
    expect([empty.isEmpty, empty.achievement, empty.highestAchievement, empty.nextIndex, empty.progressOfAchievement(beginner)]).toEqual([
      true,
      null,
      beginner,
      null,
      0,
    ]);
    // An empty prefix matches any line, so null here means there is no line to match.
    expect([empty.items(), empty.learnedPositions, empty.findLineWithPrefix([])]).toEqual([[], 0, null]);
  });

  it('leaves out the levels above the maximum', async () => {
    const built = await trained(0, 0);
    expect(built.items({ maxAchievement: beginner }).map((item) => item.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(built.items({ maxAchievement: novice })).toHaveLength(8);
    expect(built.items()).toHaveLength(10);
  });
});

describe('lookups', () => {
  it('finds the first line whose moves start with the prefix', async () => {
    const built = await course([5, 5, 5]);
    const items = lineItems(built);
    const second = items[1].lines[0];
    expect(built.findLineWithPrefix([])).toEqual({ item: items[0], line: items[0].lines[0] });
    expect(built.findLineWithPrefix(second.moves.slice(0, 3))?.line).toBe(second);
    // One move longer than the line itself, so the line cannot start with it.
    expect(built.findLineWithPrefix([...second.moves, second.moves[0]])).toBeNull();
  });

  it('gives the position and move before a position on the line that first covered it', async () => {
    const built = await course([5, 5]);
    const second = lineItems(built)[1].lines[0];
    const target = second.newPositions[1];
    const index = second.linePositions.indexOf(target);
    // `linePositions` of a course line keeps just the user's turns, while this list has both
    // sides, so the index of a position here is also the number of moves before it.
    const positions = built.system.startingPosition.linePositions(second.moves);
    const ply = positions.indexOf(target);
    const previous = built.previousMove(target);
    expect(index).toBeGreaterThan(0);
    expect(previous?.position).toBe(positions[ply - 1]);
    expect(previous?.move).toBe(second.moves[ply - 1]);
    // The step before a white turn is a black one, which the course line itself does not list.
    expect(previous?.position.side).toBe(Side.black);
    // The starting position is covered, but nothing leads to it; the next position is covered by
    // no line. Both give null.
    expect(built.previousMove(built.system.startingPosition)).toBeNull();
    expect(built.previousMove(OpeningPosition.of(fenOf('h2h3 h7h6 h3h4')))).toBeNull();
  });

it("gives the repertoire's line to a position: its moves and those of the first line through it", async () => {
    const built = await course([5, 5]);
    const [first, second] = lineItems(built).map((item) => item.lines[0]);
    expect(built.lineToPosition(second.newPositions[2])).toEqual(second.moves);
    // Both lines start here, and the first in course order wins.
    expect(built.lineToPosition(built.system.startingPosition)).toEqual(first.moves);
    expect(built.lineToPosition(OpeningPosition.of(fenOf('h2h3 h7h6')))).toBeNull();
  });
});

describe('icons', () => {
  // 1.0 itself already earns the glove, while 0.99 does not. A lost line gets the same star as a
  // nearly even one.
  it.each([
    [2.5, MyIcons.doubleGlove],
    [1.0, MyIcons.glove],
    [0.99, MyIcons.star],
    [-3, MyIcons.star],
  ])('of a line ending at %f', async (evaluation, icon) => {
    const item = lineItems(await course([3], [evaluation]))[0];
    expect([item.icon(true), item.icon(false)]).toEqual([icon(true), icon(false)]);
  });

  it('of a cup, plain and closing a level', async () => {
    const built = await course([5, 5, 5, 5, 5, 5]);
    // A cup made by hand has no level; in a built course the level is set on the last cup when the
    // level closes.
    const cup = new LineCupItem(99, new Set(), new Set());
    expect([cup.icon(true), cup.icon(false)]).toEqual([MyIcons.cup(true), MyIcons.cup(false)]);
    expect(cups(built)[0].icon(true)).toBe(MyIcons.achievement(beginner, true, false));
  });
});
