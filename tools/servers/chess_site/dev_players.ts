// The players the development stand-in starts with: a small history on each site, and long ones for trying
// the download against thousands of games.
import type { ChessSiteServer } from './chess_site_server.ts';
import { generateHistory } from './site_games.ts';

export function addDevelopmentPlayers(server: ChessSiteServer, now: number): void {
  for (const [handle, count, years] of [['abc', 40, 1], ['history', 3000, 6]] as const) {
    server.setPlayer('lichess', {
      handle,
      games: generateHistory({ handle, site: 'lichess', count, newest: now - 3_600_000, years, seed: 1, speeds: ['bullet', 'blitz', 'rapid', 'classical'] }),
      ratings: { bullet: 1450, blitz: 1520, rapid: 1610, classical: 1700 },
    });
    server.setPlayer('chesscom', {
      handle,
      games: generateHistory({ handle, site: 'chesscom', count, newest: now - 3_600_000, years, seed: 2 }),
      // No bullet: common on that site, and the stats reply then has no entry for it.
      ratings: { blitz: 1380, rapid: 1490, daily: 1250 },
    });
  }
}
