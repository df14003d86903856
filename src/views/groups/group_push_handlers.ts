import type { PushNotificationHandlers } from '../../interfaces/push_notifications.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { GameRequest } from '../../logic/online_user/game_request.ts';
import { MyToast } from '../../widgets/my_toast.tsx';

/** What a push message about a game posted in one of the user's groups does: refresh the group, fetch and offer the game. */
export const groupPushHandlers: PushNotificationHandlers = {
  findGroup(groupId) {
    const group = Groups.instance.getGroupById(groupId);
    return group === null ? null : { refresh: () => Groups.instance.refreshForPostedGame(group) };
  },
  fetchGame: (game) => new GameRequest({ site: game.site, handle: game.playerHandle }, game.gameId, new Date()).fetch(),
  // The game is another member's, already in the group: no offer to post it.
  showPlayedGame: (text, game) => MyToast.showPlayedGame(false, game, text),
};
