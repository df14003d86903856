import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';

/** The statistics a group's leaderboard ranks by, in the order of its chips. */
export enum GroupStatsType {
  medals = 'medals',
  rating = 'rating',
  puzzles = 'puzzles',
  streak = 'streak',
  zavelRank = 'zavelRank',
}

/** The chosen statistic, shared by all groups; the site rating until the user picks another. */
export const selectedGroupStat = new BoxedValue('selected_group_stats_type', false, BoxConverter.stringEnum('GroupStatsType', GroupStatsType), {
  defaultValue: GroupStatsType.rating,
});
