/*
 * Checks what a write-behind store shows to readers at once, which batches reach its persistence,
 * and how a failed write travels back. Some cases run on `MemoryKeyValueStore` and compare its
 * `disk` with what the box shows; the others give `WriteBehindStore` a persistence that records
 * batches, so the exact writes can be compared. Writes marked `void` are left unawaited on
 * purpose: they gather in one batch until the test next awaits. `flush` then waits for the latest
 * batch and resolves even if that batch failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from './key_value_store.ts';
import { MemoryKeyValueStore } from './memory_key_value_store.ts';
import { WriteBehindStore, type BoxWrite, type StorePersistence } from './write_behind_store.ts';

/** A disk that records every batch and can be told to fail. */
class RecordingPersistence implements StorePersistence {
  /**
   * The batches as the store hands them over, so already coalesced.
   */
  readonly batches: BoxWrite[][] = [];
  failing = false;

  /**
   * Each box opens empty, whatever was written before; only the batches matter here.
   */
  readBox(): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map());
  }

  write(writes: readonly BoxWrite[]): Promise<void> {
    // Rejects before recording, so a failed batch leaves no trace in `batches`.
    if (this.failing) return Promise.reject(new Error('disk full'));
    this.batches.push([...writes]);
    return Promise.resolve();
  }
}

// Puts `console.log` back even when a test stops at a failed expectation.
afterEach(() => vi.restoreAllMocks());

describe('WriteBehindStore', () => {
  it('shows puts and deletions to reads at once, before the disk has them', async () => {
    const store = new MemoryKeyValueStore();
    const box = await store.openBox('general');
    void box.put('a', 1);
    void box.put('b', true);
    void box.delete('a');
    expect(box.get('a')).toBeUndefined();
    expect(box.get('b')).toBe(true);
    expect(box.keys()).toEqual(['b']);
    // Nothing has been awaited since the puts, so the microtask that writes the batch cannot have
    // run yet.
    expect(store.disk.get('general')).toBeUndefined();
    await store.flush();
    expect([...store.disk.get('general')!]).toEqual([['b', true]]);
  });

  it('keeps a stored list apart from the caller', async () => {
    const box = await new MemoryKeyValueStore().openBox('general');
    const list = ['x', 'y'];
    void box.put('list', list);
    list.push('z');
    const stored = box.get('list') as string[];
    expect(stored).toEqual(['x', 'y']);
    // The stored list is a frozen copy, and pushing to a frozen array throws.
    expect(() => stored.push('w')).toThrow(TypeError);
  });

  it('sends the writes of one turn as one batch and lands the writes to a key in order', async () => {
    const persistence = new RecordingPersistence();
    const store = new WriteBehindStore(persistence);
    const general = await store.openBox('general');
    const position = await store.openBox('position');
    // Five puts to one key coalesce to the last, so only the value 4 reaches the disk.
    for (let i = 0; i < 5; i++) void general.put('counter', i);
    void position.put('fen', ['-um e2e4']);
    await store.flush();
    // Deleting and then putting leaves just the put; for `other` below the order is reversed, and
    // just the delete remains.
    void general.delete('counter');
    void general.put('counter', 9);
    void general.put('other', 1);
    void general.delete('other');
    await store.flush();
    expect(persistence.batches).toEqual([
      [
        { kind: 'put', box: 'general', key: 'counter', value: 4 },
        { kind: 'put', box: 'position', key: 'fen', value: ['-um e2e4'] },
      ],
      [
        { kind: 'put', box: 'general', key: 'counter', value: 9 },
        { kind: 'delete', box: 'general', key: 'other' },
      ],
    ]);
  });

  // The clear empties what was collected for the box so far, which drops `before`, and is itself
  // sent ahead of the surviving writes.
  it('writes a clear before what was issued after it and drops what was issued before it', async () => {
    const persistence = new RecordingPersistence();
    const store = new WriteBehindStore(persistence);
    const box = await store.openBox('general');
    void box.put('before', 1);
    void box.clear();
    void box.put('after', 2);
    await store.flush();
    expect(persistence.batches).toEqual([
      [
        { kind: 'clear', box: 'general' },
        { kind: 'put', box: 'general', key: 'after', value: 2 },
      ],
    ]);
  });

  it('forms the next batch of the writes issued while one is on its way', async () => {
    let release: () => void = () => undefined;
    const batches: BoxWrite[][] = [];
    const store = new WriteBehindStore({
      readBox: () => Promise.resolve(new Map()),
      write: (writes) => {
        batches.push([...writes]);
        // The first write hangs until `release` is called; later ones finish at once.
        return batches.length === 1 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      },
    });
    const box = await store.openBox('general');
    const first = box.put('a', 1);
    // Lets the queued microtask take the first batch. Without this pause all three puts would
    // share one batch.
    await Promise.resolve();
    void box.put('a', 2);
    void box.put('b', 3);
    await Promise.resolve();
    // The second batch is waiting: the write loop takes it up only after the first write has
    // settled.
    expect(batches).toHaveLength(1);
    release();
    await first;
    await store.flush();
    // The second batch holds the writes to `a` and `b`, two different keys, so coalescing removes
    // neither.
    expect(batches.map((batch) => batch.length)).toEqual([1, 2]);
  });

  it('reopens the same data from the same disk, as after a restart', async () => {
    const first = new MemoryKeyValueStore();
    const box = await first.openBox('general');
    void box.put('n', 3.5);
    void box.put('texts', ['a']);
    await first.flush();
    // A new store shares no memory with the first, so the values can only come from the disk
    // passed to it.
    const reopened = await new MemoryKeyValueStore(first.disk).openBox('general');
    expect(reopened.get('n')).toBe(3.5);
    expect(reopened.get('texts')).toEqual(['a']);
  });

  it('logs a failed write, rejects it for a caller who waits, and goes on with later writes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const persistence = new RecordingPersistence();
    const store = new WriteBehindStore(persistence);
    const box = await store.openBox('general');
    persistence.failing = true;
    void box.put('unawaited', 1);
    // Both puts join one batch and share its promise, so the rejection seen here is also that of
    // the unawaited put.
    const awaited = box.put('awaited', 2);
    await expect(awaited).rejects.toThrow('disk full');
    // The count is taken before coalescing: it tells how many changes were issued, here 2.
    expect(log).toHaveBeenCalledWith('Could not write 2 changes to boxes general: disk full');
    persistence.failing = false;
    await box.put('later', 3);
    // The failed batch is not retried: its two puts stay in memory and never reach the disk.
    expect(persistence.batches).toEqual([[{ kind: 'put', box: 'general', key: 'later', value: 3 }]]);
    // Node reports unhandled rejections once the microtasks are done, so a timer turn has to pass
    // before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('refuses a value the store cannot hold', async () => {
    const box = await new MemoryKeyValueStore().openBox('general');
    // `put` throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => box.put('date', new Date() as never)).toThrow('Cannot store a value of kind object under "date" in box general');
    expect(() => box.put('mixed', [1, 'a'] as never)).toThrow(TypeError);
  });

  it('clears a box in memory at once and on disk', async () => {
    const store = new MemoryKeyValueStore();
    const box = await store.openBox('general');
    void box.put('a', 'x');
    void box.put('b', 'y');
    await store.flush();
    // Kept unawaited so that the next line sees memory before the disk is done.
    const cleared = box.clear();
    expect(box.isEmpty).toBe(true);
    await cleared;
    expect(store.disk.get('general')!.size).toBe(0);
  });
});
