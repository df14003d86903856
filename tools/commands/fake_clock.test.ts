/*
 * Checks one full cycle of `FakeClock`: install, read, advance, set and restore.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './fake_clock.ts';

/**
 * Taken while the real class is still in place, to compare against after `restore`.
 */
const systemDate = Date;
const start = new Date('2024-03-04T09:00:00Z');
let clock: FakeClock;

// Runs even when an expectation fails, so the replaced global doesn't leak out of the test.
afterEach(() => clock.restore());

describe('FakeClock', () => {
  it('stands in for the system clock until restored, and moves only when told', () => {
    clock = new FakeClock(start);
    clock.install();
    expect([Date.now(), new Date().getTime()]).toEqual([start.getTime(), start.getTime()]);
    clock.advance(1500);
    expect(new Date().toISOString()).toBe('2024-03-04T09:00:01.500Z');
    clock.set(new Date('2024-03-05T09:00:00Z'));
    expect(Date.now()).toBe(new Date('2024-03-05T09:00:00Z').getTime());
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date() instanceof systemDate).toBe(true);
    clock.restore();
    expect(globalThis.Date).toBe(systemDate);
  });
});
