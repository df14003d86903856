/*
 * Renders the daily workout card to a markup string and reads its rows back from the
 * data-workout-row attributes, and checks its two plain helpers directly. A black Sicilian
 * repertoire is added before each test, and progress is booked on DailyTraining by hand. The
 * revisit total is stubbed on FocusWorkout, so the stub and the progress have to be in place
 * before the card is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { FocusWorkout } from '../../logic/system/focus_workout.ts';
import type { System } from '../../logic/system/system.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';
import { renderToMarkup } from '../../widgets/framework/testing.ts';
import { addCustom, useOpeningBook } from './openings_testing.ts';
import { cardTarget, SystemFocusCard, workoutRow } from './system_focus_card.tsx';

let system: System;

beforeEach(async () => {
  await useOpeningBook();
  system = addCustom(Side.black, 'e2e4 c7c5');
});

afterEach(() => vi.restoreAllMocks());

/** A workout whose totals are given, as a course with raisable lines and an unlocked mastery would give them. */
function withRevisits(revisitTotal: number): void {
  // The spy sits on the prototype because the card creates its own FocusWorkout, so no prepared
  // instance could be passed in. The afterEach hook brings the real getter back.
  vi.spyOn(FocusWorkout.prototype, 'revisitTotalCount', 'get').mockReturnValue(revisitTotal);
}

/**
 * New lines take hashes from 0 and revisits from 100, so the two groups stay distinct for up to
 * 100 new lines.
 */
function markDone(newLines: number, revisited: number): void {
  for (let i = 0; i < newLines; i++) DailyTraining.instance.markAsCompletedNewLine({ hashCode: BigInt(i) });
  for (let i = 0; i < revisited; i++) DailyTraining.instance.markAsRevisited({ hashCode: BigInt(100 + i) });
}

const card = (callbacks: { onNewLines?: () => void; onRevisitLines?: () => void } = {}) =>
  renderToMarkup(<SystemFocusCard system={system} onNewLines={callbacks.onNewLines ?? (() => {})} onRevisitLines={callbacks.onRevisitLines ?? (() => {})} onSelectFocus={() => {}} />);

/**
 * Gives one "name done/total" string per row in page order. An empty list means that no row was
 * rendered.
 */
const rows = (html: string) => [...html.matchAll(/data-workout-row="(\w+)" data-done="(\d+)" data-total="(\d+)"/g)].map((match) => `${match[1]} ${match[2]}/${match[3]}`);

describe('workoutRow', () => {
  // Doing 5 of 3 is cut to 3, and 0 of 0 counts as complete because the cut value equals the
  // total.
  it.each([
    [0, 3, 0, false],
    [2, 3, 2, false],
    [3, 3, 3, true],
    [5, 3, 3, true],
    [0, 0, 0, true],
  ])('done %i of %i shows %i and is complete: %s', (done, total, shown, complete) => {
    expect(workoutRow(done, total)).toEqual({ done: shown, total, complete });
  });
});

describe('SystemFocusCard', () => {
  it('on a young profile shows one row, "Discover new lines" 0/3, and the focus link', () => {
    const html = card();
    expect(rows(html)).toEqual(['new 0/3']);
    expect(html).toContain("Today&#x27;s Workout");
    expect(html).toContain('Discover new lines');
    expect(html).toContain('Focus: Sicilian Defense');
  });

  // The new-line total gives way to the revisits: 2 revisits leave 1 new line and 1 leaves 2. In
  // the last case 4 new lines are done, which the row cuts to 2/2.
  it.each([
    [2, 0, 0, ['new 0/1', 'revisit 0/2']],
    [1, 0, 0, ['new 0/2', 'revisit 0/1']],
    [1, 4, 0, ['new 2/2', 'revisit 0/1']],
  ])('with %i raisable lines, %i new and %i revisited today shows %j', (revisits, newDone, revisited, expected) => {
    withRevisits(revisits);
    markDone(newDone, revisited);
    expect(rows(card())).toEqual(expected);
  });

  it('once done shows only the check mark and the title', () => {
    // Three new lines meet the 0/3 that a young profile starts with.
    markDone(3, 0);
    const html = card();
    expect(html).toContain('data-workout-done="true"');
    expect(rows(html)).toEqual([]);
    expect(html).not.toContain('data-focus-link');
  });
});

describe('cardTarget', () => {
  // With 1 revisit the new-line total is 2, so in the last case 1 new line done is not enough to
  // move the tap on to the revisits.
  it.each([
    [0, 0, 0, 'newLines'],
    [2, 3, 0, 'revisitLines'],
    [2, 3, 2, 'newLines'],
    [1, 1, 0, 'newLines'],
  ])('with %i revisits due, %i new and %i revisited done, a tap on the card leads to %s', (revisits, newDone, revisited, target) => {
    withRevisits(revisits);
    markDone(newDone, revisited);
    expect(cardTarget(new FocusWorkout(system))).toBe(target);
  });
});
