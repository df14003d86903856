import { notReadyError, type EngineHandle, type EngineHost, type EngineState } from './engine_host.ts';

/** How a scripted start ends: ready (after a microtask), left starting until `becomeReady`, or rejected. */
export type ScriptedStart = 'ready' | 'pending' | 'fail';

/**
 * A test engine host: each start makes a `ScriptedEngine` that records what is written to it and
 * answers the protocol's handshakes the way Stockfish does; the test emits the search output itself.
 */
export class ScriptedEngineHost implements EngineHost {
  readonly engines: ScriptedEngine[] = [];
  /** How the following starts end. */
  startMode: ScriptedStart = 'ready';

  constructor(readonly engineName = 'Stockfish 19 Scripted') {}

  /** The engine of the latest start. */
  get engine(): ScriptedEngine {
    const engine = this.engines.at(-1);
    if (engine === undefined) throw new Error('No engine was started');
    return engine;
  }

  start(): Promise<EngineHandle> {
    const engine = new ScriptedEngine(this.engineName);
    this.engines.push(engine);
    if (this.startMode === 'fail') {
      engine.state = 'error';
      return Promise.reject(new Error('Scripted engine failed to start'));
    }
    const started = engine.ready.then(() => engine as EngineHandle);
    if (this.startMode === 'ready') engine.becomeReady();
    return started;
  }
}

export class ScriptedEngine implements EngineHandle {
  state: EngineState = 'starting';
  /** Every line written, in order. */
  readonly written: string[] = [];
  /** A search was started with "go" and has not ended with "bestmove". */
  searching = false;
  /** Whether "stop" during a search is answered with "bestmove"; false models a hung engine. */
  answersStop = true;
  readonly ready: Promise<void>;
  private resolveReady!: () => void;
  private readonly listeners = new Set<(line: string) => void>();

  constructor(private readonly name: string) {
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  becomeReady(): void {
    queueMicrotask(() => {
      if (this.state !== 'starting') return;
      this.state = 'ready';
      this.resolveReady();
    });
  }

  onLine(listener: (line: string) => void): () => void {
    const subscription = (line: string) => listener(line);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  write(line: string): void {
    if (this.state !== 'ready') throw notReadyError(this.state, line);
    this.written.push(line);
    if (line === 'uci') this.later(`id name ${this.name}`, 'id author scripted', 'uciok');
    else if (line === 'isready') this.later('readyok');
    else if (line.startsWith('go')) this.searching = true;
    else if (line === 'stop' && this.searching && this.answersStop) this.later('bestmove (none)');
  }

  dispose(): void {
    this.state = 'disposed';
  }

  /** Output lines, delivered at once. A "bestmove" line ends the search. */
  emit(...lines: string[]): void {
    for (const line of lines) {
      if (line.startsWith('bestmove')) this.searching = false;
      for (const listener of this.listeners) listener(line);
    }
  }

  /** The engine dies: its state becomes `error`. */
  crash(): void {
    this.state = 'error';
  }

  /** The written lines from the latest "position" on: the commands of the latest request. */
  get lastRequest(): string[] {
    const start = this.written.findLastIndex((line) => line.startsWith('position'));
    return start < 0 ? [] : this.written.slice(start);
  }

  private later(...lines: string[]): void {
    queueMicrotask(() => {
      if (this.state === 'ready') this.emit(...lines);
    });
  }
}
