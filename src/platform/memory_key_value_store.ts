import type { StoredValue } from './key_value_store.ts';
import { WriteBehindStore, type BoxWrite, type StorePersistence } from './write_behind_store.ts';

/** The "disk" of the memory store: boxes by name. Keep it to reopen the same data, as after a restart. */
export type MemoryDisk = Map<string, Map<string, StoredValue>>;

class MemoryPersistence implements StorePersistence {
  constructor(private readonly disk: MemoryDisk) {}

  readBox(name: string): Promise<Map<string, StoredValue>> {
    return Promise.resolve(new Map(this.disk.get(name)));
  }

  write(writes: readonly BoxWrite[]): Promise<void> {
    for (const write of writes) {
      let entries = this.disk.get(write.box);
      if (entries === undefined) {
        entries = new Map();
        this.disk.set(write.box, entries);
      }
      if (write.kind === 'put') entries.set(write.key, write.value);
      else if (write.kind === 'delete') entries.delete(write.key);
      else entries.clear();
    }
    return Promise.resolve();
  }
}

/** The key-value store for Node and tests: the same write-behind layer as in the browser, over a map. */
export class MemoryKeyValueStore extends WriteBehindStore {
  constructor(readonly disk: MemoryDisk = new Map()) {
    super(new MemoryPersistence(disk));
  }
}
