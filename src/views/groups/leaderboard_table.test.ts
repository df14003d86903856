/*
 * Checks the functions behind the group leaderboard and the stored choice of its statistic. Most
 * table tests build a small group from member specs and run it through `table`, which chains
 * `valueFunction`, `getSortedMembers` and `ranks`; cell numbers, column width, row count and
 * separators are tested by calling their functions directly. Ratings reach the table through the
 * shared `RatingHarvester`, so storage, app state and harvester are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../../logic/general/online_user_type.ts';
import { TimeControl } from '../../logic/general/time_control.ts';
import type { Group } from '../../logic/groups/group.ts';
import { GroupStatsType, selectedGroupStat } from '../../logic/groups/group_stats_type.ts';
import { groupOf as testGroup, type TestMember } from '../../logic/groups/group_testing.ts';
import { MedalCollection } from '../../logic/groups/medals.ts';
import { RatingHarvester } from '../../logic/groups/rating_harvester.ts';
import { canBeExpanded, getSortedMembers, rankColumnWidth, ranks, separatorsAfter, shownNumber, shownRowCount, valueFunction } from './leaderboard_table.ts';

/**
 * Kept outside the hooks so that `afterEach` can restore the very spy that `beforeEach` installed.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  RatingHarvester.resetForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/** Members m0, m1, …; one with a blitz rating has a chess.com account with it, and bullet 100 below, stored. */
const groupOf = (members: readonly TestMember[]) =>
  testGroup(members.map((member) => (member.blitz === undefined ? member : { ...member, bullet: member.blitz - 100 })), OnlineUserType.chesscom, 'm');

/** The handles (m0, …) in table order and their ranks. */
function table(group: Group, stat: GroupStatsType, timeControl = TimeControl.blitz, limit = 100, expanded = false) {
  // The limit cuts the list before the ranks are computed, so the ranks belong to the rows that
  // are really listed.
  const pairs = getSortedMembers(group.members, valueFunction(group, stat, timeControl), limit, expanded);
  // The ids carry two characters in front of the handle; cutting them leaves m0, m1 and so on.
  return { order: pairs.map((pair) => pair.member.id.slice(2)), ranks: ranks(pairs), values: pairs.map((pair) => pair.value) };
}

describe('the leaderboard table', () => {
  it('ranks the site rating of the chosen time control, equal ratings sharing a rank', () => {
    // The last member has no blitz rating and so no account: its value is 0, which sorts it last.
    // The two 1500s share rank 1, and the next row takes its place in the list, 3 and not 2.
    const group = groupOf([{ blitz: 1200 }, { blitz: 1500 }, { blitz: 900 }, { blitz: 1500 }, { blitz: 1100 }, {}]);
    expect(table(group, GroupStatsType.rating)).toEqual({ order: ['m1', 'm3', 'm0', 'm4', 'm2', 'm5'], ranks: [1, 1, 3, 4, 5, 6], values: [1500, 1500, 1200, 1100, 900, 0] });
    // `groupOf` stores each bullet rating 100 below the blitz one, so 1500 becomes 1400 and 900
    // becomes 800. The member without an account stays at 0.
    expect(table(group, GroupStatsType.rating, TimeControl.bullet).values).toEqual([1400, 1400, 1100, 1000, 800, 0]);
  });

  it.each([
    [TimeControl.classical, 'a time control the table does not offer'],
    [TimeControl.rapid, 'a time control without stored ratings'],
  ])('shows 0 for everyone with %s (%s)', (timeControl) => {
    // Both members have accounts, but neither has a rating for these time controls. Their values
    // are therefore equal zeros, and equal values share rank 1.
    const group = groupOf([{ blitz: 1200 }, { blitz: 1500 }]);
    expect(table(group, GroupStatsType.rating, timeControl)).toMatchObject({ values: [0, 0], ranks: [1, 1] });
  });

  it.each([
    [GroupStatsType.rating, TimeControl.blitz, [1500, 1200, null]],
    // An account without a stored rating of the time control is a rating still unknown, shown as the 0 it sorts by.
    [GroupStatsType.rating, TimeControl.rapid, [0, 0, null]],
    [GroupStatsType.puzzles, TimeControl.blitz, [700, 0, 900]],
    [GroupStatsType.streak, TimeControl.blitz, [0, 3, 0]],
  ])('shows in the %s cells (%s) no number for a member without an account', (stat, timeControl, shown) => {
    // The third member has puzzles but no blitz rating, hence no account. Only its rating cell is
    // null: the puzzle table still shows its 900 and the streak table its 0.
    const group = groupOf([{ blitz: 1500, puzzles: 700 }, { blitz: 1200, streak: 3 }, { puzzles: 900 }]);
    const valueOf = valueFunction(group, stat, timeControl);
    // The members are mapped directly, without sorting, so the expected numbers stand in group
    // order.
    expect(group.members.map((member) => shownNumber(stat, { member, value: valueOf(member) }))).toEqual(shown);
  });

  // Equal puzzle values keep the group's order, so m0 stands before m2 and both rank 2. A streak
  // of 0 is a value like any other, while a missing level is null: such members follow all those
  // with a level, and since null equals null they share a rank, here 4.
  it.each([
    [GroupStatsType.puzzles, [{ puzzles: 800 }, { puzzles: 1600 }, { puzzles: 800 }], ['m1', 'm0', 'm2'], [1, 2, 2]],
    [GroupStatsType.streak, [{ streak: 0 }, { streak: 4 }, { streak: 9 }], ['m2', 'm1', 'm0'], [1, 2, 3]],
    [GroupStatsType.zavelRank, [{}, { level: 'novice' }, {}, { level: 'expert' }, { level: 'novice' }], ['m3', 'm1', 'm4', 'm0', 'm2'], [1, 2, 2, 4, 4]],
  ])('orders the %s table, those without a value last in group order', (stat, specs, order, rowRanks) => {
    expect(table(groupOf(specs), stat)).toMatchObject({ order, ranks: rowRanks });
  });

  it('ranks medals by score without ever sharing a rank', () => {
    // Two members with the same values get equal medal counts, but consecutive ranks.
    const group = groupOf([{ blitz: 1000, puzzles: 100 }, { blitz: 1500, puzzles: 900 }, { blitz: 1000, puzzles: 100 }]);
    const { order, ranks: rowRanks, values } = table(group, GroupStatsType.medals);
    // m0 and m2 tie on score, so the stable sort leaves them in group order behind m1.
    expect(order).toEqual(['m1', 'm0', 'm2']);
    expect(rowRanks).toEqual([1, 2, 3]);
    // The scores are 234 for m1 and 174 for each of the other two. Ranks compare the collections
    // themselves and not their scores, so the equal 174s still get ranks 2 and 3.
    expect(values.map((value) => (value as MedalCollection).score())).toEqual([6 * 39, 3 * 39 + 3 * 19, 3 * 39 + 3 * 19]);
  });

  it.each([
    [150, false, 100],
    [150, true, 150],
    [100, false, 100],
    [2, false, 2],
  ])('of %d members (expanded: %s) lists %d rows', (count, expanded, rows) => {
    // Each member's puzzle value is its index, so the last member leads. Of 150 members m149 comes
    // first, and the short list ends with m50.
    const group = groupOf(Array.from({ length: count }, (_, index) => ({ puzzles: index })));
    const { order } = table(group, GroupStatsType.puzzles, TimeControl.blitz, 100, expanded);
    expect(order.length).toBe(rows);
    expect(order[0]).toBe(`m${count - 1}`);
    // Whether the table can be expanded depends on the group's size alone, not on its current
    // state; exactly 100 members do not exceed the limit.
    expect(canBeExpanded(group, 100)).toBe(count > 100);
  });

  it.each([
    [3, 20],
    [99, 20],
    [100, 26],
    [150, 26],
    [1000, 34],
  ])('gives a table whose highest rank is %d a rank column %d wide', (highestRank, width) => {
    // A digit counts 8 and the column adds 2. Two digits would need 18 and are raised to the
    // minimum of 20; three give 3 * 8 + 2 = 26, four give 34.
    expect(rankColumnWidth(highestRank)).toBe(width);
  });

  it('fills a short table with placeholder rows up to three', () => {
    // `map` also passes the index and the array, which do no harm because `shownRowCount` takes a
    // single parameter.
    expect([0, 1, 2, 3, 7].map(shownRowCount)).toEqual([3, 3, 3, 3, 7]);
  });

  it.each([
    ['no own row', [false, false, false], false, ['dashed', 'dashed', null]],
    ['the own row in the middle', [false, true, false, false], false, ['gap', 'gap', 'dashed', null]],
    ['the own row first', [true, false, false], false, ['gap', 'dashed', null]],
    ['the own row last of an expandable table', [false, false, true], true, ['dashed', 'gap', 'gap']],
    ['an expandable table', [false, false], true, ['dashed', 'dashed']],
    ['two own rows: the first counts', [true, false, true], false, ['gap', 'dashed', null]],
  ])('separates rows with %s', (_, flags, expandable, separators) => {
    // Each entry describes what follows its row, so the own row produces a gap in its own entry
    // and in the one before it. With the own row at index 1 of four, entries 0 and 1 are gaps, 2
    // is dashed and the last is null. Without an own row the index is -1, which matches no entry.
    // With two, only the first gets gaps.
    expect(separatorsAfter(flags, expandable)).toEqual(separators);
  });
});

describe('the chosen statistic', () => {
  it('is the site rating until one is chosen, and persists by name', async () => {
    expect(selectedGroupStat.get()).toBe(GroupStatsType.rating);
    await selectedGroupStat.set(GroupStatsType.zavelRank);
    // The box is read directly to pin down the key and the text that are stored. Renaming either
    // would lose the choices users have already saved.
    expect(BoxType.general.getBox().get('selected_group_stats_type')).toBe('zavelRank');
  });

  it('reads a stored name that is no statistic as the site rating', async () => {
    // Written past `selectedGroupStat`, which accepts only real statistics, to get an unknown name
    // into storage.
    await BoxType.general.setValue('selected_group_stats_type', 'elo');
    expect(selectedGroupStat.get()).toBe(GroupStatsType.rating);
  });
});
