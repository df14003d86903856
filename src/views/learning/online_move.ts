import type { Move } from '../../engine/move.ts';
import type { Exercise } from '../../logic/exercise/exercise.ts';

/**
 * In round 0, the user's own habit from their online games where it differs from the recommendation
 * in a position without a saved move; played for them, it is judged wrong and the feedback explains why.
 */
export function onlineMoveToPlay(exercise: Exercise): Move | null {
  if (exercise.isCompleted || exercise.round !== 0) return null;
  const position = exercise.currentPosition;
  if (position.side !== exercise.system.side || position.userMove !== null) return null;
  const event = position.events.userOnline[0];
  if (event === undefined || !event.bucketId.isOnline || event.move === null) return null;
  const online = position.board.normalizeMove(event.move);
  const recommended = position.recommendedMove(true);
  if (online === recommended || !position.canChangeUserMove(online)) return null;
  return online;
}
