import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { AppState } from '../general/app_state.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { OnlineUser } from '../online_user/online_user.ts';
import type { UserGame } from '../online_user/user_game.ts';
import { UserGameComment } from '../online_user/user_game_comment.ts';
import { GamePost, PostType, type FeedElement } from './feed_element.ts';
import { GamePostHandler } from './game_post_handler.ts';
import type { Group } from './group.ts';
import { GroupNotices } from './group_notices.ts';
import { GroupViewSection, GroupViewSections } from './group_view_section.ts';
import { Groups } from './groups.ts';
import { PostHandler } from './post_handler.ts';
import { FeedPostRequest } from './post_requests.ts';

/**
 * The linked account the game was played on. Other members fetch the game from the site the post
 * names, so a game of one site must never be posted under the account of the other.
 */
export function postingAccount(game: UserGame): OnlineAccountRef {
  const site = game.info.id.split('_')[0];
  const linked = site === OnlineUserType.lichess ? OnlineUser.lichessUser : site === OnlineUserType.chesscom ? OnlineUser.chesscomUser : null;
  if (linked === null) throw new Error(`No linked account on the site of game ${game.info.id}`);
  return { site: linked.type, handle: linked.handle };
}

export const GroupPosting = {
  /** The request that posts the game; fails without a linked account on the game's site. */
  gamePost(game: UserGame, group: Group): FeedPostRequest {
    const data = GamePost.dataFromGame(game, postingAccount(game));
    return new FeedPostRequest(group.id, PostType.game, new Date(), game.info.usertHandle, UserGameComment.notificationComment(game), data);
  },

  /**
   * Posts the game and puts it at the head of the group's feed, with the group shown on its games. The
   * success toast waits for a reply that reads as a post; any failure, also before sending, shows the
   * error toast and is passed on.
   */
  async postGame(group: Group, game: UserGame): Promise<FeedElement> {
    let element: FeedElement;
    try {
      element = await GroupPosting.gamePost(game, group).fetch();
      const post = element.asPost();
      if (post === null) throw new Error('The posted element has no data');
      PostHandler.groupHandler(group.id).add(element);
      GamePostHandler.addGame(post, game);
    } catch (error) {
      console.log(`Failed to post game ${game.info.id}: ${String(error)}`);
      GroupNotices.instance.error();
      throw error;
    }
    GroupNotices.instance.success(new IDText(TextId.game_shared_success));
    const shown = Groups.instance.getGroupById(group.id) ?? group;
    shown.feed.insertFirst(element.id);
    Groups.instance.update(null, shown);
    Groups.instance.setSelectedGroup(shown);
    void AppState.instance.selectedHomeSubView.set('groups');
    void GroupViewSections.select(GroupViewSection.games);
    return element;
  },
};
