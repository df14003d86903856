import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { sortDescending } from '../general/list_utils.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';

/** With fewer imported games the user gets the starter set. */
const minGamesForGameRepertoires = 30;
/** The newest games of a side that are looked at … */
const gamesPerSide = 240;
/** … and their plies that count. */
const openingPlies = 16;
/** Repertoires taken from the games per side. */
const repertoiresPerSide = 5;
/** Too general to learn as one repertoire; longer lines that begin with them may be chosen. */
const kingsOrQueensPawnGames = ['e2e4 e7e5', 'd2d4 d7d5'];

/** What the initialisation reads of an imported game. */
export interface OpeningGame {
  /** The moves from the initial position, in order. */
  readonly moves: readonly Move[];
  /** The side the user had. */
  readonly userSide: Side;
}

/** What the initialisation reads and changes of the app state: whether the onboarding is completed. */
export interface OnboardingProgress {
  readonly hasCompletedOnboarding: boolean;
  setOnboardingCompleted(): void;
}

/** The game's moves and the user's side, or null for a game that does not carry them. */
function openingGame(game: object): OpeningGame | null {
  const candidate = game as Partial<OpeningGame>;
  return Array.isArray(candidate.moves) && candidate.userSide instanceof Side ? (candidate as OpeningGame) : null;
}

/** The first repertoires of a new user: from the openings of the user's imported games, else the starter set. */
export class SystemInitilization {
  /**
   * Fills the custom list when the onboarding ends: from the games with at least 30 imported games,
   * else with the starter set. Only while the onboarding is not completed are the user's repertoires
   * replaced; afterwards (the games' overall analysis calls this too) the new ones join them.
   * The games are the user's imported games, newest first.
   */
  static init(progress: OnboardingProgress, games: readonly object[]): void {
    const onboarding = !progress.hasCompletedOnboarding;
    if (onboarding) SystemInitilization.removeCustomSystems();
    if (games.length >= minGamesForGameRepertoires) {
      SystemInitilization.initForSide(Side.white, games);
      SystemInitilization.initForSide(Side.black, games);
    } else {
      SystemInitilization.initZavelRepertoire(progress);
    }
    // Completing it again would restart the installation's age.
    if (onboarding) progress.setOnboardingCompleted();
  }

  /**
   * Adds, most frequent in front, up to five catalogue openings of the side whose starting positions the
   * first 16 plies of the user's 240 newest games with that side reach most often. 1.e4 e5 and 1.d4 d5
   * themselves are never chosen.
   */
  static initForSide(side: Side, importedGames: readonly object[]): void {
    const games: OpeningGame[] = [];
    for (const game of importedGames) {
      const opening = openingGame(game);
      if (opening !== null && opening.userSide === side) games.push(opening);
      if (games.length === gamesPerSide) break;
    }
    // One entry per starting position: catalogue openings that transpose into each other share it.
    const candidates = new Map<bigint, { system: System; count: number }>();
    for (const system of Systems.search.systems) {
      if (system.side !== side || SystemInitilization.isKingsOrQueensPawnGame(system)) continue;
      const key = system.startingPosition.hashCode;
      if (!candidates.has(key)) candidates.set(key, { system, count: 0 });
    }
    for (const game of games) {
      let position = OpeningPosition.initial;
      try {
        for (const move of game.moves.slice(0, openingPlies)) {
          position = position.playMove(move);
          const candidate = candidates.get(position.hashCode);
          if (candidate !== undefined) candidate.count++;
        }
      } catch (error) {
        console.log(`Skipped the rest of an imported game in the repertoire initialisation: ${(error as Error).message}`);
      }
    }
    const reached = [...candidates.values()].filter((candidate) => candidate.count > 0);
    const chosen = sortDescending(reached, (candidate) => candidate.count).slice(0, repertoiresPerSide);
    for (const { system } of chosen.reverse()) {
      RepertoireStore.instance.addNewSystem(new System(MyKey.random(), system.moves, null, side, SystemType.custom));
    }
  }

  /** Exactly 1.e4 e5 or 1.d4 d5. */
  static isKingsOrQueensPawnGame(system: System): boolean {
    return kingsOrQueensPawnGames.includes(system.moves.join(' '));
  }

  /** Puts the starter set into the custom list in its order (replacing the list while onboarding). */
  static initZavelRepertoire(progress: OnboardingProgress): void {
    if (!progress.hasCompletedOnboarding) SystemInitilization.removeCustomSystems();
    for (const system of [...Systems.zavelRepertoireSystems().systems].reverse()) RepertoireStore.instance.addNewSystem(system);
  }

  private static removeCustomSystems(): void {
    for (const system of [...Systems.custom.systems]) RepertoireStore.instance.removeSystem(system);
  }
}
