import { readdirSync, readFileSync } from 'node:fs';
import type { AbstractBoard } from '../../src/engine/board.ts';
import { seededRandom } from '../../src/platform/seeded_random.ts';
import { formatDuration } from '../build-database/progress.ts';
import { mineGame, type MiningCounts } from './game_miner.ts';
import { RecordStore, type PuzzleRecord } from './puzzle_record.ts';
import {
  pick,
  playOpening,
  randomEndgame,
  readOpeningLines,
  type Random,
  type StartKind,
} from './start_positions.ts';
import { UciEngine } from './uci_engine.ts';

export interface GenerateOptions {
  readonly enginePath: string;
  readonly cacheDir: string;
  readonly openingsPath: string;
  /** Engines to run at most; fewer while other engine processes keep the cores busy. */
  readonly maxWorkers: number;
  readonly cores: number;
  /** Wall-clock end (ms since the epoch): workers finish their current game's search and stop. */
  readonly until: number;
  readonly targetPuzzles: number;
  /** Weights of the start kinds, steering the search toward themes that are short. */
  readonly weights: () => ReadonlyMap<StartKind, number>;
  /** Called for every cached and every new puzzle. */
  readonly onRecord?: (record: PuzzleRecord) => void;
  /** Extra text for the progress lines. */
  readonly status?: () => string;
}

/** Engine processes on this machine that are not ours: they hold cores we must leave alone. */
function foreignEngines(ours: ReadonlySet<number>): number {
  let count = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || ours.has(Number(entry))) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').startsWith('/usr/games/stockfish')) count++;
    } catch {
      // The process ended while we looked.
    }
  }
  return count;
}

function weightedKind(weights: ReadonlyMap<StartKind, number>, random: Random): StartKind {
  const total = [...weights.values()].reduce((sum, weight) => sum + weight, 0);
  let draw = random() * total;
  for (const [kind, weight] of weights) {
    draw -= weight;
    if (draw <= 0) return kind;
  }
  return 'opening';
}

function startBoard(kind: StartKind, openings: readonly string[][], random: Random): AbstractBoard {
  for (;;) {
    const board = kind === 'opening' ? playOpening(pick(openings, random)) : randomEndgame(kind, random);
    if (board !== null && board.gameEnd === null) return board;
  }
}

/** Mines games in parallel engine processes until the target or the end time; resumable through the cache. */
export async function generate(options: GenerateOptions): Promise<RecordStore> {
  const store = new RecordStore(`${options.cacheDir}/puzzles.jsonl`);
  const openings = readOpeningLines(readFileSync(options.openingsPath, 'utf8'));
  const started = Date.now();
  const atStart = store.records.length;
  for (const record of store.records) options.onRecord?.(record);
  const counts: MiningCounts = { plies: 0, trials: 0, candidates: 0 };
  let games = 0;
  // Game seeds start from the clock, so a restart plays new games.
  let nextGame = Date.now() % 1_000_000_000;
  const ours = new Set<number>();
  const running = new Set<Promise<void>>();
  const stop = (): boolean => Date.now() >= options.until || store.records.length >= options.targetPuzzles;
  let wanted = 1;

  const worker = async (slot: number): Promise<void> => {
    const engine = await UciEngine.start(options.enginePath, 16);
    ours.add(engine.pid ?? -1);
    try {
      while (!stop() && slot < wanted) {
        const random = seededRandom(nextGame++);
        const kind = weightedKind(options.weights(), random);
        const board = startBoard(kind, openings, random);
        await mineGame(
          engine,
          board,
          kind,
          random,
          (fen, move) => store.has(fen, move),
          (record) => {
            if (store.add(record)) options.onRecord?.(record);
          },
          counts,
          () => stop() || slot >= wanted,
        );
        games++;
      }
    } catch (error) {
      // A failed engine ends this worker only; the next resize starts a fresh one in its slot.
      console.log(`Worker ${slot} stopped: ${(error as Error).message}`);
    } finally {
      ours.delete(engine.pid ?? -1);
      engine.quit();
    }
  };

  const slots: (Promise<void> | null)[] = [];
  const resize = (): void => {
    const free = options.cores - foreignEngines(ours);
    wanted = Math.max(1, Math.min(options.maxWorkers, free));
    for (let slot = 0; slot < wanted; slot++) {
      if (slots[slot] !== null && slots[slot] !== undefined) continue;
      const run = worker(slot).finally(() => {
        slots[slot] = null;
        running.delete(run);
      });
      slots[slot] = run;
      running.add(run);
    }
  };

  const report = (): void => {
    const minutes = (Date.now() - started) / 60_000;
    const made = store.records.length - atStart;
    console.log(
      `puzzles ${store.records.length} (+${made}, ${(made / Math.max(minutes, 1e-9)).toFixed(1)}/min), ` +
        `workers ${running.size}, games ${games}, plies ${counts.plies}, trials ${counts.trials}, ` +
        `candidates ${counts.candidates}, ${formatDuration((Date.now() - started) / 1000)} elapsed` +
        (options.status === undefined ? '' : `; ${options.status()}`),
    );
  };

  resize();
  const timer = setInterval(() => {
    if (!stop()) resize();
    report();
  }, 20_000);
  while (running.size > 0 || !stop()) {
    if (running.size > 0) await Promise.race(running);
    else await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  clearInterval(timer);
  report();
  return store;
}
