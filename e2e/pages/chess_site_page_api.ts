/** What one game request gave in the browser: the moves as text, or the error's message. */
export interface LoadedGame {
  readonly moves?: string[];
  readonly error?: string;
  /** The lines the request logged. */
  readonly log: string[];
}

/** What the chess site test page offers the tests, as `window.chessSiteTest`. */
export interface ChessSitePageApi {
  /** Points every site host at `host` and loads the second site's game `id` of `handle` played at `time`. */
  loadChesscomGame(host: string, handle: string, id: string, time: number): Promise<LoadedGame>;
}

declare global {
  interface Window {
    chessSiteTest?: ChessSitePageApi;
  }
}
