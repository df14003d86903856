/*
 * Measures how long a box of 10,000 games takes to open and how fast a burst of setValue calls is
 * issued and written. The game texts are built once and go first to fake-indexeddb, then to
 * Chromium when a test build is present; the bursts also run on a memory store. Opening is
 * compared with a raw read of the same data, while the bursts print plain times. The HivePrefs
 * singleton is shared by the bursts, so each one resets it and the run ends with a reset.
 */
import { existsSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { launchChromium } from '../../e2e/harness/chromium.ts';
import { startStaticServer } from '../serve/static_server.ts';
import { gamesBox, rawReadAll } from '../../e2e/pages/indexeddb_raw_read.ts';
import type {} from '../../e2e/pages/storage_bench_page_api.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import type { KeyValueStore } from '../../src/platform/key_value_store.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { MemoryKeyValueStore } from '../../src/platform/memory_key_value_store.ts';
import { pgnCorpus } from '../pgn_corpus.ts';
import { printRatio, type Benchmark } from './bench.ts';

const gameCount = 10_000;
const setValueCount = 100_000;

/** 10,000 downloaded-looking games (tags, clocks, comments, variations): 2,000 distinct ones, each five times. */
function gameTexts(): string[] {
  // The lookahead splits before each Event tag without consuming it, so every piece remains a
  // complete PGN. The modulo below then repeats the pieces: with 2,000 of them, game 2,000 has the
  // text of game 0.
  const distinct = pgnCorpus(gameCount / 5, 11, 120).split(/\n(?=\[Event )/);
  return Array.from({ length: gameCount }, (_, index) => distinct[index % distinct.length]);
}

async function openGamesInFakeIndexedDb(texts: string[]): Promise<void> {
  const factory = new IDBFactory();
  const writeStart = performance.now();
  const store = await IndexedDbKeyValueStore.open(factory, 'bench', [gamesBox]);
  const box = await store.openBox(gamesBox);
  // The keys are timestamps one minute apart, so no two games share a key and the box must end up
  // with exactly `gameCount` keys. The puts are not awaited one by one; the flush below waits for
  // them, which puts the whole write inside the printed time.
  texts.forEach((text, index) => void box.put(String(1_700_000_000_000 + index * 60_000), text));
  await store.flush();
  console.log(`fake-indexeddb: wrote ${gameCount} games in ${(performance.now() - writeStart).toFixed(0)} ms`);
  store.close();
  const ours = await medianMillis(async () => {
    // Every run opens a new store on the same factory, so the time covers opening the database and
    // its box, not a box that is already open. The key count proves that the games were there.
    const reopened = await IndexedDbKeyValueStore.open(factory, 'bench', [gamesBox]);
    if ((await reopened.openBox(gamesBox)).keys().length !== gameCount) throw new Error('the box lost games');
    reopened.close();
  }, 3);
  const reference = await medianMillis(async () => {
    if ((await rawReadAll(factory, 'bench')) !== gameCount) throw new Error('the store lost games');
  }, 3);
  printRatio(`fake-indexeddb: open a box of ${gameCount} games, against a raw getAll`, ours, reference, '<= 1.5');
}

/**
 * Shared by the Node and Chromium runs, so that their lines can be compared. Both times count from
 * the first call, which makes the second include the first.
 */
function setValuesLine(label: string, keys: number, issued: number, landed: number): string {
  return `${label}: ${setValueCount} setValue calls on one box over ${keys} keys issued in ${issued.toFixed(0)} ms, on disk after ${landed.toFixed(0)} ms`;
}

async function setValues(label: string, store: KeyValueStore, keys: number): Promise<void> {
  // `setValue` is given no store, so HivePrefs has to be set up with the one to be measured before
  // the burst starts.
  HivePrefs.resetForTests();
  await HivePrefs.instance.init(store);
  const start = performance.now();
  // The keys repeat through the modulo: over 100 keys each is written 1,000 times, over 100,000
  // keys once. Without an await, `issued` is the time the caller is held up, and the flush gives
  // the time until the writes are done.
  for (let i = 0; i < setValueCount; i++) void BoxType.general.setValue(`key${i % keys}`, i);
  const issued = performance.now() - start;
  await store.flush();
  console.log(setValuesLine(label, keys, issued, performance.now() - start));
}

/** The same two measures in Chromium's real IndexedDB, when the test build and Chromium are there. */
async function inChromium(texts: string[]): Promise<void> {
  // The path is relative, so it is found only when the benchmark runs from the repository root.
  if (!existsSync('dist/e2e/pages/storage_bench.html')) {
    console.log('chromium: skipped, no test build in dist/ (run "vite build --mode test")');
    return;
  }
  const server = await startStaticServer('dist');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/e2e/pages/storage_bench.html`);
    // The page's script sets this global, and the calls below fail if they come before it.
    await page.waitForFunction(() => window.storageBench !== undefined);
    // `as const` keeps the argument a tuple, so `all` and `runs` each get their own type instead
    // of a union.
    const games = await page.evaluate(([all, runs]) => window.storageBench!.openGamesBox(all, runs), [texts, 3] as const);
    console.log(`chromium: wrote ${gameCount} games in ${games.writeMs.toFixed(0)} ms`);
    printRatio(`chromium: open a box of ${gameCount} games, against a raw getAll`, games.oursMs, games.rawMs, '<= 1.5');
    for (const keys of [setValueCount, 100]) {
      const values = await page.evaluate(([count, keyCount]) => window.storageBench!.setValues(count, keyCount), [setValueCount, keys]);
      console.log(setValuesLine('chromium', keys, values.issueMs, values.landedMs));
    }
  } finally {
    // In a `finally`, so that a failing measurement does not leave the browser and the server
    // running and keep the process alive.
    await browser.close();
    await server.close();
  }
}

export const storageBenchmark: Benchmark = {
  name: 'storage: opening a box of games, setValue bursts',
  async run() {
    const texts = gameTexts();
    const characters = texts.reduce((total, text) => total + text.length, 0);
    console.log(`${gameCount} games, ${(characters / gameCount).toFixed(0)} characters each on average`);
    await openGamesInFakeIndexedDb(texts);
    await setValues('memory store', new MemoryKeyValueStore(), setValueCount);
    await setValues('memory store', new MemoryKeyValueStore(), 100);
    // fake-indexeddb writes 100,000 distinct keys slowly (about 10 s); its figure for many keys says little.
    const boxNames = BoxType.values.map((box) => box.name);
    // A new factory starts with no data, and the store is opened with the name of every BoxType,
    // not only the box the burst writes to.
    await setValues('fake-indexeddb', await IndexedDbKeyValueStore.open(new IDBFactory(), 'bench_values', boxNames), 100);
    await inChromium(texts);
    HivePrefs.resetForTests();
  },
};
