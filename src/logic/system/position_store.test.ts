import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import type { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionStore } from './position_store.ts';
import { fenOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
let store: MemoryKeyValueStore;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  store = await openTestBoxes();
  await useTestDatabase(testOpenings);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answer events', () => {
  const start = Fen.initial;
  const event = (ago: number, move: string | null, bucket = BucketId.training) =>
    new PositionEvent(new Date(now - ago), move === null ? null : Move.fromUci(move), bucket);
  const stored = (box: BoxType, key: string) => box.getBox().get(key);
  const key = `0&${OpeningPosition.of(start).fen.text}`;

  it('rewrites the whole bucket list under 0& and the FEN, newest first, one event per instant', async () => {
    const position = await PositionStore.addNewPositionEvent(event(1000, 'e2e4'), start);
    expect(position).toBe(OpeningPosition.of(start));
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
    await PositionStore.addNewPositionEvent(event(5000, null), start);
    await PositionStore.addNewPositionEvent(event(1000, 'd2d4'), start);
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} d2d4`, `${now - 5000} null`]);
  });

  it('writes the list unchanged for an event dated in the future', async () => {
    await PositionStore.addNewPositionEvent(event(1000, 'e2e4'), start);
    await PositionStore.addNewPositionEvent(event(-1000, 'd2d4'), start);
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
  });

  it('keeps the online buckets in the other box, under the interned position’s FEN', async () => {
    const withOtherCounters = new Fen(fenOf('e2e4').text.replace(' 0 1', ' 5 9'));
    const position = await PositionStore.addNewPositionEvent(event(0, 'e7e5', BucketId.opponentOnline), withOtherCounters);
    expect(stored(BoxType.other_events, `2&${fenOf('e2e4').text}`)).toEqual([`${now} e7e5`]);
    expect(position.events.opponent).toHaveLength(1);
    expect(BoxType.training_events.isEmpty).toBe(true);
  });
});

describe('position records', () => {
  it('writes a position’s record, and deletes the key once the record is empty', async () => {
    const position = OpeningPosition.initial;
    position.readRecord({ userMove: Move.fromUci('e2e4'), previousUserMoves: [], localBestMove: null });
    await PositionStore.savePosition(position);
    expect(BoxType.position.getBox().get(position.fen.text)).toEqual(['-um e2e4']);
    position.readRecord({ userMove: null, previousUserMoves: [], localBestMove: null });
    await PositionStore.savePosition(position);
    expect(BoxType.position.containsKey(position.fen.text)).toBe(false);
    await store.flush();
    expect(store.disk.get('position')?.size).toBe(0);
  });
});
