import { Side } from '../../engine/side.ts';
import type { TimeControl } from '../general/time_control.ts';
import type { System } from '../system/system.ts';
import { ResultStatistics, resultStatisticsOf, statisticsSpanMillis } from './result_statistics.ts';
import type { UserGame } from './user_game.ts';
import { UserGames } from './user_games.ts';

/** Figures over the user's games, all of them or those through a repertoire's positions with one side. */
export class GamesStatistics {
  private gamesCache: UserGame[] | null = null;

  constructor(
    readonly system: System | null = null,
    readonly side: Side | null = null,
  ) {}

  /** The given side, else the repertoire's, else both. */
  get sides(): readonly Side[] {
    const side = this.side ?? this.system?.side ?? null;
    return side === null ? Side.values : [side];
  }

  /** The games counted, fixed at the first use: build a new statistics object for fresh figures. */
  get games(): readonly UserGame[] {
    return (this.gamesCache ??= UserGames.instance.recentGames({ positions: this.system?.gameLookupPositions ?? null, sides: this.sides }));
  }

  /** Wins, draws and losses of the speed (of all when none), counted over `selectGames`; the charts take exactly the 30 newest. */
  resultStatistics(timeControl: TimeControl | null, options: { dateTime?: Date; forChart?: boolean } = {}): ResultStatistics {
    return resultStatisticsOf(this.games, timeControl, options.dateTime ?? new Date(), options.forChart === true ? null : statisticsSpanMillis);
  }

  gamesPlayedInPeriod(durationMillis: number, timeControl: TimeControl, now: Date = new Date()): number {
    const since = now.getTime() - durationMillis;
    return this.games.filter((game) => game.timeControl === timeControl && game.dateTime.getTime() > since).length;
  }

  /** The won game of one of the speeds against the highest-rated opponent, the newer on a tie. */
  bestWin(timeControls: readonly TimeControl[]): UserGame | null {
    let best: UserGame | null = null;
    for (const game of this.games) {
      if (game.info.userScore !== 1 || !timeControls.includes(game.timeControl)) continue;
      // Newest first, so only a strictly higher rating replaces the game found.
      if (best === null || game.info.opponentElo > best.info.opponentElo) best = game;
    }
    return best;
  }
}
