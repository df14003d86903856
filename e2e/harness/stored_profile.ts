// The app's boxes in the browser's database, written and read as the app itself stores them.
import type { Page } from 'playwright-core';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';

/** Writes values into a box of the app's database, as the app itself stores them. */
export function putStored(page: Page, box: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([database, name, values]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(name, 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore(name).put(value, key);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [HivePrefs.databaseName, box, entries] as const,
  );
}

/** A value of a box of the app's database, or null while none is stored. */
export function readStored(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([database, name, wanted]) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const read = request.result.transaction(name, 'readonly').objectStore(name).get(wanted);
          read.onsuccess = () => resolve((request.result.close(), read.result ?? null));
          read.onerror = () => reject(read.error);
        };
      }),
    [HivePrefs.databaseName, box, key] as const,
  );
}

/** The number of entries of a box of the app's database. */
export function storedCount(page: Page, box: string): Promise<number> {
  return page.evaluate(
    ([database, name]) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const count = request.result.transaction(name, 'readonly').objectStore(name).count();
          count.onsuccess = () => resolve((request.result.close(), count.result));
          count.onerror = () => reject(count.error);
        };
      }),
    [HivePrefs.databaseName, box] as const,
  );
}
