/*
 * Runs the reset from the typed phrase to the restart on boxes that each hold one flushed record,
 * so an empty disk afterwards shows that the reset cleared it. Fake timers replace the restart
 * delay and must be on before a reset starts, because the delay timer is created at once. The
 * restarter and the running reset are static, so a case that starts a reset also lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { BackgroundLoops } from './background_loops.ts';
import { BoxType } from './box_type.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { SpecialCodes } from './special_codes.ts';

let store: MemoryKeyValueStore;
const restart = vi.fn();

beforeEach(async () => {
  store = await openTestBoxes();
  for (const box of BoxType.values) void box.setValue(`key_of_${box.name}`, box.index);
  await store.flush();
  restart.mockClear();
  SpecialCodes.setRestarter({ restart });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  SpecialCodes.setRestarter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A box the disk does not know counts as empty.
 */
const diskIsEmpty = () => BoxType.values.every((box) => (store.disk.get(box.name)?.size ?? 0) === 0);

describe('SpecialCodes', () => {
  it.each(['quill quill quill', 'QUILL Quill quill'])('resets on %j', async (text) => {
    vi.useFakeTimers();
    SpecialCodes.validate(text);
    await vi.advanceTimersByTimeAsync(SpecialCodes.restartDelay);
    expect(diskIsEmpty()).toBe(true);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Only case is folded: a leading blank, a fourth word or an unfinished phrase makes the whole
  // text differ.
  it.each([' quill quill quill', 'quill quill quill quill', 'quill quill', 'quill quill qui'])('does nothing on %j', async (text) => {
    vi.useFakeTimers();
    SpecialCodes.validate(text);
    await vi.advanceTimersByTimeAsync(SpecialCodes.restartDelay);
    expect(BoxType.values.every((box) => !box.isEmpty)).toBe(true);
    expect(restart).not.toHaveBeenCalled();
  });

  it('stops the background loops before deleting, and restarts only once the disk is clear', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    let releaseSync: () => void = () => undefined;
    BackgroundLoops.register({
      name: 'sync',
      // A loop that writes once more as it winds down, long after the restart delay.
      stop: () =>
        new Promise<void>((resolve) => {
          releaseSync = () => {
            void BoxType.general.setValue('written_while_stopping', true);
            order.push('sync stopped');
            resolve();
          };
        }),
    });
    BackgroundLoops.register({ name: 'downloads', stop: () => void order.push('downloads stopped') });
    restart.mockImplementation(() => order.push(diskIsEmpty() ? 'restart, disk empty' : 'restart, disk NOT empty'));

    const reset = SpecialCodes.reset();
    // Twice the delay has passed, so only the unreleased sync loop can still hold back the
    // clearing and the restart.
    await vi.advanceTimersByTimeAsync(2 * SpecialCodes.restartDelay);
    expect(restart).not.toHaveBeenCalled();
    expect(BoxType.general.isEmpty).toBe(false);
    releaseSync();
    await vi.advanceTimersByTimeAsync(0);
    await reset;
    // Downloads was registered second yet ends first, since stopping it does not wait for sync,
    // which hangs until released.
    expect(order).toEqual(['downloads stopped', 'sync stopped', 'restart, disk empty']);
    expect(BoxType.values.every((box) => box.isEmpty)).toBe(true);
  });

  it('runs one reset at a time', async () => {
    vi.useFakeTimers();
    const first = SpecialCodes.reset();
    // Both calls return the same promise; it is dropped once settled, so a later reset starts
    // afresh.
    expect(SpecialCodes.reset()).toBe(first);
    await vi.advanceTimersByTimeAsync(SpecialCodes.restartDelay);
    await first;
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('BackgroundLoops', () => {
  it('stops every loop although one fails to stop, and logs that one', async () => {
    const stopped = vi.fn();
    BackgroundLoops.register({ name: 'harvester', stop: () => Promise.reject(new Error('busy')) });
    BackgroundLoops.register({ name: 'sync', stop: stopped });
    await BackgroundLoops.stopAll();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Could not stop the harvester loop: busy');
    // Loops are forgotten after the first stop, so a second one does not call them again.
    await BackgroundLoops.stopAll();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
