import type { Course } from './course.ts';
import type { PositionWithMove } from './position_iteration.ts';
import type { System } from './system.ts';

/** Builds repertoires' courses from their lines. */
export interface CourseBuilder {
  /** The course of the repertoire; a forced move makes its position follow that move. May throw. */
  fromSystem(forcedMove: PositionWithMove | null, resetUserMoves: boolean, system: System): Course;
  /** A course without sections, cached in place of one that could not be built. */
  empty(system: System): Course;
}

/** The builder of the courses that repertoires cache; the course logic registers it at start-up. */
export class RepertoireBuilders {
  private static courseBuilder: CourseBuilder | null = null;

  static registerCourseBuilder(builder: CourseBuilder | null): void {
    RepertoireBuilders.courseBuilder = builder;
  }

  /** The course builder; asking before one is registered is an error of the start-up. */
  static get course(): CourseBuilder {
    if (RepertoireBuilders.courseBuilder === null) throw new Error('No course builder is registered');
    return RepertoireBuilders.courseBuilder;
  }
}
