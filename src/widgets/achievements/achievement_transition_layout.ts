import type { AchievementTask } from '../../logic/puzzles/achievement_task.ts';

/**
 * How the transition card splits its progress over its two lines: the first line fills over the
 * first half, the hexagon lights at one half, the second line fills over the second half.
 */
export class AchievementTransitionLayout {
  constructor(
    /** 0..1 (more counts as 1). */
    readonly progress: number,
    readonly withArrows: boolean,
    readonly screenWidth: number,
  ) {}

  /** The given progress, else the least done of the tasks, else 0. */
  static progressOf(tasks: readonly AchievementTask[], progress: number | null): number {
    if (progress !== null) return progress;
    if (tasks.length === 0) return 0;
    return Math.min(...tasks.map((task) => task.progress));
  }

  get isAchieved(): boolean {
    return this.progress >= 1;
  }

  /** Space kept at each end for an arrow. */
  get edge(): number {
    return this.withArrows ? 20 : 0;
  }

  /** The length of each of the two lines between the badges and the hexagon. */
  get lineLength(): number {
    return (this.screenWidth - 60) / 2 - 11.5 - 42 - 10 - this.edge;
  }

  /** The coloured part of the first line; 0 draws none. */
  get firstFill(): number {
    return this.progress > 0 ? Math.min(1, 2 * this.progress) * this.lineLength : 0;
  }

  /** The coloured part of the second line; 0 draws none. */
  get secondFill(): number {
    return this.progress > 0.5 ? Math.min(1, 2 * (this.progress - 0.5)) * this.lineLength : 0;
  }

  get hexagonFilled(): boolean {
    return this.progress >= 0.5;
  }
}
