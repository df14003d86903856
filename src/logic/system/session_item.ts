import type { CourseItem } from './course_item.ts';
import { winningThreshold, type CourseLine } from './course_line.ts';
import type { OpeningPosition } from './opening_position.ts';

/** What a training screen trains: a course item and, for a line item, one of its lines. */
export class SessionItem {
  constructor(
    readonly item: CourseItem,
    /** Null for a review cup. */
    readonly line: CourseLine | null,
  ) {}

  /** The very same course item and an equal line (lines compare by their hash). */
  equals(other: SessionItem): boolean {
    if (this.item !== other.item) return false;
    if (this.line === null || other.line === null) return this.line === other.line;
    return this.line.equals(other.line);
  }

  get isCompleted(): boolean {
    return this.line === null ? this.item.isCompleted : this.line.isCompleted;
  }

  /** The line ends at least 2.5 pawns up for the user. */
  get isWinning(): boolean {
    return this.line !== null && this.line.evaluation.value >= winningThreshold;
  }

  get trainedLinePositions(): Set<OpeningPosition> {
    return new Set(this.line?.linePositions ?? []);
  }

  get newLinePositions(): Set<OpeningPosition> {
    return new Set(this.line?.newPositions ?? []);
  }
}
