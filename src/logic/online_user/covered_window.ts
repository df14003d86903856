import { millisecondsPerDay } from '../general/date_time_utils.ts';
import { TimeWindow } from '../general/time_windows.ts';
import type { Pgn } from '../pgns/pgn.ts';
import { ChesscomRequest, LichessRequest, type OnlineGamesRequest } from './online_games_request.ts';
import { PgnHandler } from './pgn_handler.ts';

/** An empty page of older games covers this far back: the account has nothing older. */
const emptyHistoryDays = 4380;

/** A UTC calendar month; `month` is 1 to 12. */
export interface UtcMonth {
  readonly year: number;
  readonly month: number;
}

export function utcMonthOf(date: Date): UtcMonth {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

export function monthStart({ year, month }: UtcMonth): Date {
  return new Date(Date.UTC(year, month - 1, 1));
}

/** The month after; January follows December of the year before. */
export function nextMonth({ year, month }: UtcMonth): UtcMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function previousMonth({ year, month }: UtcMonth): UtcMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The game times of the page that can be read; a game whose date or time tag is unreadable is left out. */
function readableTimes(games: readonly Pgn[]): number[] {
  const times: number[] = [];
  for (const game of games) {
    try {
      const time = PgnHandler.getGameDateTime(game.headers.tags);
      if (time !== null) times.push(time.getTime());
    } catch (error) {
      console.log(`Left a game with an unreadable time out of the covered period: ${(error as Error).message}`);
    }
  }
  return times;
}

/**
 * The period a reply to the request covers: for a page of older games, from its oldest game (or, for an
 * empty page, 4380 days back) to `until`; for a month archive, the month up to now. The current-game
 * request covers nothing.
 */
export function coveredWindow(request: OnlineGamesRequest, games: readonly Pgn[], now: Date): TimeWindow | null {
  if (request instanceof LichessRequest) {
    const times = readableTimes(games);
    const from = times.length === 0 ? request.until.getTime() - emptyHistoryDays * millisecondsPerDay : Math.min(...times);
    return new TimeWindow(new Date(Math.min(from, request.until.getTime())), request.until);
  }
  if (request instanceof ChesscomRequest) return monthWindow(request, now);
  return null;
}

/** A month archive's period: the UTC month, ending at now while the month is not over. */
export function monthWindow(request: ChesscomRequest, now: Date): TimeWindow {
  const month = { year: request.year, month: request.month };
  const end = Math.min(now.getTime(), monthStart(nextMonth(month)).getTime());
  const start = monthStart(month);
  return new TimeWindow(start, new Date(Math.max(start.getTime(), end)));
}
