/*
 * Draws the games section of one group from a group id, the time of the previous look and a page
 * controller. GroupFeedWidget looks the group up, lets feedContent choose between an invitation, a
 * call for a first post and the page of posts, and then resolves each id on the page to an
 * element. memberName and gameElement draw the two halves of a post and return null when their
 * data is missing. Posts and games are only read from the handler and the cache here; nothing in
 * this code loads them.
 */
import { Fragment, type ReactNode } from 'react';
import type { FeedElement } from '../../logic/groups/feed_element.ts';
import { GamePostHandler } from '../../logic/groups/game_post_handler.ts';
import type { Group } from '../../logic/groups/group.ts';
import { readablePost } from '../../logic/groups/group_feed.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { useBuildContext } from '../../widgets/framework/build_context.ts';
import type { ListPageController } from '../../widgets/list_page_controller.ts';
import { ListPageSelection } from '../../widgets/list_page_selection.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { GameAnalysisView } from '../game_analysis/game_analysis_view.tsx';
import { GamePostCard } from '../games/game_post_card.tsx';
import { FeedContent, fadesIn, feedContent, isNewPost } from './group_feed_model.ts';
import { inviteToGroup } from './invite_to_group.ts';
import { GamePostSelectionView } from './post_selection_views.tsx';
import { TriggerCard, TriggerCardType } from './trigger_card.tsx';

export interface GroupFeedProps {
  /**
   * An id rather than the group itself, so each render looks up the current group.
   */
  groupId: string;
  /** The group's last look when its screen opened; posts after it are new. */
  previouslyChecked: Date | null;
  /**
   * Holds the post ids and the current page. The same controller drives the page selection below
   * the posts, so both show the same page.
   */
  pageController: ListPageController<string>;
}

function openChooser(context: BuildContext, group: Group): void {
  void context.pushFromBottom(new GamePostSelectionView(group));
}

function memberName(group: Group, element: FeedElement): ReactNode {
  // The author can be unknown or no longer among the members. Both cases give null, and the caller
  // then puts a 25 px gap where the name would be.
  const member = element.postedBy === null ? null : group.getMemberById(element.postedBy);
  if (member === null) return null;
  return <div data-post-author="" style={{ padding: '25px 20px 10px' }}>{text(ts(MyColors.fc(), 700, 14), new LIText(member.displayName()), { maxLines: 1, overflow: 'ellipsis' })}</div>;
}

function gameElement(context: BuildContext, element: FeedElement, previouslyChecked: Date | null): ReactNode {
  const post = readablePost(element);
  // A post whose game is not in the cache yields no card. The null check on the post comes first
  // because the cache is asked by post.
  const game = post === null ? null : GamePostHandler.getFromCache(post);
  if (game === null) return null;
  return (
    <div style={{ padding: '0 15px' }}>
      <GamePostCard game={game} fadeIn={fadesIn(element)} isNew={isNewPost(element, previouslyChecked)} onTap={() => void context.push(new GameAnalysisView(game, false), false)} />
    </div>
  );
}

function postGameButton(context: BuildContext, group: Group): ReactNode {
  return (
    <div data-share-highlights="" style={{ padding: '0 15px' }}>
      <MyElevatedCard elevation={20} height={45} onTap={() => openChooser(context, group)}>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          <div style={{ width: 5 }} />
          {svg('assets/icons/plus_feed.svg', { size: 24, color: MyColors.defaultBrandColor })}
          <div style={{ width: 5 }} />
          {text(ts(MyColors.fc().wo(0.75), 500, 16), new IDText(TextId.share_your_highlights), { maxLines: 1, overflow: 'ellipsis' })}
        </div>
      </MyElevatedCard>
    </div>
  );
}

/** A group's posted games, a page of five at a time, under the way to post one; or a call to invite or to post first. */
export function GroupFeedWidget({ groupId, previouslyChecked, pageController }: GroupFeedProps): ReactNode {
  const context = useBuildContext();
  const group = Groups.instance.getGroupById(groupId);
  // The group can be missing from the list, for instance when the id is no longer known; the
  // section then draws nothing.
  if (group === null) return null;
  switch (feedContent(group)) {
    case FeedContent.feedInvite:
      return <div style={{ paddingTop: 25 }}><TriggerCard type={TriggerCardType.feedInvite} onTap={() => void inviteToGroup(group)} /></div>;
    case FeedContent.firstPost:
      return <div style={{ paddingTop: 25 }}><TriggerCard type={TriggerCardType.firstPost} onTap={() => openChooser(context, group)} /></div>;
    case FeedContent.page: {
      // Only the ids of the current page are resolved, so the cost of a render does not grow with
      // the length of the feed.
      const ids = pageController.pageItems();
      const handler = group.feed.postHandler;
      // The key is the first id of the page. When another page is opened or a new post takes the
      // first place, React mounts the section anew instead of reusing it. An empty page falls back
      // to an empty key.
      return (
        <div key={ids[0] ?? ''} data-group-feed={pageController.currentPage}>
          {postGameButton(context, group)}
          {ids.map((id) => {
            // The feed keeps references, so an id may have no element yet, or one of a kind that
            // cannot be read. Such an id is skipped with its name and gap, which is why a page can
            // show fewer posts than it has ids.
            const element = handler.fromReference(id);
            if (element === null || readablePost(element) === null) return null;
            return (
              <Fragment key={id}>
                {memberName(group, element) ?? <div style={{ height: 25 }} />}
                {gameElement(context, element, previouslyChecked)}
              </Fragment>
            );
          })}
          <div style={{ height: 15 }} />
          <ListPageSelection controller={pageController} />
        </div>
      );
    }
  }
}
