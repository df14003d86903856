/*
 * Checks that a position's record is written under its FEN text and that the key disappears once
 * nothing is left to store, first in the open box and then on the store's disk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import type { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionStore } from './position_store.ts';
import { testOpenings, useTestDatabase } from './training_state_testing.ts';

let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = await openTestBoxes();
  await useTestDatabase(testOpenings);
});

describe('position records', () => {
  it('writes a position’s record, and deletes the key once the record is empty', async () => {
    const position = OpeningPosition.initial;
    position.readRecord({ userMove: Move.fromUci('e2e4'), previousUserMoves: [], localBestMove: null });
    await PositionStore.savePosition(position);
    // The empty list and the null best move add no lines, so the user's move is the whole record.
    expect(BoxType.position.getBox().get(position.fen.text)).toEqual(['-um e2e4']);
    position.readRecord({ userMove: null, previousUserMoves: [], localBestMove: null });
    await PositionStore.savePosition(position);
    expect(BoxType.position.containsKey(position.fen.text)).toBe(false);
    // The disk is compared after a flush, so that pending writes have reached it; the box itself
    // remains there with no entries.
    await store.flush();
    expect(store.disk.get('position')?.size).toBe(0);
  });
});
