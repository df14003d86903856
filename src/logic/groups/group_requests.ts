/*
 * Requests to the backend's group routes, with each class giving its route and, where needed, body
 * and method to ZavelServerRequest. Those answered with one group share fetchGroup, which returns
 * the parsed Group together with the raw record. Leaving and deleting have no group to return and
 * extend the base class directly. Fetching all groups reads a list and hands on each group as soon
 * as it is parsed. An answer that can't be parsed makes the fetch reject.
 */
import type { JsonObject, JsonValue } from '../../interfaces/json_value.ts';
import { RequestMethod, ZavelServerRequest } from '../../interfaces/zavel_request.ts';
import { Group } from './group.ts';
import { groupRoute } from './group_route.ts';

/** A group the backend returned, with the record it was built from (which the cache keeps). */
export interface ReturnedGroup {
  readonly record: JsonObject;
  readonly group: Group;
}

/** A request whose answer carries one group under "group". */
export abstract class GroupUpdateRequest extends ZavelServerRequest {
  /** The group under "group" of the answer; fails on anything else. */
  async fetchGroup(): Promise<ReturnedGroup> {
    const answer = await this.fetchRaw();
    // Parsing comes first: fromValue throws on anything that is no group, so the cast below is
    // reached just for an object.
    const group = Group.fromValue(answer.group);
    return { record: answer.group as JsonObject, group };
  }
}

export class CreateGroupRequest extends GroupUpdateRequest {
  constructor(readonly name: string) {
    super();
  }
  get route(): string {
    return 'groups/create';
  }
  override get body(): Record<string, JsonValue> {
    return { name: this.name };
  }
}

export class GetGroupRequest extends GroupUpdateRequest {
  constructor(readonly groupId: string) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'get');
  }
}

/**
 * The secret alone identifies the group, so the route has no group id.
 */
export class JoinGroupRequest extends GroupUpdateRequest {
  constructor(readonly secret: string) {
    super();
  }
  get route(): string {
    return 'groups/join';
  }
  override get body(): Record<string, JsonValue> {
    return { secret: this.secret };
  }
}

export class ChangeGroupNameRequest extends GroupUpdateRequest {
  constructor(
    readonly groupId: string,
    readonly newName: string,
  ) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'update');
  }
  override get body(): Record<string, JsonValue> {
    return { new_name: this.newName };
  }
}

export class SetGroupAndminStatusRequest extends GroupUpdateRequest {
  constructor(
    readonly groupId: string,
    readonly memberId: string,
    readonly isAdmin: boolean,
  ) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'admin');
  }
  override get body(): Record<string, JsonValue> {
    // The group is named in the route and the member in the body; on sending, the user's own id
    // joins these keys as zavel_id.
    return { is_admin: this.isAdmin, member_id: this.memberId };
  }
}

export class RemoveGroupMemberRequest extends GroupUpdateRequest {
  constructor(
    readonly groupId: string,
    readonly memberId: string,
  ) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'members/remove');
  }
  override get body(): Record<string, JsonValue> {
    return { member_id: this.memberId };
  }
}

export class SetGroupNotificationStatusRequest extends GroupUpdateRequest {
  constructor(
    readonly groupId: string,
    readonly enabled: boolean,
  ) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'notifications');
  }
  override get method(): RequestMethod {
    // The one request here that replaces the inherited method.
    return RequestMethod.put;
  }
  override get body(): Record<string, JsonValue> {
    return { enabled: this.enabled };
  }
}

/**
 * Its answer carries no group, so nothing here checks it: Groups judges the answer, and rejects
 * when its status is "failure".
 */
export class LeaveGroupRequest extends ZavelServerRequest {
  constructor(readonly groupId: string) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'leave');
  }
}

export class DeleteGroupRequest extends ZavelServerRequest {
  constructor(readonly groupId: string) {
    super();
  }
  get route(): string {
    return groupRoute(this.groupId, 'delete');
  }
}

/** The list of all the user's groups. */
export class AllGroupsUpdate extends ZavelServerRequest {
  get route(): string {
    return 'groups/user/groups';
  }

  /** The groups of the answer in order; fails at the first element that is no group. `each` sees every group read. */
  async fetchGroups(each: (returned: ReturnedGroup) => void): Promise<Group[]> {
    const answer = await this.fetchRaw();
    if (!Array.isArray(answer.groups)) throw new Error('"groups" is not a list');
    const groups: Group[] = [];
    for (const element of answer.groups) {
      const group = Group.fromValue(element);
      groups.push(group);
      // Called before the rest of the list is read. For a valid b followed by an invalid c, `each`
      // has already seen b when the method throws, so its effects, such as caching, remain
      // although no list is returned.
      each({ record: element as JsonObject, group });
    }
    return groups;
  }
}
