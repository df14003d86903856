/*
 * Checks how `AlternativeCourse` builds a course for a pending move after its pause and hands it
 * to a waiter. Fake timers drive both the 500 ms pause and the 50 ms poll, so advancing by 600
 * covers a build and the poll that notices it. A recording builder shows which moves were really
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { testSystem } from '../../logic/exercise/exercise_testing.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Course } from '../../logic/system/course.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { RepertoireBuilders } from '../../logic/system/repertoire_builders.ts';
import type { System } from '../../logic/system/system.ts';
import { testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { AlternativeCourse, type AlternativeCourseHost } from './alternative_course.ts';

/**
 * `isFor` compares moves with ===, so the tests rely on equal texts giving the same move in
 * separate calls.
 */
const m = (text: string) => Move.fromUci(text);
const start = () => OpeningPosition.initial;
let system: System;
/**
 * The moves handed to the course builder, in call order; an empty list proves that no build took
 * place.
 */
let built: string[];
let host: AlternativeCourseHost & { mounted: boolean };

beforeEach(async () => {
  // Must come before a test requests a course, or the pause would run on the real clock.
  vi.useFakeTimers();
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  built = [];
  RepertoireBuilders.registerCourseBuilder({
    fromSystem: (forced, reset, of) => {
      // Recorded before the real build runs, so even a build that throws would leave its trace.
      built.push(String(forced?.move));
      return Course.fromSystem(forced, reset, of);
    },
    empty: (of) => Course.empty(of),
  });
  system = testSystem();
  host = {
    mounted: true,
    // A method using `this`, so it follows the current value of `mounted` and not the one at
    // creation.
    setStateIfMounted(change) {
      if (this.mounted) change();
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the alternative course', () => {
  it('hands the waiting adoption the course and the position it was built for', async () => {
    const alternative = new AlternativeCourse(system, host);
    alternative.requestFor(start(), m('d2d4'));
    // Starts waiting before the course exists, so the result can only come through polling.
    const waiting = alternative.wait();
    await vi.advanceTimersByTimeAsync(600);
    await expect(waiting).resolves.toEqual({ position: start(), course: alternative.course });
    expect(alternative.course).not.toBeNull();
    expect(built).toEqual(['d2d4']);
  });

  it('lets a waiting adoption go when a newer move replaces the request', async () => {
    const alternative = new AlternativeCourse(system, host);
    alternative.requestFor(start(), m('d2d4'));
    const waiting = alternative.wait();
    await vi.advanceTimersByTimeAsync(200);
    // Replaces the request at 200 ms. The waiter still holds the old request and gives up at its
    // next poll. The old timer fires at 500, sees that its request is no longer current and builds
    // nothing; the new one builds at 700, within the 800 that pass in total.
    alternative.requestFor(start(), m('e2e4'));
    await vi.advanceTimersByTimeAsync(600);
    await expect(waiting).resolves.toBeNull();
    expect(built).toEqual(['e2e4']);
  });

  it('requests nothing for a move that cannot become the user move', async () => {
    const alternative = new AlternativeCourse(system, host);
    alternative.requestFor(start(), m('a2a3'));
    expect(alternative.isFor(start(), m('a2a3'))).toBe(false);
    // Resolves without advancing the clock, because without a request `wait` returns before its
    // first poll. The time that passes afterwards shows that no build was scheduled either.
    await expect(alternative.wait()).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(built).toEqual([]);
  });

  it.each([
    ['the requested move in its position', 'd2d4', [] as string[], true],
    ['another move', 'e2e4', [], false],
    ['the move in a position after the requested one', 'd2d4', ['e2e4', 'e7e5'], false],
  ])('is for %s', (_, move, after, expected) => {
    const alternative = new AlternativeCourse(system, host);
    alternative.requestFor(start(), m('d2d4'));
    // Plays the listed moves from the start. After e2e4 and e7e5 the same side is to move again,
    // yet the position differs, so the request must not match.
    const position = after.reduce((at, played) => at.playMove(m(played)), start());
    // No time has passed, so nothing is built yet: the answer concerns the request and not the
    // finished course.
    expect(alternative.isFor(position, m(move))).toBe(expected);
    alternative.drop();
    expect(alternative.isFor(position, m(move))).toBe(false);
  });
});
