import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessSiteSettings } from '../../../src/interfaces/chess_site_settings.ts';
import { InitializationCallbackHandler } from '../../../src/interfaces/initialization_callback_handler.ts';
import { AppState } from '../../../src/logic/general/app_state.ts';
import { BoxKey } from '../../../src/logic/general/box_key.ts';
import { BoxType } from '../../../src/logic/general/box_type.ts';
import { openTestBoxes } from '../../../src/logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../../../src/logic/general/online_user_type.ts';
import { StoredType } from '../../../src/logic/general/stored_type.ts';
import { OnlineUser, OnlineUserNotices } from '../../../src/logic/online_user/online_user.ts';
import { ChessSiteClient } from '../../../src/logic/online_user/site_reply.ts';
import type { UserGame } from '../../../src/logic/online_user/user_game.ts';
import { UserGames } from '../../../src/logic/online_user/user_games.ts';
import { useTestDatabase } from '../../../src/logic/system/training_state_testing.ts';
import { FetchHttpGetter, type HttpBytesResponse, type HttpGetRequest, type HttpGetter } from '../../../src/platform/http_getter.ts';
import { defaultChessSiteSwitches, startChessSiteServer, type ChessSiteServer } from './chess_site_server.ts';
import { generateHistory, lichessPgn, type SiteGame } from './site_games.ts';

const start = Date.UTC(2024, 5, 14, 12);
const minute = 60_000;
let server: ChessSiteServer;

/** The real getter, with the simulated time of each request and the requests still in flight. */
class WatchedGetter implements HttpGetter {
  readonly sent: { url: string; at: number }[] = [];
  readonly inFlight = new Set<Promise<HttpBytesResponse>>();
  private readonly real = new FetchHttpGetter();

  /**
   * The entry leaves the set when the reply settles, whether it succeeds or fails. The catch
   * covers just the promise made by finally; the caller gets the untouched reply and still sees a
   * failure.
   */
  get(request: HttpGetRequest): Promise<HttpBytesResponse> {
    this.sent.push({ url: request.url, at: Date.now() });
    const reply = this.real.get(request);
    this.inFlight.add(reply);
    void reply.finally(() => this.inFlight.delete(reply)).catch(() => {});
    return reply;
  }
}
let getter: WatchedGetter;

/**
 * Runs simulated time in 100 ms steps; a request takes no simulated time: the clock stands still until
 * the stand-in has answered.
 */
async function runFor(millis: number): Promise<void> {
  const end = Date.now() + millis;
  while (Date.now() < end) {
    // A reply can set off the next request, so one wait is not enough: the zero-length advance
    // lets due timers and promise callbacks run, and the loop looks again until nothing is open.
    // Otherwise the clock would move on while the server was still answering, and the measured
    // gaps would depend on the machine.
    while (getter.inFlight.size > 0) {
      await Promise.allSettled([...getter.inFlight]);
      await vi.advanceTimersByTimeAsync(0);
    }
    // The last step is cut to what is left, so a span does not overshoot: 250 ms runs as 100, 100
    // and 50.
    await vi.advanceTimersByTimeAsync(Math.min(100, end - Date.now()));
  }
}

/**
 * No game here starts after 10:00 UTC, two hours before the simulated start, so a game played
 * during a test is the newest one. The fixed seed gives the same games on each run.
 */
function history(site: 'lichess' | 'chesscom', count: number, years: number): SiteGame[] {
  return generateHistory({ handle: 'abc', site, count, newest: start - 2 * 3_600_000, years, seed: 7, speeds: ['bullet', 'blitz', 'rapid'], maxPlies: 40 });
}

const storedWindows = (type: OnlineUserType) => BoxType.general.getValue(BoxKey.downloadWindows(type), StoredType.textList) ?? [];

beforeAll(async () => {
  server = await startChessSiteServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Just these timers and Date are faked. The rest, such as setImmediate, stay real so that HTTP
  // traffic keeps moving while the simulated clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  await useTestDatabase([]);
  UserGames.resetForTests();
  InitializationCallbackHandler.resetForTests();
  AppState.instance.isSlowDevice = false;
  ChessSiteSettings.override({ lichessHost: server.url, chesscomApiHost: server.url, chesscomWebHost: server.url });
  Object.assign(server.switches, defaultChessSiteSwitches());
  getter = new WatchedGetter();
  ChessSiteClient.install(getter);
});

afterEach(async () => {
  OnlineUser.resetForTests();
  await runFor(3_000);
  ChessSiteSettings.resetForTests();
  OnlineUserNotices.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Minutes of simulated time over real HTTP: generous limits, for a loaded machine.
describe('the background download against the stand-in site', { timeout: 60_000 }, () => {
  it('stores a three-year lichess history of 250 games within 15 minutes, covered by one window', async () => {
    const games = history('lichess', 250, 3);
    server.setPlayer('lichess', { handle: 'abc', games, ratings: {} });
    OnlineUser.setOnlineUser('abc', OnlineUserType.lichess, false);
    await runFor(15 * minute);

    expect(BoxType.lichess_games.keys().length).toBe(250);
    expect(UserGames.instance.games.length).toBe(250);
    const windows = storedWindows(OnlineUserType.lichess);
    expect(windows[0]).toBe('@abc');
    expect(windows).toHaveLength(2);
    // The first entry names the account, the second holds one window as two millisecond times with
    // a space between. A gap in the download would leave more than one window and fail the length
    // check above.
    const [from, to] = windows[1].split(' ').map(Number);
    expect(from).toBeLessThanOrEqual(Math.min(...games.map((game) => game.startTime)));
    expect(to).toBeGreaterThanOrEqual(Math.max(...games.map((game) => game.startTime)));
  });

  it('stores a game within 93 s of its start and queues the latest-game notice for it', async () => {
    const games = history('lichess', 30, 1);
    server.setPlayer('lichess', { handle: 'abc', games, ratings: {} });
    OnlineUser.setOnlineUser('abc', OnlineUserType.lichess, false);
    await runFor(5 * minute);
    expect(InitializationCallbackHandler.callbacks).toHaveLength(0);

    // Simulated time is now 12:05:00.000, a whole second. That matters because the PGN tags carry
    // no milliseconds, and the stored key is expected to equal this exact time.
    const playedAt = Date.now();
    const played: SiteGame = { ...history('lichess', 1, 1)[0], id: 'newgame1', startTime: playedAt, endTime: playedAt + minute };
    server.setPlayer('lichess', { handle: 'abc', games: [played, ...games], ratings: {} });
    await runFor(93_000);

    expect(BoxType.lichess_games.getValue(String(playedAt), StoredType.text)).toBe(lichessPgn(played).trim());
    const shown: UserGame[] = [];
    OnlineUserNotices.register({ showLatestGame: (game) => void shown.push(game) });
    expect(InitializationCallbackHandler.callbacks).toHaveLength(1);
    InitializationCallbackHandler.reachHomeView();
    expect(shown.map((game) => game.info.id)).toEqual(['lichess_newgame1']);
  });

  it('sends nothing more once the account is unlinked', async () => {
    server.setPlayer('lichess', { handle: 'abc', games: history('lichess', 200, 1), ratings: {} });
    OnlineUser.setOnlineUser('abc', OnlineUserType.lichess, false);
    await runFor(20_000);
    expect(UserGames.instance.games.length).toBeGreaterThan(0);
    OnlineUser.removeExistingMainUser(false);
    // No simulated time passes between unlinking and this count, so whatever is sent later comes
    // from a loop that outlived the account.
    const sent = getter.sent.length;
    await runFor(5 * minute);
    expect([getter.sent.length, BoxType.lichess_games.keys().length, storedWindows(OnlineUserType.lichess)]).toEqual([sent, 0, []]);
  });

  it.each([
    ['without Retry-After', null, 60_000],
    ['with Retry-After: 150', 150, 150_000],
  ])('sends at most one request per pause after 429 %s', async (name, retryAfter, pauseMillis) => {
    server.setPlayer('lichess', { handle: 'abc', games: history('lichess', 30, 1), ratings: {} });
    Object.assign(server.switches, { status: 429, retryAfterSeconds: retryAfter });
    OnlineUser.setOnlineUser('abc', OnlineUserType.lichess, false);
    await runFor(10 * minute);

    const times = getter.sent.map((request) => request.at);
    expect(times.length).toBeGreaterThanOrEqual(3);
    // Times are simulated, so the gaps are exact. With a pause of 150 s, requests can leave at 0,
    // 150, 300, 450 and 600 s at the earliest, which leaves room for the three required above.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(pauseMillis);
    expect(OnlineUser.mainUser?.downloadProblem).toEqual({ kind: 'status', status: 429 });
  });

  it('walks chess.com back one month per step and stops at 750 games on a slow device', async () => {
    AppState.instance.isSlowDevice = true;
    const games = history('chesscom', 1800, 3);
    server.setPlayer('chesscom', { handle: 'abc', games, ratings: {} });
    OnlineUser.setOnlineUser('abc', OnlineUserType.chesscom, false);
    await runFor(40 * minute);

    // Months become one running number so that year ends need no special case: 2024/06 gives 2024
    // * 12 + 5 = 24293, and 2023/12 gives 24287. A request to any other route does not match and
    // makes the test throw.
    const months = getter.sent.map((request) => /\/games\/(\d{4})\/(\d{2})$/.exec(request.url)!).map((match) => Number(match[1]) * 12 + Number(match[2]) - 1);
    const current = new Date(start).getUTCFullYear() * 12 + new Date(start).getUTCMonth();
    const older = months.filter((month) => month !== current);
    expect(older.length).toBeGreaterThan(5);
    // The current month is left out above since it may be asked for more than once. The others
    // must go back without a gap or a repeat: May 2024 first, then April.
    older.forEach((month, index) => expect(month).toBe(current - 1 - index));
    const count = UserGames.instance.games.length;
    expect(count).toBeGreaterThanOrEqual(750);
    // The month that crossed the limit was the last one asked for.
    const monthOf = (game: SiteGame) => new Date(game.endTime).getUTCFullYear() * 12 + new Date(game.endTime).getUTCMonth();
    // Games are counted by the month they ended, as the archive files them. Without the last month
    // asked for there are fewer than 750, with it at least 750, so the download stopped neither
    // early nor late.
    const before = games.filter((game) => monthOf(game) > older[older.length - 1]).length;
    expect(before).toBeLessThan(750);
    expect(count).toBe(games.filter((game) => monthOf(game) >= older[older.length - 1]).length);
  });
});
