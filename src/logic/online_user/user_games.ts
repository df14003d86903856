import type { Side } from '../../engine/side.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import { AppState } from '../general/app_state.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { millisecondsPerDay } from '../general/date_time_utils.ts';
import { insertDatedItem } from '../general/dated_item.ts';
import { TimeControl } from '../general/time_control.ts';
import type { OpeningPosition } from '../system/opening_position.ts';
import { resultStatisticsOf, statisticsSpanMillis } from './result_statistics.ts';
import type { UserGame } from './user_game.ts';
import { UserLevels } from './user_levels.ts';

/** Games counted for the main time control, newest first. */
const mainTimeControlSample = 500;
/** Games walked for the current ratings, newest first. */
const currentElosSample = 200;
/** Ratings are current for this many speeds; the speed whose newest game is oldest is left out. */
const currentElosCount = 3;
/** A stable rating needs this many games of its speed. */
const stableGames = 20;
/** No games older than this many days are downloaded … */
const historyDays = 5475;
/** … none from before the covered windows at this many stored games … */
const gameLimit = 3000;
const slowDeviceGameLimit = 750;
/** … and none from a year or more back at this many. */
const oldGamesLimit = 1000;
/** A game inserted among this many newest games is news to the listeners. */
const notifiedNewest = 11;

const timeControls: readonly TimeControl[] = Object.values(TimeControl);

/** A rating at an instant, none where no game tells it. */
export interface DatedElo {
  readonly dateTime: Date;
  readonly elo: number | null;
}

/**
 * The user's downloaded games, newest first, at most one per game time. The download and the start-up
 * loading fill it; unlinking the account empties it.
 */
export class UserGames extends ChangeNotifier {
  private static readonly single = new SingleInstance<UserGames>(() => {
    const games = new UserGames();
    AppState.registerImportedGames(games);
    return games;
  });

  static get instance(): UserGames {
    return UserGames.single.instance;
  }

  /** Forgets every game, as at the start of a new run; for tests. */
  static resetForTests(): void {
    UserGames.single.reset();
    AppState.registerImportedGames(null);
  }

  readonly games: UserGame[] = [];
  /** The stored games' times in milliseconds: a game of a known time is not read again. */
  readonly gameTimes = new Set<number>();

  /**
   * Inserts the game by bisection (a game of a stored time replaces it), feeds its answer events to the
   * training logic, and tells the listeners only when it lands among the 11 newest.
   */
  add(game: UserGame): void {
    const index = insertDatedItem(this.games, game);
    game.indexGame();
    this.gameTimes.add(game.dateTime.getTime());
    if (index !== null && index < notifiedNewest) this.notifyListeners();
  }

  clear(): void {
    this.games.length = 0;
    this.gameTimes.clear();
    this.notifyListeners();
  }

  gameById(id: string): UserGame | null {
    return this.games.find((game) => game.info.id === id) ?? null;
  }

  /**
   * Whether games from before the start of a covered window are still downloaded: never 5475 days or more
   * back, nor at 3000 stored games (750 on a slow device); a year or more back only below 1000 games.
   */
  shouldDownloadGamesFromPastForMainUser(windowStart: Date, now: Date = new Date()): boolean {
    const days = Math.abs(now.getTime() - windowStart.getTime()) / millisecondsPerDay;
    if (days >= historyDays) return false;
    const count = this.games.length;
    if (count >= (AppState.instance.isSlowDevice ? slowDeviceGameLimit : gameLimit)) return false;
    return days < 365 || count < oldGamesLimit;
  }

  /** At least one game was imported. */
  get areAvailable(): boolean {
    return this.games.length > 0;
  }

  /**
   * The newest games with the user on one of `sides`, of one of `timeControls` when given, and, when
   * `positions` are given, that passed one of them (a game's online answer event there carries its time).
   */
  recentGames(options: {
    count?: number | null;
    positions?: readonly OpeningPosition[] | null;
    sides: readonly Side[];
    timeControls?: readonly TimeControl[] | null;
  }): UserGame[] {
    const times = options.positions == null ? null : new Set(options.positions.flatMap((position) => position.events.allOnline.map((event) => event.dateTime.getTime())));
    const found: UserGame[] = [];
    for (const game of this.games) {
      if (options.count != null && found.length >= options.count) break;
      if (!options.sides.includes(game.userSide)) continue;
      if (options.timeControls != null && !options.timeControls.includes(game.timeControl)) continue;
      if (times !== null && !times.has(game.dateTime.getTime())) continue;
      found.push(game);
    }
    return found;
  }

  /**
   * The speed the user plays most among the 500 newest games, bullet counting a ninth and blitz a third
   * (whole numbers). Ties go to the speed seen first, then to bullet, blitz and rapid; bullet without games.
   */
  getMainTimeControl(): TimeControl {
    const counts = new Map<TimeControl, number>();
    for (const game of this.games.slice(0, mainTimeControlSample)) {
      counts.set(game.timeControl, (counts.get(game.timeControl) ?? 0) + 1);
    }
    for (const always of [TimeControl.bullet, TimeControl.blitz, TimeControl.rapid]) {
      if (!counts.has(always)) counts.set(always, 0);
    }
    counts.set(TimeControl.bullet, Math.floor(counts.get(TimeControl.bullet)! / 9));
    counts.set(TimeControl.blitz, Math.floor(counts.get(TimeControl.blitz)! / 3));
    let main = TimeControl.bullet;
    let best = -1;
    for (const [timeControl, count] of counts) {
      if (count > best) {
        main = timeControl;
        best = count;
      }
    }
    return main;
  }

  /** The rating after the newest game of each speed among the 200 newest games, for three speeds at most. */
  currentElos(): Map<TimeControl, number> {
    return newestElos(this.games.slice(0, currentElosSample), currentElosCount);
  }

  get mainElo(): number | null {
    return this.currentElos().get(this.getMainTimeControl()) ?? null;
  }

  /**
   * The rating chart's points at the ascending `dates`: for each span up to the next date the best rating
   * after a game in it (the rating then current when it holds none), and at the last date the rating now.
   */
  elos(dates: readonly Date[], timeControl: TimeControl): DatedElo[] {
    const list = this.games.filter((game) => game.timeControl === timeControl);
    // The index of the first game (newest first) before the instant, or -1.
    const firstBefore = (time: number) => {
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (list[mid].dateTime.getTime() < time) hi = mid;
        else lo = mid + 1;
      }
      return lo < list.length ? lo : -1;
    };
    const points: DatedElo[] = [];
    for (let i = 0; i + 1 < dates.length; i++) {
      const a = firstBefore(dates[i + 1].getTime());
      const b = firstBefore(dates[i].getTime());
      let elo: number | null = null;
      if (a >= 0 && b >= 0) {
        elo = list[a].info.userEloAfter;
        for (let index = a + 1; index < b; index++) elo = Math.max(elo, list[index].info.userEloAfter);
      }
      points.push({ dateTime: dates[i], elo });
    }
    if (dates.length > 0) points.push({ dateTime: dates[dates.length - 1], elo: list[0]?.info.userEloAfter ?? null });
    return points;
  }

  /** The number of games per speed played after the instant, every speed present. */
  gamesPlayedSince(time: Date): Map<TimeControl, number> {
    const counts = new Map(timeControls.map((timeControl) => [timeControl, 0]));
    for (const game of this.games) {
      if (game.dateTime.getTime() <= time.getTime()) break;
      counts.set(game.timeControl, counts.get(game.timeControl)! + 1);
    }
    return counts;
  }

  /** The rating after the newest game of each speed at or before the instant, for speeds with 20 such games. */
  stableElosAtDateTime(time: Date): Map<TimeControl, number> {
    const elos = new Map<TimeControl, number>();
    const counts = new Map<TimeControl, number>();
    for (const game of this.games) {
      if (game.dateTime.getTime() > time.getTime()) continue;
      if (!elos.has(game.timeControl)) elos.set(game.timeControl, game.info.userEloAfter);
      counts.set(game.timeControl, (counts.get(game.timeControl) ?? 0) + 1);
    }
    for (const timeControl of elos.keys()) {
      if (counts.get(timeControl)! < stableGames) elos.delete(timeControl);
    }
    return elos;
  }

  /** The win rate of all games of the speed, counted as the statistics count them. */
  winRate(timeControl: TimeControl, now: Date = new Date()): number | null {
    return resultStatisticsOf(this.games, timeControl, now, statisticsSpanMillis).winRate;
  }

  /** Stores, for the main account's site, the rating after the newest game of each speed as its level. */
  updateUserLevels(): boolean {
    UserLevels.storeLevels(newestElos(this.games, timeControls.length));
    return true;
  }
}

/** The rating after the newest game of each speed, from games newest first, for `speeds` speeds at most. */
function newestElos(games: readonly UserGame[], speeds: number): Map<TimeControl, number> {
  const elos = new Map<TimeControl, number>();
  for (const game of games) {
    if (elos.has(game.timeControl)) continue;
    elos.set(game.timeControl, game.info.userEloAfter);
    if (elos.size === speeds) break;
  }
  return elos;
}
