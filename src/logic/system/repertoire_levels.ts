import type { BoxedValue } from '../general/boxed_value.ts';
import { compactMap } from '../general/iterable_utils.ts';
import { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import { CourseCache } from './course_cache.ts';
import { highestReachedAchievement } from './highest_achievement.ts';
import type { System } from './system.ts';
import type { Systems } from './systems.ts';

/** Repertoires a list needs at a level before that level counts for the whole list. */
const overallLevelMinimum = 3;

/** Raises the stored level to the given one; it never falls. */
function raise(value: BoxedValue<Achievement>, level: Achievement): void {
  const stored = value.getOptional();
  if (stored === null || stored.compareTo(level) < 0) void value.set(level);
}

/** The levels the repertoires' courses have reached. */
export class RepertoireLevels {
  /**
   * The level the course has reached (none for the catalogue). The highest level ever reached with this
   * opening and side, and the app-wide highest, rise with it and never fall.
   */
  static achievement(system: System): Achievement | null {
    if (system.type === SystemType.search) return null;
    const level = CourseCache.computeCachedCourse(system, false).achievement;
    if (level !== null) {
      raise(system.reachedAchievement, level);
      raise(highestReachedAchievement(), level);
    }
    // Written only on a change, so that a view listening to it can read the level while it builds.
    if (system.reachedAchievementBox.getOptional() !== level) void system.reachedAchievementBox.set(level);
    return level;
  }

  /** The highest level that at least three repertoires of the list have reached; null when none has. */
  static overallLevel(list: Systems): Achievement | null {
    const levels = compactMap(list.systems, (system) => CourseCache.computeCachedCourse(system, false).achievement);
    for (const level of [...Achievement.sortedAchievement].reverse()) {
      if (levels.filter((reached) => reached.compareTo(level) >= 0).length >= overallLevelMinimum) return level;
    }
    return null;
  }
}
