import { safeHash } from '../../engine/safe_hashing.ts';
import { SetOnlineAccountEvent } from '../../interfaces/firebase_events.ts';
import { InitializationCallbackHandler } from '../../interfaces/initialization_callback_handler.ts';
import { UserDataSync } from '../../interfaces/user_data_sync.ts';
import { ZavelDataHandler } from '../../interfaces/zavel_data_handler.ts';
import { registrations } from '../../platform/registrations.ts';
import { AppState } from '../general/app_state.ts';
import { BoxKey } from '../general/box_key.ts';
import { BoxType, OnlineUserBoxType } from '../general/box_type.ts';
import { boxKey } from '../general/date_time_utils.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { type TimeWindow, TimeWindows } from '../general/time_windows.ts';
import type { Pgn } from '../pgns/pgn.ts';
import { coveredWindow, monthWindow } from './covered_window.ts';
import { DownloadBackOff, type DownloadProblem } from './download_back_off.ts';
import { DownloadWindowsRecord } from './download_windows_record.ts';
import { ChesscomRequest, type GamesPage, type OnlineGamesRequest } from './online_games_request.ts';
import { smartRequest } from './smart_request.ts';
import { UserGame } from './user_game.ts';
import { UserGames } from './user_games.ts';

/** A new look for games waits this long after the last one. */
const newGamesPauseMillis = 90_000;
/** The same URL is not sent twice within this. */
const repeatPauseMillis = 3_000;
/** A game newer than every stored one and this close to now gets the latest-game notice. */
const latestGameMillis = 4 * 3_600_000;
/** The loop's pace and the pause after each game, normally and in the fast mode after linking. */
const loopPauseMillis = 3_000;
const fastLoopPauseMillis = 100;
const gamePauseMillis = 100;
const fastGamePauseMillis = 5;
/** Linking is reported to analytics only this soon after the install. */
const newInstallMillis = 900_000;

const pause = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/** What the screens above this module show of a download. */
export interface OnlineUserNotices {
  /** The notice of a game just played, newer than every stored one, which opens its analysis. */
  showLatestGame(game: UserGame): void;
}

export const OnlineUserNotices = registrations<OnlineUserNotices>({
  showLatestGame: (game) => console.log(`No notice is registered for the latest game ${game.info.id}`),
});

/**
 * One linked account on a chess site and its background download: a page or a month per step, each
 * new game handed on, and the covered periods recorded so the download walks from now into the past.
 */
export class OnlineUser {
  private static lichess: OnlineUser | null = null;
  private static chesscom: OnlineUser | null = null;
  /** Set while the loading ring after linking runs: the download then barely pauses. */
  static fastDownloading = false;

  lastLookForNewGames: Date | null = null;
  downloading = false;
  downloadWindows = new TimeWindows();
  disposed = false;
  lastRequest: OnlineGamesRequest | null = null;
  private readonly backOff = new DownloadBackOff();

  constructor(
    readonly type: OnlineUserType,
    readonly handle: string,
  ) {}

  static get lichessUser(): OnlineUser | null {
    return OnlineUser.lichess;
  }

  static get chesscomUser(): OnlineUser | null {
    return OnlineUser.chesscom;
  }

  /** The filled slots, the first site's account first. */
  static get users(): OnlineUser[] {
    return [OnlineUser.lichess, OnlineUser.chesscom].filter((user): user is OnlineUser => user !== null);
  }

  static get mainUser(): OnlineUser | null {
    return OnlineUser.lichess ?? OnlineUser.chesscom;
  }

  /** Puts the account into its site's slot, nothing else (the start-up restore). */
  static setUser(user: OnlineUser): void {
    if (user.type === OnlineUserType.lichess) OnlineUser.lichess = user;
    else OnlineUser.chesscom = user;
  }

  /** Replaces every linked account by this one, stores it and starts its download. */
  static setOnlineUser(handle: string, type: OnlineUserType, fromServer: boolean): OnlineUser {
    OnlineUser.removeExistingMainUser(fromServer);
    const user = new OnlineUser(type, handle);
    if (!fromServer) ZavelDataHandler.markOnlineUserChangedLocally();
    if (AppState.instance.appAge < newInstallMillis) void new SetOnlineAccountEvent(type, user.id).log();
    OnlineUser.setUser(user);
    void BoxType.general.setValue(BoxKey.userHandle(type), handle);
    UserDataSync.scheduleNearFutureSync();
    void user.startDownloadLoopForMainUser();
    return user;
  }

  /** Unlinks every account and deletes its games, handle and covered periods; analyses and levels stay. */
  static removeExistingMainUser(fromServer: boolean): void {
    for (const user of OnlineUser.users) user.dispose();
    OnlineUser.lichess = null;
    OnlineUser.chesscom = null;
    UserGames.instance.clear();
    for (const type of Object.values(OnlineUserType)) {
      void OnlineUserBoxType.boxKey(type).clear();
      void BoxType.general.remove(BoxKey.userHandle(type));
      void BoxType.general.remove(BoxKey.downloadWindows(type));
    }
    if (!fromServer) ZavelDataHandler.markOnlineUserChangedLocally();
    UserDataSync.scheduleNearFutureSync();
  }

  /** The fast mode for the duration, unless it is cleared earlier. */
  static async startFastDownloading(durationMillis: number): Promise<void> {
    OnlineUser.fastDownloading = true;
    await pause(durationMillis);
    OnlineUser.fastDownloading = false;
  }

  /** One step of the main account that stores each new game; nothing without an account. */
  static async downloadOnceForMainUser(force: boolean): Promise<void> {
    const user = OnlineUser.mainUser;
    await user?.downloadOnce((game, pgn) => OnlineUser.saveGame(user.type, game, pgn), force);
  }

  /** Stores the game's text as received under its time, in the box of its site, and adds it to the store. */
  static saveGame(type: OnlineUserType, game: UserGame, pgn: Pgn): void {
    void OnlineUserBoxType.boxKey(type).setValue(boxKey(game.dateTime), pgn.text);
    UserGames.instance.add(game);
  }

  static resetForTests(): void {
    for (const user of OnlineUser.users) user.dispose();
    OnlineUser.lichess = null;
    OnlineUser.chesscom = null;
    OnlineUser.fastDownloading = false;
  }

  /** The account id of analytics events. */
  get id(): number {
    return Number((safeHash(this.type) ^ safeHash(this.handle)) & 0x7fffffffn);
  }

  /** Why nothing arrives at the moment, none while the site answers. */
  get downloadProblem(): DownloadProblem | null {
    return this.backOff.problem;
  }

  equals(other: OnlineUser): boolean {
    return other.type === this.type && other.handle === this.handle;
  }

  toString(): string {
    return `OnlineUserType.${this.type}_${this.handle}`;
  }

  dispose(): void {
    this.disposed = true;
  }

  shouldLookForNewGames(now: Date = new Date()): boolean {
    if (this.lastLookForNewGames === null) return true;
    return now.getTime() - this.lastLookForNewGames.getTime() >= newGamesPauseMillis;
  }

  smartRequest(now: Date, force: boolean): OnlineGamesRequest | null {
    return smartRequest(this, now, force, (start) => UserGames.instance.shouldDownloadGamesFromPastForMainUser(start));
  }

  /** The background loop, until the account is unlinked; a failing step is printed and the loop goes on. */
  async startDownloadLoopForMainUser(): Promise<void> {
    while (!this.disposed) {
      if (!this.downloading) {
        try {
          await OnlineUser.downloadOnceForMainUser(false);
          UserGames.instance.updateUserLevels();
        } catch (error) {
          console.log(`The game download failed: ${(error as Error).message}`);
        }
      }
      await pause(OnlineUser.fastDownloading ? fastLoopPauseMillis : loopPauseMillis);
    }
  }

  /** One download step: the next request, its new games handed to `onGame`, its covered period recorded. */
  async downloadOnce(onGame: (game: UserGame, pgn: Pgn) => void, force: boolean): Promise<void> {
    this.downloading = true;
    try {
      await this.step(onGame, force);
    } finally {
      this.downloading = false;
    }
  }

  private async step(onGame: (game: UserGame, pgn: Pgn) => void, force: boolean): Promise<void> {
    const now = new Date();
    if (!this.backOff.allows(now)) return;
    const request = this.smartRequest(now, force);
    if (request === null) return;
    if (request.isNew) {
      if (!force && !this.shouldLookForNewGames(now)) return;
      this.lastLookForNewGames = now;
    }
    const page = await this.fetch(request, now);
    if (page === null) return;
    if (page.games === null) {
      this.refused(request, page, now);
      return;
    }
    this.backOff.succeeded();
    const games = UserGames.instance;
    let latest: UserGame | null = null;
    for (const pgn of page.games) {
      if (this.disposed) return;
      try {
        const game = UserGame.fromPgn(pgn, games.gameTimes, this.type, this.handle);
        if (game === null) continue;
        const newest = games.games[0];
        if (newest !== undefined && Math.abs(game.dateTime.getTime() - Date.now()) < latestGameMillis && newest.dateTime.getTime() < game.dateTime.getTime()) {
          latest = game;
        }
        onGame(game, pgn);
        await pause(OnlineUser.fastDownloading ? fastGamePauseMillis : gamePauseMillis);
      } catch (error) {
        console.log(`Skipped a downloaded game: ${(error as Error).message}`);
      }
    }
    if (latest !== null) {
      const game = latest;
      void InitializationCallbackHandler.queue(() => OnlineUserNotices.instance.showLatestGame(game));
    }
    const window = coveredWindow(request, page.games, now);
    if (window !== null) await this.record(window);
  }

  /** The reply, or none after a failure that was logged; a URL just sent waits before it is sent again. */
  private async fetch(request: OnlineGamesRequest, now: Date): Promise<GamesPage | null> {
    try {
      if (this.lastRequest !== null && this.lastRequest.request === request.request) await pause(repeatPauseMillis);
      this.lastRequest = request;
      return await request.fetchPage();
    } catch (error) {
      console.log(`Error while fetching PGNs for ${this.handle} on ${siteName(this.type)}: ${(error as Error).message}`);
      this.backOff.unreachable(now);
      return null;
    }
  }

  /** A refusal holds off the next request; a month archive that keeps answering 404 counts as covered. */
  private refused(request: OnlineGamesRequest, page: GamesPage, now: Date): void {
    console.log(`${siteName(this.type)} answered ${page.status} to ${request.request}`);
    const settled = this.backOff.refused(request.request, page.status, page.retryAfter, now);
    if (settled && request instanceof ChesscomRequest) void this.record(monthWindow(request, now));
  }

  /** Adds the period and stores the account's periods with its handle, unless it was unlinked meanwhile. */
  private async record(window: TimeWindow): Promise<void> {
    if (this.disposed) return;
    this.downloadWindows.add(window);
    await BoxType.general.setValue(BoxKey.downloadWindows(this.type), DownloadWindowsRecord.serialize(this.handle, this.downloadWindows));
  }
}

/** The site's public name, as the account entry screen's toggle shows it. */
export function siteName(type: OnlineUserType): string {
  return type === OnlineUserType.lichess ? 'Lichess' : 'Chess.com';
}
