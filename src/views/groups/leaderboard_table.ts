import { TimeControl } from '../../logic/general/time_control.ts';
import type { Group } from '../../logic/groups/group.ts';
import type { GroupMember } from '../../logic/groups/group_member.ts';
import { GroupStatsType } from '../../logic/groups/group_stats_type.ts';
import { MedalCollection } from '../../logic/groups/medals.ts';
import { RatingHarvester } from '../../logic/groups/rating_harvester.ts';
import { Achievement } from '../../logic/system/achievement.ts';

/** A member's value in the table: a count, its medals, or its level (none without one). */
export type LeaderboardValue = number | MedalCollection | Achievement | null;

export interface LeaderboardPair {
  readonly member: GroupMember;
  readonly value: LeaderboardValue;
}

/** The time controls the rating table offers. */
export const leaderboardTimeControls: readonly TimeControl[] = [TimeControl.bullet, TimeControl.blitz, TimeControl.rapid];

/** Each member's value of the statistic; medals are computed once for the whole group. */
export function valueFunction(group: Group, stat: GroupStatsType, timeControl: TimeControl): (member: GroupMember) => LeaderboardValue {
  switch (stat) {
    case GroupStatsType.medals: {
      const medals = group.medals();
      return (member) => medals.get(member) ?? new MedalCollection();
    }
    case GroupStatsType.rating:
      return (member) => (member.onlineUser === null ? 0 : RatingHarvester.instance.rating(member.onlineUser, timeControl));
    case GroupStatsType.puzzles:
      return (member) => member.puzzleElo;
    case GroupStatsType.streak:
      return (member) => member.currentStreak.activeDays;
    case GroupStatsType.zavelRank:
      return (member) => member.highestAchievement;
  }
}

/**
 * The number a value cell shows; none for the site rating of a member without a linked account, whose
 * 0 only sorts it last and is no rating of theirs.
 */
export function shownNumber(stat: GroupStatsType, pair: LeaderboardPair): number | null {
  if (stat === GroupStatsType.rating && pair.member.onlineUser === null) return null;
  return typeof pair.value === 'number' ? pair.value : 0;
}

function weight(value: Exclude<LeaderboardValue, null>): number {
  if (value instanceof MedalCollection) return value.score();
  if (value instanceof Achievement) return value.index;
  return value;
}

/**
 * The members, highest value first (ties keep the group's order), then those without a value in the
 * group's order; the first `limit` unless expanded.
 */
export function getSortedMembers(members: readonly GroupMember[], valueOf: (member: GroupMember) => LeaderboardValue, limit: number, expanded: boolean): LeaderboardPair[] {
  const pairs = members.map((member) => ({ member, value: valueOf(member) }));
  const valued = pairs.filter((pair) => pair.value !== null).sort((a, b) => weight(b.value!) - weight(a.value!));
  const sorted = [...valued, ...pairs.filter((pair) => pair.value === null)];
  return expanded ? sorted : sorted.slice(0, limit);
}

/**
 * The rank of each row: its place, or the rank of the row before when the values are equal. Medal
 * collections are distinct objects, so they never share a rank; missing values do.
 */
export function ranks(pairs: readonly LeaderboardPair[]): number[] {
  const result: number[] = [];
  pairs.forEach((pair, index) => result.push(index > 0 && pair.value === pairs[index - 1].value ? result[index - 1] : index + 1));
  return result;
}

/** The width of the rank column: 20, widened so that the highest rank shown, in digits of size 14, fits it. */
export function rankColumnWidth(highestRank: number): number {
  return Math.max(20, String(highestRank).length * digitWidth + 2);
}

/** A digit's advance at size 14, weight 500, with a little to spare. */
const digitWidth = 8;

/** The rows shown: every pair, and placeholders up to three. */
export const shownRowCount = (pairs: number) => Math.max(pairs, 3);

/**
 * What stands after each shown row: a dashed line between rows, an empty gap next to the user's own
 * row (the first one), and after the last row only when the table can be expanded.
 */
export function separatorsAfter(selfFlags: readonly boolean[], expandable: boolean): ('dashed' | 'gap' | null)[] {
  const own = selfFlags.indexOf(true);
  return selfFlags.map((_, index) => {
    const last = index === selfFlags.length - 1;
    if (last && !expandable) return null;
    return index === own || index + 1 === own ? 'gap' : 'dashed';
  });
}

export const canBeExpanded = (group: Group, limit: number) => group.members.length > limit;
