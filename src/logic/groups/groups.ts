import { JoinedFirstGroupEvent, JoinedFirstGroupReferralEvent } from '../../interfaces/firebase_events.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import { RegistrationHandler } from '../../interfaces/registration_handler.ts';
import { Languages } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { AppState } from '../general/app_state.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import type { Group } from './group.ts';
import { GroupCache } from './group_cache.ts';
import type { GroupMember } from './group_member.ts';
import { GroupNotices } from './group_notices.ts';
import { GroupOrder } from './group_order.ts';
import {
  AllGroupsUpdate,
  ChangeGroupNameRequest,
  CreateGroupRequest,
  DeleteGroupRequest,
  GetGroupRequest,
  JoinGroupRequest,
  LeaveGroupRequest,
  RemoveGroupMemberRequest,
  SetGroupAndminStatusRequest,
  SetGroupNotificationStatusRequest,
  type GroupUpdateRequest,
  type ReturnedGroup,
} from './group_requests.ts';
import { GroupViewSection, GroupViewSections } from './group_view_section.ts';

/** Wait between failed fetches of all groups at start. */
export const groupsRetryMs = 10_000;
/** A group asked for again within this many whole seconds is answered from memory. */
export const groupRefreshSeconds = 30;
/** A first join this soon after install counts as a referral. */
const referralAgeMs = 1800 * 1000;

const wait = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/**
 * The user's groups in memory and everything done with them. A reply is applied when it arrives;
 * one for a group the user has left since the request went out is dropped, so that it cannot bring
 * the group back.
 */
export class Groups extends ChangeNotifier {
  private static single: Groups | null = null;

  static get instance(): Groups {
    Groups.single ??= new Groups();
    return Groups.single;
  }

  static resetForTests(): void {
    Groups.single = null;
  }

  readonly unlocked = new BoxedValue('groups_is_unlocked', false, BoxConverter.flag, { defaultValue: false });
  readonly selectedId = new BoxedValue('selected_group', false, BoxConverter.text);
  private list: Group[] = [];
  private initialized = false;
  /** An invitation that came before the app was registered, joined at `init`. */
  private pendingInvite: string | null = null;
  /** Counts requests, so that a reply can be told from one sent before a leave. */
  private sent = 0;
  private readonly goneAt = new Map<string, number>();
  private readonly lastFetched = new Map<string, number>();

  get groups(): readonly Group[] {
    return this.list;
  }

  /** Once per run, after registration: the cached groups, then the fetch until it succeeds, then a kept invitation. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.list = GroupCache.getAllCachedGroups();
    this.notifyListeners();
    void this.tryFetchGroupsRepeatedly();
    const invite = this.pendingInvite;
    this.pendingInvite = null;
    if (invite !== null) void this.handleGroupInvite(invite);
  }

  async tryFetchGroupsRepeatedly(): Promise<void> {
    while (!(await this.tryFetchGroupsOnce())) await wait(groupsRetryMs);
  }

  async tryFetchGroupsOnce(): Promise<boolean> {
    try {
      await this.fetchAndUpdateGroups();
      return true;
    } catch (error) {
      console.log(`Failed to fetch groups: ${(error as Error).message}\n${(error as Error).stack ?? ''}`);
      return false;
    }
  }

  async fetchAndUpdateGroups(): Promise<void> {
    const sentAs = ++this.sent;
    const groups = await new AllGroupsUpdate().fetchGroups(({ record, group }) => GroupCache.addGroup(group.id, record));
    console.log(`Fetched ${groups.length} groups from server`);
    this.updateAll(groups.filter((group) => !this.leftSince(group.id, sentAs)));
  }

  updateAll(groups: readonly Group[]): void {
    this.list = GroupOrder.sort(groups);
    this.updateBiggestMemberCount();
    this.notifyListeners();
  }

  /**
   * Puts a returned group in place: a known one where it stands, a new one at the front, selected.
   * Without a record the cache keeps the backend's last one (a group changed here, by a post).
   */
  update(record: JsonObject | null, group: Group): void {
    const index = this.list.findIndex((known) => known.id === group.id);
    if (index < 0) {
      this.list = [group, ...this.list];
      this.setSelectedGroup(group);
    } else {
      this.list = this.list.map((known, at) => (at === index ? group : known));
    }
    if (record !== null) GroupCache.addGroup(group.id, record);
    this.updateBiggestMemberCount();
    this.notifyListeners();
  }

  /** Rebuilds the group screens when posts or their games arrive. */
  feedChanged(): void {
    this.notifyListeners();
  }

  getGroupById(id: string): Group | null {
    return this.list.find((group) => group.id === id) ?? null;
  }

  /** The selected group while it is loaded; none when the stored id names no loaded group. */
  selectedGroup(): Group | null {
    const id = this.selectedId.getOptional();
    return id === null ? null : this.getGroupById(id);
  }

  isSelected(group: Group): boolean {
    return this.selectedId.getOptional() === group.id;
  }

  setSelectedGroup(group: Group | null): void {
    if (group === null) void this.selectedId.removeValue();
    else {
      void GroupOrder.prioritizeGroup(group.id);
      this.list = GroupOrder.sort(this.list);
      void this.selectedId.set(group.id);
    }
    this.notifyListeners();
  }

  isEnabled(): boolean {
    return RegistrationHandler.isRegistered() && this.groupsIsUnlocked();
  }

  groupsIsUnlocked(): boolean {
    if (this.unlocked.get()) return true;
    if (!Languages.deviceIsConnectedToLanguage()) return false;
    this.unlock();
    return true;
  }

  unlock(): void {
    void this.unlocked.set(true);
  }

  /** The invitation of a deep link (already queued until the home frame shows). */
  async handleGroupInvite(secret: string): Promise<void> {
    if (!RegistrationHandler.isRegistered() || !this.initialized) {
      console.log('Keeping the group invitation until the app is registered');
      this.pendingInvite = secret;
      return;
    }
    if (this.list.some((group) => group.secret === secret)) {
      GroupNotices.instance.success(new IDText(TextId.already_member_of_group));
      return;
    }
    await this.join(secret).catch(() => {});
  }

  /** Joins by the secret; the error toast and the passed-on error on failure. */
  async join(secret: string): Promise<Group> {
    const wasFirst = this.list.length === 0;
    try {
      const group = await this.send(new JoinGroupRequest(secret), true);
      this.unlock();
      void new JoinedFirstGroupEvent().log();
      if (wasFirst && AppState.instance.appAge <= referralAgeMs) void new JoinedFirstGroupReferralEvent().log();
      GroupNotices.instance.success(new IDText(TextId.successfully_joined_group));
      void GroupViewSections.select(GroupViewSection.leaderboard);
      void AppState.instance.selectedHomeSubView.set('groups');
      this.setSelectedGroup(group);
      return group;
    } catch (error) {
      GroupNotices.instance.error();
      throw error;
    }
  }

  async createGroup(name: string): Promise<Group> {
    try {
      const group = await this.send(new CreateGroupRequest(name), true);
      this.notifyListeners();
      return group;
    } catch (error) {
      GroupNotices.instance.error();
      throw error;
    }
  }

  async rename(group: Group, name: string): Promise<Group> {
    try {
      const renamed = await this.send(new ChangeGroupNameRequest(group.id, name));
      GroupNotices.instance.success(new IDText(TextId.group_name_changed_success));
      return renamed;
    } catch (error) {
      GroupNotices.instance.error();
      throw error;
    }
  }

  async setNotificationStatus(group: Group, enabled: boolean): Promise<void> {
    try {
      await this.send(new SetGroupNotificationStatusRequest(group.id, enabled));
      GroupNotices.instance.success(new IDText(TextId.changed_notification_settings));
    } catch {
      GroupNotices.instance.error();
    }
  }

  setAdminState(group: Group, member: GroupMember, isAdmin: boolean): Promise<Group> {
    return this.send(new SetGroupAndminStatusRequest(group.id, member.id, isAdmin));
  }

  removeMember(group: Group, member: GroupMember): Promise<Group> {
    return this.send(new RemoveGroupMemberRequest(group.id, member.id));
  }

  /** The group from the server, unless it was asked for within the last 30 whole seconds (or forced). */
  async updateFromServer(group: Group, force = false): Promise<Group> {
    const last = this.lastFetched.get(group.id);
    if (!force && last !== undefined && Math.trunc(Math.abs(Date.now() - last) / 1000) <= groupRefreshSeconds) {
      const loaded = this.getGroupById(group.id);
      if (loaded === null) throw new Error(`Group ${group.id} is not loaded`);
      return loaded;
    }
    this.lastFetched.set(group.id, Date.now());
    return this.send(new GetGroupRequest(group.id));
  }

  /** A game was posted in the group: the group from the server whenever last asked for, then its newest posts. */
  async refreshForPostedGame(group: Group): Promise<void> {
    const updated = await this.updateFromServer(group, true);
    await updated.feed.resolve(() => this.feedChanged());
  }

  leaveGroup(group: Group): Promise<void> {
    return this.drop(group, new LeaveGroupRequest(group.id), TextId.left_group, 'Failed to leave group');
  }

  deleteGroup(group: Group): Promise<void> {
    return this.drop(group, new DeleteGroupRequest(group.id), TextId.group_deleted_success, 'Failed to delete group');
  }

  static responseStatusIsSuccess(reply: JsonObject): boolean {
    return reply.status === 'success';
  }

  deleteGroupLocally(group: Group): void {
    this.goneAt.set(group.id, this.sent);
    this.list = this.list.filter((known) => known.id !== group.id);
    GroupCache.deleteGroup(group.id);
    if (this.isSelected(group)) this.setSelectedGroup(null);
    this.notifyListeners();
  }

  private async drop(group: Group, request: LeaveGroupRequest | DeleteGroupRequest, done: TextId, failure: string): Promise<void> {
    const reply = await request.fetchRaw();
    if (!Groups.responseStatusIsSuccess(reply)) {
      GroupNotices.instance.error();
      throw new Error(failure);
    }
    GroupNotices.instance.success(new IDText(done));
    this.deleteGroupLocally(group);
  }

  /**
   * Sends a request that returns a group and puts the group in place. A reply for a group left since
   * the request went out is dropped, unless the request itself brings the user in (a join, a creation).
   */
  private async send(request: GroupUpdateRequest, joins = false): Promise<Group> {
    const sentAs = ++this.sent;
    const { record, group }: ReturnedGroup = await request.fetchGroup();
    if (joins) this.goneAt.delete(group.id);
    else if (this.leftSince(group.id, sentAs)) throw new Error(`Group ${group.id} was left while the request was on its way`);
    this.update(record, group);
    return group;
  }

  /** Whether the group was left after the request numbered `sentAs` went out. */
  private leftSince(groupId: string, sentAs: number): boolean {
    const gone = this.goneAt.get(groupId);
    return gone !== undefined && gone >= sentAs;
  }

  private updateBiggestMemberCount(): void {
    void AppState.instance.biggestGroupMemberCount.set(Math.max(0, ...this.list.map((group) => group.members.length)));
  }
}
