import type { UserGame } from '../../logic/online_user/user_game.ts';
import { registrations } from '../../platform/registrations.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';

/** What the game analysis screen hands its post button to; the groups register it. Until then there is no post button. */
export interface GamePostingHandovers {
  /** Posts the game from the analysis screen: to the one group at once, else through the group choice. */
  post: ((context: BuildContext, game: UserGame) => void) | null;
}

export const GamePostingHandovers = registrations<GamePostingHandovers>({ post: null });
