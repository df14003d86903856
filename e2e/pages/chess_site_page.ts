// The chess site test page: the app's site requests over the browser's own fetch, so that its CORS rules apply.
import { ChessSiteSettings } from '../../src/interfaces/chess_site_settings.ts';
import { GameRequest } from '../../src/logic/online_user/game_request.ts';
import { OnlineUserType } from '../../src/logic/general/online_user_type.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { OnlineUser } from '../../src/logic/online_user/online_user.ts';
import { OnlineUserLoading } from '../../src/logic/online_user/online_user_loading.ts';
import { UserGames } from '../../src/logic/online_user/user_games.ts';
import { BrowserAssetBundle } from '../../src/platform/browser_asset_bundle.ts';
import { openAppBoxes } from '../../src/views_main/app_start_up.ts';
import type { ChessSitePageApi } from './chess_site_page_api.ts';

/** Chromium's heap figure; 0 where the browser has none. */
const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

const api: ChessSitePageApi = {
  // Resolves in both outcomes: a failed request comes back as `error` beside the lines logged so
  // far, so the test can check the two together.
  async loadChesscomGame(host, handle, id, time) {
    ChessSiteSettings.override({ lichessHost: host, chesscomApiHost: host, chesscomWebHost: host });
    // Without this, a game loaded by an earlier call could be answered from the cache and no
    // request would reach the host.
    GameRequest.clearCacheForTests();
    const log: string[] = [];
    const print = console.log;
    // Collects the request's log lines as text, joined by spaces as the console shows them.
    console.log = (...parts: unknown[]) => log.push(parts.map(String).join(' '));
    try {
      const game = await new GameRequest({ handle, site: OnlineUserType.chesscom }, id, new Date(time)).fetch();
      return { moves: game.moves.map(String), log };
    } catch (error) {
      return { error: (error as Error).message, log };
    } finally {
      // Runs after success and failure alike, so the page's console works again for the next call.
      console.log = print;
    }
  },

  async downloadHistory(host, handle, count) {
    ChessSiteSettings.override({ lichessHost: host, chesscomApiHost: host, chesscomWebHost: host });
    // The games are indexed against the opening database, as in the app.
    await Database.instance.load(new BrowserAssetBundle('/'));
    let store = await openAppBoxes(indexedDB);
    const heapBefore = heap();
    const start = performance.now();
    // Set before the account is linked, so the download runs in the fast mode from its start.
    OnlineUser.fastDownloading = true;
    OnlineUser.setOnlineUser(handle, OnlineUserType.lichess, true);
    // Looks at the game count every 50 ms, so the measured time can exceed the real one by about
    // that much.
    while (UserGames.instance.games.length < count) await pause(50);
    // Flushed before the clock is read, so the download time includes the pending writes.
    await store.flush();
    const downloadMs = performance.now() - start;
    const downloaded = UserGames.instance.games.length;
    const stored = BoxType.lichess_games.keys().length;
    const heapWithGames = heap();

    // A new start: the store forgotten, the boxes read again from the disk, the games rebuilt from them.
    OnlineUser.resetForTests();
    // The in-memory games are dropped too; otherwise the read-back would be measured with the
    // downloaded games still held.
    UserGames.resetForTests();
    // Closed before the boxes are opened again. `store` is then reassigned, so the close at the
    // end applies to the second opening.
    store.close();
    BoxType.forgetOpened();
    HivePrefs.resetForTests();
    const readStart = performance.now();
    store = await openAppBoxes(indexedDB);
    OnlineUserLoading.loadOnlineUsers();
    const read = await OnlineUserLoading.loadGames();
    const readMs = performance.now() - readStart;
    store.close();
    return { downloaded, stored, downloadMs, readMs, read, heapBefore, heapWithGames };
  },
};

window.chessSiteTest = api;
// Set last: a test that waits for this text can rely on `window.chessSiteTest` being there.
document.getElementById('status')!.textContent = 'ready';
