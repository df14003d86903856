/** The box of stored games that the storage benchmarks fill. */
export const gamesBox = 'lichess_games';

/**
 * The floor of opening the games box: one plain IndexedDB transaction reading every key and value, with no
 * layer of ours. Resolves with the number of entries read. Runs in Node (fake-indexeddb) and in the browser.
 */
export function rawReadAll(factory: IDBFactory, databaseName: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction(gamesBox, 'readonly');
      const keys = transaction.objectStore(gamesBox).getAllKeys();
      const values = transaction.objectStore(gamesBox).getAll();
      transaction.oncomplete = () => {
        database.close();
        resolve(Math.min(keys.result.length, values.result.length));
      };
    };
  });
}
