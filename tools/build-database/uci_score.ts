/** An engine score from the side to move's view: centipawns, or moves to mate (negative: being mated). */
export type EngineScore = { readonly cp: number } | { readonly mate: number };

/** What one search to a depth gives: its final score and best move in the engine's text ("e1g1"; null for none). */
export interface EngineResult {
  readonly depth: number;
  readonly score: EngineScore;
  readonly bestMove: string | null;
}

/** The depth and exact score of a UCI "info" line, or null for a line without an exact score. */
export function parseInfoScore(line: string): { depth: number; score: EngineScore } | null {
  const words = line.trim().split(/\s+/);
  if (words[0] !== 'info') return null;
  const depthAt = words.indexOf('depth');
  const scoreAt = words.indexOf('score');
  if (depthAt < 0 || scoreAt < 0) return null;
  // Bound lines come from aspiration windows and are replaced by an exact line of the same depth.
  if (words[scoreAt + 3] === 'lowerbound' || words[scoreAt + 3] === 'upperbound') return null;
  const multipv = words.indexOf('multipv');
  if (multipv >= 0 && words[multipv + 1] !== '1') return null;
  const depth = Number(words[depthAt + 1]);
  const value = Number(words[scoreAt + 2]);
  if (!Number.isInteger(depth) || !Number.isInteger(value)) return null;
  if (words[scoreAt + 1] === 'cp') return { depth, score: { cp: value } };
  if (words[scoreAt + 1] === 'mate') return { depth, score: { mate: value } };
  return null;
}

/** The move of a "bestmove" line ("(none)" when the position has no legal move gives null). */
export function parseBestMove(line: string): string | null | undefined {
  const words = line.trim().split(/\s+/);
  if (words[0] !== 'bestmove') return undefined;
  const move = words[1];
  return move === undefined || move === '(none)' ? null : move;
}
