/*
 * Checks how the repertoire store adds, saves and removes repertoires, and what ends up in the
 * boxes. A top-level repertoire has its own record in the box of its side, while a variation lives
 * inside its parent's record, so saving or removing one rewrites the parent. The tests compare the
 * in-memory list, the raw records and the listener calls after each step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import type { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

/**
 * Looked up at each call, so a test uses the instance current at that moment and not one captured
 * at import.
 */
const repertoires = () => RepertoireStore.instance;
const general = (key: string) => BoxType.general.getBox().get(key);
let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = await openTestBoxes();
  await useTestDatabase(testOpenings);
});

describe('repertoires', () => {
  const repertoire = (line: string, side = Side.white, name: string | null = null) =>
    new System(MyKey.random(), movesOf(line), null, side, SystemType.custom, name);
  // Reads the raw lines: the moves, then the name, with an empty string for no name, and the same
  // pair again for each variation.
  const record = (system: System) => BoxType.forSystemType(system.side, SystemType.custom).getBox().get(system.boxKey);

  it('adds a new repertoire at the front, saves it with the order and notifies', () => {
    const listener = vi.fn();
    repertoires().addListener(listener);
    const older = repertoires().addNewSystem(repertoire('d2d4 d7d5'));
    const newer = repertoires().addNewSystem(repertoire('e2e4 e7e5', Side.black, 'Open'));
    expect(Systems.custom.systems).toEqual([newer, older]);
    expect([record(older), record(newer)]).toEqual([
      ['d2d4 d7d5', ''],
      ['e2e4 e7e5', 'Open'],
    ]);
    // White and black repertoires have separate boxes but share this one order, newest first.
    expect(general('custom_order')).toEqual([newer.boxKey, older.boxKey]);
    expect(listener).toHaveBeenCalled();
  });

  it('returns the stored equivalent repertoire instead of adding a second one, and writes nothing', async () => {
    const disk = async () => {
      await store.flush();
      // Maps turn into "{}" in JSON, so they are spread into arrays to make the snapshots
      // comparable.
      return JSON.stringify([...store.disk].map(([box, entries]) => [box, [...entries]]));
    };
    const stored = repertoires().addNewSystem(repertoire('g1f3 d7d5 d2d4'));
    const before = await disk();
    // The moves come in another order but reach the same position, which is enough to count as
    // equivalent.
    expect(repertoires().addNewSystem(repertoire('d2d4 d7d5 g1f3'))).toBe(stored);
    expect(Systems.custom.systems).toEqual([stored]);
    expect(await disk()).toBe(before);
  });

  it('saves a variation through its parent, which writes it after its own entries', () => {
    const parent = repertoires().addNewSystem(repertoire('e2e4'));
    const variations = ['e2e4 e7e5', 'e2e4 c7c5'].map((line) => new System(MyKey.random(), movesOf(line), parent, Side.white, SystemType.sub));
    parent.variations = variations;
    const listener = vi.fn();
    repertoires().addListener(listener);
    // Saving the first variation writes both, because the parent's record is rewritten whole.
    repertoires().saveSystem(variations[0]);
    expect(record(parent)).toEqual(['e2e4', '', 'e2e4 e7e5', '', 'e2e4 c7c5', '']);
    // The listener was added after the parent, so both calls come from this one save.
    expect(listener).toHaveBeenCalledTimes(2);
    repertoires().removeSystem(variations[0]);
    expect(parent.variations).toEqual([variations[1]]);
    expect(record(parent)).toEqual(['e2e4', '', 'e2e4 c7c5', '']);
  });

  it('removes a top-level repertoire from its list and its box', () => {
    // The two differ in side, so the removal has to pick the black box for the record to go.
    const [kept, removed] = [repertoires().addNewSystem(repertoire('e2e4')), repertoires().addNewSystem(repertoire('d2d4', Side.black))];
    repertoires().removeSystem(removed);
    expect(Systems.custom.systems).toEqual([kept]);
    expect(record(removed)).toBeUndefined();
  });

  it.each([SystemType.search, SystemType.zavelRepertoire])('has no box for a repertoire of type %s', (type) => {
    const other = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, type);
    // Saving and removing both need a box for the type, so each throws instead of ignoring the
    // repertoire.
    expect(() => repertoires().saveSystem(other)).toThrow('No box for this system type');
    expect(() => repertoires().removeSystem(other)).toThrow('No box for this system type');
  });
});
