import type { DatedItem } from '../general/dated_item.ts';
import type { TimeControl } from '../general/time_control.ts';

/** Games always counted by a statistic, newest first, before the span decides about older ones. */
const selectedAtLeast = 30;
/** Older games count while they were played within this span before the statistic's time. */
export const statisticsSpanMillis = 200 * 86_400_000;

/** Wins, draws and losses of the user. */
export class ResultStatistics {
  constructor(
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
  ) {}

  /** Counts the user's scores: 1 a win, 0 a loss, anything else a draw. */
  static of(scores: Iterable<number>): ResultStatistics {
    let wins = 0;
    let draws = 0;
    let losses = 0;
    for (const score of scores) {
      if (score === 1) wins++;
      else if (score === 0) losses++;
      else draws++;
    }
    return new ResultStatistics(wins, draws, losses);
  }

  /** Percent of the points, a draw half a point; none without games. */
  get winRate(): number | null {
    const games = this.wins + this.draws + this.losses;
    return games === 0 ? null : ((this.wins + 0.5 * this.draws) * 100) / games;
  }
}

/**
 * The games a statistic at `time` counts, from candidates newest first: the 30 newest up to `time`, and
 * with a span every further one within the span before `time` plus the first beyond it.
 */
export function selectGames<T extends DatedItem>(time: Date, spanMillis: number | null, candidates: readonly T[]): T[] {
  const selected: T[] = [];
  for (const game of candidates) {
    const gameTime = game.dateTime.getTime();
    if (gameTime > time.getTime()) continue;
    selected.push(game);
    if (selected.length < selectedAtLeast) continue;
    if (spanMillis === null || gameTime < time.getTime() - spanMillis) break;
  }
  return selected;
}

/** What a statistic reads of a game: when it was played, its speed and the user's score. */
export interface ScoredGame extends DatedItem {
  readonly timeControl: TimeControl;
  readonly info: { readonly userScore: number };
}

/** Wins, draws and losses of the games of the speed (of all when none) that a statistic at `time` counts. */
export function resultStatisticsOf(games: readonly ScoredGame[], timeControl: TimeControl | null, time: Date, spanMillis: number | null): ResultStatistics {
  const candidates = timeControl === null ? games : games.filter((game) => game.timeControl === timeControl);
  return ResultStatistics.of(selectGames(time, spanMillis, candidates).map((game) => game.info.userScore));
}
