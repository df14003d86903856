import { sortDescending } from '../general/list_utils.ts';
import type { Achievement } from './achievement.ts';
import { CourseCache } from './course_cache.ts';
import { RepertoireLevels } from './repertoire_levels.ts';
import type { System } from './system.ts';
import { Systems } from './systems.ts';

/** The user's repertoires grouped by the level they reached, each group with the most learned positions first. */
export class OverallAchievementStatistics {
  private constructor(
    readonly systemsByAchievement: ReadonlyMap<Achievement, readonly System[]>,
    readonly systemsWithoutAchievement: readonly System[],
  ) {}

  /** Reads every custom repertoire's level (which records it) and learned positions. */
  static create(): OverallAchievementStatistics {
    const byLevel = new Map<Achievement, System[]>();
    const without: System[] = [];
    const learned = new Map<System, number>();
    for (const system of Systems.custom.systems) {
      const level = RepertoireLevels.achievement(system);
      learned.set(system, CourseCache.computeCachedCourse(system, false).learnedPositions);
      if (level === null) without.push(system);
      else byLevel.set(level, [...(byLevel.get(level) ?? []), system]);
    }
    const sorted = (systems: System[]) => sortDescending(systems, (system) => learned.get(system)!);
    return new OverallAchievementStatistics(new Map([...byLevel].map(([level, systems]) => [level, sorted(systems)])), sorted(without));
  }

  /** The repertoires at the level; those without a level for null. */
  systemsOfAchievement(level: Achievement | null): readonly System[] {
    if (level === null) return this.systemsWithoutAchievement;
    return this.systemsByAchievement.get(level) ?? [];
  }
}
