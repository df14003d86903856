import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { RecordStore, type PuzzleRecord } from './puzzle_record.ts';
import { playUci, winningMargin } from './solution_search.ts';
import { isMateFor, scoreValue, type SearchResult, type UciEngine } from './uci_engine.ts';

const effortDepth = 14;

/**
 * The nodes the engine searched before it settled on the solution: from the shallowest depth on which,
 * at every deeper depth, the first solver move was best and scored as a win. Null when it never settled
 * (the solution then counts as the hardest, at the whole search's nodes).
 */
export function nodesToSettle(result: SearchResult, solution: string): number {
  let settled: number | null = null;
  for (let depth = result.bestByDepth.length - 1; depth >= 1; depth--) {
    const move = result.bestByDepth[depth];
    const score = result.scoreByDepth[depth];
    if (move === undefined || score === undefined) continue;
    if (move !== solution || (!isMateFor(score) && scoreValue(score) < winningMargin)) break;
    settled = depth;
  }
  return settled === null ? result.nodes : (result.nodesByDepth[settled] ?? result.nodes);
}

/** Measured search efforts of the puzzles by record key, kept on disk so a rerun measures only new puzzles. */
export class EffortCache {
  private readonly efforts = new Map<string, number>();

  constructor(private readonly path: string) {
    if (!existsSync(path)) return;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const [key, nodes] = line.split('\t');
      if (key !== undefined && nodes !== undefined && Number.isFinite(Number(nodes))) this.efforts.set(key, Number(nodes));
    }
  }

  get(record: PuzzleRecord): number | undefined {
    return this.efforts.get(RecordStore.key(record.fen, record.moves[0]));
  }

  async measure(engine: UciEngine, record: PuzzleRecord): Promise<number> {
    const board = playUci(fromFen(record.fen), record.moves[0]);
    if (board === null) throw new Error(`Cached puzzle with an illegal first move: ${record.fen} ${record.moves[0]}`);
    const nodes = nodesToSettle(await engine.search(toFen(board).toString(), effortDepth, 1), record.moves[1]);
    const key = RecordStore.key(record.fen, record.moves[0]);
    this.efforts.set(key, nodes);
    appendFileSync(this.path, `${key}\t${nodes}\n`);
    return nodes;
  }
}
