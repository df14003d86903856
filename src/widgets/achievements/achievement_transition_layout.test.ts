/*
 * Checks the numbers behind the transition card at a screen width of 390 px: how one progress
 * value is split over two lines and a hexagon, and how that value is chosen from an explicit
 * progress or the tasks.
 */
import { describe, expect, it } from 'vitest';
import { AchievementTask, AchievementTaskType } from '../../logic/puzzles/achievement_task.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { AchievementTransitionLayout } from './achievement_transition_layout.ts';

/** At 390 px without arrows each line is (390 − 60) / 2 − 11.5 − 42 − 10 = 101.5 long. */
const line = 101.5;

describe('AchievementTransitionLayout', () => {
  // At 0.25 the first line gets 2 × 0.25 × 101.5 = 50.75 px. At exactly 0.5 it is full and the
  // hexagon lit, while the second line is still empty.
  it.each([
    [0, 0, 0, false, false],
    [0.25, line / 2, 0, false, false],
    [0.5, line, 0, true, false],
    [0.75, line, line / 2, true, false],
    [1, line, line, true, true],
    [1.4, line, line, true, true],
  ])('splits progress %d into lines %d and %d, hexagon %s, achieved %s', (progress, first, second, hexagon, achieved) => {
    const layout = new AchievementTransitionLayout(progress, false, 390);
    expect([layout.firstFill, layout.secondFill, layout.hexagonFilled, layout.isAchieved]).toEqual([first, second, hexagon, achieved]);
  });

  it('keeps 20 px for the arrows at each end, making each line 20 px shorter', () => {
    expect([new AchievementTransitionLayout(0, true, 390).edge, new AchievementTransitionLayout(0, true, 390).lineLength]).toEqual([20, line - 20]);
  });

  const task = (current: number, previous: number, target: number) => new AchievementTask(0, current, previous, target, AchievementTaskType.puzzleElo, Achievement.novice);

  // The third row compares (900 − 800) / (1000 − 800) = 0.5 with 4 / 5 = 0.8 and takes the
  // smaller.
  it.each([
    ['an explicit progress', [task(0, 0, 10)], 0.3, 0.3],
    ['no tasks', [], null, 0],
    ['the least done task', [task(900, 800, 1000), task(4, 0, 5)], null, 0.5],
    ['a task beyond its target', [task(12, 0, 10)], null, 1],
  ])('takes %s', (_, tasks, given, expected) => {
    expect(AchievementTransitionLayout.progressOf(tasks, given)).toBe(expected);
  });
});
