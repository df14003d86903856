import { millisecondsPerDay } from '../../logic/general/date_time_utils.ts';

/** What the week row reads of the streak. */
export interface StreakDays {
  streakIsCompleted(day: Date): boolean;
  readonly length: number;
  readonly canSaveStreak: boolean;
  readonly reachedToday: boolean;
}

/** One circle of the week row. */
export interface WeekDay {
  /** The day stamp. */
  readonly day: Date;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
  readonly done: boolean;
  /** Drawn dotted: the yesterday a training today can still save, or today while it is open. */
  readonly highlighted: boolean;
}

export interface StreakWeek {
  readonly days: readonly WeekDay[];
  /** How many circles from the left one continuous bar covers; none while the streak fits the row. */
  readonly barLength: number | null;
}

/** The weekday, 1 (Monday) to 7 (Sunday), of a day stamp: the UTC midnight of the local date it stands for. */
export function stampWeekday(stamp: Date): number {
  return ((stamp.getUTCDay() + 6) % 7) + 1;
}

/**
 * Seven consecutive days around `today` (a day stamp): as many streak days before it as fit, two when a
 * missed yesterday can be saved. Stamps are UTC midnights, so days step by whole days and a clock change
 * between two of them moves neither the keys nor the weekdays.
 */
export function streakWeek(streak: StreakDays, today: Date, sharing: boolean): StreakWeek {
  const canSave = streak.canSaveStreak;
  const reachedToday = streak.reachedToday;
  const before = canSave ? 2 : Math.max(0, Math.min(reachedToday ? streak.length - 1 : streak.length, 6));
  const days: WeekDay[] = [];
  for (let i = 0; i < 7; i++) {
    const offset = i - before;
    const day = new Date(today.getTime() + offset * millisecondsPerDay);
    const done = streak.streakIsCompleted(day);
    const highlighted = (canSave && i === 1) || (!sharing && offset === 0 && !done);
    days.push({ day, weekday: stampWeekday(day), done, highlighted });
  }
  return { days, barLength: before >= 6 ? (reachedToday ? 7 : 6) : null };
}
