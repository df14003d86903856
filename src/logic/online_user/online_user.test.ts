/*
 * Tests the background download from the choice of a request to the stored games and periods. The
 * calculations get a fixed `now` and hand-built windows, while the account tests run whole steps
 * through the static slots of `OnlineUser` against replies scripted with `answer`. Boxes, game
 * store and account slots are shared between tests, so the stores are renewed before each test and
 * the accounts disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpBytesResponse, HttpGetRequest } from '../../platform/http_getter.ts';
import { AppState } from '../general/app_state.ts';
import { BoxKey } from '../general/box_key.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { StoredType } from '../general/stored_type.ts';
import { TimeWindow, TimeWindows } from '../general/time_windows.ts';
import { Pgn } from '../pgns/pgn.ts';
import { useTestDatabase } from '../system/training_state_testing.ts';
import { coveredWindow } from './covered_window.ts';
import { DownloadBackOff, retryAfterMillis } from './download_back_off.ts';
import { DownloadWindowsRecord } from './download_windows_record.ts';
import { ChesscomRequest, LichessRequest } from './online_games_request.ts';
import { OnlineUser } from './online_user.ts';
import { OnlineUserLoading } from './online_user_loading.ts';
import { ChessSiteClient } from './site_reply.ts';
import { smartRequest } from './smart_request.ts';
import { testGame } from './user_game_testing.ts';
import { UserGames } from './user_games.ts';

const day = 86_400_000;
/**
 * The added Z makes the text read as UTC, so the expected times do not depend on the machine's
 * time zone.
 */
const utc = (text: string) => new Date(`${text}Z`);
/**
 * Date and time go into the tags unchecked, so a test can also build a game whose date cannot be
 * read.
 */
const gamePgn = (id: string, date: string, time: string) =>
  `[Event "Rated"]\n[Site "https://lichess.org/${id}"]\n[White "abc"]\n[Black "xyz"]\n[Result "1-0"]\n[GameId "${id}"]\n[UTCDate "${date}"]\n[UTCTime "${time}"]\n[WhiteElo "1500"]\n[BlackElo "1500"]\n[TimeControl "180+0"]\n\n1. e4 e5 1-0\n`;

/** Scripted site replies by URL pattern; unmatched URLs answer 404. */
function answer(replies: [RegExp, () => Promise<HttpBytesResponse> | HttpBytesResponse][]): HttpGetRequest[] {
  // The array is returned at once and fills as requests arrive, so a test can wait for the first
  // one or read their order afterwards.
  const asked: HttpGetRequest[] = [];
  ChessSiteClient.install({
    get: async (request) => {
      asked.push(request);
      const reply = replies.find(([pattern]) => pattern.test(request.url));
      // The reply function runs anew for each request and may return a promise, which lets a test
      // hold a download open.
      return reply === undefined ? { status: 404, contentType: null, bytes: new Uint8Array() } : reply[1]();
    },
  });
  return asked;
}
const text = (body: string, status = 200): HttpBytesResponse => ({ status, contentType: 'application/x-chess-pgn; charset=utf-8', bytes: new TextEncoder().encode(body) });

function windowsOf(...pairs: [string, string][]): TimeWindows {
  const windows = new TimeWindows();
  for (const [from, to] of pairs) windows.add(new TimeWindow(utc(from), utc(to)));
  return windows;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  await useTestDatabase([]);
  UserGames.resetForTests();
  // One history case sets this flag on the shared instance; without the reset it would carry over
  // into later tests.
  AppState.instance.isSlowDevice = false;
});

afterEach(() => {
  // Disposing is what ends a loop started by `setOnlineUser`: it stops at its next check of
  // `disposed`.
  OnlineUser.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the covered period of a reply', () => {
  it('leaves out a game with an unreadable date instead of failing the page', () => {
    const until = utc('2024-06-01T00:00:00');
    const games = [gamePgn('aaaa0001', '2024.05.30', '10:00:00'), gamePgn('aaaa0002', '2024.13.40', '10:00:00'), gamePgn('aaaa0003', '2024.05.20', '10:00:00')].map((pgn) => Pgn.parseSingle(pgn));
    // Month 13 makes the second game's date unreadable. The period still starts at the oldest
    // readable game, 20 May 10:00, and ends at the request's `until`.
    const window = coveredWindow(new LichessRequest('abc', until, 60, false), games, until);
    expect([window?.from, window?.to]).toEqual([utc('2024-05-20T10:00:00'), until]);
  });

  it.each([
    ['a month that is over ends at the next month, December at January', 2023, 12, '2024-06-01T00:00:00', ['2023-12-01T00:00:00', '2024-01-01T00:00:00']],
    ['the current month ends now', 2024, 6, '2024-06-14T12:00:00', ['2024-06-01T00:00:00', '2024-06-14T12:00:00']],
  ])('%s', (name, year, month, now, [from, to]) => {
    // The empty game list shows that a month's period follows from the calendar and `now`, not
    // from the games received.
    const window = coveredWindow(new ChesscomRequest('abc', year, month, false), [], utc(now));
    expect([window?.from, window?.to]).toEqual([utc(from), utc(to)]);
  });
});

describe('the choice of the next request', () => {
  const always = () => true;
  // The choice needs just these three fields, so no `OnlineUser` with its look times and back-off
  // is involved.
  const account = (type: OnlineUserType, windows: TimeWindows) => ({ type, handle: 'abc', downloadWindows: windows });

  // With a window that ended two minutes ago, the walk goes back from its start, 1 March, to
  // February. A window ending on 20 May leaves May unfinished, so May is asked again before June;
  // one ending exactly on 1 June counts May as complete.
  it.each([
    ['the current UTC month late on its last day', windowsOf(), '2024-06-30T23:50:00', '/games/2024/06', true],
    ['the month before the oldest window right after the current one', windowsOf(['2024-03-01T00:00:00', '2024-06-30T23:48:00']), '2024-06-30T23:50:00', '/games/2024/02', false],
    ['an unfinished newest month once more after a pause of the app', windowsOf(['2024-03-01T00:00:00', '2024-05-20T08:00:00']), '2024-06-14T12:00:00', '/games/2024/05', false],
    ['the current month once the newest month is complete', windowsOf(['2024-03-01T00:00:00', '2024-06-01T00:00:00']), '2024-06-14T12:00:00', '/games/2024/06', true],
  ])('chess.com: %s', (name, windows, now, path, isNew) => {
    const request = smartRequest(account(OnlineUserType.chesscom, windows), utc(now), false, always);
    expect([request?.request.endsWith(path), request?.isNew]).toEqual([true, isNew]);
  });

  // The last two cases differ only in the window's end: 60 seconds ago the walk continues before 1
  // June with 60 games, while at 90 seconds a look for new games is due and asks for 3.
  it.each([
    ['the 60 games before now for a new account', windowsOf(), false, '/api/games/user/abc', '60', '2024-06-14T12:00:00', true],
    ['only the current game when forced', windowsOf(['2024-06-01T00:00:00', '2024-06-14T11:00:00']), true, '/api/user/abc/current-game', null, null, true],
    ['the 60 games before the newest window right after a look', windowsOf(['2024-06-01T00:00:00', '2024-06-14T11:59:00']), false, '/api/games/user/abc', '60', '2024-06-01T00:00:00', false],
    ['the 3 newest games once the look is 90 s old', windowsOf(['2024-06-01T00:00:00', '2024-06-14T11:58:30']), false, '/api/games/user/abc', '3', '2024-06-14T12:00:00', true],
  ])('lichess: %s', (name, windows, force, path, max, until, isNew) => {
    const request = smartRequest(account(OnlineUserType.lichess, windows), utc('2024-06-14T12:00:00'), force, always);
    const url = new URL(request!.request);
    // The query carries one millisecond less than the cut-off: 1 June 00:00 is sent as 31 May
    // 23:59:59.999.
    const untilQuery = until === null ? null : String(utc(until).getTime() - 1);
    expect([url.pathname, url.searchParams.get('max'), url.searchParams.get('until'), request!.isNew]).toEqual([path, max, untilQuery, isNew]);
  });

  it('stops asking for older months when the history limit says so', () => {
    // The window ended two minutes ago, so the current month is not due and only an older one is
    // left, which the callback denies.
    const windows = windowsOf(['2024-03-01T00:00:00', '2024-06-14T11:58:00']);
    expect(smartRequest(account(OnlineUserType.chesscom, windows), utc('2024-06-14T12:00:00'), false, () => false)).toBeNull();
  });
});

describe('the history limit', () => {
  const now = utc('2024-06-14T12:00:00');
  // The cases come in pairs on both sides of a limit: 5474 and 5475 days, 999 and 1000 games at
  // 400 days back, 2999 and 3000 at 10 days back. A slow device is already refused at 750.
  it.each([
    ['5474 days back, few games', 5474, 10, false, true],
    ['5475 days back', 5475, 10, false, false],
    ['a year back at 999 games', 400, 999, false, true],
    ['a year back at 1000 games', 400, 1000, false, false],
    ['recent at 2999 games', 10, 2999, false, true],
    ['recent at 3000 games', 10, 3000, false, false],
    ['recent at 750 games on a slow device', 10, 750, true, false],
  ])('%s', (name, daysBack, games, slow, wanted) => {
    AppState.instance.isSlowDevice = slow;
    // One second apart, each game has its own time and even 3000 of them lie within the last hour,
    // so the age in a case comes from `daysBack` alone.
    for (let i = 0; i < games; i++) UserGames.instance.add(testGame({ time: now.getTime() - i * 1000 }));
    expect(UserGames.instance.shouldDownloadGamesFromPastForMainUser(new Date(now.getTime() - daysBack * day), now)).toBe(wanted);
  });
});

describe('the back-off after refusals', () => {
  const now = utc('2024-06-14T12:00:00');
  // The date lies five minutes after `now`, hence 300,000 ms; text that is neither form gives
  // null, not a pause of 0.
  it.each([
    ['delay seconds', '120', 120_000],
    ['an HTTP date', 'Fri, 14 Jun 2024 12:05:00 GMT', 300_000],
    ['something else', 'soon', null],
  ])('reads Retry-After as %s', (name, header, millis) => {
    expect(retryAfterMillis(header, now)).toBe(millis);
  });

  it('waits longer after each refusal in a row and not at all after a success', () => {
    const backOff = new DownloadBackOff();
    const pauses = [500, 500, 503].map((status) => {
      backOff.refused('u', status, null, now);
      return backOff.nextAllowed - now.getTime();
    });
    // The pause doubles from 6 seconds, and the change from 500 to 503 does not restart the row.
    expect(pauses).toEqual([6_000, 12_000, 24_000]);
    backOff.succeeded();
    expect([backOff.allows(now), backOff.problem]).toEqual([true, null]);
  });

  it('counts a URL as settled after three 404 answers in a row', () => {
    const backOff = new DownloadBackOff();
    // Only the third answer for the same URL returns true, the signal on which `OnlineUser`
    // records a month archive as covered.
    expect([1, 2, 3].map(() => backOff.refused('u', 404, null, now))).toEqual([false, false, true]);
  });
});

describe('linking, unlinking and the stored periods', () => {
  it('marks a month that keeps answering 404 as covered and goes on to the month before', async () => {
    // Only `setTimeout` and `Date` are faked, which covers the pauses within a step and the times
    // the back-off compares.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(utc('2024-06-14T12:00:00'));
    // Only June is scripted, so each earlier month gets the 404 of `answer`.
    const asked = answer([[/\/games\/2024\/06$/, () => text('{"games": []}')]]);
    const user = new OnlineUser(OnlineUserType.chesscom, 'abc');
    OnlineUser.setUser(user);
    for (let step = 0; step < 5; step++) {
      const done = OnlineUser.downloadOnceForMainUser(false);
      // The step must not be awaited first: before repeating a URL it pauses on the fake clock,
      // which moves only here. A minute also outlasts the back-off, so each of the five steps
      // sends a request.
      await vi.advanceTimersByTimeAsync(60_000);
      await done;
    }
    const months = asked.map((request) => request.url.slice(-7));
    // May is asked three times because the third 404 settles it; the fifth step then moves on to
    // April.
    expect(months).toEqual(['2024/06', '2024/05', '2024/05', '2024/05', '2024/04']);
    // June and the settled May have merged into one period from 1 May; April, refused once, is not
    // part of it.
    expect(user.downloadWindows.windows.map((window) => window.from)).toEqual([utc('2024-05-01T00:00:00')]);
  });

  it('records no period for an account unlinked while its step ran, and the next account starts empty', async () => {
    let release: (reply: HttpBytesResponse) => void = () => {};
    const asked = answer([[/\/api\/games\/user\//, () => new Promise((resolve) => (release = resolve))]]);
    const first = new OnlineUser(OnlineUserType.lichess, 'first');
    OnlineUser.setUser(first);
    const step = OnlineUser.downloadOnceForMainUser(false);
    // `release` becomes the real resolver only when the request reaches the getter, so unlinking
    // and releasing have to wait for that.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    OnlineUser.removeExistingMainUser(false);
    const second = new OnlineUser(OnlineUserType.lichess, 'second');
    OnlineUser.setUser(second);
    // The reply holds a readable game, which would be saved and its period recorded if the step
    // did not check `disposed` after the fetch.
    release(text(gamePgn('aaaa0001', '2024.05.30', '10:00:00')));
    await step;
    // `setUser` starts no loop for the second account, so anything found in the boxes could only
    // come from the first one's late step.
    expect([first.downloadWindows.windows, BoxType.general.getValue(BoxKey.downloadWindows(OnlineUserType.lichess), StoredType.textList), BoxType.lichess_games.keys()]).toEqual([[], null, []]);
  });

  it("restores an account's periods only under its own handle", async () => {
    const windows = windowsOf(['2024-01-01T00:00:00', '2024-02-01T00:00:00']);
    // The key names only the site, so both handles find this same record; the handle stored inside
    // it decides whether the periods apply.
    await BoxType.general.setValue(BoxKey.downloadWindows(OnlineUserType.lichess), DownloadWindowsRecord.serialize('old', windows));
    for (const [handle, count] of [['old', 1], ['new', 0]] as const) {
      // This empties the account slots but leaves the boxes, as a restart of the app would.
      OnlineUser.resetForTests();
      await BoxType.general.setValue(BoxKey.userHandle(OnlineUserType.lichess), handle);
      OnlineUserLoading.loadOnlineUsers();
      expect([OnlineUser.mainUser?.handle, OnlineUser.mainUser?.downloadWindows.windows.length]).toEqual([handle, count]);
    }
  });

  it('restores the stored games newest first and skips a record that does not read', async () => {
    await BoxType.general.setValue(BoxKey.userHandle(OnlineUserType.lichess), 'abc');
    // The older game is written first, so the expected order differs from the order of writing.
    await BoxType.lichess_games.setValue(String(utc('2024-05-20T10:00:00').getTime()), gamePgn('aaaa0001', '2024.05.20', '10:00:00'));
    await BoxType.lichess_games.setValue(String(utc('2024-05-30T10:00:00').getTime()), gamePgn('aaaa0002', '2024.05.30', '10:00:00'));
    await BoxType.lichess_games.setValue('1', '[White "abc"');
    OnlineUserLoading.loadOnlineUsers();
    // The count of 3 includes the record that does not read; only two games reach the store.
    expect(await OnlineUserLoading.loadGames()).toBe(3);
    expect(UserGames.instance.games.map((game) => game.info.id)).toEqual(['lichess_aaaa0002', 'lichess_aaaa0001']);
  });

  it('unlinking deletes the games, handles and periods of both sites', async () => {
    // `setOnlineUser` starts the download loop at once, so a getter has to be installed before it,
    // even one that answers 404 to everything.
    answer([]);
    OnlineUser.setOnlineUser('abc', OnlineUserType.lichess, false);
    // Only the first site is linked, so these chess.com entries show that unlinking goes through
    // every site type and not just the linked accounts.
    await BoxType.chesscom_games.setValue('5', 'x');
    await BoxType.general.setValue(BoxKey.downloadWindows(OnlineUserType.chesscom), ['@abc']);
    UserGames.instance.add(testGame());
    OnlineUser.removeExistingMainUser(false);
    // The removals are not awaited in `removeExistingMainUser`, so these checks also require that
    // the boxes drop their entries immediately, before any write has settled.
    expect([OnlineUser.users, UserGames.instance.games.length, BoxType.chesscom_games.keys(), BoxType.general.containsKey(BoxKey.userHandle(OnlineUserType.lichess)), BoxType.general.containsKey(BoxKey.downloadWindows(OnlineUserType.chesscom))]).toEqual([[], 0, [], false, false]);
  });
});
