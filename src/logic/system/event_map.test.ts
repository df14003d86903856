/*
 * Checks how `EventMap` orders, replaces, rejects and separates dated answers. Events are created
 * by their age in seconds against a frozen clock and read back as ages, so a newest-first list
 * shows ascending numbers and a negative age lies in the future.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { EventMap } from './event_map.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const at = (secondsAgo: number, move: string | null = 'e2e4', bucket = BucketId.training) =>
  new PositionEvent(new Date(now - secondsAgo * 1000), move === null ? null : Move.fromUci(move), bucket);
const ages = (events: readonly PositionEvent[]) => events.map((event) => (now - event.dateTime.getTime()) / 1000);

// `add` compares each event with `Date.now()`, so the clock must stand exactly at `now` for an
// event of age 0 to be accepted.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => vi.useRealTimers());

describe('EventMap', () => {
  it.each([
    ['in date order', [30, 20, 10], [10, 20, 30]],
    ['against date order', [10, 20, 30], [10, 20, 30]],
    ['mixed, with one now', [20, 0, 40, 10], [0, 10, 20, 40]],
  ])('keeps each bucket newest first when events arrive %s', (_, added, expected) => {
    const events = new EventMap();
    for (const age of added) events.add(at(age));
    expect(ages(events.getBucket())).toEqual(expected);
  });

  it('keeps one event per instant: the later added replaces the stored one', () => {
    const events = new EventMap();
    events.add(at(10, 'e2e4'));
    events.add(at(20, 'd2d4'));
    // Shares its instant with the first event and takes its place, so the null move comes first
    // and the list still has two entries.
    events.add(at(10, null));
    expect(events.getBucket().map((event) => event.move?.toString() ?? null)).toEqual([null, 'd2d4']);
  });

  it('ignores an event dated after now', () => {
    const events = new EventMap();
    events.add(at(-1));
    expect(events.getBucket()).toEqual([]);
    expect(events.getBucketWithId(0)).toEqual([]);
  });

  it('restores a stored event dated after now, in date order', () => {
    const events = new EventMap();
    events.restore(at(-60));
    events.add(at(10));
    // `restore` skips the date check but still sorts: this event lands between the one a minute
    // ahead and the one ten seconds old.
    events.restore(at(-30, null));
    expect(ages(events.getBucket())).toEqual([-60, -30, 10]);
  });

  it('keeps the buckets apart and lists the online ones without re-sorting', () => {
    const events = new EventMap();
    events.add(at(5, 'e2e4', BucketId.training));
    events.add(at(30, 'e2e4', BucketId.userOnline));
    events.add(at(10, 'e2e4', BucketId.userOnline));
    events.add(at(20, 'e7e5', BucketId.opponentOnline));
    events.add(at(1, 'e7e5', BucketId.opponentOnline));
    expect(ages(events.getBucket())).toEqual([5]);
    expect(ages(events.userOnline)).toEqual([10, 30]);
    expect(ages(events.opponent)).toEqual([1, 20]);
    // The opponent's event of age 1 is the newest of all, yet stands third, because the two lists
    // are simply joined.
    expect(ages(events.allOnline)).toEqual([10, 30, 1, 20]);
  });

  it('reads every bucket of a position without events as empty', () => {
    const events = new EventMap();
    expect([events.getBucket(), events.userOnline, events.opponent, events.allOnline, events.getBucketWithId(7)]).toEqual([[], [], [], [], []]);
  });
});
