import { isJsonObject, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import { GroupMember, isText, requiredOf } from './group_member.ts';

const isList = (value: JsonValue): value is JsonValue[] => Array.isArray(value);

/** One group of the user, read-only: a change arrives as a fresh record from the backend. */
export class Group {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly secret: string,
    readonly members: readonly GroupMember[],
    /** The feed's elements as the record lists them, newest first; the feed reads them. */
    readonly feedRecords: readonly JsonValue[],
  ) {}

  /** Fails on a record that is not a group; one unreadable member fails the whole group. */
  static fromJson(json: JsonObject): Group {
    const members = requiredOf(json, 'members', 'a list', isList).map((member) => GroupMember.fromJson(member));
    return new Group(
      requiredOf(json, 'id', 'a text', isText),
      requiredOf(json, 'name', 'a text', isText),
      requiredOf(json, 'secret', 'a text', isText),
      members,
      requiredOf(json, 'feed', 'a list', isList),
    );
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
}
