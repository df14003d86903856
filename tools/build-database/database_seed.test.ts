/*
 * Checks that engine results can be recovered from an earlier database into an evaluation cache.
 * Records are built from a table of results, encoded and used to seed a cache; building them again
 * from that cache must give equal records. The comparison is between records rather than raw
 * results, since a record is what the recovered values have to reproduce.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { encodeDatabase } from '../../src/logic/database/record_encoding.ts';
import { buildRecord } from './database_builder.ts';
import { seedFromDatabase } from './database_seed.ts';
import { EvaluationCache } from './evaluation_cache.ts';
import type { WalkedPosition } from './position_walk.ts';
import type { EngineResult } from './uci_score.ts';
import { play } from './walk_testing.ts';

/**
 * Together with the initial position and the one after e2e4, these cover a plain score, an engine
 * move that castles, a distant mate, and a finished game with no best move.
 */
const castling = play('e2e4 e7e5 g1f3 b8c6 f1c4 f8c5');
const mated = play('f2f3 e7e5 g2g4 d8h4');
const searched = new Map<string, EngineResult>([
  [Fen.reducedFen(Fen.initial.text), { depth: 16, score: { cp: 40 }, bestMove: 'd2d4' }],
  [Fen.reducedFen(castling.text), { depth: 16, score: { cp: -37 }, bestMove: 'e1g1' }],
  [Fen.reducedFen(play('e2e4').text), { depth: 16, score: { mate: -12 }, bestMove: 'e7e5' }],
  [Fen.reducedFen(mated.text), { depth: 16, score: { mate: 0 }, bestMove: null }],
]);
/**
 * Without moves there are no candidates to rate, so `buildRecord` asks only for the position's own
 * result and the table needs no entries for children.
 */
const positions: WalkedPosition[] = [Fen.initial, castling, play('e2e4'), mated].map((fen) => ({ fen, ply: 0, weight: 1, moves: [] }));
const recordsFrom = (results: (fen: Fen) => EngineResult | undefined) =>
  positions.map((position) =>
    buildRecord(position, (fen) => {
      const result = results(fen);
      // A position the seeding left out fails here instead of giving an incomplete record.
      if (result === undefined) throw new Error(`No evaluation of ${fen.text}`);
      return result;
    }),
  );

describe('seedFromDatabase', () => {
  let folder: string;
  // Every test gets its own folder, so no cache file carries over from one to the next.
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'database-seed-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('gives back the records of the earlier database, mates and castling included', async () => {
    const earlier = recordsFrom((fen) => searched.get(Fen.reducedFen(fen.text)));
    const cache = EvaluationCache.open(join(folder, 'cache.jsonl'));
    const unknown = play('a2a3');
    // Five positions are asked for and four are in the database; the return value counts those
    // added to the cache.
    expect(await seedFromDatabase(cache, encodeDatabase(earlier), [...positions.map((position) => position.fen), unknown], 16)).toBe(4);
    expect(recordsFrom((fen) => cache.get(Fen.reducedFen(fen.text), 16))).toEqual(earlier);
    // Asked for at depth 1, so that even a shallow entry for the unknown position would show up.
    expect(cache.get(Fen.reducedFen(unknown.text), 1)).toBeUndefined();
  });

  it('keeps what the cache already has', async () => {
    const cache = EvaluationCache.open(join(folder, 'cache.jsonl'));
    // Differs from the database's result in depth, score and move, so an overwrite could not go
    // unnoticed. It is stored at depth 20 and still answers the request for depth 16 below.
    const own = { depth: 20, score: { cp: 12 }, bestMove: 'e2e4' };
    cache.put(Fen.reducedFen(Fen.initial.text), own);
    const earlier = recordsFrom((fen) => searched.get(Fen.reducedFen(fen.text)));
    expect(await seedFromDatabase(cache, encodeDatabase(earlier), [Fen.initial], 16)).toBe(0);
    expect(cache.get(Fen.reducedFen(Fen.initial.text), 16)).toEqual(own);
  });
});
