import type { Move } from '../../engine/move.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { localize } from '../../utils/localization.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import type { OnlineGameInfo } from './online_game_info.ts';

/** The kinds of comment, in the order in which the post order ranks them. */
export enum GameCommentType {
  giantSlayer = 'giantSlayer',
  sprinter = 'sprinter',
  marathon = 'marathon',
  won = 'won',
  drew = 'drew',
  lost = 'lost',
}

export const gameCommentTypes: readonly GameCommentType[] = Object.values(GameCommentType);

export interface GameComment {
  readonly type: GameCommentType;
  readonly text: IDText;
}

/** The best evaluation, from the user's side, that the game reached in the opening database. */
export interface OpeningAdvantage {
  /** The full-move number. */
  readonly moveNumber: number;
  readonly evaluation: Evaluation;
}

/** What a comment reads of a game. */
export interface CommentedGame {
  readonly info: OnlineGameInfo;
  readonly moves: readonly Move[];
}

type ScoreClass = 'won' | 'drew' | 'lost';

function scoreClass(score: number): ScoreClass {
  return score === 1 ? 'won' : score === 0.5 ? 'drew' : 'lost';
}

const typeOf: Record<ScoreClass, GameCommentType> = { won: GameCommentType.won, drew: GameCommentType.drew, lost: GameCommentType.lost };
const ratedText: Record<ScoreClass, TextId> = {
  won: TextId.won_playing_opening_against_plus_rated_opponent,
  drew: TextId.drew_playing_opening_against_plus_rated_opponent,
  lost: TextId.lost_playing_opening_against_plus_rated_opponent,
};
const openingMovesText: Record<ScoreClass, TextId> = {
  won: TextId.won_playing_opening_after_moves,
  drew: TextId.drew_playing_opening_after_moves,
  lost: TextId.lost_playing_opening_after_moves,
};
const movesText: Record<ScoreClass, TextId> = {
  won: TextId.won_playing_after_moves,
  drew: TextId.drew_playing_after_moves,
  lost: TextId.lost_playing_after_moves,
};

/** A swing this large on the stretched curve by the user's own move ends the opening walk: a blunder, not theory. */
const blunderSwing = 0.6;

function fullMoves(game: CommentedGame): number {
  return Math.floor((game.moves.length + 1) / 2);
}

/** The one-line comments of a downloaded game: on its card, in the group feed, in a shared post. */
export class UserGameComment {
  static smartComment(game: CommentedGame): GameComment {
    const score = game.info.userScore;
    const result = scoreClass(score);
    const advantage = UserGameComment.advantageOutOfOpening(game);
    const opening = OpeningNames.instance.variationOfMoves(game.moves, null).displayComponents.join(', ');
    const advantageComment: GameComment | null =
      advantage !== null && advantage.moveNumber >= 3
        ? {
            type: typeOf[result],
            text: new IDText(TextId.gained_advantage_in_opening_by_move_number, {
              opening,
              evaluation: advantage.evaluation.value.toFixed(1).replace(/[+-]/g, ''),
              move: String(advantage.moveNumber),
            }),
          }
        : null;
    const difference = game.info.opponentElo - game.info.userElo;
    const rated = new IDText(ratedText[result], { opening, ratingDifference: String(Math.abs(difference)) });
    const moves = fullMoves(game);
    const afterMoves = new IDText(openingMovesText[result], { opening, moves: String(moves) });
    if (result === 'won' && difference >= 100) return { type: GameCommentType.giantSlayer, text: rated };
    if (result === 'won' && moves < 25) return { type: GameCommentType.sprinter, text: afterMoves };
    if (score >= 0.5 && moves >= 50) return { type: GameCommentType.marathon, text: afterMoves };
    if (advantageComment !== null) return advantageComment;
    if (difference >= 25) return { type: typeOf[result], text: rated };
    return { type: typeOf[result], text: afterMoves };
  }

  /**
   * Walks the game through the positions the opening database evaluates, until one is unknown or the user's
   * own move swings the evaluation by a blunder's worth. The last position better than +2 pawns for the user
   * wins, else the first better than +1.
   */
  static advantageOutOfOpening(game: CommentedGame): OpeningAdvantage | null {
    const userSide = game.info.userSide;
    let position = OpeningPosition.initial;
    const fromUser = (candidate: OpeningPosition) => candidate.evaluation?.signed(candidate.side === userSide) ?? null;
    let e = fromUser(position);
    if (e === null) return null;
    let moveNumber = 0;
    let advantage: OpeningAdvantage | null = null;
    for (let ply = 0; ply < game.moves.length; ply++) {
      const mover = position.side;
      position = position.playMove(game.moves[ply]);
      const next = fromUser(position);
      if (next === null) break;
      if (mover === userSide && Math.abs(Evaluation.strechedTanh(e.value) - Evaluation.strechedTanh(next.value)) >= blunderSwing) break;
      if (ply % 2 === 0) moveNumber++;
      if (next.value > 2 || (next.value > 1 && advantage === null)) advantage = { moveNumber, evaluation: next };
      e = next;
    }
    return advantage;
  }

  static notificationCommentId(game: CommentedGame): TextId {
    return movesText[scoreClass(game.info.userScore)];
  }

  /** The text of a shared game post: the result and the length, without the opening. */
  static notificationComment(game: CommentedGame): string {
    return localize(UserGameComment.notificationCommentId(game), { moves: String(fullMoves(game)) });
  }
}
