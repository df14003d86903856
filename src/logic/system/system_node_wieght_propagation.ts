import type { Move } from '../../engine/move.ts';
import type { Strength } from '../database/strength.ts';
import type { OpeningPosition } from './opening_position.ts';

/** A node of a repertoire's graph, as far as spreading weight reads and changes it. */
export interface WeightedNode {
  readonly position: OpeningPosition;
  readonly isUserTurn: boolean;
  weight: number;
  readonly children: readonly { readonly move: Move; readonly node: WeightedNode; readonly isBackEdge: boolean }[];
}

/** Spreads the expected share of games down a repertoire's graph. */
export class SystemNodeWieghtPropagation {
  /**
   * Adds the amount below the node: at the user's turn all of it to the child of the recommended move;
   * at the opponent's turn each database move's share of it to that move's child (only the given move's
   * child when a move is given). The children pass what they got on through their own subtrees, so a
   * node reached again by a transposition hands the extra weight down too. Back edges carry nothing.
   */
  static propagateWeight(node: WeightedNode, strength: Strength, move: Move | null, amount: number): void {
    const position = node.position;
    if (node.isUserTurn) {
      const recommended = position.recommendedMove();
      const edge = node.children.find((child) => child.move === recommended);
      if (edge === undefined || edge.isBackEdge) return;
      edge.node.weight += amount;
      SystemNodeWieghtPropagation.propagateWeight(edge.node, strength, null, amount);
      return;
    }
    const info = position.databaseInfo;
    if (info === null) return;
    for (const edge of node.children) {
      if (edge.isBackEdge || (move !== null && edge.move !== move)) continue;
      const databaseMove = info.moves.find((candidate) => candidate.move === edge.move);
      if (databaseMove === undefined) continue;
      const share = databaseMove.weight(strength) * amount;
      edge.node.weight += share;
      SystemNodeWieghtPropagation.propagateWeight(edge.node, strength, null, share);
    }
  }
}
