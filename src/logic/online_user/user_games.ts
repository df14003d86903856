import { SingleInstance } from '../../platform/single_instance.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { AppState } from '../general/app_state.ts';
import type { DatedItem } from '../general/dated_item.ts';
import { TimeControl } from '../general/time_control.ts';

/** What the app state reads of an imported game. */
export interface TimedGame extends DatedItem {
  readonly timeControl: TimeControl;
}

/** Games counted for the main time control, newest first. */
const mainTimeControlSample = 500;

/**
 * The user's imported games, newest first. The game download and the start-up loading fill the list;
 * until an account is linked it stays empty.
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

  readonly games: TimedGame[] = [];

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

  /** At least one game was imported. */
  get areAvailable(): boolean {
    return this.games.length > 0;
  }
}
