// The storage test page: the app's real store on IndexedDB, driven by the end-to-end tests.
import { BoxType } from '../../src/logic/general/box_type.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { SpecialCodes } from '../../src/logic/general/special_codes.ts';
import { BrowserAppRestarter } from '../../src/platform/browser_app_restarter.ts';
import { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import type { BoxesSnapshot, StoragePageApi } from './storage_page_api.ts';

const status = document.getElementById('status')!;

function snapshot(): BoxesSnapshot {
  const boxes: BoxesSnapshot = {};
  for (const box of BoxType.values) {
    boxes[box.name] = Object.fromEntries(box.keys().map((key) => [key, box.getBox().get(key)!]));
  }
  return boxes;
}

/** Every kind of value in every box, overwrites and deletions among them, and a long run on one box. */
function writeBurst(): BoxesSnapshot {
  for (const box of BoxType.values) {
    for (let i = 0; i < 40; i++) {
      const key = `${box.name}_${i}`;
      // The index picks the kind by its remainder modulo 5: 3 stores a text, 4 a list, 5 a boolean
      // again. Forty rounds give eight values of each kind per box.
      const values = [i % 2 === 0, i * 1_000_003, i / 7, `text ${i} ♞ ü`, [`line ${i}`, '', 'x y']];
      void box.setValue(key, values[i % values.length]);
    }
    // Has to follow the loop, so that it replaces the text stored at index 3 and the removal drops
    // the list at index 4. Of the 40 keys, 39 remain in each box.
    void box.setValue(`${box.name}_3`, 'overwritten');
    void box.remove(`${box.name}_4`);
  }
  // One key is written 5000 times and must end at 4999, while the next line adds 2000 separate
  // keys.
  for (let i = 0; i < 5000; i++) void BoxType.general.setValue('counter', i);
  for (let i = 0; i < 2000; i++) void BoxType.lichess_games.setValue(String(1_700_000_000_000 + i), `[Event "Game ${i}"]\n\n1. e4 e5 *`);
  // Taken in the same synchronous run as the writes, so it shows what the boxes read before any
  // write has been awaited.
  return snapshot();
}

function countOnDisk(): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    // Without a version number IndexedDB opens the database at its current version, so this extra
    // connection triggers no upgrade.
    const request = indexedDB.open(HivePrefs.databaseName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const names = [...database.objectStoreNames];
      const transaction = database.transaction(names, 'readonly');
      const counts: Record<string, number> = {};
      for (const name of names) {
        const count = transaction.objectStore(name).count();
        count.onsuccess = () => (counts[name] = count.result);
      }
      // A transaction completes only after its requests have succeeded, so every count is filled
      // in by now. Closing the connection keeps it from blocking a later upgrade or deletion.
      transaction.oncomplete = () => {
        database.close();
        resolve(counts);
      };
    };
  });
}

async function start(): Promise<void> {
  const store = await IndexedDbKeyValueStore.open(
    indexedDB,
    HivePrefs.databaseName,
    BoxType.values.map((box) => box.name),
  );
  await HivePrefs.instance.init(store);
  SpecialCodes.setRestarter(new BrowserAppRestarter());
  const api: StoragePageApi = {
    boxNames: () => BoxType.values.map((box) => box.name),
    snapshot,
    writeBurst,
    typeResetPhrase: () => SpecialCodes.validate('QUILL QUILL QUILL'),
    countOnDisk,
  };
  // Set before the status turns to "ready", so whoever waits for that text finds the API in place.
  window.storageTest = api;
  status.textContent = `ready: ${BoxType.values.filter((box) => !box.isEmpty).length} boxes hold data`;
}

start().catch((error: unknown) => {
  status.textContent = `failed: ${(error as Error).message}`;
  // Thrown again so that the failure also surfaces as an unhandled rejection, not just as text on
  // the page.
  throw error;
});
