import type { UserGame } from '../../logic/online_user/user_game.ts';
import { registrations } from '../../platform/registrations.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * The screens the game lists hand over to, which their own modules register at start-up. Until one is
 * registered a game card opens nothing.
 */
export interface GameHandovers {
  /** The game analysis screen of one of the user's games ("game_analysis"). */
  gameAnalysis: ((game: UserGame) => Screen) | null;
}

export const GameHandovers = registrations<GameHandovers>({ gameAnalysis: null });
