import type { JsonValue } from '../../interfaces/json_value.ts';
import { BoxType } from '../general/box_type.ts';
import type { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { Group } from './group.ts';
import { HarvestedRatings } from './harvested_ratings.ts';

/** A member of a test group: its site rating per speed, if any, and its other values. */
export type TestMember = { readonly [speed in TimeControl]?: number } & {
  readonly level?: string;
  readonly streak?: number;
  readonly puzzles?: number;
};

/**
 * For tests, with the boxes open: group "g" of these members, named `<prefix>0`, `<prefix>1`, … (their ids
 * with "g_" before). A member with a site rating has an account on `site`, its name the handle, with its
 * ratings stored as harvested now.
 */
export function groupOf(members: readonly TestMember[], site: OnlineUserType, prefix: string): Group {
  const json = members.map((spec, index): JsonValue => {
    const name = `${prefix}${index}`;
    const member: Record<string, JsonValue> = { id: `g_${name}`, current_streak: { count: spec.streak ?? 0, date: Date.now() }, puzzle_elo: spec.puzzles ?? 0 };
    if (spec.level !== undefined) member.highest_achievement = spec.level;
    const ratings = new Map(Object.values(TimeControl).flatMap((speed) => (spec[speed] === undefined ? [] : [[speed, spec[speed]] as const])));
    if (ratings.size > 0) {
      member.online_user = { type: site, handle: name };
      void BoxType.online_user_ratings.setValue(`OnlineUserType.${site}_${name}`, JSON.stringify(new HarvestedRatings(new Date(), ratings).toJson()));
    }
    return member;
  });
  return Group.fromJson({ id: 'g', name: 'Club', secret: 's', feed: [], members: json });
}
