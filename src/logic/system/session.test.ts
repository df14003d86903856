/*
 * Exercises training sessions and the way they pick items, on a small white course of seven lines
 * and two review cups that is rebuilt before each test. The helpers turn course items into session
 * items and complete lines through a session. Completion lives in two places: the course's lines
 * and cups keep it for every session on that course, while each session keeps its own list of what
 * it completed. Many tests rely on this split, training lines in a throwaway session so that
 * another run sees them as completed but still keeps them in its range. Random choices are fixed
 * by handing in the draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { DailyTraining } from '../training/daily_training.ts';
import { Achievement } from './achievement.ts';
import { Course } from './course.ts';
import { LineCupItem, LineItem } from './course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from './course_testing.ts';
import { Session, SessionTrainingType } from './session.ts';
import { SessionItem } from './session_item.ts';
import { newLineProbability, SessionItemSelection } from './session_item_selection.ts';
import type { System } from './system.ts';
import { Systems } from './systems.ts';

/**
 * These are the single instances themselves, not methods, so taking them out of the class keeps
 * the `===` comparison in `select` working.
 */
const { nextUncompleted, followingItem, recommendedLine } = SessionItemSelection;

/** Lines 0–4 and cup 5 make up `beginner`, lines 6–7 and cup 8 `novice`. */
const twoLevels = [5, 5, 5, 5, 5, 5, 5];

let system: System;
let course: Course;

beforeEach(async () => {
  await openTestBoxes();
  const lines = linesWithNewPositions(Side.white, twoLevels);
  await useLinesDatabase(lines);
  DailyTraining.resetForTests();
  system = repertoire(Side.white);
  Systems.custom.systems.push(system);
  course = courseOfLines(system, lines);
});

/** Draws the given numbers in turn, then 0. */
const draws = (...values: number[]) => () => values.shift() ?? 0;

/**
 * The options are spread last, so they add to the defaults. Every session made here shares the one
 * `course` of the running test, so lines completed in one session are completed for the others
 * too.
 */
function session(selection: SessionItemSelection, options: { random?: () => number; items?: SessionItem[]; achievement?: Achievement } = {}): Session {
  return Session.start(course, { selection, trainingType: SessionTrainingType.course, ...options })!;
}

const lineItems = () => course.items().filter((item): item is LineItem => item instanceof LineItem);
const cups = () => course.items().filter((item): item is LineCupItem => item instanceof LineCupItem);
/**
 * The index counts lines only, not course items: `lineOf(4)` is course item 4, but `lineOf(5)` is
 * course item 6, because cup 5 lies between them. Use `itemAt` for course indices.
 */
const lineOf = (index: number) => new SessionItem(lineItems()[index], lineItems()[index].lines[0]);
/** The session item of the course item with that index. */
const itemAt = (index: number) => {
  const item = course.items()[index];
  return new SessionItem(item, item instanceof LineItem ? item.lines[0] : null);
};
const indices = (items: readonly SessionItem[]) => items.map((item) => item.item.index);

/** Completes the lines through the session, in order. */
function train(run: Session, ...lines: number[]): void {
  for (const index of lines) {
    // Setting the item clears the mark that it was already completed, even when it is the same
    // line again. Without this step a second `completeItem` would do nothing.
    run.currentItem = lineOf(index);
    run.completeItem();
  }
}

describe('creating', () => {
  it('refuses a course with nothing to train', () => {
    expect(Session.start(Course.empty(system), { selection: nextUncompleted, trainingType: SessionTrainingType.course })).toBeNull();
    // An empty item list is refused although the course itself has items; only a missing list
    // means the whole course.
    expect(Session.start(course, { items: [], selection: nextUncompleted, trainingType: SessionTrainingType.course })).toBeNull();
  });

  it('notes the mastery points of a mastery run and the progress it starts from', () => {
    train(session(nextUncompleted), 0, 1);
    const mastery = session(followingItem, { achievement: Achievement.beginner });
    expect(mastery.startMasteryInfo).toEqual(course.masteryInfo(Achievement.beginner));
    expect(session(nextUncompleted).startMasteryInfo).toBeNull();
    // The start progress is worked out when first read, so the item has to be set before that.
    // `lineOf(6)` is course item 7, in the `novice` section, where nothing was trained; the two
    // finished lines count for `beginner`.
    mastery.currentItem = lineOf(6);
    expect(mastery.startProgress).toEqual({ achievement: Achievement.novice, progress: 0 });
  });

  it.each([
    [SessionTrainingType.course, true],
    [SessionTrainingType.crushOpponents, true],
    [SessionTrainingType.variation, true],
    [SessionTrainingType.improveMastery, false],
    [SessionTrainingType.forFocus, false],
  ])('follows each line of a %s run with a flash review: %s', (trainingType, shown) => {
    expect(Session.start(course, { selection: nextUncompleted, trainingType })!.showFlashPositions).toBe(shown);
  });
});

describe('items to train', () => {
  it.each([
    [false, false, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [true, false, [0, 1, 2, 3, 4, 6, 7]],
    [false, true, [2, 3, 4, 5, 6, 7, 8]],
    [true, true, [2, 3, 4, 6, 7]],
  ])('with linesOnly %s and excludeCompleted %s after two lines', (linesOnly, excludeCompleted, expected) => {
    const run = session(nextUncompleted);
    train(run, 0, 1);
    expect(indices(run.itemsToTrain(linesOnly, excludeCompleted))).toEqual(expected);
  });

  it('falls back to every item once all were completed in the session', () => {
    // With both given items completed, leaving them out would give an empty range, so the whole
    // list comes back instead.
    const run = session(nextUncompleted, { items: [lineOf(0), lineOf(1)] });
    train(run, 0, 1);
    expect(indices(run.itemsToTrain(false, true))).toEqual([0, 1]);
  });

  it('pools the positions of the completed lines for the flash reviews', () => {
    const run = session(nextUncompleted);
    train(run, 0, 2);
    expect(run.allWorkoutPosition).toEqual(new Set([...lineOf(0).line!.linePositions, ...lineOf(2).line!.linePositions]));
  });
});

describe('selection', () => {
  it('offers the first uncompleted item, a review cup included, when not chosen otherwise', () => {
    const run = session(nextUncompleted);
    expect(run.currentItem.item.index).toBe(0);
    train(run, 0, 1, 2, 3, 4);
    expect(run.selectNextItem()?.item).toBe(cups()[0]);
  });

  it('offers a completed line to review once every item is completed in the session', () => {
    // Both items are completed, so no uncompleted one is found and the choice falls to the
    // recommended line. As the whole pool is completed, it reviews without drawing for a new line
    // first.
    const run = session(nextUncompleted, { items: [lineOf(0), lineOf(1)], random: draws(0) });
    train(run, 0, 1);
    expect(indices([run.selectNextItem()!])).toEqual([0]);
  });

  // From a line, the candidate after the matching one is taken. A cup has no line to match, so
  // from cup 5 the first higher index, 6, is taken; after cup 8 there is none.
  it.each([
    [0, 1],
    [4, 5],
    [5, 6],
    [7, 8],
    [8, null],
  ])('follows the item of index %i with %s', (current, following) => {
    const run = session(followingItem);
    run.currentItem = itemAt(current);
    expect(SessionItemSelection.selectFollowingIndex(run)?.item.index ?? null).toBe(following);
  });

  it('skips what the session completed when following, and ends the run when nothing follows', () => {
    const run = session(followingItem);
    train(run, 2);
    run.currentItem = lineOf(1);
    expect(run.selectNextItem()?.item.index).toBe(3);
    run.currentItem = new SessionItem(cups()[1], null);
    expect(run.selectNextItem()).toBeNull();
    expect(run.currentItem.item).toBe(cups()[1]);
  });

  it('starts a following run without a chosen item at the first uncompleted item, else at the first', () => {
    train(session(nextUncompleted), 0, 1);
    expect(session(followingItem).currentItem.item.index).toBe(2);
    // Both given lines are already completed by the other session, so the first of the list is
    // taken in its given order, not the one with the lowest index.
    expect(session(followingItem, { items: [lineOf(1), lineOf(0)] }).currentItem.item.index).toBe(1);
  });

  // Each limit belongs to the lower chance: 5, 20 and 40 completed lines already give 0.75, 0.5
  // and 0.25.
  it.each([
    [0, 1.0],
    [4, 1.0],
    [5, 0.75],
    [19, 0.75],
    [20, 0.5],
    [39, 0.5],
    [40, 0.25],
    [100, 0.25],
  ])('gives a new line with %i completed lines the chance %f', (completed, chance) => {
    expect(newLineProbability(completed)).toBe(chance);
  });

  it('always recommends a new line while fewer than five lines are completed', () => {
    // Four completed lines give a chance of 1.0, and a draw in [0, 1) stays below that, so even
    // 0.99 leads to a new line.
    const run = session(recommendedLine, { random: () => 0.99 });
    train(session(nextUncompleted), 0, 1, 2, 3);
    expect(SessionItemSelection.nextRecommendedLine(run)?.item.index).toBe(4);
  });

  // Five of seven lines are completed, so the chance is 0.75. The draw 0.7 is below it and gives
  // the next new line, item 6, as cup 5 is not a line; 0.75 is not below it and reviews.
  it.each([
    ['a draw below the chance of a new line', 0.7, 6],
    ['a draw at the chance of a new line', 0.75, 0],
  ])('with five lines completed and %s', (_, draw, index) => {
    const run = session(recommendedLine, { random: draws(draw, 0) });
    train(session(nextUncompleted), 0, 1, 2, 3, 4);
    expect(run.selectNextItem()?.item.index).toBe(index);
  });
});

describe('reviewing', () => {
  /** Five completed lines, the next draw reviews. */
  function reviewing(...picks: number[]): Session {
    // The 0.9 is used up by the choice between new and review: it is at least 0.75, the chance at
    // five completed lines. The picks then decide which line is reviewed.
    const run = session(recommendedLine, { random: draws(0.9, ...picks) });
    // The lines are completed in another session on purpose. Had `run` completed them, they would
    // be left out of its pool, and it would find only new lines.
    train(session(nextUncompleted), 0, 1, 2, 3, 4);
    return run;
  }

  const mistake = (line: number) => {
    // A position that only this line covers, and not its last one, which is not scored.
    const positions = lineOf(line).line!.newPositions;
    const position = positions[positions.length - 2];
    // The mistake must be in place before the line is picked, since the weights are computed from
    // the positions at that moment.
    position.events.add(new PositionEvent(new Date(Date.now() - 60_000), null, BucketId.training));
  };

  it.each([0, 0.5, 0.999])('draws only among lines with mistakes (draw %f)', (pick) => {
    mistake(3);
    expect(SessionItemSelection.nextRecommendedLine(reviewing(pick))?.item.index).toBe(3);
  });

  it('prefers the earlier of two lines with the same mistakes by the square root of its index', () => {
    mistake(0);
    mistake(4);
    // Weights 0.5 / 1 and 0.5 / sqrt(5): the first line takes 1 / (1 + 1 / sqrt(5)) of the draws.
    const split = 1 / (1 + 1 / Math.sqrt(5));
    // The split is about 0.691, so draws of about 0.690 and 0.692 fall on either side of it. The
    // root is taken of the index plus one, which keeps the divisor of item 0 at 1.
    expect(SessionItemSelection.nextRecommendedLine(reviewing(split - 0.001))?.item.index).toBe(0);
    expect(SessionItemSelection.nextRecommendedLine(reviewing(split + 0.001))?.item.index).toBe(4);
  });

  // With all weights at 0 the choice falls back to an even draw: 0.5 of five lines is 2.5, giving
  // index 2, and 0.999 is 4.995, giving index 4. The single pick has to reach that even draw
  // unused.
  it.each([
    [0, 0],
    [0.5, 2],
    [0.999, 4],
  ])('draws uniformly among the completed lines when none has mistakes (draw %f)', (pick, index) => {
    expect(SessionItemSelection.nextRecommendedLine(reviewing(pick))?.item.index).toBe(index);
  });
});

describe('completing', () => {
  it('discovers a line, records it and tells the course', () => {
    const other = repertoire(Side.black);
    // Another repertoire is put in front so that the last check can show that completing an item
    // moves the trained one to the front of the list.
    Systems.custom.systems.unshift(other);
    const run = session(nextUncompleted);
    const listener = vi.fn();
    course.addListener(listener);
    run.completeItem();
    expect(lineOf(0).line!.newPositions.every((position) => position.isDiscovered)).toBe(true);
    expect([lineItems()[0].isCompleted, lineItems()[1].isLocked]).toEqual([true, false]);
    expect(indices(run.completedItems)).toEqual([0]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Systems.custom.systems[0]).toBe(system);
  });

  it('masters the positions of a review cup', () => {
    const run = session(nextUncompleted);
    // A cup can be completed while the lines of its section are still open; nothing in the session
    // checks for them.
    run.currentItem = new SessionItem(cups()[0], null);
    run.completeItem();
    expect([...cups()[0].sectionPositions].every((position) => position.isMastered)).toBe(true);
    expect(cups()[0].isCompleted).toBe(true);
  });

  it('fails for an item without a line that is not a review cup', () => {
    const run = session(nextUncompleted);
    run.currentItem = new SessionItem(lineItems()[0], null);
    expect(() => run.completeItem()).toThrow('Only a review cup can be completed without a line');
  });

  it('records a line of the focus repertoire as new, and as revisited when chosen and completed again', () => {
    const run = session(nextUncompleted);
    const hash = lineOf(0).line!.hashCode.toString();
    train(run, 0);
    expect([DailyTraining.instance.todaysNewLines, DailyTraining.instance.todaysRevisitedLines]).toEqual([[hash], []]);
    // Whether a line is new or revisited is read before the line is marked completed, so the first
    // round counts as new and this one as revisited. The completed items still hold one entry,
    // because an item equal to the last one is not added again.
    train(run, 0);
    expect([DailyTraining.instance.todaysNewLines, DailyTraining.instance.todaysRevisitedLines]).toEqual([[hash], [hash]]);
    expect(indices(run.completedItems)).toEqual([0]);
  });

  it('records a completion that arrives twice for one choice of the item only once', () => {
    const run = session(nextUncompleted);
    run.completeItem();
    // The item was not set again in between, so this call returns before it records anything.
    // Otherwise the line, by now completed, would also count as revisited.
    run.completeItem();
    expect([DailyTraining.instance.todaysNewLines.length, DailyTraining.instance.todaysRevisitedLines.length]).toEqual([1, 0]);
  });

  it('records no daily lines for a repertoire that is not the focus', () => {
    const focus = repertoire(Side.black);
    Systems.custom.systems.push(focus);
    // The daily lines are recorded only when the session's system is the very object that holds
    // the focus, so moving the focus away is enough to stop them.
    Systems.setFocus(focus);
    train(session(nextUncompleted), 0);
    expect(DailyTraining.instance.todaysNewLines).toEqual([]);
  });

  it('calls back when the run ends, then closes the screen', () => {
    const calls: string[] = [];
    const run = Session.start(course, { selection: nextUncompleted, trainingType: SessionTrainingType.course, onComplete: () => calls.push('complete') })!;
    run.complete(() => calls.push('close'));
    expect(calls).toEqual(['complete', 'close']);
  });

  it('ends once, however often the end is asked for', () => {
    const calls: string[] = [];
    const run = Session.start(course, { selection: nextUncompleted, trainingType: SessionTrainingType.course, onComplete: () => calls.push('complete') })!;
    run.complete(() => calls.push('close'));
    run.complete(() => calls.push('close again'));
    expect(calls).toEqual(['complete', 'close']);
  });

  it('adds the answers and positions of a finished sub-session', () => {
    const run = session(nextUncompleted);
    const [first, second] = lineOf(0).line!.linePositions;
    run.addCompletedSubSession([first], 3, 4, [first, second]);
    // Answers add up, 3 + 1 right of 4 + 2, while positions are gathered in sets, so `second`,
    // handed in twice, counts once.
    run.addCompletedSubSession([], 1, 2, [second]);
    expect([run.rightAnswers, run.totalAnswers, run.newPositions, run.trainedPositions]).toEqual([4, 6, new Set([first]), new Set([first, second])]);
  });
});

describe('current level', () => {
  // Without `inclusive` the level is that of the preceding item: item 6 opens `novice` but follows
  // cup 5, hence `beginner`, while item 7 follows item 6. Item 0 has none before it and gets
  // `beginner`.
  it.each([
    [0, true, Achievement.beginner],
    [0, false, Achievement.beginner],
    [5, true, Achievement.beginner],
    [6, true, Achievement.novice],
    [6, false, Achievement.beginner],
    [7, true, Achievement.novice],
    [7, false, Achievement.novice],
  ])('of the item of index %i (inclusive %s)', (index, inclusive, level) => {
    const run = session(nextUncompleted);
    run.currentItem = itemAt(index);
    expect(run.currentAchievement(inclusive)).toBe(level);
  });

  it('is the last level for an item that is not in the course', () => {
    const run = session(followingItem, { items: [lineOf(0)] });
    // The new item has the index and the line of course item 0 but is a different object. Items
    // are compared by identity, so the search passes through all sections and ends with the last
    // level.
    run.currentItem = new SessionItem(new LineItem(0, [lineOf(0).line!]), lineOf(0).line);
    expect(run.currentAchievement(false)).toBe(Achievement.novice);
  });
});
