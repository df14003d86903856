import { describeType, isStoredValue, type StoredValue } from './key_value_store.ts';
import { WriteBehindStore, type BoxWrite, type StorePersistence } from './write_behind_store.ts';

/** The browser's key-value store: one IndexedDB database holding one object store per box. */
export class IndexedDbKeyValueStore extends WriteBehindStore {
  private constructor(readonly database: IDBDatabase) {
    super(new IndexedDbPersistence(database));
  }

  /**
   * Opens (or creates) the database with an object store for every box name. Boxes added in a
   * later version of the app get their stores through a version upgrade; existing data is kept.
   */
  static async open(factory: IDBFactory, databaseName: string, boxNames: readonly string[]): Promise<IndexedDbKeyValueStore> {
    let database = await openDatabase(factory, databaseName, undefined, boxNames);
    if (boxNames.some((name) => !database.objectStoreNames.contains(name))) {
      const version = database.version + 1;
      database.close();
      database = await openDatabase(factory, databaseName, version, boxNames);
    }
    // Another tab upgrading the database must not be blocked by this one; the data stays on disk.
    database.onversionchange = () => {
      console.log(`Closing database ${databaseName}: a newer version was opened elsewhere`);
      database.close();
    };
    return new IndexedDbKeyValueStore(database);
  }

  close(): void {
    this.database.close();
  }
}

function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  boxNames: readonly string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      const database = request.result;
      for (const boxName of boxNames) {
        if (!database.objectStoreNames.contains(boxName)) database.createObjectStore(boxName);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error(`Could not open database ${name}: ${request.error?.message ?? 'unknown error'}`));
    request.onblocked = () => console.log(`Opening database ${name} waits for another tab to close it`);
  });
}

class IndexedDbPersistence implements StorePersistence {
  constructor(private readonly database: IDBDatabase) {}

  readBox(name: string): Promise<Map<string, StoredValue>> {
    if (!this.database.objectStoreNames.contains(name)) {
      return Promise.reject(new Error(`Could not open box ${name}: the database has no store of that name`));
    }
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(name, 'readonly');
      const store = transaction.objectStore(name);
      const keysRequest = store.getAllKeys();
      const valuesRequest = store.getAll();
      transaction.oncomplete = () => {
        const keys = keysRequest.result;
        const values = valuesRequest.result as unknown[];
        const entries = new Map<string, StoredValue>();
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          const value = values[i];
          if (typeof key === 'string' && isStoredValue(value)) entries.set(key, value);
          else console.log(`Could not read the entry ${String(key)} of box ${name}: a ${describeType(value)} under a ${describeType(key)} key`);
        }
        resolve(entries);
      };
      transaction.onerror = () => reject(new Error(`Could not open box ${name}: ${transaction.error?.message ?? 'unknown error'}`));
    });
  }

  write(writes: readonly BoxWrite[]): Promise<void> {
    const storeNames = [...new Set(writes.map((write) => write.box))];
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(storeNames, 'readwrite');
      // Requests of one transaction run in the order they were made.
      for (const write of writes) {
        const store = transaction.objectStore(write.box);
        if (write.kind === 'put') store.put(write.value, write.key);
        else if (write.kind === 'delete') store.delete(write.key);
        else store.clear();
      }
      // Nothing more joins this transaction: let it commit now instead of at the end of the turn
      // (browsers without commit() commit on their own once the requests are done).
      if (typeof transaction.commit === 'function') transaction.commit();
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'));
    });
  }
}
