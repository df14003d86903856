import { isJsonObject, type JsonObject } from '../../interfaces/json_value.ts';
import { BoxType } from '../general/box_type.ts';
import { Group } from './group.ts';
import { GroupOrder } from './group_order.ts';

/** The records of the user's groups as the backend sent them, in box "groups" under each group's id. */
export class GroupCache {
  static addGroup(id: string, record: JsonObject): void {
    void BoxType.groups.setValue(id, JSON.stringify(record));
  }

  static deleteGroup(id: string): void {
    void BoxType.groups.remove(id);
  }

  /** Every cached group in the stored order; an entry that is no group is deleted. */
  static getAllCachedGroups(): Group[] {
    const box = BoxType.groups.getBox();
    const groups: Group[] = [];
    for (const key of box.keys()) {
      const value = box.get(key);
      if (value === undefined) continue;
      try {
        if (typeof value !== 'string') throw new Error('not a text');
        const record: unknown = JSON.parse(value);
        if (!isJsonObject(record)) throw new Error('not an object');
        groups.push(Group.fromJson(record));
      } catch {
        void box.delete(key);
      }
    }
    return GroupOrder.sort(groups);
  }
}
