import { gameCommentTypes } from './user_game_comment.ts';
import type { UserGame } from './user_game.ts';

/** The orders of the game lists. */
export enum GameSorting {
  date = 'date',
  elo = 'elo',
  postPrio = 'postPrio',
}

/** A game younger than this many whole days is ranked by its comment in the post order. */
const recentDays = 4;
const dayMillis = 86_400_000;

const byDate = (a: UserGame, b: UserGame) => b.dateTime.getTime() - a.dateTime.getTime();

/** Negative when a comes first. */
export function compareGames(sorting: GameSorting, a: UserGame, b: UserGame, now: Date = new Date()): number {
  switch (sorting) {
    case GameSorting.date:
      return byDate(a, b);
    case GameSorting.elo:
      return b.info.opponentElo - a.info.opponentElo;
    case GameSorting.postPrio: {
      const recent = (game: UserGame) => Math.floor((now.getTime() - game.dateTime.getTime()) / dayMillis) < recentDays;
      const aRecent = recent(a);
      const bRecent = recent(b);
      if (aRecent !== bRecent) return aRecent ? -1 : 1;
      if (!aRecent) return byDate(a, b);
      return gameCommentTypes.indexOf(a.smartComment.type) - gameCommentTypes.indexOf(b.smartComment.type);
    }
  }
}
