/*
 * Checks the sampling grid of a period (interval, end and dates) and the span of a series. The
 * grid tests pass in a fixed UTC time, so neither the clock nor the time zone affects them.
 */
import { describe, expect, it } from 'vitest';
import { ChartPeriod, DatedWrapper, TimeChartData } from './time_chart_data.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('TimeChartData', () => {
  it.each([
    [ChartPeriod.day, 48 * minute],
    [ChartPeriod.week, 5.6 * hour],
    [ChartPeriod.year, 12 * day + 4 * hour],
  ])('splits a period of %s ms into intervals of %s ms', (period, interval) => {
    expect(TimeChartData.intervalDuration(period)).toBe(interval);
  });

  it('ends the grid of 30 days and more at the next UTC midnight, of a day at the next 48 minutes', () => {
    const now = new Date(Date.UTC(2024, 2, 9, 13, 50));
    expect(TimeChartData.getMaxDate(ChartPeriod.month, now).toISOString()).toBe('2024-03-10T00:00:00.000Z');
    expect(TimeChartData.getMaxDate(ChartPeriod.year, now).toISOString()).toBe('2024-03-10T00:00:00.000Z');
    // 13:50 is 830 minutes into the day; 17 intervals of 48 make 816, or 13:36, and one more gives
    // 14:24.
    expect(TimeChartData.getMaxDate(ChartPeriod.day, now).toISOString()).toBe('2024-03-09T14:24:00.000Z');
  });

  it('samples 31 dates one interval apart, oldest first, up to the end of the grid', () => {
    const now = new Date(Date.UTC(2024, 2, 9, 13, 50));
    const dates = TimeChartData.dates(ChartPeriod.month, now);
    expect(dates).toHaveLength(31);
    expect(dates[30].toISOString()).toBe('2024-03-10T00:00:00.000Z');
    // 31 dates have 30 gaps of a day, and 2024 has a 29 February, so the first falls on 9
    // February.
    expect(dates[0].toISOString()).toBe('2024-02-09T00:00:00.000Z');
  });

  it('spans its points, or the current time without points', () => {
    const a = new Date(2024, 0, 1);
    const b = new Date(2024, 0, 5);
    const data = new TimeChartData([new DatedWrapper(a, 1), new DatedWrapper(b, 2)]);
    expect([data.minDate, data.maxDate]).toEqual([a, b]);
    const empty = new TimeChartData([]);
    // Compares identity: both ends are one Date from a single reading of the clock.
    expect(empty.minDate).toBe(empty.maxDate);
    expect(Math.abs(empty.minDate.getTime() - Date.now())).toBeLessThan(1000);
  });
});
