/*
 * Checks how a course run picks its screens and moves from one to the next. Each test starts from
 * fresh boxes and a newly built course, takes a session over it, and calls `ItemTraining` with a
 * context whose navigator already holds named routes. The outcome is read from the route names
 * left in the history and from the session's current item.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineCupItem, LineItem } from '../../logic/system/course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import type { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { contextOnRoutes } from '../../widgets/framework/testing.ts';
import { FlashPositionsView } from '../flash_review/flash_positions_view.tsx';
import { LearningView } from '../learning/learning_view.tsx';
import { ItemTraining } from './item_training.ts';

let course: Course;

// Completing items changes the course, so the boxes, the database and the course are set up again
// before each test. The boxes are opened first and the database is in place before the course is
// built.
beforeEach(async () => {
  await openTestBoxes();
  const moves = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 25, 25]);
  await useLinesDatabase(moves);
  course = courseOfLines(repertoire(Side.white), moves);
});

function session(): Session {
  return Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType: SessionTrainingType.course })!;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets pending
 * `async` steps continue.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (context: ReturnType<typeof contextOnRoutes>) => context.navigator.history.map((route) => route.name);

describe('ItemTraining', () => {
  it('opens the line-training screen for a line and the flash review of the cup for a cup', () => {
    const run = session();
    const line = course.items()[0] as LineItem;
    const cup = course.items().find((item): item is LineCupItem => item instanceof LineCupItem)!;
    expect(ItemTraining.screenOf(run, new SessionItem(line, line.lines[0]), null)).toBeInstanceOf(LearningView);
    const review = ItemTraining.screenOf(run, new SessionItem(cup, null), null);
    expect(review).toBeInstanceOf(FlashPositionsView);
    // The beginner cup of an untrained course: 15 asked for, all of its unmastered pool.
    expect((review as FlashPositionsView).positions.size).toBe(Math.min(15, cup.coveredPositions.size));
  });

  // Without an achievement the next line's screen replaces the review; with one the summary takes
  // over, and it ends on `home` unless positions were trained. Item 1 is expected to be current in
  // all three cases, even where `trainItem` is not reached.
  it.each([
    { level: null, trained: false, top: ['home', 'learning'], current: 1 },
    { level: Achievement.beginner, trained: false, top: ['home'], current: 1 },
    { level: Achievement.beginner, trained: true, top: ['home', 'sub_achievement'], current: 1 },
  ])('after an item with level $level.name (positions trained: $trained) shows $top', async ({ level, trained, top, current }) => {
    const run = session();
    const first = course.items()[0] as LineItem;
    run.currentItem = new SessionItem(first, first.lines[0]);
    run.completeItem();
    if (trained) run.addCompletedSubSession([], 1, 1, first.lines[0].linePositions);
    const context = contextOnRoutes(['home', 'flash_positions_view']);
    // The replacing screen's operation settles only when that screen closes.
    void ItemTraining.trainNext(level, context, run);
    // The first flush brings `trainNext` to the point where it waits for a frame, `settle` runs
    // the manual scheduler, and the second flush lets the navigation finish before the history is
    // read.
    await flush();
    (context.scheduler as ManualFrameScheduler).settle();
    await flush();
    expect(names(context)).toEqual(top);
    expect(run.currentItem.item.index).toBe(current);
  });

  // The pop makes the route inactive, so `trainNext` returns at its first check. That is why this
  // call can be awaited, unlike the one above.
  it('does nothing from a screen that was already left', async () => {
    const run = session();
    const context = contextOnRoutes(['home', 'flash_positions_view']);
    context.pop();
    await ItemTraining.trainNext(null, context, run);
    expect(names(context)).toEqual(['home']);
  });
});
