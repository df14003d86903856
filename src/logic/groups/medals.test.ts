/*
 * Checks medal awarding within a group and the level a group reaches through its members. The
 * medal cases build a group, read medal counts per member and compare them as gold, silver, bronze
 * triples, so the order of members in the input is the order of the expected rows. The level cases
 * go through the group's own result, through single requirements and through the search over the
 * requirements. Ratings are read from storage outside the group objects, which is why storage is
 * prepared before a test builds its group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { Achievement } from '../system/achievement.ts';
import { Group } from './group.ts';
import { GroupAchievementRequirement } from './group_achievement_requirement.ts';
import { groupOf as testGroup, type TestMember } from './group_testing.ts';
import { Medal, MedalCollection, medalFromRank } from './medals.ts';
import { RatingHarvester } from './rating_harvester.ts';

let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  RatingHarvester.resetForTests();
  // Replaces console output with a no-op during a test; the spy is kept in `log` so that
  // `afterEach` can put the real function back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/** A group of these members; one with a rating has a lichess account with that stored rating. */
const groupOf = (members: readonly TestMember[]) => testGroup(members, OnlineUserType.lichess, 'u');

/**
 * Null passes through unchanged, so a member with no collection stays distinct from one who has a
 * collection of zeros.
 */
const counts = (collection: MedalCollection | null) => (collection === null ? null : [collection.gold, collection.silver, collection.bronze]);

describe('medals', () => {
  it.each([
    ['one gold', [1, 0, 0], 39],
    ['two silvers', [0, 2, 0], 38],
    ['four bronzes', [0, 0, 4], 36],
    ['one of each', [1, 1, 1], 67],
    ['none', [0, 0, 0], 0],
  ])('scores %s', (_, [gold, silver, bronze], score) => {
    const collection = new MedalCollection();
    // Writes the counts straight into the fields instead of calling `add`, so the case depends on
    // the weights alone: one of each is 39 + 19 + 9 = 67.
    Object.assign(collection, { gold, silver, bronze });
    expect(collection.score()).toBe(score);
  });

  it('ranks one gold above two silvers', () => {
    // This is the tightest margin between the weights, 39 against 2 * 19 = 38; raising silver by
    // one would already make them equal.
    const gold = Object.assign(new MedalCollection(), { gold: 1 });
    const silvers = Object.assign(new MedalCollection(), { silver: 2 });
    expect(gold.compareTo(silvers)).toBeGreaterThan(0);
    expect(silvers.compareTo(gold)).toBeLessThan(0);
  });

  it.each([
    [1, Medal.gold],
    [2, Medal.silver],
    [3, Medal.bronze],
  ])('gives rank %d the %s medal', (rank, medal) => {
    expect(medalFromRank(rank)).toBe(medal);
  });

  it.each([0, 4, -1])('has no medal for rank %d', (rank) => {
    expect(() => medalFromRank(rank)).toThrow(`No medal for rank ${rank}`);
  });

  it('takes the three best distinct values as thresholds', () => {
    const group = groupOf([{ rapid: 1500 }, { rapid: 1500 }, { rapid: 1400 }, {}, { rapid: 1300 }]);
    // The repeated 1500 collapses to one threshold, and the member without a rating counts as 0,
    // the fourth distinct value, which is cut off.
    expect(group.medalThresholds((member) => group.ratingOfMember(member, TimeControl.rapid))).toEqual([1500, 1400, 1300]);
    expect(groupOf([]).medalThresholds((member) => member.puzzleElo)).toEqual([]);
  });

  it.each([
    ['ties share gold; the member without account takes bronze with 0', [{ rapid: 1500 }, { rapid: 1500 }, { rapid: 1400 }, {}], ['gold', 'gold', 'silver', 'bronze']],
    ['with a fifth member at 1300 the one at 0 gets nothing', [{ rapid: 1500 }, { rapid: 1500 }, { rapid: 1400 }, {}, { rapid: 1300 }], ['gold', 'gold', 'silver', null, 'bronze']],
  ])('rapid: %s', (_, specs, medals) => {
    // The other five statistics are equal for all, five golds each, so the sixth medal is the rapid one.
    const group = groupOf(specs);
    // Reads the rapid medal back from the totals: a sixth gold must be the rapid one, while five
    // golds with no silver or bronze mean no rapid medal. In the first row the thresholds are
    // 1500, 1400 and 0, so 0 earns bronze; a member at 1300 pushes it out.
    const rapid = group.members.map((member) => {
      const [gold, silver, bronze] = counts(group.medalsOfMember(member))!;
      return gold === 6 ? 'gold' : silver === 1 ? 'silver' : bronze === 1 ? 'bronze' : gold === 5 ? null : 'unexpected';
    });
    expect(rapid).toEqual(medals);
  });

  it('gives every member gold for each rating in a group without accounts', () => {
    const group = groupOf([{ puzzles: 900 }, { puzzles: 800 }, { puzzles: 700 }]);
    // Five statistics are tied, and a tie for best is gold for everyone, even at 0; only the
    // puzzle values separate the members.
    expect(group.members.map((member) => counts(group.medalsOfMember(member)))).toEqual([
      [6, 0, 0],
      [5, 1, 0],
      [5, 0, 1],
    ]);
  });

  it('awards each of the six statistics once per member', () => {
    const group = groupOf([
      { level: 'expert', rapid: 1600, blitz: 1500, streak: 10, puzzles: 2000 },
      { level: 'novice', rapid: 1400, blitz: 1700, streak: 3, puzzles: 1500 },
      { rapid: 1200, blitz: 1100, puzzles: 1800 },
      { level: 'beginner' },
    ]);
    // Levels 5, 1, -1, 0 (the member without level gets none, the beginner bronze); rapid 1600, 1400, 1200, 0; blitz 1500, 1700, 1100, 0; bullet all 0; streaks 10, 3, 0, 0; puzzles 2000, 1500, 1800, 0.
    expect(group.members.map((member) => counts(group.medalsOfMember(member)))).toEqual([
      [5, 1, 0],
      [2, 3, 1],
      [1, 1, 3],
      [1, 0, 2],
    ]);
  });

  it('counts a streak only while it is active', () => {
    // Dates are relative to now, so the outcome does not depend on the day of the run. The count
    // of 30 last dated three days ago must rank below the current count of 2.
    const group = Group.fromJson({
      id: 'g',
      name: 'Club',
      secret: 's',
      feed: [],
      members: [
        { id: 'a', current_streak: { count: 30, date: Date.now() - 3 * 24 * 3600_000 } },
        { id: 'b', current_streak: { count: 2, date: Date.now() } },
      ],
    });
    expect(group.members.map((member) => counts(group.medalsOfMember(member)))).toEqual([
      [5, 1, 0],
      [6, 0, 0],
    ]);
  });

  it('gives a member of another group no medals here', () => {
    const group = groupOf([{}, {}]);
    expect(group.medalsOfMember(groupOf([{}]).members[0])).toBeNull();
  });
});

describe('the group level', () => {
  const levels = (...names: string[]) => names.map((name) => Achievement.fromName(name));
  // Makes one member per entry, undefined being a member without a level, and turns a missing
  // group level into null.
  const groupLevel = (names: (string | undefined)[]) => groupOf(names.map((level) => ({ level }))).achievement()?.name ?? null;
  const repeat = (count: number, name?: string) => Array.from({ length: count }, () => name);

  // The second and third rows differ only in the last two members: without levels they leave the
  // group at beginner, as beginners they complete novice. The 30 and 29 member rows hold the same
  // four levels, so size alone decides between legend and grandmaster.
  it.each([
    ['3 members, two experts: novice needs 4 members', ['expert', 'expert', undefined], 'beginner'],
    ['4 members, two novices, two without level', ['novice', 'novice', undefined, undefined], 'beginner'],
    ['4 members, two novices, two beginners', ['novice', 'novice', 'beginner', 'beginner'], 'novice'],
    ['30 members, two legends and two grandmasters', [...repeat(2, 'legend'), ...repeat(2, 'grandmaster'), ...repeat(26)], 'legend'],
    ['29 members, two legends and two grandmasters', [...repeat(2, 'legend'), ...repeat(2, 'grandmaster'), ...repeat(25)], 'grandmaster'],
    ['1 member at legend', ['legend'], null],
    ['2 members, one of them at a level', ['master', undefined], null],
    ['no members', [], null],
  ])('%s', (_, names, level) => {
    expect(groupLevel(names)).toBe(level);
  });

  // The member count is passed apart from the achievements, so the first two rows can keep the
  // same four levels and fail on size alone.
  it.each([
    [GroupAchievementRequirement.requirements[1], levels('novice', 'novice', 'beginner', 'beginner'), 4, true],
    [GroupAchievementRequirement.requirements[1], levels('novice', 'novice', 'beginner', 'beginner'), 3, false],
    [GroupAchievementRequirement.requirements[1], levels('novice', 'beginner', 'beginner', 'beginner'), 4, false],
    [GroupAchievementRequirement.requirements[0], levels('beginner', 'beginner'), 2, true],
    [GroupAchievementRequirement.requirements[0], levels('beginner'), 2, false],
  ])('requirement %#: isMet', (requirement, achievements, memberCount, met) => {
    expect(requirement.isMet(achievements, memberCount)).toBe(met);
  });

  it('is checked from the top level down and gives the highest level met', () => {
    // The spy still runs the real method and records the requirement behind each call; a list
    // ending at master proves that the search stops at the first one met.
    const isMet = vi.spyOn(GroupAchievementRequirement.prototype, 'isMet');
    const achievements = levels('master', 'master', 'expert', 'expert');
    expect(GroupAchievementRequirement.inferAchievement(achievements, 20)).toBe(Achievement.master);
    expect(isMet.mock.contexts.map((requirement) => (requirement as GroupAchievementRequirement).achievement.name)).toEqual(['legend', 'grandmaster', 'master']);
    isMet.mockRestore();
  });
});
