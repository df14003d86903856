import { MoveClassification } from '../../logic/analysis/move_classification.ts';

/** The verdicts that count as good; every other one makes a move worth stopping at. */
const goodClassifications: ReadonlySet<MoveClassification> = new Set([
  MoveClassification.bestMove,
  MoveClassification.exclamationMove,
  MoveClassification.brilliantMove,
  MoveClassification.recommendedMove,
  MoveClassification.goodOrSavedBookMove,
  MoveClassification.goodMove,
]);

export function isGoodClassification(classification: MoveClassification): boolean {
  return goodClassifications.has(classification);
}
