import { absDifference } from '../general/date_time_utils.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import type { TimeWindows } from '../general/time_windows.ts';
import { monthStart, nextMonth, previousMonth, utcMonthOf } from './covered_window.ts';
import { ChesscomRequest, LichessLastGameRequest, LichessRequest, type OnlineGamesRequest } from './online_games_request.ts';

/** A history page of the first site holds this many games … */
const historyPage = 60;
/** … a look for new games this many. */
const newGamesPage = 3;
/** A window ending this close to now was just recorded by a look for new games. */
const justLookedMillis = 90_000;
/** The second site's current month is asked again once its window is this many whole minutes old. */
const currentMonthMinutes = 5;

/** What the choice of the next request reads of an account. */
export interface DownloadAccount {
  readonly type: OnlineUserType;
  readonly handle: string;
  readonly downloadWindows: TimeWindows;
}

/** Whether games from before the start of a covered window are still wanted (the history limits). */
export type HistoryLimit = (windowStart: Date) => boolean;

/** The next request of the background download, or none when there is nothing to ask for now. */
export function smartRequest(account: DownloadAccount, now: Date, force: boolean, wantsHistory: HistoryLimit): OnlineGamesRequest | null {
  return account.type === OnlineUserType.lichess ? lichessRequest(account, now, force, wantsHistory) : chesscomRequest(account, now, force, wantsHistory);
}

/**
 * New games are looked for with a small page ending now; right after such a look the history before the
 * newest window is walked, so a gap left by more new games than one page holds is filled from its newest end.
 */
function lichessRequest(account: DownloadAccount, now: Date, force: boolean, wantsHistory: HistoryLimit): OnlineGamesRequest | null {
  const windows = account.downloadWindows.windows;
  if (windows.length === 0) return new LichessRequest(account.handle, now, historyPage, true);
  if (force) return new LichessLastGameRequest(account.handle);
  const last = windows[windows.length - 1];
  if (absDifference(now, last.to) < justLookedMillis) {
    return wantsHistory(last.from) ? new LichessRequest(account.handle, last.from, historyPage, false) : null;
  }
  return new LichessRequest(account.handle, now, newGamesPage, true);
}

/**
 * Months in UTC, as the site files its archives. While the current month was fetched recently, one older
 * month per step is fetched before the oldest window. A newest window that stopped before its month ended
 * (the app was closed) has that month fetched once more, so the games of its last days are not lost.
 */
function chesscomRequest(account: DownloadAccount, now: Date, force: boolean, wantsHistory: HistoryLimit): OnlineGamesRequest | null {
  const windows = account.downloadWindows.windows;
  const current = utcMonthOf(now);
  if (windows.length > 0) {
    const newest = windows[windows.length - 1];
    const minutes = Math.floor(absDifference(newest.to, now) / 60_000);
    if (!force && minutes < currentMonthMinutes) {
      const oldest = windows[0];
      if (!wantsHistory(oldest.from)) return null;
      const before = previousMonth(utcMonthOf(oldest.from));
      return new ChesscomRequest(account.handle, before.year, before.month, false);
    }
    // The month in which the newest window ends; an end at a month's very start closes the month before.
    const endMonth = utcMonthOf(new Date(newest.to.getTime() - 1));
    const unfinished = newest.to.getTime() < monthStart(nextMonth(endMonth)).getTime();
    const isCurrent = endMonth.year === current.year && endMonth.month === current.month;
    if (unfinished && !isCurrent && newest.to.getTime() < now.getTime()) {
      return new ChesscomRequest(account.handle, endMonth.year, endMonth.month, false);
    }
  }
  return new ChesscomRequest(account.handle, current.year, current.month, true);
}
