import type { Move } from '../../engine/move.ts';
import type { OpeningPosition } from './opening_position.ts';

/** A position and the move played from it. */
export class PositionWithMove {
  constructor(
    readonly position: OpeningPosition,
    readonly move: Move,
  ) {}
}

export const PositionIteration = {
  /** Each move with the position it is played from, starting at `start`; produced lazily. */
  *positions(moves: Iterable<Move>, start: OpeningPosition): Generator<PositionWithMove> {
    let position = start;
    for (const move of moves) {
      yield new PositionWithMove(position, move);
      position = position.playMove(move);
    }
  },
};
