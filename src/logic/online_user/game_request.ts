import { isJsonObject } from '../../interfaces/json_value.ts';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { Pgn } from '../pgns/pgn.ts';
import { OnlineGameInfo } from './online_game_info.ts';
import { ChesscomRequest } from './online_games_request.ts';
import { ChessSiteClient, parseSiteJson } from './site_reply.ts';
import { GameId, SiteRoutes } from './site_routes.ts';
import { TcnDecoder } from './tcn_decoder.ts';
import { UserGame } from './user_game.ts';

/** Finished games by id, kept for the whole run: a game shown in several posts is fetched once. */
const cache = new Map<string, UserGame>();

/** The live-game reply's header map, each value as text; null when the reply does not hold one. */
function liveGameParts(text: string): { moveList: string; headers: Map<string, string> } | null {
  const reply = parseSiteJson(text, 'live game');
  const game = isJsonObject(reply) ? reply.game : undefined;
  if (!isJsonObject(game) || typeof game.moveList !== 'string' || !isJsonObject(game.pgnHeaders)) return null;
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(game.pgnHeaders)) headers.set(name, String(value));
  return { moveList: game.moveList, headers };
}

/** The UTC year and month of a time, and of the month after it. */
function monthsOf(dateTime: Date): [number, number][] {
  const year = dateTime.getUTCFullYear();
  const month = dateTime.getUTCMonth() + 1;
  return [
    [year, month],
    month === 12 ? [year + 1, 1] : [year, month + 1],
  ];
}

/** One game of a user by its id, for group posts and game notices. */
export class GameRequest {
  constructor(
    readonly user: OnlineAccountRef,
    readonly gameId: string,
    /** When the game was played, or when the notice that names it was sent. */
    readonly dateTime: Date,
  ) {}

  static clearCacheForTests(): void {
    cache.clear();
  }

  /** The cached game, else the site's; only a success is cached, so a failed id is asked again next time. */
  async fetch(): Promise<UserGame> {
    const key = GameId.normalize(this.gameId);
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const game = await this.fetchFromSite();
    cache.set(key, game);
    return game;
  }

  fetchFromSite(): Promise<UserGame> {
    return this.user.site === OnlineUserType.lichess ? this.fetchLichess() : this.fetchChesscom();
  }

  async fetchLichess(): Promise<UserGame> {
    const reply = await ChessSiteClient.get(SiteRoutes.lichessGame(this.gameId));
    if (reply.status !== 200) throw new Error('Failed to load game');
    const game = UserGame.fromPgn(Pgn.parseSingle(reply.text), new Set(), this.user.site, this.user.handle);
    if (game === null) throw new Error('Failed to load game');
    return game;
  }

  /**
   * The live-game reply, whose moves are replayed to check them; when it fails or is refused (a browser's
   * CORS check refuses it on the real site), the month archive.
   */
  async fetchChesscom(): Promise<UserGame> {
    let game: UserGame | null = null;
    try {
      game = await this.fetchLiveGame();
    } catch (error) {
      console.log(`Could not load chess.com game ${this.gameId} directly: ${String(error)}`);
      console.log(`Stack trace: ${(error as Error).stack ?? ''}`);
    }
    return game ?? (await this.fetchFromArchive());
  }

  private async fetchLiveGame(): Promise<UserGame | null> {
    const id = GameId.validated(OnlineUserType.chesscom, this.gameId);
    const reply = await ChessSiteClient.get(SiteRoutes.chesscomLiveGame(id));
    if (reply.status !== 200) return null;
    return GameRequest.readLiveGame(reply.text, this.user.handle, id, this.dateTime);
  }

  /**
   * The game of a live-game reply: its header map and its compact move list, which must replay. None when
   * the reply lacks either or the header facts are incomplete; JSON that cannot be read is an error.
   */
  static readLiveGame(text: string, handle: string, id: string, dateTime: Date): UserGame | null {
    const parts = liveGameParts(text);
    if (parts === null) return null;
    const info = OnlineGameInfo.fromHeaders(parts.headers, OnlineUserType.chesscom, handle, { knownId: id, knownDateTime: dateTime });
    return info === null ? null : new UserGame(info, TcnDecoder.decodeGame(parts.moveList));
  }

  /** The game in the archive of its month, or of the next month: the archive files a game under the month it ended. */
  private async fetchFromArchive(): Promise<UserGame> {
    const id = GameId.validated(OnlineUserType.chesscom, this.gameId);
    for (const [year, month] of monthsOf(this.dateTime)) {
      const games = await new ChesscomRequest(this.user.handle, year, month, false).fetch();
      for (const pgn of games ?? []) {
        const link = pgn.headers.get('Link');
        if (link === null || GameId.normalize(link.split('/').pop() ?? '') !== id) continue;
        const game = UserGame.fromPgn(pgn, new Set(), this.user.site, this.user.handle);
        if (game === null) throw new Error(`Failed to load games for ${this.gameId}`);
        return game;
      }
    }
    throw new Error(`Failed to load games for ${this.gameId}`);
  }
}
