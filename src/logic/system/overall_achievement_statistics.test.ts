/*
 * Checks that the user's repertoires are grouped by reached level and sorted by learned positions,
 * using hand-made courses placed in the course cache. Each seeded repertoire goes straight into
 * the shared Systems.custom list, which create then reads. The empty case therefore relies on the
 * setup leaving that list empty after the test before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import type { Course } from './course.ts';
import { CourseCache } from './course_cache.ts';
import { MyKey } from './my_key.ts';
import { OverallAchievementStatistics } from './overall_achievement_statistics.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

/** A custom repertoire whose course reached the level with that many learned positions. */
function seeded(name: string, level: Achievement | null, learnedPositions: number): System {
  // The seeded repertoires share one move and side, so they are pushed into the list directly;
  // RepertoireStore would return the first equivalent one instead of adding another.
  const system = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, SystemType.custom, name);
  // The cast is enough because grouping reads just these two fields of the cached course.
  CourseCache.adoptCourse(system, { achievement: level, learnedPositions } as Course);
  Systems.custom.systems.push(system);
  return system;
}

const namesOf = (systems: readonly System[]) => systems.map((system) => system.openingName);

describe('OverallAchievementStatistics.create', () => {
  it('groups the custom repertoires by level, most learned positions first, and records each level', () => {
    seeded('a', Achievement.novice, 10);
    seeded('b', null, 3);
    const c = seeded('c', Achievement.novice, 40);
    seeded('d', Achievement.expert, 5);
    seeded('e', null, 8);
    seeded('f', Achievement.novice, 25);
    const statistics = OverallAchievementStatistics.create();
    // Novice holds 10, 40 and 25 learned positions, hence c, f, a; without a level, e with 8
    // precedes b with 3.
    expect(
      [Achievement.novice, Achievement.expert, Achievement.beginner, null].map((level) => namesOf(statistics.systemsOfAchievement(level))),
    ).toEqual([['c', 'f', 'a'], ['d'], [], ['e', 'b']]);
    // Keys follow the order in which levels are first met, and a level nobody reached gets no key.
    expect([...statistics.systemsByAchievement.keys()]).toEqual([Achievement.novice, Achievement.expert]);
    expect(c.reachedAchievementBox.getOptional()).toBe(Achievement.novice);
  });

  it('is empty without custom repertoires', () => {
    const statistics = OverallAchievementStatistics.create();
    expect([statistics.systemsByAchievement.size, statistics.systemsWithoutAchievement.length]).toEqual([0, 0]);
  });
});
