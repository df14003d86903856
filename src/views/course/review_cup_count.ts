import { roundHalfAwayFromZero } from '../../logic/general/number_utils.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { LineCupItem } from '../../logic/system/course_item.ts';

/**
 * How many positions a review cup asks for: a level's closing cup more from `apprentice` on, a plain cup
 * more once the course has reached `adept`. A cup not yet won asks only for the unmastered share of its
 * pool, but always for one.
 */
export function reviewCupCount(cup: Pick<LineCupItem, 'achievement' | 'isCompleted' | 'coveredPositions' | 'masteredPercentage'>, reached: Achievement | null): number {
  const level = cup.achievement;
  let count: number;
  if (level !== null) count = level.index > Achievement.novice.index ? 50 : 15;
  else count = reached !== null && reached.index >= Achievement.adept.index ? 30 : 20;
  if (cup.isCompleted) return count;
  const scaled = roundHalfAwayFromZero(Math.min(cup.coveredPositions.size, count) * (1 - cup.masteredPercentage));
  return Math.max(1, scaled);
}
