// Values written into the app's boxes as the app itself stores them.
import type { Page } from 'playwright-core';

/** Writes values into a box of the app's database, as the app itself stores them. */
export function putStored(page: Page, box: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('zavelchess');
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
    [box, entries] as const,
  );
}
