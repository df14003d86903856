/**
 * The files shipped with the app, by asset path ("assets/databases/database.bin"). Logic code is
 * handed one of these instead of reaching for fetch or the file system.
 */
export interface AssetBundle {
  /** The whole file as bytes, in a buffer of its own (starting at offset 0). */
  loadBinary(path: string): Promise<ArrayBuffer>;
  /** The whole file as UTF-8 text. */
  loadText(path: string): Promise<string>;
}

/** The failure of a missing or unreadable asset. */
export function assetError(path: string, reason: string): Error {
  return new Error(`Could not load asset ${path}: ${reason}`);
}
