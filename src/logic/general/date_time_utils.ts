import { parseInteger } from './number_utils.ts';

/** Durations are counted in milliseconds throughout the app; fractions hold microseconds. */
export const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** The key of dated records: milliseconds since the epoch as decimal text. */
export function boxKey(date: Date): string {
  return String(date.getTime());
}

/** The instant of a text of milliseconds since the epoch; anything else is an error. */
export function fromBoxKey(text: string): Date {
  return new Date(parseInteger(text));
}

/** The absolute duration between two instants, in milliseconds. */
export function absDifference(a: Date, b: Date): number {
  return Math.abs(a.getTime() - b.getTime());
}

/** The absolute duration between the instant and now, in milliseconds. */
export function age(date: Date): number {
  return absDifference(date, new Date());
}

/** The largest multiple of the duration (counted from the epoch) that is not after the instant. */
export function roundDownByDuration(date: Date, duration: number): Date {
  return new Date(Math.floor(date.getTime() / duration) * duration);
}

/** 31 instants, oldest first: the instant minus 30 steps, ..., minus one step, the instant itself. */
export function intervalDatesBackwards(date: Date, step: number): Date[] {
  return Array.from({ length: 31 }, (_, index) => new Date(date.getTime() - (30 - index) * step));
}

/** The local date as day.month.year, without leading zeros. */
export function dateString(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** The standard text form of a local date-time, as 2024-03-09 07:05:00.000. */
export function dateTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return (
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Whether both instants fall on the same local calendar date. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The pause after the given number of failures in a row: `first`, doubled with each further failure, at most `longest`. */
export function doublingPause(failures: number, first: number, longest: number): number {
  return Math.min(longest, first * 2 ** (failures - 1));
}
