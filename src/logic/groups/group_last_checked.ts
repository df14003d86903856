import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { BoxType } from '../general/box_type.ts';

/** When the user last looked at each group's games: one synced value per group id. */
export const GroupLastChecked = {
  box(groupId: string): BoxedValue<Date> {
    return new BoxedValue(groupId, true, BoxConverter.dateTime, { box: BoxType.groups_last_checked });
  },

  markAsCheckedNow(groupId: string): Promise<void> {
    return GroupLastChecked.box(groupId).set(new Date());
  },

  /** Whether a time lies before the group's last look; never without one. */
  isSeenTimestamp(groupId: string, time: Date): boolean {
    const checked = GroupLastChecked.box(groupId).getOptional();
    return checked !== null && time.getTime() < checked.getTime();
  },
};
