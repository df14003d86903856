/**
 * The Stockfish builds the app runs, by their file names without extension in the npm package's bin/ folder.
 * The browser loads `<name>.js` as a worker, which fetches `<name>.wasm` from beside itself.
 */
export const engineBuilds = {
  /** Runs anywhere, one thread. */
  single: 'stockfish-19-lite-single',
  /** Needs SharedArrayBuffer: a cross-origin isolated page in the browser, worker_threads in Node. */
  multi: 'stockfish-19-lite',
} as const;

export type EngineBuild = keyof typeof engineBuilds;

/** The folder below the app's base URL from which the engine files are served. */
export const engineFolder = 'engine';

/** The threads a multi-threaded engine gets: a few, but never every core of the device. */
export function engineThreads(cores: number): number {
  return Math.max(1, Math.min(4, cores - 1));
}
