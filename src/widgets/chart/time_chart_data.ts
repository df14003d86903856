import { intervalDatesBackwards, millisecondsPerDay, roundDownByDuration } from '../../logic/general/date_time_utils.ts';

/** One point of a series: a date and its value. */
export class DatedWrapper {
  constructor(
    readonly date: Date,
    readonly value: number,
  ) {}
}

/** The periods a time chart offers, in milliseconds. */
export const ChartPeriod = {
  day: millisecondsPerDay,
  week: 7 * millisecondsPerDay,
  month: 30 * millisecondsPerDay,
  quarter: 90 * millisecondsPerDay,
  year: 365 * millisecondsPerDay,
} as const;

/** One series of dated values, oldest first, and the sampling grid of a period. */
export class TimeChartData {
  private range: { min: Date; max: Date } | null = null;

  constructor(readonly points: readonly DatedWrapper[]) {}

  /** The first and last point's dates, or the current time at both ends without points; taken at first use. */
  private get dateRange(): { min: Date; max: Date } {
    if (this.range === null) {
      const now = new Date();
      this.range =
        this.points.length === 0
          ? { min: now, max: now }
          : { min: this.points[0].date, max: this.points[this.points.length - 1].date };
    }
    return this.range;
  }

  get minDate(): Date {
    return this.dateRange.min;
  }

  get maxDate(): Date {
    return this.dateRange.max;
  }

  /** A thirtieth of the period, in whole microseconds (as milliseconds): 48 min for a day, 12 d 4 h for a year. */
  static intervalDuration(periodMs: number): number {
    return Math.floor((periodMs * 1000) / 30) / 1000;
  }

  /**
   * The end of the sampling grid: the time rounded down to a multiple (since the epoch) of the
   * interval or of a day, whichever is shorter, plus that unit; for 30 days and more the next UTC midnight.
   */
  static getMaxDate(periodMs: number, now: Date = new Date()): Date {
    const unit = Math.min(TimeChartData.intervalDuration(periodMs), millisecondsPerDay);
    return new Date(roundDownByDuration(now, unit).getTime() + unit);
  }

  /** The 31 sampling dates of the period, oldest first, ending at `getMaxDate`. */
  static dates(periodMs: number, now: Date = new Date()): Date[] {
    return intervalDatesBackwards(TimeChartData.getMaxDate(periodMs, now), TimeChartData.intervalDuration(periodMs));
  }
}
