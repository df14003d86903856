import { Fen } from '../../src/engine/fen.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { Evaluation } from '../../src/logic/analysis/evaluation.ts';
import type { DatabaseRecord } from '../../src/logic/database/record_encoding.ts';
import type { WalkedPosition } from './position_walk.ts';
import { candidateMoves, recommendedMove } from './recommendation.ts';
import type { EngineScore } from '../uci/uci_info.ts';
import type { EngineResult } from './uci_score.ts';

/** The engine's score on the app's pawn scale (mate in n is sign(n) x (1000 - |n|)). */
export function scoreEvaluation(score: EngineScore): Evaluation {
  return 'mate' in score ? Evaluation.fromMate(score.mate) : new Evaluation(score.cp / 100);
}

/**
 * Every position the build needs the engine for: each kept position, then the positions its candidate moves
 * lead to (to rate them for the recommendation), each once, in walk order.
 */
export function evaluationTargets(positions: readonly WalkedPosition[]): Fen[] {
  const targets = new Map<bigint, Fen>();
  for (const position of positions) targets.set(position.fen.reducedHash, position.fen);
  for (const position of positions) {
    for (const { child } of candidateMoves(position.moves)) {
      if (!targets.has(child.reducedHash)) targets.set(child.reducedHash, child);
    }
  }
  return [...targets.values()];
}

/** Looks an engine result up by FEN; it fails for a position that was not evaluated. */
export type EngineResults = (fen: Fen) => EngineResult;

/** The record of one walked position: engine score and move, recommendation, and its moves in walk order. */
export function buildRecord(position: WalkedPosition, results: EngineResults): DatabaseRecord {
  const result = results(position.fen);
  const evaluation = scoreEvaluation(result.score);
  const board = fromFen(position.fen.text);
  // The engine writes castling as the king's two-square step; the database holds the king taking its rook.
  const engineMove = result.bestMove === null ? null : board.normalizeMove(Move.fromUci(result.bestMove));
  if (engineMove !== null && !board.legalMoves.includes(engineMove)) {
    throw new Error(`The engine move ${result.bestMove} is not legal in ${position.fen.text}`);
  }
  const candidates = candidateMoves(position.moves).map(({ move, child }) => ({
    move,
    evaluation: scoreEvaluation(results(child).score).propagateUp,
  }));
  return {
    key: position.fen.reducedHash,
    evaluationCentipawns: Math.round(evaluation.value * 100),
    engineMove,
    recommendation: recommendedMove(engineMove, evaluation, candidates),
    moves: position.moves.map(({ move, counts }) => ({ move, counts })),
  };
}
