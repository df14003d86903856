import { Fen } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { OnlineUserType } from '../general/online_user_type.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import type { TimeControl } from '../general/time_control.ts';
import type { Pgn } from '../pgns/pgn.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { OnlineGameInfo } from './online_game_info.ts';
import { UserGameComment, type GameComment } from './user_game_comment.ts';

/** A game counts as just played for this long. */
const justPlayedMillis = 45 * 60 * 1000;

/**
 * Why a game is not taken although its tags are complete: the app's rules are standard chess from the start
 * position, so another variant or a set-up start would not replay.
 */
function unsupportedStart(pgn: Pgn): string | null {
  const variant = pgn.headers.get('Variant');
  if (variant !== null && !/^(standard|chess)$/i.test(variant.trim())) return `variant "${variant}"`;
  if (pgn.headers.get('SetUp') === '1' || pgn.headers.get('FEN') !== null) return 'a set-up start position';
  return null;
}

/** One downloaded game of the user: its header facts and its main line from the start position. */
export class UserGame {
  private commentCache: GameComment | null = null;
  private finalCache: Fen | null = null;

  constructor(
    readonly info: OnlineGameInfo,
    readonly moves: readonly Move[],
  ) {}

  /**
   * The game of a PGN for the account, or null: when its tags lack a fact (printed), when its time is one
   * already stored, or when it is not standard chess from the start (skipped with a line). Moves the board
   * cannot read raise an error.
   */
  static fromPgn(pgn: Pgn, knownTimes: ReadonlySet<number>, site: OnlineUserType, handle: string): UserGame | null {
    const info = OnlineGameInfo.fromHeaders(pgn.headers.tags, site, handle);
    if (info === null) {
      console.log(`failed to read online games, headers: ${JSON.stringify(Object.fromEntries(pgn.headers.tags))}`);
      return null;
    }
    if (knownTimes.has(info.dateTime.getTime())) return null;
    const unsupported = unsupportedStart(pgn);
    if (unsupported !== null) {
      console.log(`Skipped game ${info.id}: ${unsupported}`);
      return null;
    }
    return new UserGame(info, [...pgn.mainMoves()]);
  }

  get dateTime(): Date {
    return this.info.dateTime;
  }

  get timeControl(): TimeControl {
    return this.info.timeControl;
  }

  get userSide(): Side {
    return this.info.userSide;
  }

  get smartComment(): GameComment {
    return (this.commentCache ??= UserGameComment.smartComment(this));
  }

  get finalPosition(): Fen {
    return (this.finalCache ??= playMoves(Fen.initial, this.moves));
  }

  playedJustNow(now: Date = new Date()): boolean {
    return Math.abs(now.getTime() - this.dateTime.getTime()) < justPlayedMillis;
  }

  /**
   * Gives each position of the game's opening that the database knows an answer event dated at the game:
   * the user's move or the opponent's, by whose turn it is. Memory only; rebuilt from the stored games at start.
   */
  indexGame(): void {
    let position = OpeningPosition.initial;
    for (const move of this.moves) {
      if (position.databaseInfo === null) return;
      const bucket = position.side === this.userSide ? BucketId.userOnline : BucketId.opponentOnline;
      position.addPositionEvent(new PositionEvent(this.dateTime, move, bucket));
      position = position.playMove(move);
    }
  }
}
