import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { EngineScore } from '../uci/uci_info.ts';
import type { EngineResult } from './uci_score.ts';

/** One cached search, keyed by the position's reduced FEN. */
interface CachedLine {
  fen: string;
  depth: number;
  score: EngineScore;
  bestMove: string | null;
}

function isScore(value: unknown): value is EngineScore {
  if (typeof value !== 'object' || value === null) return false;
  const score = value as Record<string, unknown>;
  return Number.isInteger(score.cp) || Number.isInteger(score.mate);
}

function parseLine(text: string): CachedLine | null {
  try {
    const line = JSON.parse(text) as Record<string, unknown>;
    if (typeof line.fen !== 'string' || !Number.isInteger(line.depth) || !isScore(line.score)) return null;
    if (line.bestMove !== null && typeof line.bestMove !== 'string') return null;
    return line as unknown as CachedLine;
  } catch {
    return null;
  }
}

/**
 * Engine results kept in a JSON-lines file, appended as each search ends, so an interrupted build resumes where
 * it stopped. A result of a deeper search serves a shallower request.
 */
export class EvaluationCache {
  private readonly results = new Map<string, EngineResult>();

  private constructor(private readonly path: string) {}

  static open(path: string, log: (line: string) => void = console.log): EvaluationCache {
    const cache = new EvaluationCache(path);
    if (!existsSync(path)) {
      mkdirSync(dirname(path), { recursive: true });
      return cache;
    }
    let skipped = 0;
    for (const text of readFileSync(path, 'utf8').split('\n')) {
      if (text.trim() === '') continue;
      const line = parseLine(text);
      if (line === null) skipped++;
      else cache.remember(line);
    }
    // A run killed mid-write leaves at most one broken line; anything unreadable is searched again.
    if (skipped > 0) log(`Skipped ${skipped} unreadable line(s) of the evaluation cache ${path}`);
    return cache;
  }

  /** The cached result for the reduced FEN searched to at least `depth`. */
  get(reducedFen: string, depth: number): EngineResult | undefined {
    const result = this.results.get(reducedFen);
    return result !== undefined && result.depth >= depth ? result : undefined;
  }

  put(reducedFen: string, result: EngineResult): void {
    const line: CachedLine = { fen: reducedFen, depth: result.depth, score: result.score, bestMove: result.bestMove };
    appendFileSync(this.path, `${JSON.stringify(line)}\n`);
    this.remember(line);
  }

  get size(): number {
    return this.results.size;
  }

  private remember(line: CachedLine): void {
    const known = this.results.get(line.fen);
    if (known !== undefined && known.depth > line.depth) return;
    this.results.set(line.fen, { depth: line.depth, score: line.score, bestMove: line.bestMove });
  }
}
