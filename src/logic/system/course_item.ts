import { MyIcons } from '../../utils/my_icons.ts';
import { BoxType } from '../general/box_type.ts';
import type { Achievement } from './achievement.ts';
import { advantageThreshold, winningThreshold, type CourseLine } from './course_line.ts';
import type { OpeningPosition } from './opening_position.ts';

/** A review cup needs this share of its section's positions mastered. */
const cupMasteredShare = 0.8;

/** One step of a course: a line item or a review cup. Only the first uncompleted item of a course is open. */
export abstract class CourseItem {
  isLocked = true;
  isCompleted = false;

  protected constructor(
    /** The item's running number in its course (or list), cups included, from 0. */
    readonly index: number,
  ) {}

  abstract updateCompletion(): void;

  abstract icon(active: boolean): string;
}

/** An item that trains its lines; every course built here gives each line an item of its own. */
export class LineItem extends CourseItem {
  constructor(
    index: number,
    readonly lines: readonly CourseLine[],
  ) {
    super(index);
    this.updateCompletion();
  }

  /** The first line that is not completed, else the first line. */
  get currentLine(): CourseLine {
    return this.lines.find((line) => !line.isCompleted) ?? this.lines[0];
  }

  get subCompletions(): boolean[] {
    return this.lines.map((line) => line.isCompleted);
  }

  override updateCompletion(): void {
    for (const line of this.lines) line.updateCompletion();
    this.isCompleted = this.lines.every((line) => line.isCompleted);
  }

  /** A double glove for a winning line, a glove for an advantage, else a star. */
  override icon(active: boolean): string {
    const evaluation = this.currentLine.evaluation.value;
    if (evaluation >= winningThreshold) return MyIcons.doubleGlove(active);
    if (evaluation >= advantageThreshold) return MyIcons.glove(active);
    return MyIcons.star(active);
  }
}

/** The review that closes a course section; the cup of a section's last level carries that level. */
export class LineCupItem extends CourseItem {
  /** The level this cup closes; null for an ordinary section cup. */
  achievement: Achievement | null = null;

  constructor(
    index: number,
    /** The positions first covered in this cup's section. */
    readonly sectionPositions: ReadonlySet<OpeningPosition>,
    /** Every position the course covers up to and including this cup's section. */
    readonly coveredPositions: ReadonlySet<OpeningPosition>,
  ) {
    super(index);
    this.updateCompletion();
  }

  /**
   * The mastered share of the section's positions. A section without positions of its own counts as
   * fully mastered: its cup must not lock the rest of the course.
   */
  get masteredPercentage(): number {
    const size = this.sectionPositions.size;
    if (size === 0) return 1.0;
    let mastered = 0;
    for (const position of this.sectionPositions) if (position.isMastered) mastered++;
    return mastered / size;
  }

  override updateCompletion(): void {
    this.isCompleted = this.masteredPercentage >= cupMasteredShare;
  }

  /** Marks the section's positions mastered and the cup done. */
  complete(): void {
    for (const position of this.sectionPositions) void BoxType.mastered_positions.setValue(position.boxHashKey, true);
    this.isCompleted = true;
  }

  override icon(active: boolean): string {
    return this.achievement === null ? MyIcons.cup(active) : MyIcons.achievement(this.achievement, active, false);
  }
}
