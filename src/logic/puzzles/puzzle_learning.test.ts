/*
 * Checks how puzzle results move the rating and the solved counts, and which level and next task
 * follow from them. The tests write a user state through the data handler, act through
 * PuzzleLearning and read the stored values back. Levels look at the merged solves alone, while
 * the progress of a solving task adds the local ones, so the two counts are set separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { boxKey } from '../general/date_time_utils.ts';
import { DayRefference } from '../general/day_refference.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Achievement } from '../system/achievement.ts';
import { Streak, StreakCompletionType } from '../training/streak.ts';
import { AchievementTaskType } from './achievement_task.ts';
import { PuzzleDataHandler } from './puzzle_data_handler.ts';
import { PuzzleLearning } from './puzzle_learning.ts';

beforeEach(async () => {
  await openTestBoxes();
  // A static field outlives a test and is not kept in the boxes, so it has to be cleared by hand.
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  AppState.resetForTests();
  Streak.resetForTests();
});

/**
 * Compares strictly with true, so a day without an entry reads as not completed.
 */
const todayCompleted = () => BoxType.streak_completions.getBox().get(boxKey(DayRefference.current())) === true;

async function givenUser(elo: number, merged: number, local: number): Promise<void> {
  await PuzzleDataHandler.puzzleElo.set(elo);
  await PuzzleDataHandler.puzzlesSolved.set(merged);
  await PuzzleDataHandler.newLocalPuzzlesSolved.set(local);
}

describe('PuzzleLearning.countResult', () => {
  // No rating is stored first, so the default of 700 applies. A win against an equal adds 10;
  // against 1100 the expected score is 1/11, so the win adds 20 * 10/11 = 18.18.
  it.each([
    [700, true, 710.0],
    [700, false, 690.0],
    [1100, true, 718.18],
  ])('at rating 700, a puzzle rated %i (solved: %s) gives %d', (puzzleRating, solved, expected) => {
    PuzzleLearning.countResult(puzzleRating, solved);
    expect(PuzzleDataHandler.puzzleElo.get()).toBeCloseTo(expected, 2);
    expect(PuzzleDataHandler.puzzleEloChangedLocally).toBe(true);
  });

  // 700.4 enters the formula as 700, so the result is exactly 710 and not 710.4. In the second
  // case 1200.6 enters as 1201, and the fraction of the new rating is kept.
  it('starts from the rounded rating and stores the new one unrounded', async () => {
    await givenUser(700.4, 0, 0);
    PuzzleLearning.countResult(700, true);
    expect(PuzzleDataHandler.puzzleElo.get()).toBe(710);
    await givenUser(1200.6, 0, 0);
    PuzzleLearning.countResult(1000, false);
    expect(PuzzleDataHandler.puzzleElo.get()).toBeCloseTo(1201 - 20 / (1 + 10 ** (-201 / 400)), 9);
  });

  // Only the local count goes up, from 2 to 3; the merged 3 stays, which makes a total of 6.
  it('counts a solved puzzle on this device and completes the streak', async () => {
    await givenUser(700, 3, 2);
    expect(PuzzleLearning.countResult(900, true)).toBe(StreakCompletionType.today);
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(3);
    expect(PuzzleDataHandler.puzzlesSolved.get()).toBe(3);
    expect(PuzzleDataHandler.totalPuzzlesSolved).toBe(6);
    expect(todayCompleted()).toBe(true);
  });

  it('neither counts nor completes the streak for a failed puzzle', async () => {
    await givenUser(700, 0, 2);
    expect(PuzzleLearning.countResult(900, false)).toBeNull();
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(2);
    expect(todayCompleted()).toBe(false);
  });
});

describe('puzzle levels and tasks', () => {
  it('starts at rating 700 with nothing solved', () => {
    expect(PuzzleDataHandler.elo).toBe(700);
    expect(PuzzleDataHandler.totalPuzzlesSolved).toBe(0);
  });

  // With 4 merged and 10 local solves there is still no level, yet the task shows 14 of 5. A
  // rating of 2599.6 rounds to 2600 and so reaches grandmaster. At legend no level follows, so the
  // task stays on legend itself.
  it.each([
    // rating, merged solves, local solves, level, task: type, start, current, previous threshold, n, level
    [700, 0, 20, null, AchievementTaskType.puzzleSolved, 0, 20, 0, 5, 'beginner'],
    [1250, 4, 10, null, AchievementTaskType.puzzleSolved, 0, 14, 0, 5, 'beginner'],
    [650, 5, 0, 'beginner', AchievementTaskType.puzzleElo, 700, 650, 600, 800, 'novice'],
    [800, 5, 0, 'novice', AchievementTaskType.puzzleElo, 700, 800, 800, 1000, 'apprentice'],
    [1250, 5, 0, 'adept', AchievementTaskType.puzzleElo, 700, 1250, 1200, 1600, 'graduate'],
    [2599.6, 9, 0, 'grandmaster', AchievementTaskType.puzzleElo, 700, 2600, 2600, 2900, 'legend'],
    [3100, 5, 0, 'legend', AchievementTaskType.puzzleElo, 700, 3100, 2600, 2900, 'legend'],
  ])(
    'rating %d with %i merged and %i local solves: level %s, task %s',
    async (elo, merged, local, level, type, start, current, previous, n, target) => {
      await givenUser(elo, merged, local);
      expect(PuzzleLearning.currentAchievement?.name ?? null).toBe(level);
      const task = PuzzleLearning.currentTask;
      expect(task.type).toBe(type);
      expect([task.start, task.current, task.previousThreshold, task.n]).toEqual([start, current, previous, n]);
      expect(task.achievement).toBe(Achievement.fromName(target));
    },
  );

  it('titles the task with its target', async () => {
    await givenUser(1250, 5, 0);
    expect(PuzzleLearning.currentTask.titleText.text).toBe('Reach 1600 rating');
    await givenUser(700, 0, 3);
    expect(PuzzleLearning.currentTask.titleText.text).toBe('Solve 5 puzzles');
  });

  // The rating of 2000 is enough for expert but not for master, where the walk stops.
  it('walks the levels up to the first one missed', async () => {
    await givenUser(2000, 5, 0);
    expect(PuzzleLearning.currentAchievement).toBe(Achievement.expert);
    expect(PuzzleLearning.nextAchievement).toBe(Achievement.master);
  });
});
