import type { Fen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import { playMove } from '../../engine/fen_moves.ts';
import { InvalidFen } from '../../engine/fen_parser.ts';
import type { Move } from '../../engine/move.ts';
import type { EngineHandle, EngineHost } from '../../platform/engine_host.ts';
import { StockfishAnalysisResult, StockfishLine } from './stockfish_analysis_result.ts';

/** How important a request is; a running request refuses any less important one. */
export class StockfishPriority {
  static readonly high = new StockfishPriority('high', 0);
  static readonly medium = new StockfishPriority('medium', 1);
  static readonly low = new StockfishPriority('low', 2);
  static readonly values: readonly StockfishPriority[] = [StockfishPriority.high, StockfishPriority.medium, StockfishPriority.low];

  private constructor(
    readonly name: 'high' | 'medium' | 'low',
    readonly index: number,
  ) {}

  toString(): string {
    return `StockfishPriority.${this.name}`;
  }
}

export class StockfishMode {
  /** Search until stopped or timed out. */
  static readonly infinite = new StockfishMode('infinite', 0);
  /** Stop when a line reaches the requested depth. */
  static readonly depth = new StockfishMode('depth', 1);
  static readonly values: readonly StockfishMode[] = [StockfishMode.infinite, StockfishMode.depth];

  private constructor(
    readonly name: 'infinite' | 'depth',
    readonly index: number,
  ) {}

  toString(): string {
    return `StockfishMode.${this.name}`;
  }
}

export interface StockfishRequest {
  readonly fen: Fen;
  /** A move to play first: the engine analyses the position after it. */
  readonly move?: Move | null;
  readonly mode: StockfishMode;
  readonly priority: StockfishPriority;
  /** Milliseconds after which the request ends whatever happened. */
  readonly timeout: number;
  /** The target depth of a `depth` request. */
  readonly depth?: number | null;
  readonly multiPv: number;
  /** Runs after every accepted line. */
  readonly onUpdate?: (result: StockfishAnalysisResult) => void;
}

/** One analysis request. */
export class StockfishConfig {
  readonly fen: Fen;
  readonly move: Move | null;
  readonly mode: StockfishMode;
  readonly priority: StockfishPriority;
  readonly timeout: number;
  readonly depth: number | null;
  readonly multiPv: number;
  readonly onUpdate: (result: StockfishAnalysisResult) => void;
  /** Receives the engine's output while the request is current; set by `setAnalysis`. */
  onLine: ((line: string) => void) | null = null;
  private analysedFen: Fen | null = null;

  constructor(request: StockfishRequest) {
    if (request.mode === StockfishMode.depth && !(Number.isInteger(request.depth) && (request.depth ?? 0) > 0)) {
      throw new Error(`A depth request needs a positive whole depth, got ${request.depth}`);
    }
    if (!Number.isInteger(request.multiPv) || request.multiPv < 1) {
      throw new Error(`multiPv must be a positive whole number, got ${request.multiPv}`);
    }
    this.fen = request.fen;
    this.move = request.move ?? null;
    this.mode = request.mode;
    this.priority = request.priority;
    this.timeout = request.timeout;
    this.depth = request.depth ?? null;
    this.multiPv = request.multiPv;
    this.onUpdate = request.onUpdate ?? (() => {});
  }

  /**
   * The position the engine searches, `fen` or the position after `move`, as our writer puts it: the
   * caller's text never reaches the engine, so nothing in it can pass for a command.
   */
  get fenToAnalyse(): Fen {
    return (this.analysedFen ??= this.move === null ? toFen(abstractBoard(this.fen)) : playMove(this.fen, this.move));
  }
}

export const depthTimeoutMillis = 10_000;
const infiniteTimeoutMillis = 60_000;
/** An endless analysis without any line this long after it started means a dead engine. */
const infiniteCheckMillis = 3_000;
const restartChecks = 50;
const restartCheckMillis = 200;

/**
 * The single driver of the single engine. One request runs at a time; a new one interrupts the running
 * one only when it is at least as important. Before the next search's position is written, the stopped
 * search's "bestmove" is awaited, so none of its lines can reach the next request.
 */
export class MyStockfish {
  private static installed: MyStockfish | null = null;

  private handle: EngineHandle | null = null;
  private currentRequest: StockfishConfig | null = null;
  private name: string | null = null;

  /** A "go" was written and its "bestmove" has not come yet. */
  private searching = false;
  /** The commands of the current request, held back until the stopped search has answered. */
  private heldRequest: (() => void) | null = null;
  private starting: Promise<void> | null = null;

  constructor(private readonly host: EngineHost) {}

  /** The engine handle, or null before the first start has completed. */
  get engine(): EngineHandle | null {
    return this.handle;
  }

  /** The request that receives engine output, or null. */
  get current(): StockfishConfig | null {
    return this.currentRequest;
  }

  /** The engine's own name from its "id name" line, or null. */
  get engineName(): string | null {
    return this.name;
  }

  /** The app's driver; `install` must have run (the entry point, a tool, a test). */
  static get instance(): MyStockfish {
    if (MyStockfish.installed === null) throw new Error('The engine driver has not been installed');
    return MyStockfish.installed;
  }

  /** Makes the app's driver on the given host, disposing any earlier one. It is started by `init`. */
  static install(host: EngineHost): MyStockfish {
    MyStockfish.installed?.dispose();
    MyStockfish.installed = new MyStockfish(host);
    return MyStockfish.installed;
  }

  /** Starts the engine; a second call while it is starting waits for the same start. */
  init(): Promise<void> {
    this.starting ??= this.start().finally(() => (this.starting = null));
    return this.starting;
  }

  /** Resolves once a start under way has ended (at once when none is); true when the engine is ready then. */
  async whenStarted(): Promise<boolean> {
    await this.starting;
    return this.engine?.state === 'ready';
  }

  /** A depth analysis with one variation and a 10 s time-out; completes when it has ended. */
  depth(
    depth: number,
    fen: Fen,
    move: Move | null,
    onUpdate: (result: StockfishAnalysisResult) => void,
    priority: StockfishPriority,
  ): Promise<StockfishAnalysisResult> {
    return this.analyse(
      new StockfishConfig({ fen, move, mode: StockfishMode.depth, priority, timeout: depthTimeoutMillis, depth, multiPv: 1, onUpdate }),
    );
  }

  /** An endless three-line analysis of high priority; completes at once with the live result. */
  infinite(fen: Fen, onUpdate: (result: StockfishAnalysisResult) => void): Promise<StockfishAnalysisResult> {
    return this.analyse(
      new StockfishConfig({
        fen,
        mode: StockfishMode.infinite,
        priority: StockfishPriority.high,
        timeout: infiniteTimeoutMillis,
        multiPv: 3,
        onUpdate,
      }),
    );
  }

  async analyse(config: StockfishConfig): Promise<StockfishAnalysisResult> {
    const result = new StockfishAnalysisResult(config.fen, config.move, config.onUpdate);
    try {
      if (result.gameEnd !== null) return result;
    } catch (error) {
      if (!(error instanceof InvalidFen)) throw error;
      console.log(`Not analysing an unreadable position: ${error.message}`);
      return result;
    }
    const engine = this.engine;
    if (engine === null || engine.state !== 'ready') {
      // Starting or restarting: the caller gets an empty result, never a write error.
      if (engine?.state === 'error') void this.restart();
      return result;
    }
    if (this.current !== null && config.priority.index > this.current.priority.index) return result;

    let completed = false;
    let timedOutAsCurrent = false;
    let signalCompletion!: () => void;
    const completion = new Promise<void>((resolve) => (signalCompletion = resolve));
    const complete = () => {
      if (completed) return;
      completed = true;
      clearTimeout(timer);
      signalCompletion();
    };
    const timer = setTimeout(() => {
      if (completed) return;
      timedOutAsCurrent = this.current === config;
      complete();
      if (timedOutAsCurrent) this.cancelAnalysis();
    }, config.timeout);

    this.setAnalysis(config, (line) => {
      try {
        const parsed = StockfishLine.parse(line, result);
        if (parsed !== null) result.update(parsed);
        if (config.mode === StockfishMode.depth && result.hasDepth(config.depth ?? 0)) {
          complete();
          if (this.current === config) this.cancelAnalysis();
        }
      } catch {
        // A line that cannot be read is skipped; the next one is handled normally.
      }
    });

    if (config.mode === StockfishMode.depth) {
      await completion;
      // Only a request that kept the engine to itself until its time-out and got nothing is a dead engine.
      if (timedOutAsCurrent && result.isFailedAnalysis) void this.restart();
      return result;
    }
    setTimeout(() => {
      if (this.current === config && result.isFailedAnalysis) void this.restart();
    }, infiniteCheckMillis);
    return result;
  }

  /** Writes the request's commands and makes it current. */
  setAnalysis(config: StockfishConfig, onLine: (line: string) => void): void {
    this.write('stop');
    const commands = [
      `position fen ${config.fenToAnalyse.text}`,
      `setoption name MultiPV value ${config.multiPv}`,
      'setoption name UCI_LimitStrength value false',
      config.mode === StockfishMode.infinite ? 'go infinite' : `go depth ${config.depth}`,
    ];
    const writeCommands = () => {
      for (const command of commands) this.write(command);
      this.searching = this.engine?.state === 'ready';
    };
    if (this.searching) {
      this.heldRequest = writeCommands;
    } else {
      this.heldRequest = null;
      writeCommands();
    }
    config.onLine = onLine;
    this.currentRequest = config;
  }

  /** No request is current any more; the engine stops searching. */
  cancelAnalysis(): void {
    this.currentRequest = null;
    this.heldRequest = null;
    this.write('stop');
  }

  /** Disposes the engine and starts it again once it reports disposed. */
  async restart(): Promise<void> {
    this.currentRequest = null;
    this.heldRequest = null;
    this.engine?.dispose();
    for (let check = 0; check < restartChecks; check++) {
      if (check > 0) await new Promise((resolve) => setTimeout(resolve, restartCheckMillis));
      if (this.engine === null || this.engine.state === 'disposed') {
        void this.init();
        return;
      }
    }
  }

  /** Stops the engine for good (tools and tests; the app keeps its engine for the whole run). */
  dispose(): void {
    this.currentRequest = null;
    this.heldRequest = null;
    this.engine?.dispose();
  }

  private async start(): Promise<void> {
    let engine: EngineHandle;
    try {
      engine = await this.host.start();
    } catch (error) {
      console.error(`The engine did not start: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.handle = engine;
    this.searching = false;
    this.heldRequest = null;
    const stopWatchingName = engine.onLine((line) => {
      if (!line.startsWith('id name')) return;
      stopWatchingName();
      this.name = line.replace('id name ', '');
    });
    engine.onLine((line) => this.receive(engine, line));
    this.write('uci');
  }

  private receive(engine: EngineHandle, line: string): void {
    if (engine !== this.engine) return;
    if (line.startsWith('bestmove')) {
      this.searching = false;
      const held = this.heldRequest;
      if (held !== null) {
        // The answer of the stopped search: the held request may start now.
        this.heldRequest = null;
        held();
        return;
      }
    } else if (this.heldRequest !== null) {
      return; // output of the search being stopped
    }
    this.current?.onLine?.(line);
  }

  /** Writes one command; skipped when there is no engine ready to take it. */
  private write(line: string): void {
    if (this.engine?.state === 'ready') this.engine.write(line);
  }
}
