import type { AbstractBoard } from './board.ts';

/** The number of move sequences of the given length from the board (leaf moves counted, not played). */
export function perft(board: AbstractBoard, depth: number): number {
  if (depth <= 0) return 1;
  const moves = board.legalMoves;
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const move of moves) nodes += perft(board.playMove(move), depth - 1);
  return nodes;
}
