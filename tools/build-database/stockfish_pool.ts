import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { parseBestMove, parseInfoScore, type EngineResult, type EngineScore } from './uci_score.ts';

interface PendingLine {
  test: (line: string) => boolean;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** One native UCI engine process; it is asked one thing at a time. */
class UciProcess {
  private pending: PendingLine | null = null;
  private listener: ((line: string) => void) | null = null;
  private failure: Error | null = null;

  private constructor(private readonly child: ChildProcessWithoutNullStreams) {
    createInterface({ input: child.stdout }).on('line', (line) => this.onLine(line));
    child.on('error', (error) => this.fail(new Error(`Could not run the engine: ${error.message}`)));
    child.on('exit', (code, signal) => this.fail(new Error(`The engine stopped (exit code ${code}, signal ${signal})`)));
  }

  static async start(path: string, hashMegabytes: number): Promise<UciProcess> {
    const engine = new UciProcess(spawn(path, [], { stdio: 'pipe' }));
    engine.send('uci');
    await engine.waitFor((line) => line === 'uciok');
    engine.send('setoption name Threads value 1');
    engine.send(`setoption name Hash value ${hashMegabytes}`);
    engine.send('isready');
    await engine.waitFor((line) => line === 'readyok');
    return engine;
  }

  async analyse(fen: string, depth: number): Promise<EngineResult> {
    let last: { depth: number; score: EngineScore } | null = null;
    let bestMove: string | null = null;
    this.listener = (line) => {
      last = parseInfoScore(line) ?? last;
      const best = parseBestMove(line);
      if (best !== undefined) bestMove = best;
    };
    this.send(`position fen ${fen}`);
    this.send(`go depth ${depth}`);
    await this.waitFor((line) => line.startsWith('bestmove'));
    this.listener = null;
    const final = last as { depth: number; score: EngineScore } | null;
    if (final === null) throw new Error(`The engine gave no score for ${fen}`);
    // A position without moves reports depth 0; the result still answers the depth that was asked for.
    return { depth, score: final.score, bestMove };
  }

  quit(): void {
    this.child.removeAllListeners('exit');
    if (this.child.stdin.writable) this.child.stdin.end('quit\n');
  }

  private send(line: string): void {
    if (this.failure !== null) throw this.failure;
    this.child.stdin.write(`${line}\n`);
  }

  private waitFor(test: (line: string) => boolean): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending = { test, resolve, reject };
    });
  }

  private onLine(line: string): void {
    this.listener?.(line);
    if (this.pending?.test(line)) {
      const { resolve } = this.pending;
      this.pending = null;
      resolve();
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
  }
}

/** Native engine processes searching positions side by side, one position per process at a time. */
export class StockfishPool {
  private constructor(private readonly engines: UciProcess[]) {}

  static async start(path: string, size: number, hashMegabytes = 32): Promise<StockfishPool> {
    const engines = await Promise.all(Array.from({ length: size }, () => UciProcess.start(path, hashMegabytes)));
    return new StockfishPool(engines);
  }

  /** Searches every FEN to the depth; `onResult` is called as each search ends. Fails on the first engine fault. */
  async analyseAll(
    fens: readonly string[],
    depth: number,
    onResult: (fen: string, result: EngineResult) => void,
  ): Promise<void> {
    let next = 0;
    const work = async (engine: UciProcess): Promise<void> => {
      while (next < fens.length) {
        const fen = fens[next++];
        onResult(fen, await engine.analyse(fen, depth));
      }
    };
    await Promise.all(this.engines.map(work));
  }

  close(): void {
    for (const engine of this.engines) engine.quit();
  }
}
