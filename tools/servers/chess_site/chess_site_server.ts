// The stand-in of the two public chess sites for development and tests: both sites' routes on one origin,
// in memory, on 127.0.0.1 only, with CORS (preflight included) so that the app in the browser can call it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { chesscomHeaders, chesscomPgn, lichessPgn, tcnOf, type SiteGame, type SiteSpeed } from './site_games.ts';
import { listenOnLoopback } from '../net/loopback.ts';

/** One account on one of the sites. */
export interface SitePlayer {
  readonly handle: string;
  /** Finished games; served newest first (the first site) or by month, oldest first (the second). */
  readonly games: readonly SiteGame[];
  /** The game in progress or the last one, for the current-game route; the newest game unless given. */
  readonly currentGame?: SiteGame;
  /** Ratings by speed; a speed left out is missing from the reply, as for an account that never played it. */
  readonly ratings: Partial<Record<SiteSpeed, number>>;
}

/** Ways a test makes the stand-in misbehave; each applies to every request until it is set back. */
export interface ChessSiteSwitches {
  /** Every route answers with this status (404, 429, 500) instead of its reply. */
  status: number | null;
  /** The "Retry-After" seconds sent with such a status. */
  retryAfterSeconds: number | null;
  /** The connection is closed without a reply. */
  dropConnection: boolean;
  /** Milliseconds each reply waits (real time). */
  delayMs: number;
  /** PGN replies are cut in the middle of a tag. */
  malformedPgn: boolean;
  /** JSON replies are cut short. */
  malformedJson: boolean;
  /** Replies declare no charset while carrying UTF-8 text. */
  noCharset: boolean;
  /** The live-game route answers 403 without CORS headers, as the real site may to a browser. */
  liveGameRefused: boolean;
  /** The live-game route sends this move list instead of the game's. */
  tcnOverride: string | null;
}

export function defaultChessSiteSwitches(): ChessSiteSwitches {
  return { status: null, retryAfterSeconds: null, dropConnection: false, delayMs: 0, malformedPgn: false, malformedJson: false, noCharset: false, liveGameRefused: false, tcnOverride: null };
}

/** One request as it arrived: the raw path (still encoded), the query and the headers. */
export interface SiteRequest {
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface ChessSiteServer {
  readonly url: string;
  readonly switches: ChessSiteSwitches;
  readonly log: readonly SiteRequest[];
  /** Adds or replaces a player of a site (handles compare without case, as on the sites). */
  setPlayer(site: 'lichess' | 'chesscom', player: SitePlayer): void;
  close(): Promise<void>;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Max-Age': '600',
  'Access-Control-Expose-Headers': 'Retry-After',
};

interface Reply {
  readonly status: number;
  readonly type: 'pgn' | 'json';
  readonly body: string;
  readonly cors?: boolean;
}

const json = (value: unknown, status = 200): Reply => ({ status, type: 'json', body: JSON.stringify(value) });
const pgn = (text: string): Reply => ({ status: 200, type: 'pgn', body: text });
const notFound = (): Reply => json({ error: 'Not found' }, 404);

const lichessPerfs: readonly SiteSpeed[] = ['bullet', 'blitz', 'rapid', 'classical'];

function archiveEntry(player: SitePlayer, game: SiteGame) {
  const side = (name: string, rating: number, won: boolean) => ({
    rating,
    result: game.result === '1/2-1/2' ? 'agreed' : won ? 'win' : 'resigned',
    '@id': `https://api.chess.com/pub/player/${name.toLowerCase()}`,
    username: name,
  });
  return {
    url: `https://www.chess.com/game/${game.speed === 'daily' ? 'daily' : 'live'}/${game.id}`,
    pgn: chesscomPgn(game),
    time_control: game.timeControl,
    end_time: Math.floor(game.endTime / 1000),
    rated: true,
    tcn: tcnOf(game.moves),
    uuid: `00000000-0000-0000-0000-${game.id.padStart(12, '0').slice(-12)}`,
    initial_setup: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    time_class: game.speed,
    rules: 'chess',
    white: side(game.white, game.whiteElo, game.result === '1-0'),
    black: side(game.black, game.blackElo, game.result === '0-1'),
    player: player.handle,
  };
}

export async function startChessSiteServer(options: { port?: number } = {}): Promise<ChessSiteServer> {
  const players = { lichess: new Map<string, SitePlayer>(), chesscom: new Map<string, SitePlayer>() };
  const switches = defaultChessSiteSwitches();
  const log: SiteRequest[] = [];
  const find = (site: 'lichess' | 'chesscom', handle: string) => players[site].get(decodeURIComponent(handle).toLowerCase()) ?? null;

  function lichessGames(player: SitePlayer, query: URLSearchParams): Reply {
    const max = Number(query.get('max') ?? Infinity);
    const until = Number(query.get('until') ?? Infinity);
    const perfs = (query.get('perfType') ?? lichessPerfs.join(',')).split(',');
    const games = [...player.games]
      .sort((a, b) => b.startTime - a.startTime)
      .filter((game) => game.startTime <= until && perfs.includes(game.speed))
      .slice(0, max);
    return pgn(games.map(lichessPgn).join('\n\n'));
  }

  function month(player: SitePlayer, year: number, monthNumber: number): Reply {
    const games = player.games
      .filter((game) => {
        const end = new Date(game.endTime);
        return end.getUTCFullYear() === year && end.getUTCMonth() + 1 === monthNumber;
      })
      .sort((a, b) => a.endTime - b.endTime);
    return json({ games: games.map((game) => archiveEntry(player, game)) });
  }

  function archives(player: SitePlayer): Reply {
    const months = new Set(player.games.map((game) => new Date(game.endTime).toISOString().slice(0, 7)));
    const urls = [...months].sort().map((key) => `https://api.chess.com/pub/player/${player.handle.toLowerCase()}/games/${key.replace('-', '/')}`);
    return json({ archives: urls });
  }

  function stats(player: SitePlayer): Reply {
    const body: Record<string, unknown> = {};
    for (const [speed, rating] of Object.entries(player.ratings)) {
      body[`chess_${speed}`] = { last: { rating, date: 1_700_000_000, rd: 45 }, best: { rating: rating + 50, date: 1_690_000_000, game: 'https://www.chess.com/game/live/1' }, record: { win: 10, loss: 8, draw: 2 } };
    }
    body.fide = 0;
    body.tactics = { highest: { rating: 1800, date: 1_690_000_000 }, lowest: { rating: 400, date: 1_600_000_000 } };
    return json(body);
  }

  function lichessUser(player: SitePlayer): Reply {
    const perfs: Record<string, unknown> = {};
    for (const speed of lichessPerfs) {
      const rating = player.ratings[speed];
      if (rating !== undefined) perfs[speed] = { games: 20, rating, rd: 60, prog: 5 };
    }
    return json({ id: player.handle.toLowerCase(), username: player.handle, perfs, createdAt: 1_500_000_000_000, seenAt: 1_700_000_000_000 });
  }

  function route(path: string, query: URLSearchParams): Reply {
    let match: RegExpExecArray | null;
    if ((match = /^\/api\/games\/user\/([^/]+)$/.exec(path))) {
      const player = find('lichess', match[1]);
      return player === null ? notFound() : lichessGames(player, query);
    }
    if ((match = /^\/api\/user\/([^/]+)\/current-game$/.exec(path))) {
      const player = find('lichess', match[1]);
      const game = player?.currentGame ?? [...(player?.games ?? [])].sort((a, b) => b.startTime - a.startTime)[0];
      return game === undefined ? notFound() : pgn(lichessPgn(game));
    }
    if ((match = /^\/api\/user\/([^/]+)$/.exec(path))) {
      const player = find('lichess', match[1]);
      return player === null ? notFound() : lichessUser(player);
    }
    if ((match = /^\/game\/export\/([^/]+)$/.exec(path))) {
      const id = decodeURIComponent(match[1]);
      for (const player of players.lichess.values()) {
        const game = player.games.find((candidate) => candidate.id === id);
        if (game !== undefined) return pgn(lichessPgn(game));
      }
      return notFound();
    }
    if ((match = /^\/pub\/player\/([^/]+)\/games\/archives$/.exec(path))) {
      const player = find('chesscom', match[1]);
      return player === null ? notFound() : archives(player);
    }
    if ((match = /^\/pub\/player\/([^/]+)\/games\/(\d{4})\/(\d{2})$/.exec(path))) {
      const player = find('chesscom', match[1]);
      return player === null ? notFound() : month(player, Number(match[2]), Number(match[3]));
    }
    if ((match = /^\/pub\/player\/([^/]+)\/stats$/.exec(path))) {
      const player = find('chesscom', match[1]);
      return player === null ? notFound() : stats(player);
    }
    if ((match = /^\/pub\/player\/([^/]+)$/.exec(path))) {
      const player = find('chesscom', match[1]);
      return player === null ? notFound() : json({ username: player.handle.toLowerCase(), player_id: 41, status: 'basic', joined: 1_500_000_000 });
    }
    if ((match = /^\/callback\/live\/game\/(\d+)$/.exec(path))) {
      for (const player of players.chesscom.values()) {
        const game = player.games.find((candidate) => candidate.id === match![1]);
        if (game === undefined) continue;
        if (switches.liveGameRefused) return { ...json({ error: 'Forbidden' }, 403), cors: false };
        const moveList = switches.tcnOverride ?? tcnOf(game.moves);
        return json({ game: { id: Number(game.id), moveList, pgnHeaders: chesscomHeaders(game) } });
      }
      return notFound();
    }
    return notFound();
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const raw = request.url ?? '/';
    const queryStart = raw.indexOf('?');
    const path = queryStart < 0 ? raw : raw.slice(0, queryStart);
    const query = queryStart < 0 ? '' : raw.slice(queryStart + 1);
    log.push({ path, query, headers: { ...request.headers } });
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...corsHeaders, 'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '' }).end();
      return;
    }
    if (switches.delayMs > 0) await sleep(switches.delayMs);
    if (switches.dropConnection) {
      request.socket.destroy();
      return;
    }
    let reply = request.method === 'GET' ? route(path, new URLSearchParams(query)) : json({ error: 'Only GET' }, 405);
    if (switches.status !== null) reply = json({ error: `Status ${switches.status}` }, switches.status);
    let body = reply.body;
    if (reply.status === 200 && reply.type === 'pgn' && switches.malformedPgn) body = body.slice(0, Math.max(0, body.indexOf('"', body.indexOf('[White'))) + 3) + '\n[Black "x\n1. e4';
    if (reply.status === 200 && reply.type === 'json' && switches.malformedJson) body = body.slice(0, Math.floor(body.length / 2));
    const type = reply.type === 'pgn' ? 'application/x-chess-pgn' : 'application/json';
    const headers: Record<string, string> = { 'Content-Type': switches.noCharset ? type : `${type}; charset=utf-8` };
    if (switches.status !== null && switches.retryAfterSeconds !== null) headers['Retry-After'] = String(switches.retryAfterSeconds);
    response.writeHead(reply.status, reply.cors === false ? headers : { ...corsHeaders, ...headers });
    response.end(Buffer.from(body, 'utf8'));
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500, corsHeaders).end(String(error));
    });
  });
  const { url, close } = await listenOnLoopback(server, options.port);
  return {
    url,
    switches,
    log,
    setPlayer: (site, player) => players[site].set(player.handle.toLowerCase(), player),
    close,
  };
}
