// Storage benchmarks in the browser, driven by tools/bench/storage.bench.ts.
import { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { gamesBox, rawReadAll } from './indexeddb_raw_read.ts';
import type { StorageBenchApi } from './storage_bench_page_api.ts';

const api: StorageBenchApi = {
  async openGamesBox(texts, runs) {
    const databaseName = 'bench_games';
    const writeStart = performance.now();
    const store = await IndexedDbKeyValueStore.open(indexedDB, databaseName, [gamesBox]);
    const box = await store.openBox(gamesBox);
    // Keys start at 1700000000000 and rise by 60000, so index 2 is stored under 1700000120000.
    // Distinct keys keep the entry count equal to `texts.length`, which both checks below rely on.
    // The puts are not awaited one by one; `flush` waits for them inside the timed span.
    texts.forEach((text, index) => void box.put(String(1_700_000_000_000 + index * 60_000), text));
    await store.flush();
    const writeMs = performance.now() - writeStart;
    store.close();
    // Every run is timed, none is a warm-up.
    const oursMs = await medianMillis(async () => {
      // Opening the database is part of each timed run, as it is in `rawReadAll`, so the two
      // medians cover comparable work.
      const reopened = await IndexedDbKeyValueStore.open(indexedDB, databaseName, [gamesBox]);
      const opened = await reopened.openBox(gamesBox);
      if (opened.keys().length !== texts.length) throw new Error('the box lost games');
      reopened.close();
    }, runs, 0);
    const rawMs = await medianMillis(async () => {
      if ((await rawReadAll(indexedDB, databaseName)) !== texts.length) throw new Error('the store lost games');
    }, runs, 0);
    return { writeMs, oursMs, rawMs };
  },

  async setValues(count, keys) {
    const store = await IndexedDbKeyValueStore.open(indexedDB, `bench_values_${keys}`, ['general']);
    const box = await store.openBox('general');
    const start = performance.now();
    // With a count of 5 and 2 keys this writes key0, key1, key0, key1, key0, leaving 4 and 3 as
    // the final values.
    for (let i = 0; i < count; i++) void box.put(`key${i % keys}`, i);
    const issueMs = performance.now() - start;
    await store.flush();
    // Measured from the same start as `issueMs`, so it includes the issuing time.
    const landedMs = performance.now() - start;
    store.close();
    return { issueMs, landedMs };
  },
};

window.storageBench = api;
