import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';

/** Colour of "no level yet" (a course whose first level is open, a user without a rank), as ARGB. */
const noLevelColor = 0xffff6600;

/**
 * The ladder of nine levels shared by courses, puzzles and group ranks. Members are single instances
 * (`===` compares them), ordered by `index`; a level is stored, read back and sent by its bare name.
 */
export class Achievement {
  static readonly beginner = new Achievement('beginner', 0, TextId.achievement_beginner, 0xff3abc76, 5, 0);
  static readonly novice = new Achievement('novice', 1, TextId.achievement_novice, 0xff28a1d2, 5, 800);
  static readonly apprentice = new Achievement('apprentice', 2, TextId.achievement_apprentice, 0xffd85ba7, 5, 1000);
  static readonly adept = new Achievement('adept', 3, TextId.achievement_adept, 0xff00997c, 5, 1200);
  static readonly graduate = new Achievement('graduate', 4, TextId.achievement_graduate, 0xffab7dd3, 5, 1600);
  static readonly expert = new Achievement('expert', 5, TextId.achievement_expert, 0xffca133b, 5, 2000);
  static readonly master = new Achievement('master', 6, TextId.achievement_master, 0xff08519f, 5, 2300);
  static readonly grandmaster = new Achievement('grandmaster', 7, TextId.achievement_grandmaster, 0xff00600c, 5, 2600);
  static readonly legend = new Achievement('legend', 8, TextId.achievement_legend, 0xff0a1219, 5, 2900);

  /** The nine levels, lowest first; next and previous are steps in this list. */
  static readonly sortedAchievement: readonly Achievement[] = [
    Achievement.beginner,
    Achievement.novice,
    Achievement.apprentice,
    Achievement.adept,
    Achievement.graduate,
    Achievement.expert,
    Achievement.master,
    Achievement.grandmaster,
    Achievement.legend,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly textId: TextId,
    /** Fully opaque ARGB (0xAARRGGBB): the level's background colour. */
    readonly color: number,
    private readonly solvedThreshold: number,
    private readonly eloThreshold: number,
  ) {}

  /** The level stored under the name; a name no level has is an error (only names this ladder wrote are read). */
  static fromName(name: string): Achievement {
    const level = Achievement.sortedAchievement.find((value) => value.name === name);
    if (level === undefined) throw new Error(`No achievement named "${name}"`);
    return level;
  }

  /** The level above, or `beginner` when there is no level yet; null above `legend`. */
  static next(level: Achievement | null): Achievement | null {
    return level === null ? Achievement.beginner : level.nextAchievement;
  }

  /** The level's name text; "Starter" when there is no level yet. */
  static uiText(level: Achievement | null): UIText {
    return new IDText(level === null ? TextId.starter : level.textId);
  }

  /** The level's colour as ARGB; orange when there is no level yet. */
  static color(level: Achievement | null): number {
    return level === null ? noLevelColor : level.color;
  }

  /** Negative, zero or positive as this level is below, equal to or above the other. */
  compareTo(other: Achievement): number {
    return this.index - other.index;
  }

  get nextAchievement(): Achievement | null {
    return Achievement.sortedAchievement[this.index + 1] ?? null;
  }

  get previousAchievement(): Achievement | null {
    return this.index === 0 ? null : Achievement.sortedAchievement[this.index - 1];
  }

  /** [puzzles solved, puzzle rating] needed for this puzzle level. */
  get puzzleThresholds(): readonly [number, number] {
    return [this.solvedThreshold, this.eloThreshold];
  }

  get puzzleSolvedThreshold(): number {
    return this.solvedThreshold;
  }

  get puzzleEloThreshold(): number {
    return this.eloThreshold;
  }

  /** The bare member name, as stored and as sent in analytics parameters. */
  toString(): string {
    return this.name;
  }
}
