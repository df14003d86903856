import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../src/engine/move.ts';
import { ChessSiteSettings } from '../../../src/interfaces/chess_site_settings.ts';
import { OnlineUserType } from '../../../src/logic/general/online_user_type.ts';
import { TimeControl } from '../../../src/logic/general/time_control.ts';
import { GameRequest } from '../../../src/logic/online_user/game_request.ts';
import { ChesscomRequest, LichessLastGameRequest, LichessRequest } from '../../../src/logic/online_user/online_games_request.ts';
import { RequestUserStats } from '../../../src/logic/online_user/request_user_stats.ts';
import { InvalidSiteReply } from '../../../src/logic/online_user/site_reply.ts';
import { InvalidSiteInput } from '../../../src/logic/online_user/site_routes.ts';
import { UserGame } from '../../../src/logic/online_user/user_game.ts';
import { defaultChessSiteSwitches, startChessSiteServer, type ChessSiteServer } from './chess_site_server.ts';
import { randomMoves, type SiteGame } from './site_games.ts';
import { seededRandom } from '../../../src/platform/seeded_random.ts';

let server: ChessSiteServer;
const until = new Date(1_700_000_000_000);
const lichessUser = { handle: 'abc', site: OnlineUserType.lichess };
const chesscomUser = { handle: 'abc', site: OnlineUserType.chesscom };
const moves = (text: string) => text.split(' ').map((uci) => Move.fromUci(uci));

/**
 * The start time also seeds the moves, so a game with the same start has the same moves on each
 * run. Fields in changes replace the defaults, but a changed startTime would not move endTime or
 * the moves along.
 */
function game(id: string, startTime: number, changes: Partial<SiteGame> = {}): SiteGame {
  return {
    id,
    white: 'abc',
    black: 'Zoë',
    result: '1-0',
    timeControl: '180+0',
    speed: 'blitz',
    whiteElo: 1500,
    blackElo: 1510,
    startTime,
    endTime: startTime + 600_000,
    moves: randomMoves(seededRandom(startTime), 30),
    ...changes,
  };
}

// 1.e4 e5 2.Nf3 Nc6 3.Bc4 Bc5 4.O-O: castling on the board and in the compact move list.
const castling = moves('e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 e1h1');
/**
 * Newest first and one minute apart. The first tests the time limit and the fourth the speed
 * filter, so a full request before until yields 0002, 0003 and 0005.
 */
const lichessGames = [
  game('aaaa0001', until.getTime(), {}), // played exactly at `until`: not sent again
  game('aaaa0002', until.getTime() - 60_000, { speed: 'bullet', timeControl: '60+0' }),
  game('aaaa0003', until.getTime() - 120_000, { result: '0-1' }),
  game('aaaa0004', until.getTime() - 180_000, { speed: 'daily', timeControl: '-' }),
  game('aaaa0005', until.getTime() - 240_000, { speed: 'classical', timeControl: '1800+20' }),
];
const march = Date.UTC(2024, 2, 10, 12);
const chesscomGames = [
  game('1001', march, { moves: castling }),
  game('1002', march + 86_400_000, { speed: 'rapid', timeControl: '600' }),
  game('1003', Date.UTC(2024, 1, 28, 12)),
  // Begun on the last evening of March, ended in April: the archive files it under April.
  game('1004', Date.UTC(2024, 2, 31, 23, 55), { endTime: Date.UTC(2024, 3, 1, 0, 20), black: 'late' }),
];

beforeAll(async () => {
  server = await startChessSiteServer();
  server.setPlayer('lichess', { handle: 'abc', games: lichessGames, ratings: { bullet: 1400, blitz: 1500, rapid: 1600, classical: 1700 } });
  server.setPlayer('chesscom', { handle: 'abc', games: chesscomGames, ratings: { blitz: 1450, rapid: 1550, daily: 1200 } });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  ChessSiteSettings.override({ lichessHost: server.url, chesscomApiHost: server.url, chesscomWebHost: server.url });
  Object.assign(server.switches, defaultChessSiteSwitches());
  // The log is emptied in place, since the server keeps writing to this same array; the cast gets
  // round its read-only type.
  (server.log as unknown[]).length = 0;
  // Loaded games outlive a test. Without this, a later test that loads 1001 again would get it
  // from the cache and find no request in the log.
  GameRequest.clearCacheForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  ChessSiteSettings.resetForTests();
  vi.restoreAllMocks();
});

// What Node's fetch sends of itself; the app adds nothing to it.
const fetchHeaders = new Set(['host', 'connection', 'accept', 'accept-language', 'sec-fetch-mode', 'user-agent', 'accept-encoding']);
/**
 * The first site's PGN has a GameId tag and the second's does not, so there the Link stands in. A
 * null batch gives undefined, which no expected list equals.
 */
const ids = (games: { headers: { get(name: string): string | null } }[] | null) => games?.map((pgn) => pgn.headers.get('GameId') ?? pgn.headers.get('Link'));

describe('the first site', () => {
  it('asks for the games before until with the exact route and no headers of its own', async () => {
    const games = await new LichessRequest('abc', until, 60, true).fetch();
    // The time sent is one millisecond below until, 1_700_000_000_000 - 1, so the game played
    // exactly then stays out and paging back from a known game does not fetch it again.
    expect(server.log.map(({ path, query }) => `${path}?${query}`)).toEqual([
      '/api/games/user/abc?max=60&perfType=bullet,blitz,rapid,classical&until=1699999999999',
    ]);
    expect(Object.keys(server.log[0].headers).filter((name) => !fetchHeaders.has(name))).toEqual([]);
    expect(ids(games)).toEqual(['aaaa0002', 'aaaa0003', 'aaaa0005']);
  });

  it('takes at most max games, newest first', async () => {
    expect(ids(await new LichessRequest('abc', until, 2, false).fetch())).toEqual(['aaaa0002', 'aaaa0003']);
  });

  it('gives the current game when it is finished and none while it is in progress', async () => {
    expect(ids(await new LichessLastGameRequest('abc').fetch())).toEqual(['aaaa0001']);
    // A result of "*" marks the game as unfinished. The player has no other games, so null cannot
    // come from an older game being skipped.
    server.setPlayer('lichess', { handle: 'live', games: [], currentGame: game('bbbb0001', 0, { white: 'live', result: '*' }), ratings: {} });
    expect(await new LichessLastGameRequest('live').fetch()).toBeNull();
  });

  it('loads one game by its id, with or without the site prefix', async () => {
    const game = await new GameRequest(lichessUser, 'lichess_aaaa0003', until).fetch();
    expect(game.info).toMatchObject({ id: 'lichess_aaaa0003', result: 0, userSide: expect.anything() });
    expect(server.log.map((request) => request.path)).toEqual(['/game/export/aaaa0003']);
  });

  it('reads the ratings under perfs', async () => {
    const stats = await new RequestUserStats(lichessUser).fetch();
    // The server also holds a classical rating of 1700 for this account; the result is expected to
    // leave it out.
    expect(Object.fromEntries(stats.ratings)).toEqual({ bullet: 1400, blitz: 1500, rapid: 1600 });
    expect(server.log.map((request) => request.path)).toEqual(['/api/user/abc']);
  });
});

describe('the second site', () => {
  it('asks for a month with two digits and gives its games newest first', async () => {
    const request = new ChesscomRequest('abc', 2024, 3, true);
    const games = await request.fetch();
    expect(server.log.map((entry) => entry.path)).toEqual(['/pub/player/abc/games/2024/03']);
    // Game 1004 started in March but is missing here, because the archive goes by the end of a
    // game and lists it under April.
    expect(ids(games)).toEqual(['https://www.chess.com/game/live/1002', 'https://www.chess.com/game/live/1001']);
    // The URL is built in the constructor's result and can be read without sending anything.
    // December checks that the month is counted from 1.
    expect(new ChesscomRequest('abc', 2023, 12, false).request).toMatch(/\/games\/2023\/12$/);
  });

  it('decodes the live game, castling replayed onto the rook', async () => {
    const game = await new GameRequest(chesscomUser, 'chesscom_1001', new Date(march)).fetch();
    // A castling move is held as king onto rook, here e1h1, while tcnOf writes it as the king's
    // two-square step, e1 to g1. Equality shows that the decoder turned it back.
    expect(game.moves).toEqual(castling);
    expect(game.info.id).toBe('chesscom_1001');
    expect(server.log.map((request) => request.path)).toEqual(['/callback/live/game/1001']);
  });

  it.each([
    ['is refused', { liveGameRefused: true }],
    ['sends moves that do not replay', { tcnOverride: 'mC0C' }],
    ['sends moves that cannot be read', { tcnOverride: 'mC~~x' }],
  ])('falls back to the month archive when the live game %s', async (_, switches) => {
    Object.assign(server.switches, switches);
    const game = await new GameRequest(chesscomUser, '1001', new Date(march)).fetch();
    expect(game.moves).toEqual(castling);
    // The order matters: the live game is tried first, and the archive of the month in the given
    // date is asked only after that fails. This also shows that bad moves count as a failure and
    // not as a short game.
    expect(server.log.map((request) => request.path)).toEqual(['/callback/live/game/1001', '/pub/player/abc/games/2024/03']);
  });

  it('looks in the next month, in UTC, for a game that ended after its month', async () => {
    server.switches.liveGameRefused = true;
    // The date is 23:55 UTC on 31 March. Read in a zone two hours ahead it would be 1 April, and
    // the search would begin with April instead of March.
    const game = await new GameRequest(chesscomUser, '1004', new Date(Date.UTC(2024, 2, 31, 23, 55))).fetch();
    expect(game.info.opponentHandle).toBe('late');
    expect(server.log.map((request) => request.path).slice(1)).toEqual(['/pub/player/abc/games/2024/03', '/pub/player/abc/games/2024/04']);
  });

  it('fails with the id when neither month holds the game, and asks again next time', async () => {
    server.switches.liveGameRefused = true;
    const request = new GameRequest(chesscomUser, '999', new Date(march));
    await expect(request.fetch()).rejects.toThrow('Failed to load games for 999');
    await expect(request.fetch()).rejects.toThrow('Failed to load games for 999');
    // Two live requests for two calls on the same object show that a failure is not kept, so a
    // passing outage does not block a game for the rest of the run.
    expect(server.log.filter((entry) => entry.path.startsWith('/callback'))).toHaveLength(2);
  });

  it('keeps a loaded game for the rest of the run', async () => {
    const first = await new GameRequest(chesscomUser, '1002', new Date(march)).fetch();
    // The same object comes back although one id has the site prefix and the other has not, so
    // both forms must lead to one cache entry.
    expect(await new GameRequest(chesscomUser, 'chesscom_1002', new Date(march)).fetch()).toBe(first);
    expect(server.log).toHaveLength(1);
  });

  it('keeps the ratings it has when the stats lack a speed the account never played', async () => {
    const stats = await new RequestUserStats(chesscomUser).fetch();
    // The daily rating of 1200 is not among the results, and the missing bullet entry leads to a
    // log line instead of a rejected request.
    expect(Object.fromEntries(stats.ratings)).toEqual({ blitz: 1450, rapid: 1550 });
    expect(server.log.map((request) => request.path)).toEqual(['/pub/player/abc/stats']);
    expect(console.log).toHaveBeenCalledWith('No bullet rating for abc on chesscom');
  });
});

describe('input that must not reach a URL raw', () => {
  // The two game requests check the handle in their constructors and throw at once, while the
  // stats request rejects on fetch. The empty log proves that the check comes before any traffic.
  it.each(['abc/games/2020/01', 'abc?max=1', 'a b', '../abc', 'abc%2F', ''])('refuses the handle %j before asking', async (handle) => {
    expect(() => new LichessRequest(handle, until, 60, true)).toThrow(InvalidSiteInput);
    expect(() => new ChesscomRequest(handle, 2024, 3, true)).toThrow(InvalidSiteInput);
    await expect(new RequestUserStats({ handle, site: OnlineUserType.chesscom }).fetch()).rejects.toThrow(InvalidSiteInput);
    expect(server.log).toEqual([]);
  });

  it.each([
    [OnlineUserType.lichess, 'aaaa0001/../x'],
    [OnlineUserType.lichess, 'abc?x=1'],
    [OnlineUserType.chesscom, '12a'],
    [OnlineUserType.chesscom, '1/2'],
  ])('refuses the %s game id %j', async (site, id) => {
    await expect(new GameRequest({ handle: 'abc', site }, id, until).fetch()).rejects.toThrow();
    // A question mark in an id would end the path and start a query, so looking for the id in the
    // path alone would miss it; the query has to be empty too.
    expect(server.log.some((entry) => entry.path.includes(id) || entry.query !== '')).toBe(false);
  });

  it('trims a handle with blanks around it', async () => {
    expect(ids(await new LichessRequest(' abc ', until, 60, true).fetch())).toHaveLength(3);
    expect(server.log[0].path).toBe('/api/games/user/abc');
  });

  // The values just outside the range are tried. Zero would come from passing a month counted from
  // 0, as Date gives it.
  it('refuses a month outside 1 to 12', () => {
    expect(() => new ChesscomRequest('abc', 2024, 13, true)).toThrow(InvalidSiteInput);
    expect(() => new ChesscomRequest('abc', 2024, 0, true)).toThrow(InvalidSiteInput);
  });
});

describe('a site that misbehaves', () => {
  // Batch requests turn an error status into null, which a caller can tell from an empty batch.
  // Requests for one game or for the ratings have nothing to return and reject instead.
  it.each([404, 429, 500])('gives no batch for status %i, and fails single requests with their messages', async (status) => {
    server.switches.status = status;
    expect(await new LichessRequest('abc', until, 60, true).fetch()).toBeNull();
    expect(await new LichessLastGameRequest('abc').fetch()).toBeNull();
    expect(await new ChesscomRequest('abc', 2024, 3, true).fetch()).toBeNull();
    await expect(new RequestUserStats(lichessUser).fetch()).rejects.toThrow('Failed to load user stats');
    await expect(new GameRequest(lichessUser, 'aaaa0003', until).fetch()).rejects.toThrow('Failed to load game');
    // The status applies to the live route and the archive alike, so the fallback fails as well
    // and the message names the id.
    await expect(new GameRequest(chesscomUser, '1001', new Date(march)).fetch()).rejects.toThrow('Failed to load games for 1001');
  });

  it('reports a dropped connection as an error naming the URL', async () => {
    server.switches.dropConnection = true;
    // Unlike an error status, a lost connection rejects even for a batch, so null keeps meaning
    // that the site did answer.
    await expect(new LichessRequest('abc', until, 60, true).fetch()).rejects.toThrow(`Could not reach ${server.url}/api/games/user/abc`);
  });

  it('skips an unreadable game with a line and refuses JSON that is cut short', async () => {
    server.switches.malformedPgn = true;
    // An empty list, not null: the reply itself was fine and only its games were dropped, one by
    // one. Broken JSON has no such parts to save, so below the whole request rejects.
    expect(await new LichessRequest('abc', until, 60, true).fetch()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Skipped an unreadable game from /));
    server.switches.malformedPgn = false;
    server.switches.malformedJson = true;
    await expect(new ChesscomRequest('abc', 2024, 3, true).fetch()).rejects.toThrow(InvalidSiteReply);
    await expect(new RequestUserStats(chesscomUser).fetch()).rejects.toThrow(InvalidSiteReply);
  });

  it('reads bytes by the declared charset: UTF-8 when declared or for JSON, Latin-1 for other text without one', async () => {
    const opponent = async (request: LichessRequest | ChesscomRequest) => {
      const pgn = (await request.fetch())![0];
      return UserGame.fromPgn(pgn, new Set(), request instanceof LichessRequest ? OnlineUserType.lichess : OnlineUserType.chesscom, 'abc')!.info.opponentHandle;
    };
    expect(await opponent(new LichessRequest('abc', until, 1, true))).toBe('Zoë');
    server.switches.noCharset = true;
    // February holds one game, 1003, whose opponent is Zoë. With no charset declared, the JSON
    // reply must still be read as UTF-8.
    expect(await opponent(new ChesscomRequest('abc', 2024, 2, true))).toBe('Zoë');
    // The ë is two bytes in UTF-8, C3 and AB. Read as Latin-1 they become two characters, so the
    // expected name is "ZoÃ«".
    expect(await opponent(new LichessRequest('abc', until, 1, true))).toBe(Buffer.from('Zoë', 'utf8').toString('latin1'));
  });
});

describe('the stand-in itself', () => {
  it('answers a preflight with CORS headers and lists the archive months in order', async () => {
    const preflight = await fetch(`${server.url}/pub/player/abc/stats`, { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const archives = (await (await fetch(`${server.url}/pub/player/abc/games/archives`)).json()) as { archives: string[] };
    // The last seven characters of each URL are the year and month. April is listed solely because
    // game 1004 ended there.
    expect(archives.archives.map((url) => url.slice(-7))).toEqual(['2024/02', '2024/03', '2024/04']);
  });

  it('files daily games of the second site under rapid, as their time control is not a number', async () => {
    // The text "1/86400" cannot be read as seconds, and the expected speed shows where such a game
    // ends up. A handle of its own leaves the games of abc untouched for other tests.
    server.setPlayer('chesscom', { handle: 'daily', games: [game('2001', march, { white: 'daily', speed: 'daily', timeControl: '1/86400' })], ratings: {} });
    const pgn = (await new ChesscomRequest('daily', 2024, 3, false).fetch())![0];
    expect(UserGame.fromPgn(pgn, new Set(), OnlineUserType.chesscom, 'daily')!.timeControl).toBe(TimeControl.rapid);
  });
});
