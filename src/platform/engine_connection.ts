import { notReadyError, type EngineHandle, type EngineState } from './engine_host.ts';

/** How long a starting engine may take to answer "isready": loading and compiling the WebAssembly. */
const startTimeoutMillis = 30_000;

/**
 * The handle part shared by every host that moves text lines to and from an engine: listeners, the
 * state and the start handshake. A host feeds output in through `receive` and reports a dead engine
 * through `fail`.
 */
export abstract class EngineConnection implements EngineHandle {
  private currentState: EngineState = 'starting';
  private readonly listeners = new Set<(line: string) => void>();
  private rejectStart: ((error: Error) => void) | null = null;

  get state(): EngineState {
    return this.currentState;
  }

  onLine(listener: (line: string) => void): () => void {
    // A wrapper per subscription, so the same function may follow the output twice.
    const subscription = (line: string) => listener(line);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  write(line: string): void {
    if (this.currentState !== 'ready') throw notReadyError(this.currentState, line);
    this.send(line);
  }

  dispose(): void {
    if (this.currentState === 'disposed') return;
    this.currentState = 'disposed';
    this.rejectStart?.(new Error('Engine was disposed while starting'));
    this.rejectStart = null;
    this.terminate();
  }

  /** Writes one line to the engine, whatever the state. */
  protected abstract send(line: string): void;

  /** Ends the engine's process or worker. */
  protected abstract terminate(): void;

  protected receive(line: string): void {
    for (const listener of this.listeners) {
      try {
        listener(line);
      } catch (error) {
        // One faulty listener must not starve the others of output.
        console.error('Engine output listener failed:', error);
      }
    }
  }

  /** The engine died or cannot start: the state becomes `error` and a pending start is rejected. */
  protected fail(reason: string): void {
    if (this.currentState === 'disposed' || this.currentState === 'error') return;
    this.currentState = 'error';
    console.error(`Engine failed: ${reason}`);
    this.rejectStart?.(new Error(`Engine failed: ${reason}`));
    this.rejectStart = null;
    this.terminate();
  }

  /** Sends the set-up commands and "isready"; resolves with this handle once the engine answers "readyok". */
  protected open(setup: readonly string[]): Promise<EngineHandle> {
    return new Promise<EngineHandle>((resolve, reject) => {
      const timer = setTimeout(() => this.fail(`no answer to "isready" within ${startTimeoutMillis / 1000} s`), startTimeoutMillis);
      this.rejectStart = (error) => {
        clearTimeout(timer);
        unsubscribe();
        reject(error);
      };
      const unsubscribe = this.onLine((line) => {
        if (line.trim() !== 'readyok' || this.currentState !== 'starting') return;
        clearTimeout(timer);
        unsubscribe();
        this.rejectStart = null;
        this.currentState = 'ready';
        resolve(this);
      });
      for (const line of setup) this.send(line);
      this.send('isready');
    });
  }
}
