import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { Settings } from '../general/settings.ts';
import { sortDescending } from '../general/list_utils.ts';
import { LineWithEvaluation } from './line_with_evaluation.ts';
import type { OpeningPosition } from './opening_position.ts';
import type { PositionWithMove } from './position_iteration.ts';
import type { SystemGraph, SystemNode } from './system_node.ts';
import { SystemNodeExpansion } from './system_node_expansion.ts';

/** Growth stops after this many expansions of positions where the user is to move. */
export const maxUserExpansions = 400;
/** A repertoire gets at most this many lines. */
const maxLines = 400;
/** User moves per line of a top-level repertoire, until its lines cover enough user positions … */
const shortLineUserMoves = 5;
/** … which is this many; from then on, and for variations throughout, lines are this long. */
const longLineUserMoves = 10;
const userPositionsForLongLines = 50;
/** A shorter line teaches nothing on its own. */
const minLineUserMoves = 2;

/** Position key → the move lists that reached the position first, oldest first. */
export type Transpositions = Map<bigint, Move[][]>;

/** The positions that lines have covered, with a count of those where the user is to move. */
export class VisitedPositions {
  private readonly keys = new Set<bigint>();
  private userCount = 0;

  constructor(private readonly userSide: Side) {}

  has(position: OpeningPosition): boolean {
    return this.keys.has(position.hashCode);
  }

  add(position: OpeningPosition): void {
    if (this.keys.has(position.hashCode)) return;
    this.keys.add(position.hashCode);
    if (position.side === this.userSide) this.userCount++;
  }

  get userPositions(): number {
    return this.userCount;
  }
}

/** The text of a map, as the failure of a line is reported. */
function mapText(entries: Record<string, string>): string {
  return `{${Object.entries(entries)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** The repertoire whose graph grows and is cut into lines. */
export interface ExpandableSystem extends SystemGraph {
  readonly startingPosition: OpeningPosition;
  readonly rootNode: SystemNode;
  /** Null for a top-level repertoire, else the one it is a variation of. */
  readonly parent: ExpandableSystem | null;
  /** Empties the graph for a new growth and returns its root, the only node left. */
  clearGraph(): SystemNode;
}

/** Growing a repertoire's position graph from the opening database and cutting it into lines. */
export class SystemExpansion {
  /**
   * Grows the graph afresh from the root, best first: the front of the queue is expanded next, until
   * nothing is left to grow or `maxUserExpansions` user positions were expanded. New nodes are merged
   * into the queue by their weight at that moment; the queue itself is never re-sorted, although the
   * weights of queued nodes keep changing.
   */
  static expand(system: ExpandableSystem, forcedMove: PositionWithMove | null, resetUserMoves: boolean): void {
    // The queue is queue[head..]; expanded nodes stay before the head.
    const queue: SystemNode[] = [system.clearGraph()];
    let head = 0;
    let userExpansions = 0;
    while (head < queue.length && userExpansions < maxUserExpansions) {
      const node = queue[head++];
      const reached = SystemNodeExpansion.expandOnce(node, forcedMove, resetUserMoves);
      if (reached.length > 0 && node.isUserTurn) userExpansions++;
      // Each new node goes before the first queued node it is strictly heavier than, walking on from
      // where the heavier one before it went, or to the end.
      let j = head;
      for (const added of reached) {
        while (j < queue.length && !(added.weight > queue[j].weight)) j++;
        queue.splice(j++, 0, added);
      }
    }
  }

  /** The user positions that were expanded, which is every user node with an edge. */
  static userExpansions(system: ExpandableSystem): number {
    let count = 0;
    for (const node of system.nodes.values()) if (node.isUserTurn && node.children.length > 0) count++;
    return count;
  }

  /** The user-to-move nodes, heaviest first; equal weights keep the graph's order. */
  static sortedUserNodes(system: ExpandableSystem): SystemNode[] {
    return sortDescending(
      [...system.nodes.values()].filter((node) => node.isUserTurn),
      (node) => node.weight,
    );
  }

  /**
   * The moves from the starting position to the node, up through the heaviest parent at each step
   * (the first of equal ones). Only edges that are not back edges are walked and no node twice, so
   * the walk ends on any graph.
   */
  static movesToNode(system: ExpandableSystem, node: SystemNode): Move[] {
    const root = system.rootNode;
    const moves: Move[] = [];
    const visited = new Set<SystemNode>();
    for (let current = node; current !== root; ) {
      visited.add(current);
      let best: SystemNode | null = null;
      let bestMove: Move | null = null;
      for (const parent of current.parents) {
        if (visited.has(parent) || (best !== null && parent.weight <= best.weight)) continue;
        const edge = parent.children.find((child) => child.node === current);
        if (edge === undefined || edge.isBackEdge) continue;
        best = parent;
        bestMove = edge.move;
      }
      if (best === null || bestMove === null) throw new Error(`No path in the repertoire to ${node.position.fen.text}`);
      moves.push(bestMove);
      current = best;
    }
    return moves.reverse();
  }

  /**
   * The moves, started instead with the oldest stored move list of the first position along them that
   * an earlier line reached first; that stored list is used up. Unchanged when no position has one.
   */
  static replaceByPotentialPermuation(system: ExpandableSystem, moves: readonly Move[], transpositions: Transpositions): Move[] {
    let position = system.startingPosition;
    for (let i = 0; i < moves.length; i++) {
      position = position.playMove(moves[i]);
      const key = position.hashCode;
      const stored = transpositions.get(key);
      if (stored === undefined) continue;
      const first = stored.shift()!;
      if (stored.length === 0) transpositions.delete(key);
      return [...first, ...moves.slice(i + 1)];
    }
    return [...moves];
  }

  /** The move a line goes on with: the forced move in its position, the user's move, or the opponent's most played. */
  static nextLineMove(system: ExpandableSystem, forcedMove: PositionWithMove | null, position: OpeningPosition): Move | null {
    if (forcedMove !== null && forcedMove.position.equals(position)) return forcedMove.move;
    if (position.side === system.side) return position.recommendedMove();
    return position.databaseInfo?.mostPlayedMove(Settings.strength.get()) ?? null;
  }

  /**
   * The line through the node: the way to it, then the most likely moves until the maximum of user
   * moves. Every position it covers joins the visited set; a line that runs into a covered position
   * is stored there as a transposition and dropped. So is a line of fewer than 2 user moves or without
   * any evaluation. A line never ends with an opponent move.
   */
  static generateNewLine(
    system: ExpandableSystem,
    forcedMove: PositionWithMove | null,
    visited: VisitedPositions,
    maxUserMoves: number,
    node: SystemNode,
    transpositions: Transpositions,
  ): LineWithEvaluation | null {
    let position = node.position;
    if (visited.has(position)) return null;
    visited.add(position);
    const line = SystemExpansion.replaceByPotentialPermuation(system, SystemExpansion.movesToNode(system, node), transpositions);
    let evaluation = position.evaluation?.signed(position.side === system.side) ?? null;
    let userMoves = 0;
    while (userMoves < maxUserMoves) {
      const move = SystemExpansion.nextLineMove(system, forcedMove, position);
      if (move === null) break;
      if (position.side === system.side) userMoves++;
      let next: OpeningPosition;
      try {
        next = position.playMove(move);
      } catch {
        const details = { currentPosition: position.fen.text, move: move.toString(), side: system.side.name, line: `[${line.join(', ')}]` };
        throw new Error(`Invalid move in system expansion parameters: ${mapText(details)}`);
      }
      if (next.evaluation !== null) evaluation = next.evaluation.signed(next.side === system.side);
      line.push(move);
      position = next;
      if (visited.has(position)) {
        const earlier = transpositions.get(position.hashCode);
        if (earlier === undefined) transpositions.set(position.hashCode, [line]);
        else earlier.push(line);
        return null;
      }
      visited.add(position);
    }
    if (position.side === system.side && line.length > 0) line.pop();
    if (userMoves < minLineUserMoves || evaluation === null) return null;
    return new LineWithEvaluation(line, evaluation);
  }

  /**
   * Grows the graph and cuts it into lines, from the heaviest user position down: at most 400 lines of
   * 5 user moves, or 10 for a variation and once lines cover 50 user positions. The course is built
   * from these, in this order.
   */
  static extractLines(system: ExpandableSystem, forcedMove: PositionWithMove | null, resetUserMoves: boolean): LineWithEvaluation[] {
    let maxUserMoves = system.parent === null ? shortLineUserMoves : longLineUserMoves;
    SystemExpansion.expand(system, forcedMove, resetUserMoves);
    const visited = new VisitedPositions(system.side);
    const transpositions: Transpositions = new Map();
    const lines: LineWithEvaluation[] = [];
    for (const node of SystemExpansion.sortedUserNodes(system)) {
      const line = SystemExpansion.generateNewLine(system, forcedMove, visited, maxUserMoves, node, transpositions);
      if (line === null) continue;
      lines.push(line);
      if (lines.length === maxLines) break;
      if (visited.userPositions >= userPositionsForLongLines) maxUserMoves = longLineUserMoves;
    }
    return lines;
  }
}
