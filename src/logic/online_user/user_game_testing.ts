import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { TimeControl } from '../general/time_control.ts';
import { OnlineGameInfo } from './online_game_info.ts';
import { UserGame } from './user_game.ts';

/** What a test game may fix; everything else is a plain blitz win of White, the user, 1500 against 1500. */
export interface TestGameFields {
  readonly time?: number;
  readonly timeControl?: TimeControl;
  readonly userSide?: Side;
  /** The user's score. */
  readonly score?: number;
  readonly userElo?: number;
  readonly opponentElo?: number;
  readonly userRatingDiff?: number | null;
  readonly moves?: readonly Move[];
  /** A number of plies, when the moves themselves do not matter. */
  readonly plies?: number;
  readonly id?: string;
}

// Legal from the start position for any number of plies.
const knightShuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'].map((text) => Move.fromUci(text));

/** A downloaded game as the store holds it, for tests of what reads the store. */
export function testGame(fields: TestGameFields = {}): UserGame {
  const userSide = fields.userSide ?? Side.white;
  const white = userSide === Side.white;
  const score = fields.score ?? 1;
  const userElo = fields.userElo ?? 1500;
  const opponentElo = fields.opponentElo ?? 1500;
  const diff = fields.userRatingDiff ?? null;
  const time = fields.time ?? 1_700_000_000_000;
  const info = new OnlineGameInfo(
    fields.id ?? `lichess_${time}`,
    userSide,
    white ? 'them' : 'me',
    white ? 'me' : 'them',
    white ? score : 1 - score,
    fields.timeControl ?? TimeControl.blitz,
    white ? userElo : opponentElo,
    white ? opponentElo : userElo,
    white ? diff : null,
    white ? null : diff,
    new Date(time),
  );
  const moves = fields.moves ?? Array.from({ length: fields.plies ?? 0 }, (_, ply) => knightShuffle[ply % 4]);
  return new UserGame(info, moves);
}
