import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { registrations } from '../../platform/registrations.ts';

/**
 * The steps of the start-up loading that belong to the layers above the training logic (the puzzles,
 * the linked accounts and their games); each registers its own at start-up, with the shipped files
 * the loading reads. Until the accounts are registered none is linked: no game is read, no download starts.
 */
export interface StartUpSteps {
  /** The shipped files; loading without them is an error of the start-up. */
  readonly assets: AssetBundle | null;
  loadPuzzles(assets: AssetBundle): Promise<void>;
  /** Registers the accounts whose handles are stored, chesscom then lichess, with their covered time windows. */
  loadOnlineUsers(): void;
  /** Reads the stored games of the linked accounts, newest first; resolves with the number of stored games processed. */
  loadGames(): Promise<number>;
  /** Starts the game download of the main account, when one is linked. */
  startDownloadLoopForMainUser(): void;
}

const defaults: StartUpSteps = {
  assets: null,
  loadPuzzles: async () => console.log('Could not load puzzles: no puzzle loading is registered'),
  loadOnlineUsers: () => {},
  loadGames: async () => 0,
  startDownloadLoopForMainUser: () => {},
};

export const StartUpSteps = registrations<StartUpSteps>(defaults);
