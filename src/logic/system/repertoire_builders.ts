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

/** Replaces a custom repertoire's variations. */
export interface VariationBuilder {
  createForSystem(system: System): void;
}

/**
 * The builders of what a repertoire derives from its graph. The course and variation logic register
 * theirs at start-up; until the variation builder is registered, repertoires have no variations.
 */
export class RepertoireBuilders {
  private static courseBuilder: CourseBuilder | null = null;
  private static variationBuilder: VariationBuilder | null = null;

  static registerCourseBuilder(builder: CourseBuilder | null): void {
    RepertoireBuilders.courseBuilder = builder;
  }

  static registerVariationBuilder(builder: VariationBuilder | null): void {
    RepertoireBuilders.variationBuilder = builder;
  }

  /** The course builder; asking before one is registered is an error of the start-up. */
  static get course(): CourseBuilder {
    if (RepertoireBuilders.courseBuilder === null) throw new Error('No course builder is registered');
    return RepertoireBuilders.courseBuilder;
  }

  static get variations(): VariationBuilder | null {
    return RepertoireBuilders.variationBuilder;
  }
}
