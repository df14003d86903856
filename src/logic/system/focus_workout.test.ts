/*
 * Checks how the day's three lines are split between new and revisited ones, and when either part
 * counts as done. The set-up builds a white repertoire with seven lines and clears the day's
 * training; the table cases then fix the app's age, the level and the raisable lines before they
 * mark lines as done. The last test completes an item in a real session instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { AppState } from '../general/app_state.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { DailyTraining } from '../training/daily_training.ts';
import { Achievement } from './achievement.ts';
import type { Course } from './course.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from './course_testing.ts';
import { FocusWorkout } from './focus_workout.ts';
import { Session, SessionTrainingType } from './session.ts';
import { SessionItemSelection } from './session_item_selection.ts';
import type { System } from './system.ts';
import { Systems } from './systems.ts';

const hour = 60 * 60 * 1000;

let system: System;
let course: Course;

beforeEach(async () => {
  await openTestBoxes();
  const lines = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 5, 5]);
  await useLinesDatabase(lines);
  DailyTraining.resetForTests();
  system = repertoire(Side.white);
  Systems.custom.systems.push(system);
  course = courseOfLines(system, lines);
});

/** The app installed this many hours ago, the course at the level, and only the lines of these indices raisable. */
function arrange(ageHours: number, level: Achievement | null, raisable: readonly number[]): void {
  // An age of 5 puts the install time 5 × 3,600,000 = 18,000,000 ms back. The cases expect mastery
  // to be locked at 3 hours and unlocked at 5.
  void AppState.instance.storedInstallTime.set(new Date(Date.now() - ageHours * hour));
  vi.spyOn(course, 'achievement', 'get').mockReturnValue(level);
  // Unlisted lines are mocked to false, so their real confidence has no say. The workout must
  // reach these same line objects through the course cache for the mocks to count.
  course.sessionItems.forEach((item, index) => vi.spyOn(item.line!, 'canIncreaseConfidence', 'get').mockReturnValue(raisable.includes(index)));
}

function markDone(newLines: number, revisited: number): void {
  for (let i = 0; i < newLines; i++) DailyTraining.instance.markAsCompletedNewLine({ hashCode: BigInt(i) });
  for (let i = 0; i < revisited; i++) DailyTraining.instance.markAsRevisited({ hashCode: BigInt(100 + i) });
}

const counts = (workout: FocusWorkout) => [workout.newDoneCount, workout.newTotalCount, workout.revisitDoneCount, workout.revisitTotalCount];
const flags = (workout: FocusWorkout) => [workout.newIsDone, workout.revisitIsDone, workout.isDone];

describe('FocusWorkout', () => {
  // With [1, 3, 6] raisable the revisits stop at 2, which leaves 3 - 2 = 1 new line. A revisit
  // total of 0 is done at once, as 0 >= 0, and 4 new lines against 3 are done too.
  it.each([
    ['a young app', 3, Achievement.novice, [0, 1, 2], [0, 0], [0, 3, 0, 0], [false, true, false]],
    ['no level reached', 5, null, [0, 1, 2], [0, 0], [0, 3, 0, 0], [false, true, false]],
    ['two raisable lines of many', 5, Achievement.beginner, [1, 3, 6], [0, 0], [0, 1, 0, 2], [false, false, false]],
    ['one raisable line', 5, Achievement.beginner, [4], [0, 0], [0, 2, 0, 1], [false, false, false]],
    ['no raisable line', 5, Achievement.beginner, [], [2, 0], [2, 3, 0, 0], [false, true, false]],
    ['new lines done, revisits not', 5, Achievement.beginner, [4, 5], [1, 1], [1, 1, 1, 2], [true, false, false]],
    ['more new lines than the goal', 3, null, [], [4, 0], [4, 3, 0, 0], [true, true, true]],
    ['everything done', 5, Achievement.beginner, [2], [2, 1], [2, 2, 1, 1], [true, true, true]],
  ])('with %s', (_, age, level, raisable, [newDone, revisited], expectedCounts, expectedFlags) => {
    arrange(age, level, raisable);
    markDone(newDone, revisited);
    const workout = new FocusWorkout(system);
    expect(counts(workout)).toEqual(expectedCounts);
    expect(flags(workout)).toEqual(expectedFlags);
  });

  it('counts a line trained on the focus repertoire today as one of three new lines', () => {
    void AppState.instance.storedInstallTime.set(new Date());
    const workout = new FocusWorkout(system);
    expect(counts(workout)).toEqual([0, 3, 0, 0]);
    const run = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType: SessionTrainingType.course })!;
    run.completeItem();
    // The same workout object is read again: its getters go back to the day's training, so no new
    // workout is needed to see the change.
    expect(counts(workout)).toEqual([1, 3, 0, 0]);
  });
});
