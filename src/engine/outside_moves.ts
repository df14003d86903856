// Moves read from outside the app (the opening database, stored records, the sites' games) may be damaged:
// `playMove` does not check legality, so such moves pass through here before they are played.
import type { AbstractBoard } from './board.ts';
import { writeFen } from './fen_writer.ts';
import { InvalidMove, type Move } from './move.ts';

/** The move when it is legal on the board (in any of its accepted forms); otherwise an `InvalidMove`. */
export function legalMove(board: AbstractBoard, move: Move): Move {
  if (!board.isLegalMove(move)) throw new InvalidMove(`${move.toString()} is not legal in ${writeFen(board.setup)}`);
  return move;
}

/** The board after the moves; an `InvalidMove` at the first one that is not legal where it is played. */
export function playLegalLine(board: AbstractBoard, moves: Iterable<Move>): AbstractBoard {
  for (const move of moves) board = board.playMove(legalMove(board, move));
  return board;
}
