import { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { HivePrefs } from './hive_prefs.ts';

/** For tests: a fresh `HivePrefs` with every box open on the given store (a new, empty one by default). */
export async function openTestBoxes(store: MemoryKeyValueStore = new MemoryKeyValueStore()): Promise<MemoryKeyValueStore> {
  HivePrefs.resetForTests();
  await HivePrefs.instance.init(store);
  return store;
}
