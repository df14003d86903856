import type { Listenable } from '../../logic/general/change_notifier.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { registrations } from '../../platform/registrations.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * What the game lists hand over to the game analysis, which registers it at start-up. Until then a game
 * card opens nothing, no game counts as analysed and no game is suggested for review.
 */
export interface GameHandovers {
  /** The game analysis screen of one of the user's games ("game_analysis"). */
  gameAnalysis: ((game: UserGame) => Screen) | null;
  /** Whether the game's whole-game analysis is stored (the card's analysed mark). */
  isAnalyzed(game: UserGame): boolean;
  /** Notifies when an analysis starts, progresses or finishes, so that the marks and the suggestion follow. */
  analysisNotifier: Listenable | null;
  /** The analysed game the user has not looked at yet, the one the games tab suggests for review. */
  nextGameToView(): UserGame | null;
}

export const GameHandovers = registrations<GameHandovers>({
  gameAnalysis: null,
  isAnalyzed: () => false,
  analysisNotifier: null,
  nextGameToView: () => null,
});
