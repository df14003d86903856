import type { StoredValue } from '../../src/platform/key_value_store.ts';

/** Every box's entries, by box name and key. */
export type BoxesSnapshot = Record<string, Record<string, StoredValue>>;

/** What the storage test page offers the tests, as `window.storageTest` once the boxes are open. */
export interface StoragePageApi {
  /** The box names in opening order. */
  boxNames(): string[];
  /** The boxes as the app reads them. */
  snapshot(): BoxesSnapshot;
  /** Issues writes to every box without waiting for any; returns the boxes as they should now read. */
  writeBurst(): BoxesSnapshot;
  /** Types the reset phrase into the "search field". */
  typeResetPhrase(): void;
  /** The number of entries on disk per object store, read past the app's store layer. */
  countOnDisk(): Promise<Record<string, number>>;
}

declare global {
  interface Window {
    storageTest?: StoragePageApi;
  }
}
