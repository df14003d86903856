/*
 * Checks IndexedDbKeyValueStore against the in-memory database of fake-indexeddb. Each test
 * creates its own IDBFactory, which plays the disk: opening the same factory again shows what was
 * really persisted, while a new factory starts empty. The tests cover queued writes, the upgrade
 * that adds boxes, and entries the store cannot read.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyValueStore } from './indexeddb_key_value_store.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * Writes straight through IndexedDB, past the type checks of the box, to plant entries that a box
 * would not write itself. It opens the database without a version and so takes the current one;
 * the object store must already exist.
 */
function putRaw(factory: IDBFactory, storeName: string, key: IDBValidKey, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open('app');
    request.onsuccess = () => {
      const transaction = request.result.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Waits for the transaction rather than the put request, so the entry is committed and the
      // connection closed before the caller opens the store.
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

describe('IndexedDbKeyValueStore', () => {
  it('keeps a burst of unawaited writes of every kind across a close and reopen', async () => {
    const factory = new IDBFactory();
    const store = await IndexedDbKeyValueStore.open(factory, 'app', ['general', 'position']);
    const general = await store.openBox('general');
    const position = await store.openBox('position');
    // The promises are dropped on purpose: the writes pile up in the queue, and only the flush
    // below waits for them.
    for (let i = 0; i < 200; i++) void general.put(`k${i}`, i);
    void general.put('flag', false);
    void general.put('double', -12.5);
    void general.put('text', 'ü → ♞');
    void position.put('fen', ['-um e2e4', '-pum d2d4']);
    // Second writes to keys from the loop: k7 must end as the text and k8 must be gone, which
    // holds only if the queue keeps the order of issue.
    void general.put('k7', 'overwritten');
    void general.delete('k8');
    await store.flush();
    store.close();

    const reopened = await IndexedDbKeyValueStore.open(factory, 'app', ['general', 'position']);
    const generalAgain = await reopened.openBox('general');
    expect(generalAgain.get('k199')).toBe(199);
    expect(generalAgain.get('k7')).toBe('overwritten');
    expect(generalAgain.containsKey('k8')).toBe(false);
    expect(generalAgain.get('flag')).toBe(false);
    expect(generalAgain.get('double')).toBe(-12.5);
    expect(generalAgain.get('text')).toBe('ü → ♞');
    expect((await reopened.openBox('position')).get('fen')).toEqual(['-um e2e4', '-pum d2d4']);
    reopened.close();
  });

  it('adds the stores of new boxes by an upgrade and keeps the data of the old ones', async () => {
    const factory = new IDBFactory();
    const first = await IndexedDbKeyValueStore.open(factory, 'app', ['general']);
    await (await first.openBox('general')).put('kept', 'yes');
    first.close();
    // The database was created at version 1 without a store for 'groups', so this open closes it
    // and reopens it at version 2, where the missing store is added.
    const upgraded = await IndexedDbKeyValueStore.open(factory, 'app', ['general', 'groups']);
    expect((await upgraded.openBox('general')).get('kept')).toBe('yes');
    expect((await upgraded.openBox('groups')).isEmpty).toBe(true);
    await expect(upgraded.openBox('unknown')).rejects.toThrow('Could not open box unknown');
    upgraded.close();
  });

  it('skips an entry it cannot read with a log line, and a clear removes it from disk as well', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const factory = new IDBFactory();
    // Opening once creates the 'general' store that putRaw needs.
    (await IndexedDbKeyValueStore.open(factory, 'app', ['general'])).close();
    // Unreadable because of its key, while the next entry has a valid key but a value of the wrong
    // kind.
    await putRaw(factory, 'general', 42, 'numeric key');
    await putRaw(factory, 'general', 'object', { not: 'storable' });
    await putRaw(factory, 'general', 'good', 'value');

    const store = await IndexedDbKeyValueStore.open(factory, 'app', ['general']);
    const box = await store.openBox('general');
    expect(box.keys()).toEqual(['good']);
    expect(log).toHaveBeenCalledWith('Could not read the entry 42 of box general: a string under a number key');
    // Memory holds only 'good' at this point, so the clear has to empty the whole object store
    // instead of deleting the known keys.
    await box.clear();
    store.close();

    const reopened = await IndexedDbKeyValueStore.open(factory, 'app', ['general']);
    // Forgets the lines logged by the first read but keeps the log silenced, so the check below
    // sees only what this second read reports.
    log.mockClear();
    expect((await reopened.openBox('general')).isEmpty).toBe(true);
    expect(log).not.toHaveBeenCalled();
    reopened.close();
  });
});
