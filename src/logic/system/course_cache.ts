import { UiReporting } from '../../platform/ui_reporter.ts';
import type { Course } from './course.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import type { System } from './system.ts';

/** A course and the repertoire's course generation it was built in. */
interface CachedCourse {
  readonly course: Course;
  readonly generation: number;
}

/**
 * The course of each repertoire, built by the registered course builder on first use and kept until
 * the repertoire drops it (`System.dropCachedCourse`).
 */
export class CourseCache {
  private static courses = new WeakMap<System, CachedCourse>();

  /** The repertoire's course while it has not been dropped since it was built or adopted; else null. */
  static cachedCourse(system: System): Course | null {
    const cached = CourseCache.courses.get(system);
    return cached !== undefined && cached.generation === system.courseGeneration ? cached.course : null;
  }

  /**
   * The cached course, built first when there is none. Building never fails outwards: a failure is
   * reported with the repertoire's debug text and an empty course is cached in its place.
   */
  static computeCachedCourse(system: System, resetUserMoves: boolean): Course {
    const cached = CourseCache.cachedCourse(system);
    if (cached !== null) return cached;
    const builder = RepertoireBuilders.course;
    let course: Course;
    try {
      course = builder.fromSystem(null, resetUserMoves, system);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      UiReporting.instance.recordNonFatal(error, stack, `Could not generate course\n${system.debugInfo}\n`);
      course = builder.empty(system);
    }
    CourseCache.adoptCourse(system, course);
    return course;
  }

  /** Keeps the course built around a newly adopted user move as the cached one, instead of building it again. */
  static adoptCourse(system: System, course: Course): void {
    CourseCache.courses.set(system, { course, generation: system.courseGeneration });
  }

  /** Starts the course afresh: no own moves, nothing discovered or mastered, in the old graph or the new. */
  static resetCourse(system: System): void {
    system.removeCurrentTreeFromDiscoveredAndMastered();
    for (const node of [...system.nodes.values()]) {
      if (!node.isUserTurn) continue;
      node.position.setUserMove(null);
      CourseCache.computeCachedCourse(system, true);
    }
    system.removeCurrentTreeFromDiscoveredAndMastered();
  }
}
