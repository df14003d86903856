import type { FenMap } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { Settings } from '../general/settings.ts';
import type { OpeningPosition } from './opening_position.ts';
import { SystemNodeWieghtPropagation } from './system_node_wieght_propagation.ts';

/** The repertoire whose graph holds the nodes, as far as a node reads and grows it. */
export interface SystemGraph {
  readonly side: Side;
  readonly nodes: FenMap<SystemNode>;
  /** The graph's node of the position, created with weight 0 when the graph has none. */
  makelazyNode(position: OpeningPosition): SystemNode;
}

/** One edge of a repertoire's graph. Walks and weight spreading never follow a back edge. */
export class SystemNodeChild {
  constructor(
    readonly move: Move,
    readonly node: SystemNode,
    /** The edge leads to a node that already existed and from which the edge's parent can be reached. */
    readonly isBackEdge: boolean,
  ) {}
}

/** One node of a repertoire's position graph, with the expected share of games that reach it. */
export class SystemNode {
  /** In creation order. */
  readonly children: SystemNodeChild[] = [];
  /** Every node that created an edge to this one, back edges included, in insertion order. */
  readonly parents = new Set<SystemNode>();

  constructor(
    readonly system: SystemGraph,
    readonly position: OpeningPosition,
    public weight: number,
  ) {}

  /** The repertoire's side is to move here. */
  get isUserTurn(): boolean {
    return this.position.side === this.system.side;
  }

  /**
   * Whether the node can be reached from here along edges that are not back edges. Each node is
   * searched once, so graphs rich in transpositions cost no more than their size.
   */
  reaches(target: SystemNode): boolean {
    const visited = new Set<SystemNode>([this]);
    const pending: SystemNode[] = [this];
    for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
      for (const child of node.children) {
        if (child.isBackEdge || visited.has(child.node)) continue;
        if (child.node === target) return true;
        visited.add(child.node);
        pending.push(child.node);
      }
    }
    return false;
  }

  /**
   * Adds the edge of the move, to the graph's node of the resulting position (created with weight 0
   * when the graph has none), and passes this node's weight down the new edge. Throws when the move
   * cannot be played here.
   */
  createChild(move: Move): SystemNodeChild {
    const position = this.position.playMove(move);
    const existed = this.system.nodes.containsKey(position.fen);
    const node = this.system.makelazyNode(position);
    const edge = new SystemNodeChild(move, node, existed && node.reaches(this));
    this.children.push(edge);
    node.parents.add(this);
    SystemNodeWieghtPropagation.propagateWeight(this, Settings.strength.get(), move, this.weight);
    return edge;
  }
}
