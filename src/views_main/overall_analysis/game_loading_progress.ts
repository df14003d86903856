import { TextId } from '../../utils/text_id.ts';

/** The ring is full by games at this many stored games. */
const fullGames = 600;
/** The text turns to "Almost Ready" at this share of the time. */
const almostReadyShare = 0.85;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The loading ring's figures: it fills by time or by the games that arrived, whichever is further, and
 * says it is done exactly once.
 */
export class GameLoadingProgress {
  private done = false;

  constructor(private readonly gameCount: () => number) {}

  get gamesProgress(): number {
    return clamp(this.gameCount() / fullGames);
  }

  combinedProgress(timeFraction: number): number {
    return clamp(Math.max(timeFraction, this.gamesProgress));
  }

  /** The time alone moves the text. */
  loadingText(timeFraction: number): TextId {
    return timeFraction < almostReadyShare ? TextId.loading_your_games : TextId.almost_ready;
  }

  /** The whole-number percentage the ring shows. */
  percent(timeFraction: number): number {
    return Math.round(this.combinedProgress(timeFraction) * 100);
  }

  /** True at the first call at which the ring is full or the time is up, false before and after. */
  finishes(timeFraction: number): boolean {
    if (this.done || (this.combinedProgress(timeFraction) < 1 && timeFraction < 1)) return false;
    this.done = true;
    return true;
  }
}
