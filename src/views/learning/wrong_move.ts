import { san } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { Exercise } from '../../logic/exercise/exercise.ts';

/** The analysis's verdict on the pending wrong answer; none outside round 0. */
export function playedMoveClassification(exercise: Exercise): MoveClassification | null {
  const options = exercise.moveOptions;
  return options === null ? null : options.classify(options.playedMove);
}

/** The pending wrong answer, analysed against a learned move, may become the user's move in this position. */
export function offersAdoption(exercise: Exercise): boolean {
  const pending = exercise.pendingWrongMove;
  return pending !== null && exercise.moveOptions?.recommendedMove != null && exercise.currentPosition.canChangeUserMove(pending);
}

/** The SAN of a move in the current position; a failure tells everything needed to find the cause. */
export function safeSan(exercise: Exercise, move: Move): string {
  try {
    return san(exercise.currentFen, move, true);
  } catch (error) {
    const system = exercise.system;
    const info = {
      system: system.startingPosition.fen.text,
      side: system.side.name,
      position: exercise.currentFen.text,
      played_move: move.toString(),
      recommended_move: exercise.currentPosition.recommendedMove()?.toString() ?? null,
      classification: playedMoveClassification(exercise)?.name ?? null,
    };
    throw new Error(`could not generate san ${String(error)}, info: ${JSON.stringify(info)}`);
  }
}
