import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';

interface WaitingLine {
  test: (line: string) => boolean;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * One native UCI engine process with one thread, for the asset builders: it writes lines, hands every output
 * line to the current listener and waits for the line a command ends with. A crashed or missing engine fails
 * the wait that is pending and every later call.
 */
export class NativeUciProcess {
  private waiting: WaitingLine | null = null;
  private listener: ((line: string) => void) | null = null;
  private failure: Error | null = null;

  private constructor(private readonly child: ChildProcessWithoutNullStreams) {
    createInterface({ input: child.stdout }).on('line', (line) => this.onLine(line));
    child.on('error', (error) => this.fail(new Error(`Could not run the engine: ${error.message}`)));
    child.on('exit', (code, signal) => this.fail(new Error(`The engine stopped (exit code ${code}, signal ${signal})`)));
  }

  static async start(path: string, hashMegabytes: number): Promise<NativeUciProcess> {
    const engine = new NativeUciProcess(spawn(path, [], { stdio: 'pipe' }));
    engine.send('uci');
    await engine.waitFor((line) => line === 'uciok');
    engine.send('setoption name Threads value 1');
    engine.send(`setoption name Hash value ${hashMegabytes}`);
    engine.send('isready');
    await engine.waitFor((line) => line === 'readyok');
    return engine;
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Sends "position" and "go depth", hands the search's lines to `onLine` and resolves at its "bestmove". */
  async searchDepth(fen: string, depth: number, onLine: (line: string) => void): Promise<void> {
    this.listener = onLine;
    try {
      this.send(`position fen ${fen}`);
      this.send(`go depth ${depth}`);
      await this.waitFor((line) => line.startsWith('bestmove'));
    } finally {
      this.listener = null;
    }
  }

  /** Forgets what earlier searches left in the hash, so the next search does not depend on them. */
  async clearHash(): Promise<void> {
    this.send('ucinewgame');
    this.send('isready');
    await this.waitFor((line) => line === 'readyok');
  }

  send(line: string): void {
    if (this.failure !== null) throw this.failure;
    this.child.stdin.write(`${line}\n`);
  }

  quit(): void {
    this.child.removeAllListeners('exit');
    if (this.child.stdin.writable) this.child.stdin.end('quit\n');
  }

  private waitFor(test: (line: string) => boolean): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiting = { test, resolve, reject };
    });
  }

  private onLine(line: string): void {
    this.listener?.(line);
    if (this.waiting?.test(line)) {
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve();
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}
