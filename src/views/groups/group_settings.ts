import type { Group } from '../../logic/groups/group.ts';
import type { GroupMember } from '../../logic/groups/group_member.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';

/**
 * The group settings screen's state without its view. It keeps the last group seen under its id, so
 * that it still shows a group just left or deleted, and the notification choice on its way.
 */
export class GroupSettings extends ChangeNotifier {
  pendingNotifications: boolean | null = null;
  private last: Group;

  constructor(
    readonly groupId: string,
    initial: Group,
  ) {
    super();
    this.last = initial;
  }

  get group(): Group {
    this.last = Groups.instance.getGroupById(this.groupId) ?? this.last;
    return this.last;
  }

  get canBeEdited(): boolean {
    return this.group.isAdmin();
  }

  /** The members with the user's own first; the others keep their order. */
  get members(): GroupMember[] {
    const members = [...this.group.members];
    return [...members.filter((member) => member.isSelf()), ...members.filter((member) => !member.isSelf())];
  }

  /** Whether the member's row offers the menu: only to an admin, never on the user's own row. */
  hasMenu(member: GroupMember): boolean {
    return this.canBeEdited && !member.isSelf();
  }

  get notificationsOn(): boolean {
    return this.pendingNotifications ?? this.group.self()?.notificationsEnabled ?? true;
  }

  /** Switches the notifications; a turn while one is on its way is ignored. */
  async setNotifications(enabled: boolean): Promise<void> {
    if (this.pendingNotifications !== null) return;
    this.pendingNotifications = enabled;
    this.notifyListeners();
    try {
      await Groups.instance.setNotificationStatus(this.group, enabled);
    } finally {
      this.pendingNotifications = null;
      this.notifyListeners();
    }
  }

  get showsLeave(): boolean {
    return this.group.members.length > 1;
  }

  get showsDelete(): boolean {
    return this.canBeEdited;
  }
}
