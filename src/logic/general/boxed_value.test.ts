/*
 * Checks the rules of a BoxedValue: when it falls back to its default, what a set triggers, and
 * how stored forms are converted. Mocks for the sync scheduler, the listeners and onChange show
 * which of them a set reaches, since writing and notifying happen more often than syncing. Some
 * tests write straight to the box, to plant content that a set would refuse or to show that reads
 * follow the box. Instances are shared by box and key and a differing definition is refused, so
 * each test uses a key of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from './language.ts';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { BoxConverter } from './box_converter.ts';
import { BoxType } from './box_type.ts';
import { BoxedValue } from './boxed_value.ts';
import { HivePrefs } from './hive_prefs.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { SyncScheduler } from './sync_scheduler.ts';

let store: MemoryKeyValueStore;
/**
 * One mock serves the whole file, so its calls are cleared before each test.
 */
const sync = vi.fn();

beforeEach(async () => {
  store = await openTestBoxes();
  sync.mockClear();
  SyncScheduler.register(sync);
});

afterEach(() => {
  SyncScheduler.register(null);
  vi.restoreAllMocks();
});

describe('BoxedValue', () => {
  it('reads its default while nothing is stored and never writes it', async () => {
    const value = new BoxedValue('bv_default', false, BoxConverter.flag, { defaultValue: false });
    expect(value.get()).toBe(false);
    await store.flush();
    expect(BoxType.general.containsKey('bv_default')).toBe(false);
  });

  it('writes and notifies on every set, but syncs and calls onChange only on a real change', () => {
    const onChange = vi.fn();
    const value = new BoxedValue('bv_twice', true, BoxConverter.flag, { defaultValue: false, onChange });
    const listener = vi.fn();
    value.addListener(listener);
    const put = vi.spyOn(HivePrefs.instance.box(BoxType.general), 'put');
    value.set(true);
    // The first set goes from the default false to true, a real change; this one finds true
    // already stored, so it is written and announced but neither synced nor passed to onChange.
    value.set(true);
    expect(put).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('counts setting the default while nothing is stored as no change, though it writes', () => {
    const onChange = vi.fn();
    const value = new BoxedValue('bv_equal_default', true, BoxConverter.integer, { defaultValue: 0, onChange });
    // With nothing stored the old value counts as the default, so 0 to 0 is no change, yet the key
    // exists afterwards.
    value.set(0);
    expect(BoxType.general.containsKey('bv_equal_default')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });

  it('removes the key on a set of null, notifies, and neither syncs nor calls onChange', () => {
    const onChange = vi.fn();
    const value = new BoxedValue('bv_remove', true, BoxConverter.text, { defaultValue: 'none', onChange });
    value.set('stored');
    // Storing a text other than the default was a real change that called both mocks, so they are
    // cleared to count the removal alone.
    onChange.mockClear();
    sync.mockClear();
    const listener = vi.fn();
    value.addListener(listener);
    value.set(null);
    expect(BoxType.general.containsKey('bv_remove')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
    expect(value.get()).toBe('none');
  });

  it('reads a date-time back to the millisecond after a restart', async () => {
    const value = new BoxedValue('bv_date', false, BoxConverter.dateTime);
    const instant = new Date(1718000000123);
    value.set(instant);
    // The next store starts from this disk content, so the write must have reached it first.
    await store.flush();
    // A second store on the same disk stands in for a restart; the existing value object then
    // reads through the newly opened box.
    await openTestBoxes(new MemoryKeyValueStore(store.disk));
    expect(value.get().getTime()).toBe(instant.getTime());
    expect(BoxType.general.getBox().get('bv_date')).toBe(1718000000123);
  });

  it('reads an unknown enumeration name as the default and leaves the text stored', () => {
    // Written past the converter, since a name without a member can only get in this way.
    void BoxType.general.setValue('bv_language', 'xx');
    const value = new BoxedValue('bv_language', false, BoxConverter.stringEnum('Language', Language));
    expect(value.getOptional()).toBeNull();
    expect(BoxType.general.getBox().get('bv_language')).toBe('xx');
    // The same value object sees this direct write, so the earlier failed lookup was not
    // remembered.
    void BoxType.general.setValue('bv_language', 'tr');
    expect(value.get()).toBe(Language.tr);
  });

  it('reads a stored value of another type as the default, with one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void BoxType.general.setValue('bv_wrong_type', 'seven');
    const value = new BoxedValue('bv_wrong_type', false, BoxConverter.integer, { defaultValue: 7 });
    expect(value.get()).toBe(7);
    // The second read falls back to 7 again but stays silent, which keeps a bad entry from filling
    // the log.
    expect(value.get()).toBe(7);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Could not read "bv_wrong_type" in box general: /);
  });

  it('raises on get of an absent value without a default', () => {
    expect(() => new BoxedValue('bv_absent', false, BoxConverter.text).get()).toThrow('No value for "bv_absent" in box general');
  });

  it('is one instance per box and key, so every listener hears every set and no read is stale', () => {
    const first = new BoxedValue('bv_shared', false, BoxConverter.integer, { defaultValue: 1 });
    const second = new BoxedValue('bv_shared', false, BoxConverter.integer, { defaultValue: 1 });
    // The constructor hands back the existing instance for a known box and key; the same key in
    // another box gives a separate one.
    expect(second).toBe(first);
    expect(new BoxedValue('bv_shared', false, BoxConverter.integer, { box: BoxType.achievements })).not.toBe(first);
    void BoxType.general.setValue('bv_shared', 5);
    expect(first.get()).toBe(5);
  });

  // Each row differs from the first definition in one respect only. The rows are functions, so
  // that the conflicting definition is made after the first one.
  it.each([
    ['another type', () => new BoxedValue('bv_defined', false, BoxConverter.double, { defaultValue: 1 })],
    ['another default', () => new BoxedValue('bv_defined', false, BoxConverter.integer, { defaultValue: 2 })],
    ['another sync flag', () => new BoxedValue('bv_defined', true, BoxConverter.integer, { defaultValue: 1 })],
    ['another onChange', () => new BoxedValue('bv_defined', false, BoxConverter.integer, { defaultValue: 1, onChange: () => undefined })],
  ])('refuses a second definition of the same key with %s', (_, define) => {
    // Repeated for every row with equal options, which is accepted and changes nothing.
    new BoxedValue('bv_defined', false, BoxConverter.integer, { defaultValue: 1 });
    expect(define).toThrow('The persisted value "bv_defined" in box general is already defined differently');
  });

  it('refuses to store an integer that is not a safe integer', () => {
    const value = new BoxedValue('bv_integer', false, BoxConverter.integer);
    // 2 ** 53 is one above the largest safe integer, 9007199254740991, and 1.5 is a number but no
    // integer. The error is thrown by the set itself, not through a rejected promise.
    expect(() => value.set(2 ** 53)).toThrow(TypeError);
    expect(() => value.set(1.5)).toThrow(TypeError);
  });
});
