import { Side } from '../../engine/side.ts';
import type { OnlineUserType } from '../general/online_user_type.ts';
import type { TimeControl } from '../general/time_control.ts';
import { PgnHandler, type GameTags } from './pgn_handler.ts';
import { ResultString } from './result_string.ts';
import type { UIText } from '../../utils/ui_text.ts';

/** The header facts of one downloaded game. */
export class OnlineGameInfo {
  constructor(
    /** The site's name, "_" and the site's game id: lichess_abcd1234, chesscom_123456789. */
    readonly id: string,
    readonly userSide: Side,
    readonly black: string,
    readonly white: string,
    /** White's score: 1, 0.5 or 0. */
    readonly result: number,
    readonly timeControl: TimeControl,
    readonly whiteElo: number,
    readonly blackElo: number,
    readonly whiteRatingDiff: number | null,
    readonly blackRatingDiff: number | null,
    readonly dateTime: Date,
  ) {}

  /**
   * The facts of the tags for the account `handle` on `site`, or null, with a line for each missing fact,
   * when one is missing or the handle played neither side. A caller that knows the game's id or time (the
   * live-game reply) passes them instead of the tags'.
   */
  static fromHeaders(
    tags: GameTags,
    site: OnlineUserType,
    handle: string,
    known: { knownDateTime?: Date; knownId?: string } = {},
  ): OnlineGameInfo | null {
    const result = PgnHandler.resultFromHeaders(tags);
    const timeControl = PgnHandler.getTimeControl(tags, site);
    const whiteElo = PgnHandler.getWhiteElo(tags);
    const blackElo = PgnHandler.getBlackElo(tags);
    const white = tags.get('White') ?? null;
    const black = tags.get('Black') ?? null;
    const dateTime = known.knownDateTime ?? PgnHandler.getGameDateTime(tags);
    const siteId = known.knownId ?? PgnHandler.getGameId(tags, site);
    const user = handle.toLowerCase();
    // Black first: a game against oneself counts as played with Black.
    const userSide = black?.toLowerCase() === user ? Side.black : white?.toLowerCase() === user ? Side.white : null;
    const missing: [unknown, string][] = [
      [result, 'no result'],
      [timeControl, 'no time control'],
      [whiteElo, 'no white elo'],
      [blackElo, 'no black elo'],
      [userSide, 'no user side'],
      [black, 'no black'],
      [white, 'no white'],
      [dateTime, 'no date time'],
    ];
    let complete = true;
    for (const [value, line] of missing) {
      if (value !== null) continue;
      console.log(line);
      complete = false;
    }
    if (!complete) return null;
    return new OnlineGameInfo(
      `${site}_${siteId}`,
      userSide!,
      black!,
      white!,
      result!,
      timeControl!,
      whiteElo!,
      blackElo!,
      PgnHandler.getWhiteRatingDifference(tags),
      PgnHandler.getBlackRatingDifference(tags),
      dateTime!,
    );
  }

  /** The user's score: 1 a win, 0.5 a draw, 0 a loss. */
  get userScore(): number {
    return this.userSide === Side.white ? this.result : 1 - this.result;
  }

  /** The user's result as a label: "Won", "Draw" or "Lost". */
  get userResultString(): UIText {
    return ResultString.from(this.userScore);
  }

  get userElo(): number {
    return this.userSide === Side.white ? this.whiteElo : this.blackElo;
  }

  get opponentElo(): number {
    return this.userSide === Side.white ? this.blackElo : this.whiteElo;
  }

  /** The user's name as the tag spells it. */
  get usertHandle(): string {
    return this.userSide === Side.white ? this.white : this.black;
  }

  get opponentHandle(): string {
    return this.userSide === Side.white ? this.black : this.white;
  }

  /** The user's own rating change, when the site sent it. */
  get userRatingDiff(): number | null {
    return this.userSide === Side.white ? this.whiteRatingDiff : this.blackRatingDiff;
  }

  /** The user's rating after the game: the rating plus the change, a missing change read as 0. */
  get userEloAfter(): number {
    return this.userElo + (this.userRatingDiff ?? 0);
  }
}
