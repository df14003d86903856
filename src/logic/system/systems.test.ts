/*
 * Checks the repertoire lists, the stored focus, the saved order and the repertoire keys against a
 * small test database. Each test starts from newly opened boxes and an empty custom list, pushes
 * repertoires straight into `Systems.custom.systems`, calls the static methods and reads the
 * result from both the list and the box. The opening names are read once for the whole run,
 * because resetting the training state leaves them loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { DailyTraining } from '../training/daily_training.ts';
import { MyKey } from './my_key.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

/**
 * A top-level repertoire: its parent is null, which `priotizeSystem` requires before it moves
 * anything. The keys come from the fixed sequence that `useTestDatabase` installs.
 */
const custom = (line: string, side = Side.white) => new System(MyKey.random(), movesOf(line), null, side, SystemType.custom);
const storedOrder = () => BoxType.general.getBox().get('custom_order');

beforeAll(() => {
  OpeningNames.instance.readMoves(['Sicilian Defense;e2e4 c7c5', "Queen's Pawn Game;d2d4", 'Open Game;e2e4 e7e5', 'Zukertort Opening;g1f3 g8f6'].join('\n'));
});

// `useTestDatabase` also resets the lists, so the catalogue and the starter set are built anew,
// from this database, in each test that asks for them.
beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

afterEach(() => vi.restoreAllMocks());

describe('the lists', () => {
  it.each([
    [SystemType.custom, () => Systems.custom],
    [SystemType.zavelRepertoire, () => Systems.zavelRepertoire],
    [SystemType.search, () => Systems.search],
  ])('gives the list of type %s', (type, list) => {
    // `toBe` compares identity: the starter set and the catalogue are built on first use and must
    // be the same object on the second read, or their random keys would change between reads.
    expect(Systems.getInstanceForType(type)).toBe(list());
    expect(list().type).toBe(type);
  });

  it('has no list of variations', () => {
    expect(() => Systems.getInstanceForType(SystemType.sub)).toThrow('No instance for type');
  });

  it('catalogues every main opening for both sides, most played by advanced players first', () => {
    const catalogue = Systems.search.systems;
    // The order follows the games at each opening's starting position: 40 + 10 = 50 after e2e4
    // e7e5, 30 after e2e4 c7c5, 30 after d2d4, and 0 after g1f3 g8f6, which the database does not
    // hold. The tie at 30 keeps the order in which the names were read, and White stays before
    // Black within an opening.
    expect(catalogue.map((system) => `${system.moves.join(' ')} ${system.side}`)).toEqual([
      'e2e4 e7e5 white',
      'e2e4 e7e5 black',
      'e2e4 c7c5 white',
      'e2e4 c7c5 black',
      'd2d4 white',
      'd2d4 black',
      'g1f3 g8f6 white',
      'g1f3 g8f6 black',
    ]);
    expect(catalogue.every((system) => system.type === SystemType.search && system.parent === null)).toBe(true);
    expect(new Set(catalogue.map((system) => system.boxKey)).size).toBe(catalogue.length);
    expect(Systems.search.systems).toBe(catalogue);
  });
});

describe('the focus', () => {
  it('falls back to the first custom repertoire and stores it, then to the next first one after a deletion', () => {
    const [first, second] = [custom('e2e4'), custom('d2d4')];
    Systems.custom.systems.push(first, second);
    expect(Systems.focusSystem).toBe(first);
    // The getter does not wait for its write, so the box has to show the new key at once.
    expect(BoxType.general.getBox().get('system_focus')).toBe(first.boxKey);
    // The stored key now matches nothing in the list, so the next read falls back to the new first
    // repertoire and stores that one.
    RepertoireStore.instance.removeSystem(first);
    expect(Systems.focusSystem).toBe(second);
    expect(BoxType.general.getBox().get('system_focus')).toBe(second.boxKey);
  });

  it('is none without custom repertoires, and what `setFocus` stored otherwise', () => {
    expect(Systems.focusSystem).toBeNull();
    const [first, second] = [custom('e2e4'), custom('d2d4')];
    Systems.custom.systems.push(first, second);
    const listener = vi.fn();
    const workout = vi.fn();
    Systems.focus.addListener(listener);
    DailyTraining.instance.addListener(workout);
    Systems.setFocus(second);
    DailyTraining.instance.removeListener(workout);
    // `focusSystem` finds the stored key of `second` and so writes nothing. A fallback to `first`
    // would set the focus again and show up as a different repertoire here.
    expect([Systems.focusSystem, listener.mock.calls.length, workout.mock.calls.length]).toEqual([second, 1, 1]);
  });
});

describe('priotizeSystem', () => {
  // Each row gives the index to move and the expected order as old indexes: taking 2 out of 0, 1,
  // 2 and putting it in front gives 2, 0, 1. Index 0 changes nothing in the list, yet the order is
  // still saved.
  it.each([
    ['the one in front', 0, [0, 1, 2]],
    ['the last', 2, [2, 0, 1]],
  ])('moves %s to the front and saves the order', (_, index, order) => {
    const systems = [custom('e2e4'), custom('d2d4'), custom('e2e4 e7e5', Side.black)];
    Systems.custom.systems.push(...systems);
    Systems.priotizeSystem(systems[index]);
    expect(Systems.custom.systems).toEqual(order.map((i) => systems[i]));
    expect(storedOrder()).toEqual(order.map((i) => systems[i].boxKey));
  });

  // The variation is turned away by its parent, before the lookup by type that would throw for it.
  // The other one is turned away because its index in the list is -1. Both return before the save,
  // so no order is stored.
  it('leaves a variation and a repertoire outside the list alone', () => {
    const parent = custom('e2e4');
    Systems.custom.systems.push(parent);
    Systems.priotizeSystem(new System(MyKey.random(), movesOf('e2e4 e7e5'), parent, Side.white, SystemType.sub));
    Systems.priotizeSystem(custom('d2d4'));
    expect(Systems.custom.systems).toEqual([parent]);
    expect(storedOrder()).toBeUndefined();
  });
});

describe('MyKey', () => {
  // The cases include both ends of the signed 64-bit range and values beyond 2^53, which a plain
  // number would round.
  it.each(['0', '-1', '9223372036854775807', '-9223372036854775808', '1234567890123456789'])('reads back %s exactly', (text) => {
    expect(MyKey.parse(text).toString()).toBe(text);
  });

  // 9223372036854775808 is one past the largest signed 64-bit value. `BigInt` itself would accept
  // '+5', ' 7', '007' and '-0', but they would not be written back as the same text, so one key
  // could have several spellings.
  it.each(['', '12a', '1.5', '9223372036854775808', '+5', ' 7', '007', '-0'])('rejects the stored key %j', (text) => {
    expect(() => MyKey.parse(text)).toThrow('Invalid repertoire key');
  });

  it('draws keys from the source it is given', () => {
    const draws = [0.5, 0.25, 0.5, 0.25];
    MyKey.useRandomSource(() => draws.shift()!);
    const [a, b] = [MyKey.random(), MyKey.random()];
    expect(a.value).toBe(b.value);
    // Each key takes two draws of 32 bits, high half first: 0.5 gives 0x80000000 and 0.25 gives
    // 0x40000000. The top bit is set, so as a signed 64-bit value the key is negative,
    // -9223372035781033984.
    expect(a.value).toBe(BigInt.asIntN(64, (0x80000000n << 32n) | 0x40000000n));
  });
});
