import type { Move } from '../../engine/move.ts';

/** One played half-move of a round of a line exercise. */
export class MoveItem {
  constructor(
    readonly move: Move,
    /** True for automatic moves and for user moves found without a counted mistake. */
    readonly isCorrect: boolean,
    /** The move was the user's side's move. */
    readonly isUserMove: boolean,
  ) {}
}
