import type { Move } from '../../engine/move.ts';
import type { Evaluation } from '../analysis/evaluation.ts';

/** One line cut from a repertoire's graph: the moves from its starting position and the score at the end. */
export class LineWithEvaluation {
  constructor(
    readonly moves: readonly Move[],
    /** In pawns, from the user's side. */
    readonly evaluation: Evaluation,
  ) {}
}
