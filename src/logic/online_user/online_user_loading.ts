import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { yieldToEventLoop } from '../../platform/event_loop.ts';
import { BoxKey } from '../general/box_key.ts';
import { BoxType, OnlineUserBoxType } from '../general/box_type.ts';
import { StoredType } from '../general/stored_type.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { Pgn } from '../pgns/pgn.ts';
import { StartUpSteps } from '../system/start_up_steps.ts';
import { DownloadWindowsRecord } from './download_windows_record.ts';
import { OnlineUser } from './online_user.ts';
import { UserGame } from './user_game.ts';
import { UserGames } from './user_games.ts';
import { UserLevels } from './user_levels.ts';

/** The loading hands the event loop back after this many stored games. */
const gamesPerSlice = 200;

/** The stored value under the key of box `general`, or null with a log line when it is of another type. */
function stored<T extends string | readonly string[]>(key: string, type: StoredType<T>): T | null {
  try {
    return BoxType.general.getValue(key, type);
  } catch (error) {
    console.log(`Skipped the stored ${key}: ${(error as Error).message}`);
    return null;
  }
}

/** The start-up restore of the linked accounts and their stored games. */
export const OnlineUserLoading = {
  /** An account for each stored handle, chesscom then lichess, with the periods stored for that handle. */
  loadOnlineUsers(): void {
    for (const type of [OnlineUserType.chesscom, OnlineUserType.lichess]) {
      const handle = stored(BoxKey.userHandle(type), StoredType.text);
      if (handle === null) continue;
      const user = new OnlineUser(type, handle);
      const lines = stored(BoxKey.downloadWindows(type), StoredType.textList);
      if (lines !== null) user.downloadWindows = DownloadWindowsRecord.deserialize(handle, lines);
      OnlineUser.setUser(user);
    }
  },

  /** The linked accounts' stored games, newest first; a record that does not read is skipped with a line. */
  async loadGames(): Promise<number> {
    const games = UserGames.instance;
    let processed = 0;
    for (const user of OnlineUser.users) {
      const box = OnlineUserBoxType.boxKey(user.type);
      const keys = box.keys().sort((a, b) => Number(b) - Number(a));
      for (const key of keys) {
        try {
          const text = box.getValue(key, StoredType.text);
          const game = text === null ? null : UserGame.fromPgn(Pgn.parseSingle(text), games.gameTimes, user.type, user.handle);
          if (game !== null) games.add(game);
        } catch (error) {
          console.log(`Skipped the stored game ${key} of box ${box.name}: ${(error as Error).message}`);
        }
        if (++processed % gamesPerSlice === 0) await yieldToEventLoop();
      }
    }
    return processed;
  },

  /** Wires the accounts into the start-up loading and the user data. */
  install(): void {
    StartUpSteps.register({
      loadOnlineUsers: () => OnlineUserLoading.loadOnlineUsers(),
      loadGames: () => OnlineUserLoading.loadGames(),
      startDownloadLoopForMainUser: () => void OnlineUser.mainUser?.startDownloadLoopForMainUser(),
    });
    UserDataSources.use({
      onlineAccounts: {
        mainUser: () => {
          const user = OnlineUser.mainUser;
          return user === null ? null : { handle: user.handle, site: user.type };
        },
        setOnlineUser: (handle, site, fromSync) => void OnlineUser.setOnlineUser(handle, site, fromSync),
        removeExistingMainUser: (fromSync) => OnlineUser.removeExistingMainUser(fromSync),
        stableElosAtDateTime: (date) => UserGames.instance.stableElosAtDateTime(date),
        gamesPlayedSince: (date) => UserGames.instance.gamesPlayedSince(date),
        levelDescription: () => UserLevels.levelDescription(),
      },
    });
  },
};
