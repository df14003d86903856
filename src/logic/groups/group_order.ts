import { BoxedList } from '../general/boxed_list.ts';
import type { Group } from './group.ts';

/** The user's order of groups: the one chosen last first. Ids of groups gone stay in it. */
export class GroupOrder {
  static readonly order = new BoxedList<string>(
    'group_order',
    (text) => text,
    (id) => id,
  );

  static prioritizeGroup(id: string): Promise<void> {
    return GroupOrder.order.set([id, ...GroupOrder.order.get().filter((stored) => stored !== id)]);
  }

  /** A new list sorted by each id's place in the stored order; ids the order lacks come first. */
  static sort(groups: readonly Group[]): Group[] {
    const order = GroupOrder.order.get();
    return [...groups].sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  }
}
