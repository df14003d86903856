// Builds the bundled puzzle set: `tsx tools/build-puzzles/main.ts generate [--until HH:MM] [--workers N]`
// mines and verifies puzzles into the cache (PUZZLE_CACHE, default /work/cache/puzzles), resuming from it;
// `... write` measures, tags and rates the cached puzzles into public/assets/puzzles/.
import { availableParallelism } from 'node:os';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { Progress } from '../build-database/progress.ts';
import { generate } from './generate.ts';
import { RecordStore, type PuzzleRecord } from './puzzle_record.ts';
import { formatTable } from './puzzle_table.ts';
import { writePuzzles } from './puzzle_writer.ts';
import { EffortCache } from './search_effort.ts';
import { startKinds, type StartKind } from './start_positions.ts';
import { tagPuzzle } from './tagger.ts';
import { UciEngine } from './uci_engine.ts';

const cacheDir = process.env.PUZZLE_CACHE ?? '/work/cache/puzzles';
const enginePath = '/usr/games/stockfish';
const cores = availableParallelism();
/** One core is left to this process, which plays the boards and tags the puzzles for all engines. */
const defaultWorkers = String(Math.max(1, cores - 1));

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
}

function untilTime(text: string | undefined): number {
  if (text === undefined) return Date.now() + 3_600_000;
  const match = /^(\d\d):(\d\d)$/.exec(text);
  if (match === null) throw new Error(`--until wants HH:MM, got "${text}"`);
  const end = new Date();
  end.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return end.getTime();
}

/** Puzzles per endgame theme after which its endgame starts get no extra weight. */
const endgameTarget = 250;

/**
 * How often each kind of start is drawn: openings most (they give the middlegame themes), the endgames
 * of a material kind more while that kind's theme is short.
 */
function startWeights(themeCounts: ReadonlyMap<string, number>): Map<StartKind, number> {
  return new Map(
    startKinds.map((kind) => {
      if (kind === 'opening') return [kind, 10];
      if (kind === 'mixed') return [kind, 1.5];
      const have = themeCounts.get(`${kind}_endgame`) ?? 0;
      // Pawn endgames also bring most of the zugzwang puzzles, the rarest theme.
      const boost = kind === 'pawn' ? 5 : 2;
      return [kind, 0.3 + boost * Math.max(0, 1 - have / endgameTarget)];
    }),
  );
}

/** Measures the search effort of every puzzle that has none in the cache, in parallel engines. */
async function measureEfforts(records: readonly PuzzleRecord[], efforts: EffortCache, workers: number): Promise<void> {
  const missing = records.filter((record) => efforts.get(record) === undefined);
  if (missing.length === 0) return;
  const progress = new Progress('search efforts', missing.length);
  let next = 0;
  const work = async (): Promise<void> => {
    const engine = await UciEngine.start(enginePath, 16);
    try {
      while (next < missing.length) {
        await efforts.measure(engine, missing[next++]);
        progress.advance();
      }
    } finally {
      engine.quit();
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, missing.length) }, work));
}

async function main(args: string[]): Promise<void> {
  const [command] = args;
  if (command === 'generate') {
    const themeCounts = new Map<string, number>();
    const count = (record: PuzzleRecord): void => {
      for (const type of tagPuzzle(record)) themeCounts.set(type.name, (themeCounts.get(type.name) ?? 0) + 1);
    };
    await generate({
      enginePath,
      cacheDir,
      openingsPath: 'public/assets/databases/opening_moves.txt',
      maxWorkers: Number(option(args, '--workers') ?? defaultWorkers),
      cores,
      until: untilTime(option(args, '--until')),
      targetPuzzles: Number(option(args, '--target') ?? 100_000),
      weights: () => startWeights(themeCounts),
      onRecord: count,
      status: () => {
        const rare = PuzzleType.values
          .map((type) => [type.name, themeCounts.get(type.name) ?? 0] as const)
          .sort((a, b) => a[1] - b[1])
          .slice(0, 6);
        return `fewest: ${rare.map(([name, n]) => `${name} ${n}`).join(', ')}`;
      },
    });
    return;
  }
  if (command === 'write') {
    const store = new RecordStore(`${cacheDir}/puzzles.jsonl`);
    const efforts = new EffortCache(`${cacheDir}/efforts.tsv`);
    await measureEfforts(store.records, efforts, Number(option(args, '--workers') ?? defaultWorkers));
    const written = writePuzzles(store.records, (record) => efforts.get(record)!, option(args, '--out') ?? 'public/assets/puzzles');
    console.log(formatTable(written.counts));
    console.log(`${written.puzzles} puzzles written, ${written.untagged} cached puzzles without a theme left out`);
    console.log(`${written.moved} puzzles moved into the 1200 band for a theme that had none there`);
    return;
  }
  throw new Error('usage: main.ts generate [--until HH:MM] [--workers N] [--target N] | write [--out DIR] [--workers N]');
}

await main(process.argv.slice(2));
