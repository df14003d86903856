import type { OpeningPosition } from './opening_position.ts';
import type { System } from './system.ts';

/** One node of a repertoire's position graph, with the expected share of games that reach it. */
export class SystemNode {
  constructor(
    readonly system: System,
    readonly position: OpeningPosition,
    public weight: number,
  ) {}

  /** The repertoire's side is to move here. */
  get isUserTurn(): boolean {
    return this.position.side === this.system.side;
  }
}
