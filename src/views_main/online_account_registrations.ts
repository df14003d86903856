/*
 * Connects the account logic to the screens: one call installs the loading and hands callbacks to
 * four registries. The registered callbacks build their view or start the download only when they
 * are called.
 */
import { OnlineUser, OnlineUserNotices } from '../logic/online_user/online_user.ts';
import { OnlineUserLoading } from '../logic/online_user/online_user_loading.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText } from '../utils/ui_text.ts';
import { MyToast } from '../widgets/my_toast.tsx';
import { EnterOnlineAccountView } from './enter_online_account_view.tsx';
import { HomeHandovers } from './home/home_handovers.ts';
import { ProfileHandovers } from './profile/profile_handovers.ts';
import { StartRoadHandovers } from './start_road.ts';

/** The linked account: its loading and download, the account entry screen on the start road and in the settings. */
export function registerOnlineAccountScreens(): void {
  OnlineUserLoading.install();
  OnlineUserNotices.register({
    showLatestGame: (game) => MyToast.showPlayedGame(true, Promise.resolve(game), new IDText(TextId.analyze_your_latest_game)),
  });
  // Every call makes a new view. The flag is what tells the two entries apart: false from the
  // start road here, true from the profile below.
  StartRoadHandovers.register({ accountEntry: () => new EnterOnlineAccountView(false) });
  ProfileHandovers.register({ enterOnlineAccount: () => new EnterOnlineAccountView(true) });
  HomeHandovers.register({ downloadOnceForMainUser: () => void OnlineUser.downloadOnceForMainUser(true) });
}
