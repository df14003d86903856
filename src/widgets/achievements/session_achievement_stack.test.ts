/*
 * Checks the two segment values of a session's achievement ring against a small course whose first
 * level has six items. A helper completes a number of lines, lets the session record its starting
 * progress, then completes more, so that start and current progress differ by a known number of
 * sixths. The cases then vary the animation progress, the ring size and the level that is looked
 * at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineItem } from '../../logic/system/course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import { SessionAchievementStack } from './session_achievement_stack.tsx';

/** Lines 0–4 and a cup make up `beginner` (six items), then `novice`. */
let course: Course;

beforeEach(async () => {
  await openTestBoxes();
  const lines = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 5, 5]);
  await useLinesDatabase(lines);
  // Built anew for each test, because completing items advances the progress of the course.
  course = courseOfLines(repertoire(Side.white), lines);
});

const lineItems = () => course.items().filter((item): item is LineItem => item instanceof LineItem);

/** A session on the line of that index, after the lines before it were completed, then `after` more lines completed in it. */
function sessionAt(index: number, after: number): Session {
  const run = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType: SessionTrainingType.course })!;
  for (let i = 0; i < index; i++) {
    run.currentItem = new SessionItem(lineItems()[i], lineItems()[i].lines[0]);
    run.completeItem();
  }
  // The current item has to be set before the starting progress is read, since the session derives
  // its level from that item.
  run.currentItem = new SessionItem(lineItems()[index], lineItems()[index].lines[0]);
  // Read for its effect alone: the start must be taken here, before the further lines are
  // completed. In sessionAt(1, 2) it stays at 1/6 while the progress grows to 3/6.
  void run.startProgress;
  for (let i = index; i < index + after; i++) {
    run.currentItem = new SessionItem(lineItems()[i], lineItems()[i].lines[0]);
    run.completeItem();
  }
  return run;
}

const sixth = 1 / 6;

describe('SessionAchievementStack.values', () => {
  // Each row gives index, after, the flags and the expected segments. Halfway means 1/6 + 0.5 *
  // (3/6 - 1/6) = 2/6 for the second segment; a full ring ignores the session and gives [0, 1].
  it.each([
    ['a still ring after two lines', 1, 2, { progress: 1, large: true, ofCurrentItem: true, full: false }, [sixth, 3 * sixth]],
    ['the start of the animation', 1, 2, { progress: 0, large: true, ofCurrentItem: true, full: false }, [sixth, sixth]],
    ['halfway', 1, 2, { progress: 0.5, large: true, ofCurrentItem: true, full: false }, [sixth, 2 * sixth]],
    ['a full ring', 1, 2, { progress: 0.2, large: false, ofCurrentItem: true, full: true }, [0, 1]],
    ['nothing trained yet', 0, 0, { progress: 1, large: false, ofCurrentItem: true, full: false }, [0, 0]],
  ])('gives %s', (_, index, after, flags, expected) => {
    const values = SessionAchievementStack.values({ session: sessionAt(index, after), ...flags });
    expect(values.map((value) => Number(value.toFixed(6)))).toEqual(expected.map((value) => Number(value.toFixed(6))));
  });

  it('starts from 0 when the start progress is of another level than the ring', () => {
    const run = sessionAt(1, 1);
    expect(SessionAchievementStack.next(run, false)).toBe(Achievement.beginner);
    run.currentItem = new SessionItem(lineItems()[6], lineItems()[6].lines[0]);
    expect(SessionAchievementStack.next(run, true)).toBe(Achievement.novice);
    expect(SessionAchievementStack.values({ session: run, progress: 1, large: true, ofCurrentItem: true, full: false })).toEqual([0, 0]);
  });

  it('grows a small ring from the progress of the last flash review', () => {
    const run = sessionAt(0, 3);
    // The small ring grows from this 2/6 and not from the session's start of 0. At progress 0 the
    // second segment is thus 2/6, on its way to 3/6; a large ring would begin at 0.
    run.lastAchievementProgress = { achievement: Achievement.beginner, progress: 2 * sixth };
    const values = SessionAchievementStack.values({ session: run, progress: 0, large: false, ofCurrentItem: true, full: false });
    expect(values.map((value) => Number(value.toFixed(6)))).toEqual([0, Number((2 * sixth).toFixed(6))]);
  });
});
