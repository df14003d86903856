import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { Achievement } from '../system/achievement.ts';

/** What a task toward a level asks for, with the text key of its title. */
export class AchievementTaskType {
  static readonly discoverPosition = new AchievementTaskType('discoverPosition', TextId.discover_n_positions);
  static readonly masteryPoints = new AchievementTaskType('masteryPoints', TextId.get_n_mastery_points);
  static readonly puzzleSolved = new AchievementTaskType('puzzleSolved', TextId.solve_n_puzzles);
  static readonly puzzleElo = new AchievementTaskType('puzzleElo', TextId.reach_n_puzzle_elo);
  static readonly getAdvantage = new AchievementTaskType('getAdvantage', TextId.get_advantage);
  static readonly crush = new AchievementTaskType('crush', TextId.get_winning_position);

  static readonly values: readonly AchievementTaskType[] = [
    AchievementTaskType.discoverPosition,
    AchievementTaskType.masteryPoints,
    AchievementTaskType.puzzleSolved,
    AchievementTaskType.puzzleElo,
    AchievementTaskType.getAdvantage,
    AchievementTaskType.crush,
  ];

  private constructor(
    readonly name: string,
    readonly titleId: TextId,
  ) {}

  toString(): string {
    return `AchievementTaskType.${this.name}`;
  }
}

/** Progress toward one level: the bar runs from `start` to the target `n`, with the user now at `current`. */
export class AchievementTask {
  constructor(
    readonly start: number,
    readonly current: number,
    /** The threshold of the level below. */
    readonly previousThreshold: number,
    readonly n: number,
    readonly type: AchievementTaskType,
    /** The level the task leads to. */
    readonly achievement: Achievement,
  ) {}

  /** The share done toward the target, from the threshold of the level below; at most 1. */
  get progress(): number {
    return Math.min(1, (this.current - this.previousThreshold) / (this.n - this.previousThreshold));
  }

  /** The title with the target filled in, e.g. "Reach 1600 rating". */
  get titleText(): IDText {
    return new IDText(this.type.titleId, { n: String(this.n) });
  }
}
