import { NativeUciProcess } from '../uci/native_uci_process.ts';
import type { EngineScore } from '../uci/uci_info.ts';
import { parseBestMove, parseInfoScore, type EngineResult } from './uci_score.ts';

/** One search to the depth: the last exact score and the best move. */
async function analyse(engine: NativeUciProcess, fen: string, depth: number): Promise<EngineResult> {
  let last: { depth: number; score: EngineScore } | null = null;
  let bestMove: string | null = null;
  await engine.searchDepth(fen, depth, (line) => {
    last = parseInfoScore(line) ?? last;
    const best = parseBestMove(line);
    if (best !== undefined) bestMove = best;
  });
  const final = last as { depth: number; score: EngineScore } | null;
  if (final === null) throw new Error(`The engine gave no score for ${fen}`);
  // A position without moves reports depth 0; the result still answers the depth that was asked for.
  return { depth, score: final.score, bestMove };
}

/** Native engine processes searching positions side by side, one position per process at a time. */
export class StockfishPool {
  private constructor(private readonly engines: NativeUciProcess[]) {}

  static async start(path: string, size: number, hashMegabytes = 32): Promise<StockfishPool> {
    const engines = await Promise.all(Array.from({ length: size }, () => NativeUciProcess.start(path, hashMegabytes)));
    return new StockfishPool(engines);
  }

  /** Searches every FEN to the depth; `onResult` is called as each search ends. Fails on the first engine fault. */
  async analyseAll(
    fens: readonly string[],
    depth: number,
    onResult: (fen: string, result: EngineResult) => void,
  ): Promise<void> {
    let next = 0;
    const work = async (engine: NativeUciProcess): Promise<void> => {
      while (next < fens.length) {
        const fen = fens[next++];
        onResult(fen, await analyse(engine, fen, depth));
      }
    };
    await Promise.all(this.engines.map(work));
  }

  close(): void {
    for (const engine of this.engines) engine.quit();
  }
}
