/*
 * Fills the groups tab with one of three contents, chosen anew on each build from Groups: the
 * selected group's view, the cards of all groups, or an introduction when there are none. Tapping
 * a card only sets the selection in Groups; the tab listens to Groups and swaps its content from
 * there. Founding a group goes through openGroupCreation, from the bottom button or the
 * introduction card.
 */
import type { ReactNode } from 'react';
import { Groups } from '../../logic/groups/groups.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { globalUINotifiers } from '../../views_main/home/global_ui_notifiers.ts';
import { HomeSubView } from '../../views_main/home/home_sub_view.tsx';
import { HomeSubViewType } from '../../views_main/home/home_sub_view_type.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State } from '../../widgets/framework/state.ts';
import { ScrollWithLoadingWhenDraged } from '../../widgets/effects/scroll_with_loading_when_draged.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { GroupCard, GroupIntroCard } from './group_cards.tsx';
import { GroupNamingView } from './group_naming_view.tsx';
import { GroupView } from './group_view.tsx';

/** Opens the naming screen to found a group. */
export function openGroupCreation(context: BuildContext): void {
  // Null means there is no group to rename, so the naming screen creates one; the settings screen
  // passes its group instead.
  void context.pushFromBottom(new GroupNamingView(null));
}

/** The groups tab: the selected group's screen, else the user's groups as cards, or the introduction. */
export class HomeGroups extends HomeSubView {
  constructor() {
    super('groups');
  }

  get type(): HomeSubViewType {
    return HomeSubViewType.groups;
  }

  override get isAvailable(): boolean {
    return Groups.instance.isEnabled();
  }

  /**
   * Starts a fetch without waiting, so the tab first shows the groups already held.
   */
  override onTapNavigation(): void {
    void Groups.instance.tryFetchGroupsOnce();
  }

  override bottomAction(context: BuildContext): ReactNode {
    const groups = Groups.instance;
    // No button while a group is open, and none for an empty list, where the introduction card
    // already offers to create one.
    if (groups.selectedGroup() !== null || groups.groups.length === 0) return null;
    return (
      <div data-create-new-group="">
        {MyButton.highlighted({ text: new IDText(TextId.create_new_group), height: 43, onTap: () => openGroupCreation(context) })}
      </div>
    );
  }

  createState(): HomeGroupsState {
    return new HomeGroupsState();
  }
}

export class HomeGroupsState extends State<HomeGroups> {
  get showGroupIntroduction(): boolean {
    return Groups.instance.groups.length === 0;
  }

  content(context: BuildContext): ReactNode {
    const groups = Groups.instance;
    if (this.showGroupIntroduction) return <GroupIntroCard onCreate={() => openGroupCreation(context)} />;
    return (
      <div data-group-list="">
        <div style={{ padding: '0 20px 8px' }}>{text(ts(MyColors.fc(), 500, 20), new IDText(TextId.your_groups), { maxLines: 1 })}</div>
        {groups.groups.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            onTap={() => {
              // The refresh is only started here. The group opens at once with the data at hand,
              // and a failed refresh is logged without closing it.
              groups.updateFromServer(group).catch((error: unknown) => console.log(`Failed to refresh group: ${(error as Error).message}`));
              groups.setSelectedGroup(group);
            }}
          />
        ))}
      </div>
    );
  }

  build(): ReactNode {
    // Groups is among the notifiers, so selecting, leaving or updating a group needs no direct
    // call to this state.
    return notifiable([...globalUINotifiers(), Groups.instance], (context) => {
      const selected = Groups.instance.selectedGroup();
      if (selected !== null) return new GroupView(selected.id).toElement();
      return (
        <div data-home-tab="groups" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {new ScrollWithLoadingWhenDraged({
            // Awaits the fetch, so the promise given to the scroll widget settles only when the
            // fetch has ended.
            onRefresh: async () => {
              await Groups.instance.tryFetchGroupsOnce();
            },
            child: <div style={{ padding: '15px 0' }}>{this.content(context)}</div>,
          }).toElement()}
        </div>
      );
    });
  }
}
