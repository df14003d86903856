import type { AbstractBoard } from '../../src/engine/board.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';
import type { Move } from '../../src/engine/move.ts';

/** `move` takes something in `before`, and `answer` (played in `after`) takes back on the same square. */
export function isRecapture(before: AbstractBoard, move: Move, after: AbstractBoard, answer: Move): boolean {
  return before.isTakingMove(move) && answer.to === move.to && after.isTakingMove(answer);
}

/**
 * A puzzle whose one solver move takes back what the opponent's capture took: the easiest kind, which
 * shows no motif beyond the recapture itself.
 */
export function isTakeBackPuzzle(fen: string, moves: readonly Move[]): boolean {
  if (moves.length !== 2) return false;
  const before = fromFen(fen);
  return isRecapture(before, moves[0], before.playMove(moves[0]), moves[1]);
}
