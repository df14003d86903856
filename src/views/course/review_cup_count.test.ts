/*
 * Pins the number of positions a review cup asks for, case by case, with plain objects in place of
 * real cups. The table covers the base counts for won cups and the scaled counts for cups still
 * open.
 */
import { describe, expect, it } from 'vitest';
import { Achievement } from '../../logic/system/achievement.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { reviewCupCount } from './review_cup_count.ts';

/**
 * Each entry is a separate object, so the set keeps them all and its size equals the argument.
 */
function pool(size: number): ReadonlySet<OpeningPosition> {
  return new Set(Array.from({ length: size }, (_, i) => ({ i }) as unknown as OpeningPosition));
}

describe('reviewCupCount', () => {
  // For an open cup at `adept`, min(100, 30) * 0.6 gives 18. With 2 covered and 0.79 mastered,
  // 0.42 rounds to 0 and is raised to 1; 10 * 0.25 = 2.5 rounds up to 3.
  it.each([
    { closes: Achievement.beginner, reached: null, done: true, covered: 100, mastered: 1, count: 15 },
    { closes: Achievement.novice, reached: null, done: true, covered: 100, mastered: 1, count: 15 },
    { closes: Achievement.apprentice, reached: null, done: true, covered: 100, mastered: 1, count: 50 },
    { closes: null, reached: Achievement.apprentice, done: true, covered: 100, mastered: 1, count: 20 },
    { closes: null, reached: Achievement.adept, done: true, covered: 100, mastered: 1, count: 30 },
    { closes: null, reached: Achievement.adept, done: false, covered: 100, mastered: 0.4, count: 18 },
    { closes: null, reached: null, done: false, covered: 5, mastered: 0, count: 5 },
    { closes: null, reached: null, done: false, covered: 2, mastered: 0.79, count: 1 },
    { closes: null, reached: null, done: false, covered: 10, mastered: 0.75, count: 3 },
    { closes: null, reached: null, done: true, covered: 2, mastered: 0.2, count: 20 },
  ])('a cup closing $closes.name with $reached.name reached, done $done, $covered covered, $mastered mastered: $count', ({ closes, reached, done, covered, mastered, count }) => {
    const cup = { achievement: closes, isCompleted: done, coveredPositions: pool(covered), masteredPercentage: mastered };
    expect(reviewCupCount(cup, reached)).toBe(count);
  });
});
