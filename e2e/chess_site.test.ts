/*
 * Runs the page at chess_site.html in a phone-sized Chromium against a local chess site server
 * that is shared by the tests. Each test gives the server a player's games, waits for the page's
 * window.chessSiteTest hook, and calls it with the server's address, so the requests come from a
 * real browser. The results are then compared with what the server was given, and for single games
 * also with the paths it logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Move } from '../src/engine/move.ts';
import { startChessSiteServer, type ChessSiteServer } from '../tools/servers/chess_site/chess_site_server.ts';
import { generateHistory, type SiteGame } from '../tools/servers/chess_site/site_games.ts';
import { closeBrowser, withPhonePage } from './harness/phone_page.ts';

const page = '/e2e/pages/chess_site.html';
/**
 * Date.UTC counts months from zero, so this is noon on 10 March 2024. That is why the archive path
 * expected below ends in 2024/03.
 */
const played = Date.UTC(2024, 2, 10, 12);
// 1.e4 e5 2.Nf3 Nc6 3.Bc4 Bc5 4.O-O
const castling = 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 e1h1'.split(' ');

let server: ChessSiteServer;

beforeAll(async () => {
  server = await startChessSiteServer();
  const game: SiteGame = {
    id: '1001', white: 'abc', black: 'xyz', result: '1-0', timeControl: '180', speed: 'blitz', whiteElo: 1500, blackElo: 1500,
    startTime: played, endTime: played + 600_000, moves: castling.map((text) => Move.fromUci(text)),
  };
  server.setPlayer('chesscom', { handle: 'abc', games: [game], ratings: {} });
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

describe("the second site's game in Chromium", () => {
  it.each([
    ['from the live-game route', false, ['/callback/live/game/1001']],
    ['from the month archive when the live-game route is refused by CORS', true, ['/callback/live/game/1001', '/pub/player/abc/games/2024/03']],
  ])('loads %s', async (name, refused, paths) => {
    // Set in both cases, because the server outlives a case and would keep the previous value.
    server.switches.liveGameRefused = refused;
    // The log is emptied in place, since the server goes on writing to the same array. Without
    // this, the second case would also see the first one's path.
    (server.log as unknown[]).length = 0;
    await withPhonePage(`chess site game ${name}`, page, async (browserPage) => {
      await browserPage.waitForFunction(() => window.chessSiteTest !== undefined);
      // The callback runs inside the page and cannot reach this module's variables, so the address
      // and time go in as arguments.
      const loaded = await browserPage.evaluate(([host, time]) => window.chessSiteTest!.loadChesscomGame(host, 'abc', 'chesscom_1001', time), [server.url, played] as const);
      // Castling must come back as e1h1, the king moving onto its own rook's square, not as e1g1.
      expect(loaded.moves).toEqual(castling);
      // Refused, the browser withholds the answer itself: the request fails as one that reached nothing.
      expect(loaded.log.some((line) => /^Could not load chess.com game chesscom_1001 directly: Error: Could not reach /.test(line))).toBe(refused);
    });
    // A simple GET sends no preflight: only the routes themselves were asked.
    expect(server.log.map((request) => request.path)).toEqual(paths);
  });
});

describe('a long history in Chromium', () => {
  it('downloads, stores and reads back 3,000 games, and reports what it took', async () => {
    const count = 3000;
    server.setPlayer('lichess', {
      handle: 'history',
      games: generateHistory({ handle: 'history', site: 'lichess', count, newest: Date.now() - 3_600_000, years: 0.9, seed: 5, speeds: ['bullet', 'blitz', 'rapid'] }),
      ratings: {},
    });
    await withPhonePage('chess site long history', page, async (browserPage) => {
      await browserPage.waitForFunction(() => window.chessSiteTest !== undefined);
      const measured = await browserPage.evaluate(([host, games]) => window.chessSiteTest!.downloadHistory(host, 'history', games), [server.url, count] as const);
      // Comparing all three counts shows at which stage games were lost: download, storage or
      // reading back.
      expect([measured.downloaded, measured.stored, measured.read]).toEqual([count, count, count]);
      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
      console.log(
        `3,000-game history: downloaded and stored in ${(measured.downloadMs / 1000).toFixed(1)} s, read back in ${(measured.readMs / 1000).toFixed(2)} s; ` +
          `JS heap ${mb(measured.heapBefore)} MB before, ${mb(measured.heapWithGames)} MB with the games`,
      );
    });
  }, 180_000);
});
