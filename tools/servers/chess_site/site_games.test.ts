/*
 * Checks the game generator against the app's own readers: whatever it writes as a compact move
 * list or as PGN must decode to the moves and times it started from. The tests share one seeded
 * history and do not change it.
 */
import { describe, expect, it } from 'vitest';
import { OnlineUserType } from '../../../src/logic/general/online_user_type.ts';
import { TimeControl } from '../../../src/logic/general/time_control.ts';
import { TcnDecoder } from '../../../src/logic/online_user/tcn_decoder.ts';
import { UserGame } from '../../../src/logic/online_user/user_game.ts';
import { Pgn } from '../../../src/logic/pgns/pgn.ts';
import { chesscomPgn, generateHistory, lichessPgn, tcnOf } from './site_games.ts';

const speedOf = { bullet: TimeControl.bullet, blitz: TimeControl.blitz, rapid: TimeControl.rapid, classical: TimeControl.classical, daily: TimeControl.rapid };

describe('generated site games', () => {
  const history = generateHistory({ handle: 'abc', site: 'chesscom', count: 400, newest: Date.UTC(2024, 0, 1), years: 4, seed: 5, maxPlies: 160 });

  it('spreads a history newest first over the years, every start time distinct', () => {
    const times = history.map((game) => game.startTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(times).size).toBe(times.length);
    // Games lie 3.65 days apart, so the last starts between 1456 and 1459 days before 1 January
    // 2024. That day is 1461 days after 1 January 2020, which leaves the game in early January
    // 2020.
    expect(new Date(times[times.length - 1]).getUTCFullYear()).toBe(2020);
  });

  it('writes compact move lists that replay to the same moves, promotions included', () => {
    // Long random games: some promote, which the lists must carry in their packed second index.
    expect(history.some((game) => game.moves.some((move) => move.promotion !== null))).toBe(true);
    for (const game of history) expect(TcnDecoder.decodeGame(tcnOf(game.moves))).toEqual(game.moves);
  });

  it.each([
    ['lichess', lichessPgn],
    ['chesscom', chesscomPgn],
  ] as const)('writes %s PGN that reads back into the same records', (site, write) => {
    for (const game of history.slice(0, 50)) {
      const record = UserGame.fromPgn(Pgn.parseSingle(write(game)), new Set(), site as OnlineUserType, 'abc')!;
      // The tags hold whole seconds, so the start is rounded down before comparing: 12:00:05.700
      // reads back as 12:00:05.000.
      expect([record.dateTime.getTime(), record.timeControl, record.moves]).toEqual([Math.floor(game.startTime / 1000) * 1000, speedOf[game.speed], game.moves]);
    }
  });
});
