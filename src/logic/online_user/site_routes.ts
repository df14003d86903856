import { ChessSiteSettings } from '../../interfaces/chess_site_settings.ts';
import { isSiteHandle } from '../../interfaces/site_handle.ts';
import { OnlineUserType } from '../general/online_user_type.ts';

/** A handle, game id or date that cannot go into a site URL; nothing is requested for it. */
export class InvalidSiteInput extends Error {
  readonly kind = 'InvalidSiteInput';
}

// Game ids as the sites make them: eight letters and digits (twelve with a player's suffix), or a number.
const lichessId = /^[A-Za-z0-9]{8}([A-Za-z0-9]{4})?$/;
const chesscomId = /^[0-9]{1,20}$/;

/** The site prefixes that game ids carry in the store ("lichess_abcd1234"). */
export class GameId {
  static normalize(id: string): string {
    return id.replaceAll('lichess_', '').replaceAll('chesscom_', '');
  }

  /** The normalized, trimmed id in the site's form; anything else is refused before it reaches a URL. */
  static validated(site: OnlineUserType, id: string): string {
    const normalized = GameId.normalize(id.trim());
    if (!(site === OnlineUserType.lichess ? lichessId : chesscomId).test(normalized)) {
      throw new InvalidSiteInput(`Not a ${site} game id: ${JSON.stringify(id)}`);
    }
    return normalized;
  }
}

/** The trimmed handle, or an error when it holds anything but letters, digits, "_" and "-". */
export function validatedHandle(handle: string): string {
  const trimmed = handle.trim();
  if (!isSiteHandle(trimmed)) throw new InvalidSiteInput(`Not a chess site handle: ${JSON.stringify(handle)}`);
  return trimmed;
}

const segment = (text: string) => encodeURIComponent(text);

/**
 * The URL of every site route. Each value is validated and encoded here, so a handle such as
 * "abc/games/2020/01" or "abc?max=1" can never name another route or query.
 */
export class SiteRoutes {
  /** The games before `until`: the query names `until` minus 1 ms, so a game played exactly then is not sent again. */
  static lichessGames(handle: string, until: Date, max: number): string {
    const millis = until.getTime();
    if (!Number.isSafeInteger(millis) || !Number.isInteger(max) || max < 1) {
      throw new InvalidSiteInput(`No game page for until ${String(until)}, max ${max}`);
    }
    // The speeds are fixed text; the site reads the commas of the list unescaped.
    const query = `max=${max}&perfType=bullet,blitz,rapid,classical&until=${millis - 1}`;
    return `${ChessSiteSettings.lichessHost}/api/games/user/${segment(validatedHandle(handle))}?${query}`;
  }

  static lichessCurrentGame(handle: string): string {
    return `${ChessSiteSettings.lichessHost}/api/user/${segment(validatedHandle(handle))}/current-game`;
  }

  static lichessGame(gameId: string): string {
    return `${ChessSiteSettings.lichessHost}/game/export/${segment(GameId.validated(OnlineUserType.lichess, gameId))}`;
  }

  static lichessUser(name: string): string {
    return `${ChessSiteSettings.lichessHost}/api/user/${segment(validatedHandle(name))}`;
  }

  /** The month's archive; the month is written with two digits. */
  static chesscomMonth(handle: string, year: number, month: number): string {
    if (!Number.isInteger(year) || year < 1 || year > 9999 || !Number.isInteger(month) || month < 1 || month > 12) {
      throw new InvalidSiteInput(`No month archive for ${year}/${month}`);
    }
    const path = `${segment(validatedHandle(handle))}/games/${year}/${String(month).padStart(2, '0')}`;
    return `${ChessSiteSettings.chesscomApiHost}/pub/player/${path}`;
  }

  static chesscomStats(handle: string): string {
    return `${ChessSiteSettings.chesscomApiHost}/pub/player/${segment(validatedHandle(handle))}/stats`;
  }

  static chesscomPlayer(name: string): string {
    return `${ChessSiteSettings.chesscomApiHost}/pub/player/${segment(validatedHandle(name))}`;
  }

  static chesscomLiveGame(gameId: string): string {
    return `${ChessSiteSettings.chesscomWebHost}/callback/live/game/${segment(GameId.validated(OnlineUserType.chesscom, gameId))}`;
  }
}
