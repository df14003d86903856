import type { Group } from '../../logic/groups/group.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { GroupViewSection, GroupViewSections } from '../../logic/groups/group_view_section.ts';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { TextId } from '../../utils/text_id.ts';

/** What the naming screen is for: a new group, or a new name for one. */
export enum GroupNamingContext {
  create = 'create',
  edit = 'edit',
}

export const groupNamingTexts: Record<GroupNamingContext, { title: TextId; buttonText: TextId; errorMessage: TextId }> = {
  [GroupNamingContext.create]: { title: TextId.create_group, buttonText: TextId.continue_id, errorMessage: TextId.failed_to_create_group },
  [GroupNamingContext.edit]: { title: TextId.edit, buttonText: TextId.confirm, errorMessage: TextId.failed_to_change_group_name },
};

export enum GroupCreationRequestState {
  none = 'none',
  loading = 'loading',
  failed = 'failed',
  success = 'success',
}

/**
 * The naming screen's state without its view: the request under way and, after a creation, the group
 * founded. A blank name sends nothing; a try while one is on its way is ignored.
 */
export class GroupNaming extends ChangeNotifier {
  requestState = GroupCreationRequestState.none;
  createdGroup: Group | null = null;

  constructor(readonly group: Group | null = null) {
    super();
  }

  get context(): GroupNamingContext {
    return this.group === null ? GroupNamingContext.create : GroupNamingContext.edit;
  }

  /** Sends the trimmed name; true when the rename succeeded (the screen then closes). */
  async submit(typed: string): Promise<boolean> {
    const name = typed.trim();
    if (name === '' || this.requestState === GroupCreationRequestState.loading) return false;
    this.setRequestState(GroupCreationRequestState.loading);
    try {
      if (this.group === null) {
        this.createdGroup = await Groups.instance.createGroup(name);
        void GroupViewSections.select(GroupViewSection.leaderboard);
      } else {
        await Groups.instance.rename(this.group, name);
      }
    } catch {
      this.setRequestState(GroupCreationRequestState.failed);
      return false;
    }
    this.setRequestState(GroupCreationRequestState.success);
    return this.group !== null;
  }

  private setRequestState(state: GroupCreationRequestState): void {
    this.requestState = state;
    this.notifyListeners();
  }
}
