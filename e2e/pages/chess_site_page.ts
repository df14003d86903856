// The chess site test page: the app's site requests over the browser's own fetch, so that its CORS rules apply.
import { ChessSiteSettings } from '../../src/interfaces/chess_site_settings.ts';
import { GameRequest } from '../../src/logic/online_user/game_request.ts';
import { OnlineUserType } from '../../src/logic/general/online_user_type.ts';
import type { ChessSitePageApi } from './chess_site_page_api.ts';

const api: ChessSitePageApi = {
  async loadChesscomGame(host, handle, id, time) {
    ChessSiteSettings.override({ lichessHost: host, chesscomApiHost: host, chesscomWebHost: host });
    GameRequest.clearCacheForTests();
    const log: string[] = [];
    const print = console.log;
    console.log = (...parts: unknown[]) => log.push(parts.map(String).join(' '));
    try {
      const game = await new GameRequest({ handle, site: OnlineUserType.chesscom }, id, new Date(time)).fetch();
      return { moves: game.moves.map(String), log };
    } catch (error) {
      return { error: (error as Error).message, log };
    } finally {
      console.log = print;
    }
  },
};

window.chessSiteTest = api;
document.getElementById('status')!.textContent = 'ready';
