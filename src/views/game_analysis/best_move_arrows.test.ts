/*
 * Checks which arrows bestMoveArrows draws for engine lines at chosen distances from the best one,
 * including ties and a missing result.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { StockfishAnalysisResult, StockfishLine } from '../../logic/analysis/stockfish_analysis_result.ts';
import { bestMoveArrows } from './best_move_arrows.ts';

/** A result of the initial position with the given lines: first move and centipawns. */
function result(...lines: (readonly [string, number])[]): StockfishAnalysisResult {
  const analysed = new StockfishAnalysisResult(Fen.initial, null, () => {});
  // Lines are fed in as engine output text, where multipv counts from 1, hence index + 1. The
  // scores are centipawns, so 30 against 14 is a gap of 0.16 pawns, just over the tolerance, while
  // 30 against 15 is still inside.
  lines.forEach(([move, cp], index) => analysed.update(StockfishLine.parse(`info depth 20 multipv ${index + 1} score cp ${cp} pv ${move}`, analysed)!));
  return analysed;
}

const { recommendedMove: top, goodMove: good } = MoveClassification;

describe('arrows of the best moves', () => {
  it.each([
    ['three lines within 0.15', result(['e2e4', 30], ['d2d4', 20], ['g1f3', 15]), [['e2e4', top], ['d2d4', good], ['g1f3', good]]],
    ['a line 0.16 below the best', result(['e2e4', 30], ['d2d4', 14]), [['e2e4', top]]],
    ['two lines tied at the best', result(['e2e4', 30], ['d2d4', 30], ['c2c4', 10]), [['e2e4', top], ['d2d4', top]]],
    ['no result', null, []],
  ])('%s', (_, analysed, expected) => {
    const arrows = [...bestMoveArrows(analysed)].map(([move, classification]) => [move.toString(), classification]);
    // Both sides are sorted, so the test fixes the set of arrows and not their order.
    expect(arrows.sort()).toEqual([...expected].sort());
  });
});
