import type { Move } from '../../src/engine/move.ts';
import type { Evaluation } from '../../src/logic/analysis/evaluation.ts';

/** Book moves with at least this share of the position's weight are candidates for the recommendation. */
export const candidateShare = 0.1;
/** A candidate is recommended when its result is within this many pawns of the engine's own best. */
export const recommendationMargin = 0.3;

/** A candidate move and the engine's rating of the position it leads to, for the side that plays it. */
export interface RatedCandidate {
  readonly move: Move;
  readonly evaluation: Evaluation;
}

/** The moves whose weight reaches `candidateShare` of the position's total, in their order. */
export function candidateMoves<T extends { readonly weight: number }>(moves: readonly T[]): T[] {
  const total = moves.reduce((sum, move) => sum + move.weight, 0);
  // Dividing exact integers keeps a share of exactly one tenth equal to 0.1.
  return total > 0 ? moves.filter((move) => move.weight / total >= candidateShare) : [];
}

/**
 * The move to recommend: the candidate the engine rates best for the mover (the first of equals) when it is
 * within `recommendationMargin` of the engine's evaluation of the position, otherwise the engine's own move.
 */
export function recommendedMove(
  engineMove: Move | null,
  engineEvaluation: Evaluation,
  candidates: readonly RatedCandidate[],
): Move | null {
  let best: RatedCandidate | null = null;
  for (const candidate of candidates) {
    if (best === null || candidate.evaluation.value > best.evaluation.value) best = candidate;
  }
  // A small tolerance keeps "exactly 0.30 worse" from failing on floating-point noise.
  if (best !== null && engineEvaluation.value - best.evaluation.value <= recommendationMargin + 1e-9) return best.move;
  return engineMove;
}
