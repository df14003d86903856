import { parseUciInfo, type EngineScore } from '../uci/uci_info.ts';

/** What one search to a depth gives: its final score and best move in the engine's text ("e1g1"; null for none). */
export interface EngineResult {
  readonly depth: number;
  readonly score: EngineScore;
  readonly bestMove: string | null;
}

/** The depth and exact score of the first line of a UCI "info" report, or null for any other line. */
export function parseInfoScore(line: string): { depth: number; score: EngineScore } | null {
  const info = parseUciInfo(line);
  return info === null || info.multipv !== 1 ? null : { depth: info.depth, score: info.score };
}

/** The move of a "bestmove" line ("(none)" when the position has no legal move gives null). */
export function parseBestMove(line: string): string | null | undefined {
  const words = line.trim().split(/\s+/);
  if (words[0] !== 'bestmove') return undefined;
  const move = words[1];
  return move === undefined || move === '(none)' ? null : move;
}
