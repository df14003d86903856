import type { Move } from '../../engine/move.ts';
import type { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from '../general/box_type.ts';
import { computeConfidence, mistakeScore } from './confidence.ts';
import type { OpeningPosition } from './opening_position.ts';
import { PositionIteration } from './position_iteration.ts';
import type { System } from './system.ts';

/** From this evaluation on (pawns, user's side) a line gives the user an advantage … */
export const advantageThreshold = 1.0;
/** … and from this one on it wins. */
export const winningThreshold = 2.5;

/** A line's lowest confidence score now, and after one more right answer in every position. */
export interface ConfidenceInfo {
  readonly current: number;
  readonly potential: number;
}

/**
 * One line of a course: its moves from the repertoire's starting position, the user-to-move positions
 * on it and those it teaches first. It is done once every position it teaches first is discovered.
 */
export class CourseLine {
  isCompleted = false;
  private hash: bigint | null = null;

  constructor(
    /** In pawns, from the user's side, at the line's end. */
    readonly evaluation: Evaluation,
    readonly moves: readonly Move[],
    /** The user-to-move positions that no earlier line of the course covered. */
    readonly newPositions: readonly OpeningPosition[],
    /** Every user-to-move position of the line, in order. */
    readonly linePositions: readonly OpeningPosition[],
    /** Every position the course covers up to and including this line. */
    readonly coveredPositions: ReadonlySet<OpeningPosition>,
  ) {
    this.updateCompletion();
  }

  /** The XOR of the position keys of `linePositions`: the line's identity, also in the daily records. */
  get hashCode(): bigint {
    if (this.hash === null) {
      let hash = 0n;
      for (const position of this.linePositions) hash ^= position.hashCode;
      this.hash = hash;
    }
    return this.hash;
  }

  equals(other: CourseLine): boolean {
    return this.hashCode === other.hashCode;
  }

  updateCompletion(): void {
    this.isCompleted = this.newPositions.every((position) => position.isDiscovered);
  }

  /** Marks the line done and its new positions discovered. */
  complete(): void {
    this.isCompleted = true;
    for (const position of this.newPositions) void BoxType.discovered_positions.setValue(position.boxHashKey, true);
  }

  /** The lowest confidence score over the line's positions (optionally after one more right answer each); never below 0. */
  minConfidence(hypothetical: boolean): number {
    if (this.linePositions.length === 0) return 0;
    const lowest = Math.min(...this.linePositions.map((position) => computeConfidence(position, hypothetical).score));
    return Math.max(0, lowest);
  }

  get confidenceInfo(): ConfidenceInfo {
    return { current: this.minConfidence(false), potential: this.minConfidence(true) };
  }

  get canIncreaseConfidence(): boolean {
    const info = this.confidenceInfo;
    return info.current < info.potential;
  }

  /** The user is clearly better at the end, without the line being a win. */
  get isAdvantage(): boolean {
    return this.evaluation.value >= advantageThreshold && this.evaluation.value < winningThreshold;
  }

  /** The recent mistakes in the line's user-to-move positions, the position after the last move left out. */
  mistakeScore(system: System): number {
    let score = 0;
    for (const step of PositionIteration.positions(this.moves, system.startingPosition)) {
      if (step.position.side === system.side) score += mistakeScore(step.position);
    }
    return score;
  }
}
