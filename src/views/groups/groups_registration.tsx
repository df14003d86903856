/*
 * Connects the groups to the rest of the app by handing callbacks to the registries of notices,
 * links, pushes, tabs and handovers, and by starting the rating harvester. Most of what is
 * registered is a function, so groups and views are looked up or built when asked for, not during
 * registration.
 */
import { DeepLinkService } from '../../interfaces/deep_link_service.ts';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { GroupNotices } from '../../logic/groups/group_notices.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { RatingHarvester } from '../../logic/groups/rating_harvester.ts';
import { HomeHandovers } from '../../views_main/home/home_handovers.ts';
import { HomeTabs } from '../../views_main/home/home_tabs.ts';
import { HomeSubViewType } from '../../views_main/home/home_sub_view_type.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { GamePostingHandovers } from '../game_analysis/game_posting_handovers.ts';
import { groupPushHandlers } from './group_push_handlers.ts';
import { GroupView } from './group_view.tsx';
import { HomeGroups } from './home_groups.tsx';
import { postFromAnalysis } from './post_selection_views.tsx';

/** Makes the groups the content of the home frame's groups tab, with their toasts and invitation links. */
export function registerGroups(): void {
  // The error callback takes no text, so failures show the toast's general message.
  GroupNotices.register({ success: (text) => MyToast.showSuccess(text), error: () => MyToast.showError() });
  RatingHarvester.instance.start();
  DeepLinkService.registerGroupInviteHandler((secret) => Groups.instance.handleGroupInvite(secret));
  PushNotifications.registerHandlers(groupPushHandlers);
  HomeTabs.register(HomeSubViewType.groups, () => new HomeGroups());
  GamePostingHandovers.register({ post: postFromAnalysis });
  HomeHandovers.register({
    groups: {
      notifier: Groups.instance,
      // Turns the undefined of a missing selection into null, so the home frame has one value for
      // no group.
      selectedGroupId: () => Groups.instance.selectedGroup()?.id ?? null,
      groupView: (groupId) => new GroupView(groupId).toElement(),
    },
  });
}
