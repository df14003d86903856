/** The life of one engine process or worker as its host reports it. */
export type EngineState = 'starting' | 'ready' | 'disposed' | 'error';

/** A running UCI engine: text lines out, one command line in. */
export interface EngineHandle {
  readonly state: EngineState;
  /** Follows the engine's output from now on, one line at a time (no line end); returns the unsubscribe. */
  onLine(listener: (line: string) => void): () => void;
  /** Sends one command line (the host appends the line end); throws when the state is not `ready`. */
  write(line: string): void;
  /** Stops the engine for good; the state becomes `disposed`. Disposing twice does nothing. */
  dispose(): void;
}

/** Starts engines where they can run beside the app: a Web Worker, a child process, a test script. */
export interface EngineHost {
  /** Resolves with a handle in state `ready` once the engine answers; rejects when it cannot be started. */
  start(): Promise<EngineHandle>;
}

/** The error of a write to an engine that is not ready. */
export function notReadyError(state: EngineState, line: string): Error {
  return new Error(`Engine is ${state}, cannot send "${line}"`);
}
