import { boxKey, isSameLocalDate, millisecondsPerDay, roundDownByDuration } from './date_time_utils.ts';

/**
 * The day stamp that keys the daily records: the UTC midnight that falls inside the local today,
 * so the stamp stays the same all day wherever the device is.
 */
export class DayRefference {
  static readonly dayInterval = millisecondsPerDay;

  static current(): Date {
    const midnight = roundDownByDuration(new Date(), millisecondsPerDay);
    return DayRefference.isToday(midnight) ? midnight : new Date(midnight.getTime() + millisecondsPerDay);
  }

  /** The box key of `current`. */
  static currentStamp(): string {
    return boxKey(DayRefference.current());
  }

  /** Whether the instant's local date is today's. */
  static isToday(date: Date): boolean {
    return isSameLocalDate(date, new Date());
  }
}
