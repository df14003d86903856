/*
 * Runs real engine processes through the pool, so the main checks are skipped on a machine that
 * has no engine at the fixed path. Results are gathered in a map by FEN because searches running
 * side by side may end in any order.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StockfishPool } from './stockfish_pool.ts';
import type { EngineResult } from './uci_score.ts';

const stockfish = '/usr/games/stockfish';

describe.skipIf(!existsSync(stockfish))('StockfishPool with the native engine', () => {
  it('searches more positions than processes and reports the score and best move of each', async () => {
    // Two processes for three positions make one worker come back for another FEN.
    const pool = await StockfishPool.start(stockfish, 2, 16);
    const results = new Map<string, EngineResult>();
    const mateInOne = 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';
    const mated = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
    const italian = 'r1bqk2r/pppp1ppp/2n2n2/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 6 5';
    try {
      await pool.analyseAll([mateInOne, mated, italian], 8, (fen, result) => results.set(fen, result));
    } finally {
      // Asks the processes to quit even when a search throws.
      pool.close();
    }
    expect(results.get(mateInOne)).toEqual({ depth: 8, score: { mate: 1 }, bestMove: 'h5f7' });
    // White is already checkmated, so there is no best move; the depth is still 8 because the pool
    // reports the requested depth, not the engine's 0.
    expect(results.get(mated)).toEqual({ depth: 8, score: { mate: 0 }, bestMove: null });
    expect(results.size).toBe(3);
  });

  it('fails when the engine cannot be started', async () => {
    await expect(StockfishPool.start('/nonexistent/stockfish', 1)).rejects.toThrow('Could not run the engine');
  });
});
