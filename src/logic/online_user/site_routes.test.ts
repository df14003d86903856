/*
 * Checks that ids, handles, dates and hosts become exact site URLs, and that unfit input throws
 * instead of yielding one. The routes read their hosts from ChessSiteSettings at each call, so an
 * override changes the URLs built after it. Those settings are shared by the tests in this module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChessSiteSettings } from '../../interfaces/chess_site_settings.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { GameId, InvalidSiteInput, SiteRoutes } from './site_routes.ts';

// Without the reset, the local hosts set by the route test would still be there when the refusal
// test expects the default lichess host.
afterEach(() => ChessSiteSettings.resetForTests());

describe('GameId', () => {
  it.each([
    ['chesscom_123', '123'],
    ['lichess_abcd1234', 'abcd1234'],
    ['abcd1234', 'abcd1234'],
  ])('normalizes %s to %s', (id, normalized) => {
    expect(GameId.normalize(id)).toBe(normalized);
  });

  // Null marks an id that must be refused. Seven characters are too few for lichess, and a slash
  // as the eighth does not count; "12e4" reads as a number in JavaScript, but the chesscom pattern
  // takes digits only.
  it.each<[OnlineUserType, string, string | null]>([
    [OnlineUserType.lichess, ' lichess_abcd1234 ', 'abcd1234'],
    [OnlineUserType.lichess, 'abcd1234wxyz', 'abcd1234wxyz'],
    [OnlineUserType.lichess, 'abcd123', null],
    [OnlineUserType.lichess, 'abcd123/', null],
    [OnlineUserType.chesscom, 'chesscom_123456789', '123456789'],
    [OnlineUserType.chesscom, '12e4', null],
    [OnlineUserType.chesscom, '', null],
  ])('validates the %s id %j', (site, id, valid) => {
    if (valid === null) expect(() => GameId.validated(site, id)).toThrow(InvalidSiteInput);
    else expect(GameId.validated(site, id)).toBe(valid);
  });
});

describe('SiteRoutes', () => {
  it('builds every route on the hosts set, the real sites unless told otherwise', () => {
    expect(SiteRoutes.lichessUser('abc')).toBe('https://lichess.org/api/user/abc');
    expect(SiteRoutes.chesscomStats('abc')).toBe('https://api.chess.com/pub/player/abc/stats');
    expect(SiteRoutes.chesscomLiveGame('chesscom_12')).toBe('https://www.chess.com/callback/live/game/12');
    // A different port per host shows which one each route uses. The first host ends in a slash,
    // yet the URLs expected below have no double slash.
    ChessSiteSettings.override({ lichessHost: 'http://127.0.0.1:1/', chesscomApiHost: 'http://127.0.0.1:2', chesscomWebHost: 'http://127.0.0.1:3' });
    expect([
      SiteRoutes.lichessGames('abc', new Date(1000), 3),
      SiteRoutes.lichessCurrentGame('abc'),
      SiteRoutes.lichessGame('lichess_abcd1234'),
      SiteRoutes.chesscomMonth('abc', 2024, 12),
      SiteRoutes.chesscomPlayer('abc'),
      SiteRoutes.chesscomLiveGame('12'),
    ]).toEqual([
      'http://127.0.0.1:1/api/games/user/abc?max=3&perfType=bullet,blitz,rapid,classical&until=999',
      'http://127.0.0.1:1/api/user/abc/current-game',
      'http://127.0.0.1:1/game/export/abcd1234',
      'http://127.0.0.1:2/pub/player/abc/games/2024/12',
      'http://127.0.0.1:2/pub/player/abc',
      'http://127.0.0.1:3/callback/live/game/12',
    ]);
  });

  it.each(['ftp://example.org', 'https://example.org/path', 'not a url'])('refuses the host %j', (host) => {
    expect(() => ChessSiteSettings.override({ lichessHost: host })).toThrow();
    // A refused override must leave the earlier host in place.
    expect(ChessSiteSettings.lichessHost).toBe('https://lichess.org');
  });

  it('refuses a page of no games or an invalid time', () => {
    expect(() => SiteRoutes.lichessGames('abc', new Date(NaN), 60)).toThrow(InvalidSiteInput);
    // Time 0 is a valid instant, so the refusal here comes from the page size alone.
    expect(() => SiteRoutes.lichessGames('abc', new Date(0), 0)).toThrow(InvalidSiteInput);
  });
});
