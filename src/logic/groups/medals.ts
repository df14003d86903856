import { TimeControl } from '../general/time_control.ts';
import type { GroupMember } from './group_member.ts';
import { storedRatings } from './rating_harvester.ts';

/** The three medals, best first. */
export enum Medal {
  gold = 'gold',
  silver = 'silver',
  bronze = 'bronze',
}

/** The medal of a place: 1 gold, 2 silver, 3 bronze; any other place has none and is an error. */
export function medalFromRank(rank: number): Medal {
  switch (rank) {
    case 1:
      return Medal.gold;
    case 2:
      return Medal.silver;
    case 3:
      return Medal.bronze;
    default:
      throw new Error(`No medal for rank ${rank}`);
  }
}

/**
 * One member's medals. Ranked by score only: collections have no equality of their own, so two members
 * with equal counts never share a place in the medal table.
 */
export class MedalCollection {
  bronze = 0;
  silver = 0;
  gold = 0;

  /** A gold outweighs two silvers, a silver two bronzes. */
  score(): number {
    return 9 * this.bronze + 19 * this.silver + 39 * this.gold;
  }

  compareTo(other: MedalCollection): number {
    return this.score() - other.score();
  }

  add(medal: Medal): void {
    this[medal]++;
  }
}

/** The member's stored rating of the time control, 0 without account or rating. */
export function ratingOfMember(member: GroupMember, timeControl: TimeControl): number {
  return member.onlineUser === null ? 0 : (storedRatings(member.onlineUser).get(timeControl) ?? 0);
}

/** The statistics medals are awarded for, in their order, each with the member's value (a substitute when missing). */
export const medalStatistics: readonly ((member: GroupMember) => number)[] = [
  (member) => member.highestAchievement?.index ?? -1,
  (member) => ratingOfMember(member, TimeControl.rapid),
  (member) => ratingOfMember(member, TimeControl.blitz),
  (member) => ratingOfMember(member, TimeControl.bullet),
  (member) => member.currentStreak.activeDays,
  (member) => member.puzzleElo,
];

/** The up to three best distinct values, highest first. */
export function medalThresholds(values: readonly number[]): number[] {
  return [...new Set(values)].sort((a, b) => b - a).slice(0, 3);
}

/**
 * Every member's medals: per statistic, gold for all who share the best value, silver for the second,
 * bronze for the third. Thresholds are computed once per statistic for the whole group.
 */
export function medalsOfMembers(members: readonly GroupMember[]): Map<GroupMember, MedalCollection> {
  const collections = new Map(members.map((member) => [member, new MedalCollection()]));
  for (const statistic of medalStatistics) {
    const values = members.map(statistic);
    const thresholds = medalThresholds(values);
    members.forEach((member, index) => {
      const place = thresholds.findIndex((threshold) => values[index] >= threshold);
      if (place >= 0) collections.get(member)!.add(medalFromRank(place + 1));
    });
  }
  return collections;
}
