import { Fen } from '../../src/engine/fen.ts';
import type { EvaluationCache } from './evaluation_cache.ts';
import { Progress } from './progress.ts';
import { StockfishPool } from './stockfish_pool.ts';

export interface EvaluationOptions {
  readonly cache: EvaluationCache;
  readonly depth: number;
  readonly engines: number;
  readonly stockfishPath: string;
  readonly log: (line: string) => void;
}

/**
 * Searches every position the cache does not hold at the depth yet, with parallel native engines, storing each
 * result as it arrives so that an interrupted run resumes where it stopped.
 */
export async function engineEvaluations(fens: readonly Fen[], options: EvaluationOptions): Promise<void> {
  const { cache, depth, log } = options;
  const pending = fens.filter((fen) => cache.get(Fen.reducedFen(fen.text), depth) === undefined);
  log(`Evaluations: ${fens.length} needed, ${fens.length - pending.length} cached, ${pending.length} to search at depth ${depth}`);
  if (pending.length === 0) return;
  const engines = Math.min(options.engines, pending.length);
  log(`Starting ${engines} engine processes (${options.stockfishPath})`);
  const pool = await StockfishPool.start(options.stockfishPath, engines);
  const progress = new Progress('evaluated', pending.length, log);
  try {
    await pool.analyseAll(
      pending.map((fen) => fen.text),
      depth,
      (fen, result) => {
        cache.put(Fen.reducedFen(fen), result);
        progress.advance();
      },
    );
  } finally {
    pool.close();
  }
}
