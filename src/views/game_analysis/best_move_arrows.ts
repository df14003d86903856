import type { Move } from '../../engine/move.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { StockfishAnalysisResult } from '../../logic/analysis/stockfish_analysis_result.ts';

/** Lines this close to the best, in pawns, get an arrow. */
const arrowTolerance = 0.15;
const maxArrows = 3;

interface ArrowCandidate {
  readonly move: Move;
  readonly isTop: boolean;
}

/** Arrows for the best three lines within 0.15 of the best: the top ones as recommended, the others as good. */
export function bestMoveArrows(result: StockfishAnalysisResult | null): Map<Move, MoveClassification> {
  const lines = result?.topLines(maxArrows) ?? [];
  const arrows = new Map<Move, MoveClassification>();
  if (lines.length === 0) return arrows;
  const best = lines[0].evaluation.value;
  const candidates: ArrowCandidate[] = [];
  for (const line of lines) {
    const move = line.moves[0];
    const gap = best - line.evaluation.value;
    if (move === undefined || gap > arrowTolerance + 1e-9) continue;
    const index = candidates.findIndex((candidate) => candidate.move === move);
    const candidate = index < 0 ? { move, isTop: gap === 0 } : candidates.splice(index, 1)[0];
    if (candidate.isTop) candidates.unshift(candidate);
    else candidates.push(candidate);
  }
  for (const candidate of candidates.slice(0, maxArrows)) {
    arrows.set(candidate.move, candidate.isTop ? MoveClassification.recommendedMove : MoveClassification.goodMove);
  }
  return arrows;
}
