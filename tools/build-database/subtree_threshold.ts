import { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { InvalidMove, Move } from '../../src/engine/move.ts';
import type { MoveSource } from './position_walk.ts';

/** A subtree kept more fully: the position after `moves` (UCI, blank-separated) and all that its moves reach. */
export interface Subtree {
  readonly moves: string;
  readonly threshold: number;
}

const weightOf = (source: MoveSource, board: AbstractBoard): number =>
  source.movesOf(board).reduce((sum, move) => sum + move.counts.reduce((a, b) => a + b, 0), 0);

/** The board after the moves from the start; it fails on a move that is not legal. */
export function boardAfter(moves: string): AbstractBoard {
  let board = fromFen(Fen.initial.text);
  for (const text of moves.split(' ').filter((part) => part !== '')) {
    const move = board.normalizeMove(Move.fromUci(text));
    if (!board.legalMoves.includes(move)) throw new InvalidMove(`"${text}" is not legal in ${toFen(board).text} (subtree "${moves}")`);
    board = board.playMove(move);
  }
  return board;
}

/**
 * The keys of the position after the moves and of every position the source's legal moves lead to from it,
 * going on from each position whose total weight reaches the threshold (the others are not kept, so the walk
 * cannot go through them).
 */
export function subtreePositions(source: MoveSource, { moves, threshold }: Subtree): Set<bigint> {
  const root = boardAfter(moves);
  const keys = new Set<bigint>([toFen(root).reducedHash]);
  const pending = [root];
  for (let board = pending.pop(); board !== undefined; board = pending.pop()) {
    const weight = weightOf(source, board);
    if (weight < threshold || weight === 0) continue;
    const legal = new Set(board.legalMoves);
    for (const { move } of source.movesOf(board)) {
      if (!legal.has(move)) continue;
      const child = board.playMove(move);
      const key = toFen(child).reducedHash;
      if (keys.has(key)) continue;
      keys.add(key);
      pending.push(child);
    }
  }
  return keys;
}

/**
 * Each position's threshold: the least of the subtrees that hold it, else `threshold`. Membership depends on
 * the positions alone, not on the order the walk meets them in, so the walk stays deterministic.
 */
export function subtreeThreshold(source: MoveSource, threshold: number, subtrees: readonly Subtree[]): (board: AbstractBoard) => number {
  const lower = new Map<bigint, number>();
  for (const subtree of subtrees) {
    for (const key of subtreePositions(source, subtree)) {
      lower.set(key, Math.min(lower.get(key) ?? threshold, subtree.threshold));
    }
  }
  return (board) => lower.get(toFen(board).reducedHash) ?? threshold;
}
