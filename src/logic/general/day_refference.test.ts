/*
 * Verifies the day stamp across time zones, clock changes and local midnight. The tests set the
 * process time zone and freeze the clock, then compare the stamp as ISO text. Both settings are
 * global to the process, so they are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DayRefference } from './day_refference.ts';

const originalZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * The zone and the clock must both be in place before currentStamp runs, since it reads the
 * current time and compares local dates. The stamp is decimal milliseconds, hence the Number
 * conversion.
 */
function stampAt(zone: string, isoInstant: string): string {
  process.env.TZ = zone;
  vi.useFakeTimers({ now: new Date(isoInstant) });
  return new Date(Number(DayRefference.currentStamp())).toISOString();
}

describe('DayRefference', () => {
  // In the first Tokyo row it is 00:30 on 10 May locally. The last UTC midnight, 9 May, was 09:00
  // on the 9th there, so a day is added. In the first Los Angeles row the UTC midnight of 10 May
  // was 17:00 on the local 9 May, still today, and is kept.
  it.each([
    ['east of UTC shortly after local midnight', 'Asia/Tokyo', '2024-05-09T15:30:00Z', '2024-05-10T00:00:00.000Z'],
    ['east of UTC late in the evening', 'Asia/Tokyo', '2024-05-10T14:30:00Z', '2024-05-10T00:00:00.000Z'],
    ['west of UTC late in the evening', 'America/Los_Angeles', '2024-05-10T05:30:00Z', '2024-05-10T00:00:00.000Z'],
    ['west of UTC shortly after local midnight', 'America/Los_Angeles', '2024-05-10T07:30:00Z', '2024-05-11T00:00:00.000Z'],
    ['at UTC itself', 'UTC', '2024-05-10T23:59:59Z', '2024-05-10T00:00:00.000Z'],
    ['far east, UTC+14', 'Pacific/Kiritimati', '2024-05-09T10:00:00Z', '2024-05-10T00:00:00.000Z'],
  ])('gives the UTC midnight inside the local day %s', (_, zone, now, stamp) => {
    expect(stampAt(zone, now)).toBe(stamp);
  });

  // These local days last 23 and 25 hours, and the current UTC date changes during each; early and
  // late instants must still agree.
  it.each([
    ['the day clocks go forward', 'Europe/Berlin', '2024-03-31T00:30:00+01:00', '2024-03-31T23:30:00+02:00', '2024-03-31T00:00:00.000Z'],
    ['the day clocks go back', 'America/New_York', '2024-11-03T00:10:00-04:00', '2024-11-03T23:50:00-05:00', '2024-11-04T00:00:00.000Z'],
  ])('keeps one stamp all through %s', (_, zone, early, late, stamp) => {
    expect(stampAt(zone, early)).toBe(stamp);
    expect(stampAt(zone, late)).toBe(stamp);
  });

  it('changes the stamp at local midnight', () => {
    const before = stampAt('Europe/Berlin', '2024-07-01T23:59:59+02:00');
    const after = stampAt('Europe/Berlin', '2024-07-02T00:00:00+02:00');
    // Both instants share the UTC date 1 July, so the step comes from the local date check alone.
    expect(Number(new Date(after)) - Number(new Date(before))).toBe(DayRefference.dayInterval);
  });

  it('tells whether an instant is on the local today', () => {
    process.env.TZ = 'America/Los_Angeles';
    vi.useFakeTimers({ now: new Date('2024-05-10T05:30:00Z') });
    // Now is 22:30 on 9 May locally. The first instant is 01:00 that day; the second is the coming
    // local midnight, although it shares the UTC date with now.
    expect(DayRefference.isToday(new Date('2024-05-09T08:00:00Z'))).toBe(true);
    expect(DayRefference.isToday(new Date('2024-05-10T07:00:00Z'))).toBe(false);
  });
});
