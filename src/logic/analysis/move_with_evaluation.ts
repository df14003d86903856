import type { Move } from '../../engine/move.ts';
import type { Evaluation } from './evaluation.ts';

/** A move found by analysis, with its evaluation and the depth it was searched to. */
export class MoveWithEvaluation {
  constructor(
    readonly move: Move,
    readonly evaluation: Evaluation,
    readonly depth: number,
  ) {}
}
