/** What the storage benchmark page offers `npm run bench`, as `window.storageBench`. */
export interface StorageBenchApi {
  /**
   * Stores the texts as games in a box of their own database, then times opening that box
   * through the app's store and, as the reference, reading it with a raw getAll. Median milliseconds.
   */
  openGamesBox(texts: string[], runs: number): Promise<{ writeMs: number; oursMs: number; rawMs: number }>;
  /** Times `count` setValue calls on one box over `keys` keys: issuing them, and until they are on disk. */
  setValues(count: number, keys: number): Promise<{ issueMs: number; landedMs: number }>;
}

declare global {
  interface Window {
    storageBench?: StorageBenchApi;
  }
}
