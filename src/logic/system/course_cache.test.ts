/*
 * A recording course builder stands in for the real one, so the tests can tell from
 * `courses.built` when a course was built and with which reset flag. They follow a repertoire's
 * course through being computed, served from the cache, dropped, replaced after a failure and
 * reset. Boxes, database and builder are set up anew before every test, so the record starts
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { UiReporting, type UiReporter } from '../../platform/ui_reporter.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { CourseCache } from './course_cache.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { castlingLine, courseAtLevel, fenOf, LevelCourses, movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

const system = (line: string) => new System(MyKey.random(), movesOf(line), null, Side.white, SystemType.custom);

let courses: LevelCourses;

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  courses = new LevelCourses();
  RepertoireBuilders.registerCourseBuilder(courses);
});

afterEach(() => {
  // Removes the reporter that the failure test installs.
  UiReporting.resetForTests();
  vi.restoreAllMocks();
});

describe('the cached course', () => {
  it('is built once and again only after it was dropped, which the listeners hear', () => {
    const repertoire = system('e2e4 e7e5');
    const listener = vi.fn();
    repertoire.addListener(listener);
    const course = CourseCache.computeCachedCourse(repertoire, false);
    // The flag differs from the first call, but a cached course is returned as it is and the flag
    // has no effect.
    expect(CourseCache.computeCachedCourse(repertoire, true)).toBe(course);
    repertoire.dropCachedCourse();
    // The one call comes from the drop; computing the course, twice by now, did not notify.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(CourseCache.computeCachedCourse(repertoire, true)).not.toBe(course);
    // One entry per build, holding its reset flag; the middle call left none.
    expect(courses.built).toEqual([false, true]);
  });

  it('is an empty course, with the failure reported, when building throws', () => {
    const reports: string[] = [];
    const reporter: UiReporter = { inProduction: () => false, recordNonFatal: (_, __, reason) => reports.push(reason), logScreenView: async () => {} };
    UiReporting.install(reporter);
    const empty = courseAtLevel(null);
    RepertoireBuilders.registerCourseBuilder({
      fromSystem: () => {
        throw new Error('no lines');
      },
      empty: () => empty,
    });
    const repertoire = system('e2e4 e7e5');
    // The very object from the builder's `empty` comes back, so the caller gets a usable course
    // instead of the error.
    expect(CourseCache.computeCachedCourse(repertoire, false)).toBe(empty);
    expect(reports).toEqual([`Could not generate course\n${repertoire.debugInfo}\n`]);
  });

  it('cannot be built before a course builder is registered', () => {
    RepertoireBuilders.registerCourseBuilder(null);
    // Unlike a failing build, a missing builder is not turned into an empty course: the error
    // reaches the caller.
    expect(() => CourseCache.computeCachedCourse(system('e2e4'), false)).toThrow('No course builder is registered');
  });
});

describe('resetCourse', () => {
  it('clears the own moves and the flags of the old graph and the new, and builds the course anew', () => {
    const repertoire = system('e2e4 e7e5');
    Systems.custom.systems.push(repertoire);
    const castling = repertoire.makelazyNode(OpeningPosition.of(fenOf(castlingLine))).position;
    // After three moves it is Black's turn, so this position is not one the user has to answer.
    const opponent = repertoire.makelazyNode(OpeningPosition.of(fenOf('e2e4 e7e5 g1f3'))).position;
    castling.setUserMove(Move.fromUci('d2d3'));
    for (const position of [repertoire.startingPosition, castling, opponent]) {
      void BoxType.discovered_positions.setValue(position.boxHashKey, true);
      void BoxType.mastered_positions.setValue(position.boxHashKey, true);
    }
    // Puts a course in the cache without going through the builder, so it leaves no entry in
    // `built`.
    CourseCache.adoptCourse(repertoire, courseAtLevel(null));
    CourseCache.resetCourse(repertoire);
    expect(castling.userMove).toBeNull();
    // The flags are cleared where White, the user, is to move; the position with Black to move
    // keeps both.
    expect([repertoire.startingPosition, castling, opponent].map((position) => [position.isDiscovered, position.isMastered])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    // The reset builds once, with the user's moves to be reset.
    expect(courses.built).toEqual([true]);
  });
});
