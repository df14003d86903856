import type { Move } from '../../engine/move.ts';
import { Settings } from '../general/settings.ts';
import type { OpeningPosition } from './opening_position.ts';
import type { PositionWithMove } from './position_iteration.ts';
import type { SystemNode } from './system_node.ts';

/** Growing one node of a repertoire's graph by the moves it follows. */
export class SystemNodeExpansion {
  /**
   * The move the user plays here: the own move, else the database recommendation. An own move into a
   * position the database does not know, and with `resetUserMoves` any own move, is cleared first.
   */
  static userMoveToExpand(position: OpeningPosition, resetUserMoves: boolean): Move | null {
    const own = position.userMove;
    if (own !== null && (resetUserMoves || !position.canChangeUserMove(own))) position.setUserMove(null);
    return position.recommendedMove();
  }

  /**
   * At the user's turn the one move the user plays (the forced move in its position); at the opponent's
   * every database move that players of the strength setting play, in database order.
   */
  static movesToExpand(node: SystemNode, forcedMove: PositionWithMove | null, resetUserMoves: boolean): Move[] {
    const position = node.position;
    if (node.isUserTurn) {
      if (forcedMove !== null && forcedMove.position.equals(position)) return [forcedMove.move];
      const move = SystemNodeExpansion.userMoveToExpand(position, resetUserMoves);
      return move === null ? [] : [move];
    }
    const info = position.databaseInfo;
    if (info === null) return [];
    const strength = Settings.strength.get();
    return info.moves.filter((move) => move.weight(strength) > 0).map((move) => move.move);
  }

  /**
   * Adds an edge for every move to follow that the node has no edge for yet and returns the edges'
   * nodes, heaviest first (some may have existed before). A move that cannot be played is logged and
   * skipped.
   */
  static expandOnce(node: SystemNode, forcedMove: PositionWithMove | null, resetUserMoves: boolean): SystemNode[] {
    const existing = new Set(node.children.map((child) => child.move));
    const reached: SystemNode[] = [];
    for (const move of SystemNodeExpansion.movesToExpand(node, forcedMove, resetUserMoves)) {
      if (existing.has(move)) continue;
      try {
        reached.push(node.createChild(move).node);
      } catch {
        console.log(`Invalid move in system expansion ${move.toString()}, ${node.position.fen.text}`);
      }
    }
    return reached.sort((a, b) => b.weight - a.weight);
  }
}
