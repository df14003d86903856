import { isJsonObject, isList, isText, requiredOf, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import type { TimeControl } from '../general/time_control.ts';
import type { Achievement } from '../system/achievement.ts';
import { GroupAchievementRequirement } from './group_achievement_requirement.ts';
import { GroupFeed } from './group_feed.ts';
import { GroupLastChecked } from './group_last_checked.ts';
import { GroupMember } from './group_member.ts';
import { medalsOfMembers, medalThresholds, ratingOfMember, type MedalCollection } from './medals.ts';

/** One group of the user, read-only: a change arrives as a fresh record from the backend. */
export class Group {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly secret: string,
    readonly members: readonly GroupMember[],
    readonly feed: GroupFeed,
  ) {}

  /** Fails on a record that is not a group; one unreadable member fails the whole group. */
  static fromJson(json: JsonObject): Group {
    const members = requiredOf(json, 'members', 'a list', isList).map((member) => GroupMember.fromJson(member));
    const id = requiredOf(json, 'id', 'a text', isText);
    const name = requiredOf(json, 'name', 'a text', isText);
    const secret = requiredOf(json, 'secret', 'a text', isText);
    return new Group(id, name, secret, members, GroupFeed.fromJson(id, requiredOf(json, 'feed', 'a list', isList)));
  }

  /** Reads a value that should be a group record. */
  static fromValue(json: JsonValue | undefined): Group {
    if (!isJsonObject(json)) throw new Error('A group is not an object');
    return Group.fromJson(json);
  }

  /** The user's own member, or none. */
  self(): GroupMember | null {
    return this.members.find((member) => member.isSelf()) ?? null;
  }

  isAdmin(): boolean {
    return this.self()?.isAdmin ?? false;
  }

  /** The first member whose id ends with the given id (a post's author). */
  getMemberById(id: string): GroupMember | null {
    return this.members.find((member) => member.id.endsWith(id)) ?? null;
  }

  /** The up to three best distinct values of the statistic (one of `medalStatistics`) over the members. */
  medalThresholds(statistic: (member: GroupMember) => number): number[] {
    return medalThresholds(this.members.map(statistic));
  }

  /** Every member's medals, computed together; a member of another group has none here. */
  medals(): Map<GroupMember, MedalCollection> {
    return medalsOfMembers(this.members);
  }

  medalsOfMember(member: GroupMember): MedalCollection | null {
    return this.medals().get(member) ?? null;
  }

  ratingOfMember(member: GroupMember, timeControl: TimeControl): number {
    return ratingOfMember(member, timeControl);
  }

  /** The group's level from its members' own levels; none for a group that meets no level. */
  achievement(): Achievement | null {
    const levels = this.members.flatMap((member) => (member.highestAchievement === null ? [] : [member.highestAchievement]));
    return GroupAchievementRequirement.inferAchievement(levels, this.members.length);
  }

  /** Stores now as the time the user last looked at the group's games. */
  markAsCheckedNow(): Promise<void> {
    return GroupLastChecked.markAsCheckedNow(this.id);
  }

  lastChecked(): Date | null {
    return GroupLastChecked.box(this.id).getOptional();
  }
}
