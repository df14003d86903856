import { isJsonObject } from '../../interfaces/json_value.ts';
import { Pgn } from '../pgns/pgn.ts';
import { PgnError } from '../pgns/pgn_error.ts';
import { ChessSiteClient, InvalidSiteReply, parseSiteJson } from './site_reply.ts';
import { SiteRoutes } from './site_routes.ts';

/** A batch of a user's games from a site, for the background download. */
export interface OnlineGamesRequest {
  /** The full URL; the download compares it to notice a repeated request. */
  readonly request: string;
  /** Whether it looks for new games, which the download rate-limits. */
  readonly isNew: boolean;
  /** The parsed games, or null when the site answers with an error status. */
  fetch(): Promise<Pgn[] | null>;
  /** The same with the reply's status, which the download's back-off reads. */
  fetchPage(): Promise<GamesPage>;
}

/** A reply to a games request: its games, none on an error status. */
export interface GamesPage {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly games: Pgn[] | null;
}

/** The page of a reply, its games read by `read` only when the site answered 200. */
async function pageOf(url: string, read: (text: string) => Pgn[] | null): Promise<GamesPage> {
  const reply = await ChessSiteClient.get(url);
  return { status: reply.status, retryAfter: reply.retryAfter, games: reply.status === 200 ? read(reply.text) : null };
}

/** Every readable game of a multi-game text; an unreadable one is skipped with a line, so the rest of the page is kept. */
function readableGames(text: string, url: string): Pgn[] {
  const games: Pgn[] = [];
  for (const game of Pgn.parseEach(text)) {
    if (game instanceof PgnError) console.log(`Skipped an unreadable game from ${url}: ${game.message}`);
    else games.push(game);
  }
  return games;
}

/** The first site's games of a user before `until`, newest first, at most `max`. */
export class LichessRequest implements OnlineGamesRequest {
  readonly request: string;

  constructor(
    readonly handle: string,
    readonly until: Date,
    readonly max: number,
    readonly isNew: boolean,
  ) {
    this.request = SiteRoutes.lichessGames(handle, until, max);
  }

  async fetch(): Promise<Pgn[] | null> {
    return (await this.fetchPage()).games;
  }

  fetchPage(): Promise<GamesPage> {
    return pageOf(this.request, (text) => readableGames(text, this.request));
  }
}

/** The first site's current or last game of a user; a game still in progress gives none. */
export class LichessLastGameRequest implements OnlineGamesRequest {
  readonly request: string;
  readonly isNew = true;

  constructor(readonly handle: string) {
    this.request = SiteRoutes.lichessCurrentGame(handle);
  }

  async fetch(): Promise<Pgn[] | null> {
    return (await this.fetchPage()).games;
  }

  fetchPage(): Promise<GamesPage> {
    return pageOf(this.request, (text) => {
      const game = Pgn.parseSingle(text);
      return game.headers.get('Result') === '*' ? null : [game];
    });
  }
}

/** The second site's archive of one month, its games newest first. */
export class ChesscomRequest implements OnlineGamesRequest {
  readonly request: string;

  constructor(
    readonly handle: string,
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly isNew: boolean,
  ) {
    this.request = SiteRoutes.chesscomMonth(handle, year, month);
  }

  async fetch(): Promise<Pgn[] | null> {
    return (await this.fetchPage()).games;
  }

  fetchPage(): Promise<GamesPage> {
    return pageOf(this.request, (text) => ChesscomRequest.readArchive(text, this.request).reverse());
  }

  /**
   * The games of an archive reply in its order (oldest first). A reply that is not {"games": [...]} is an
   * error; an entry without a readable "pgn" text is skipped with a line.
   */
  static readArchive(text: string, url: string): Pgn[] {
    const archive = parseSiteJson(text, 'month archive');
    const entries = isJsonObject(archive) ? archive.games : undefined;
    if (!Array.isArray(entries)) throw new InvalidSiteReply('The month archive reply has no "games" list');
    const games: Pgn[] = [];
    (entries as readonly unknown[]).forEach((entry, index) => {
      const pgn = isJsonObject(entry) ? entry.pgn : undefined;
      if (typeof pgn !== 'string') {
        console.log(`Skipped archive entry ${index} from ${url}: it has no "pgn" text`);
        return;
      }
      try {
        games.push(Pgn.parseSingle(pgn));
      } catch (error) {
        if (!(error instanceof PgnError)) throw error;
        console.log(`Skipped archive entry ${index} from ${url}: ${error.message}`);
      }
    });
    return games;
  }
}
