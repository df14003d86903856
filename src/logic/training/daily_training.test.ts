/*
 * Checks the record of lines completed today, with the clock fixed so that a test decides when the
 * day changes. Lines are marked through `DailyTraining`, which stores their hashes under the
 * current day stamp, and are read back through its getters or directly from the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from '../general/box_type.ts';
import { millisecondsPerDay } from '../general/date_time_utils.ts';
import { DayRefference } from '../general/day_refference.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { CourseLine } from '../system/course_line.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { fenOf, testOpenings, useTestDatabase } from '../system/training_state_testing.ts';
import { DailyTraining } from './daily_training.ts';

let first: CourseLine;
let second: CourseLine;

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running for the asynchronous setup below.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-10T12:00:00Z'));
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  // `useTestDatabase` leaves this instance alone, so it is reset here to drop the listeners of
  // earlier tests.
  DailyTraining.resetForTests();
  // Builds a line from the positions reached by the given moves. The two lines differ in their
  // last position, which gives them different hashes.
  const line = (...at: string[]) => {
    const positions = at.map((moves) => OpeningPosition.of(fenOf(moves)));
    return new CourseLine(new Evaluation(0), [], positions, positions, new Set(positions));
  };
  first = line('', 'e2e4 e7e5');
  second = line('', 'e2e4 c7c5');
});

afterEach(() => {
  vi.useRealTimers();
});

const daily = () => DailyTraining.instance;

describe('daily lines', () => {
  it('are empty when nothing is stored today', () => {
    expect([daily().todaysNewLines, daily().todaysRevisitedLines]).toEqual([[], []]);
  });

  it('keep each line once per list, by its hash, and notify', () => {
    const listener = vi.fn();
    daily().addListener(listener);
    daily().markAsCompletedNewLine(first);
    daily().markAsCompletedNewLine(first);
    daily().markAsCompletedNewLine(second);
    daily().markAsRevisited(first);
    expect(daily().todaysNewLines).toEqual([first.hashCode.toString(), second.hashCode.toString()]);
    expect(daily().todaysRevisitedLines).toEqual([first.hashCode.toString()]);
    expect(BoxType.daily_new_lines.getBox().get(DayRefference.currentStamp())).toEqual(daily().todaysNewLines);
    // Four marks give four notifications: the repeated mark adds no hash but still notifies. The
    // same line may stand in both lists.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('start empty on the next day and leave the past days stored', () => {
    daily().markAsCompletedNewLine(first);
    const yesterday = DayRefference.currentStamp();
    // The day stamp is worked out on each read, so moving the clock is enough to reach an empty
    // list; yesterday's key stays in the box.
    vi.setSystemTime(Date.now() + millisecondsPerDay);
    expect(daily().todaysNewLines).toEqual([]);
    expect(BoxType.daily_new_lines.containsKey(yesterday)).toBe(true);
  });

  // Reading text as a list throws inside `todaysLines`, which logs it and returns an empty list.
  // The mark then starts from that empty list and overwrites the damaged record.
  it('read a record of another type as empty and replace it on the next mark', () => {
    void BoxType.daily_revisited_lines.setValue(DayRefference.currentStamp(), 'damaged');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(daily().todaysRevisitedLines).toEqual([]);
    daily().markAsRevisited(second);
    expect(daily().todaysRevisitedLines).toEqual([second.hashCode.toString()]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
