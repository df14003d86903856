import { isJsonObject, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import { GroupFeed } from './group_feed.ts';
import { GroupLastChecked } from './group_last_checked.ts';
import { GroupMember, isText, requiredOf } from './group_member.ts';

const isList = (value: JsonValue): value is JsonValue[] => Array.isArray(value);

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

  /** Stores now as the time the user last looked at the group's games. */
  markAsCheckedNow(): Promise<void> {
    return GroupLastChecked.markAsCheckedNow(this.id);
  }

  lastChecked(): Date | null {
    return GroupLastChecked.box(this.id).getOptional();
  }
}
