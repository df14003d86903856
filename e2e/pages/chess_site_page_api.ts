/** What one game request gave in the browser: the moves as text, or the error's message. */
export interface LoadedGame {
  readonly moves?: string[];
  readonly error?: string;
  /** The lines the request logged. */
  readonly log: string[];
}

/** The cost of downloading a whole history into the app's storage and of reading it back at the next start. */
export interface HistoryMeasurement {
  /** Games in the store and in the site's games box once the download stopped asking for older games. */
  readonly downloaded: number;
  readonly stored: number;
  /** From linking until the last game was in the box, in milliseconds. */
  readonly downloadMs: number;
  /** Reading the stored games back into the game store, as the start-up loading does. */
  readonly readMs: number;
  readonly read: number;
  /** The JavaScript heap before linking and with the games held, in bytes (Chromium's own figure). */
  readonly heapBefore: number;
  readonly heapWithGames: number;
}

/** What the chess site test page offers the tests, as `window.chessSiteTest`. */
export interface ChessSitePageApi {
  /** Points every site host at `host` and loads the second site's game `id` of `handle` played at `time`. */
  loadChesscomGame(host: string, handle: string, id: string, time: number): Promise<LoadedGame>;
  /**
   * Links the first site's account `handle` at `host` in the fast mode of the loading ring and waits until
   * `count` games are stored; then reads them back from storage as a new start would.
   */
  downloadHistory(host: string, handle: string, count: number): Promise<HistoryMeasurement>;
}

declare global {
  interface Window {
    chessSiteTest?: ChessSitePageApi;
  }
}
