import { Fen } from '../../src/engine/fen.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { DatabaseInfo } from '../../src/logic/database/database_info.ts';
import type { EngineScore } from '../uci/uci_info.ts';
import type { EvaluationCache } from './evaluation_cache.ts';

/**
 * Puts the searches an earlier database records into the cache, for each position it holds that the cache
 * lacks at `depth`: its evaluation and engine move are exactly what that build's search gave, so a rebuild
 * with more positions searches only the new ones. The earlier file must have been built at `depth` or
 * deeper. Returns how many positions were seeded.
 */
export async function seedFromDatabase(cache: EvaluationCache, bytes: Uint8Array, fens: readonly Fen[], depth: number): Promise<number> {
  const earlier = new Database();
  await earlier.indexBuffer(bytes.slice().buffer);
  let seeded = 0;
  for (const fen of fens) {
    const reduced = Fen.reducedFen(fen.text);
    if (cache.get(reduced, depth) !== undefined) continue;
    const entry = earlier.getCompressedEntry(fen);
    if (entry === null) continue;
    const info = DatabaseInfo.decompress(entry, fen);
    const mate = info.evaluation.mate;
    const score: EngineScore = mate === null ? { cp: Math.round(info.evaluation.value * 100) } : { mate };
    cache.put(reduced, { depth, score, bestMove: info.engineMove?.toString() ?? null });
    seeded++;
  }
  return seeded;
}
