import { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import type { Move } from '../../src/engine/move.ts';

/** A move offered by a source of games, with its game counts in `Strength` order. */
export interface CountedMove {
  readonly move: Move;
  readonly counts: readonly number[];
}

/** Where the walk learns a position's moves: a polyglot book or tallied PGN games. */
export interface MoveSource {
  /** The position's moves, most important first; empty when the source does not know the position. */
  movesOf(board: AbstractBoard): readonly CountedMove[];
}

/** A kept move with its total weight and the FEN it leads to. */
export interface WalkedMove extends CountedMove {
  readonly weight: number;
  readonly child: Fen;
}

/** A position the walk kept: its FEN as our board writes it, its distance from the start, and its moves. */
export interface WalkedPosition {
  readonly fen: Fen;
  readonly ply: number;
  readonly weight: number;
  readonly moves: readonly WalkedMove[];
}

/** The least total weight of a kept position: one for all, or one chosen per position. */
export type Threshold = number | ((board: AbstractBoard) => number);

export interface WalkResult {
  readonly positions: WalkedPosition[];
  /** Moves the source gave that are not legal where it gave them (left out). */
  readonly illegalMoves: number;
}

const total = (counts: readonly number[]): number => counts.reduce((sum, count) => sum + count, 0);

/**
 * Breadth first from the start position: a position is kept when its moves' total weight reaches its
 * threshold, and the positions its moves lead to are visited next. Transpositions are visited once, at the
 * shortest distance, so every kept position is reachable from the start through kept positions.
 */
export function walkPositions(source: MoveSource, threshold: Threshold): WalkResult {
  const thresholdOf = typeof threshold === 'number' ? () => threshold : threshold;
  const positions: WalkedPosition[] = [];
  let illegalMoves = 0;
  const start = fromFen(Fen.initial.text);
  const seen = new Set<bigint>([toFen(start).reducedHash]);
  let layer = [start];
  for (let ply = 0; layer.length > 0; ply++) {
    const next: AbstractBoard[] = [];
    for (const board of layer) {
      const offered = source.movesOf(board);
      const weight = total(offered.flatMap((move) => move.counts));
      if (weight < thresholdOf(board) || weight === 0) continue;
      const legal = new Set(board.legalMoves);
      const moves: WalkedMove[] = [];
      for (const { move, counts } of offered) {
        if (!legal.has(move)) {
          illegalMoves++;
          continue;
        }
        const childBoard = board.playMove(move);
        const child = toFen(childBoard);
        moves.push({ move, counts, weight: total(counts), child });
        if (!seen.has(child.reducedHash)) {
          seen.add(child.reducedHash);
          next.push(childBoard);
        }
      }
      positions.push({ fen: toFen(board), ply, weight, moves });
    }
    layer = next;
  }
  return { positions, illegalMoves };
}
