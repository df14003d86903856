/*
 * Checks the ranking overview, the mastery walk-through and the mastery task card, by rendering
 * them to markup or by calling their static helpers. The ranking tests plant repertoires with
 * ready-made courses in shared state, while the task card test builds a course from generated
 * lines and installs a database for them. The setup before each test opens the boxes and loads the
 * texts, and the tests rely on it for an empty repertoire list and for readable wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { MyKey } from '../../logic/system/my_key.ts';
import { OverallAchievementStatistics } from '../../logic/system/overall_achievement_statistics.ts';
import { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { movesOf, testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { NodeAssetBundle } from '../../platform/node_asset_bundle.ts';
import { Languages } from '../../utils/localization.ts';
import { renderToMarkup } from '../framework/testing.ts';
import { MasteryExplanationCard } from './mastery_explanation_card.tsx';
import { MasteryOverview, rankingBlocks } from './mastery_overview.tsx';
import { MasteryTaskCard } from './mastery_task_card.tsx';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  // The texts have to be loaded before anything renders, since the tests compare English wording
  // such as "Your Opening Rankings".
  Languages.resetForTests();
  await Languages.load(new NodeAssetBundle());
});

/** A custom repertoire whose course reached the level with that many learned positions. */
function seeded(name: string, level: Achievement | null, learnedPositions: number): System {
  const system = new System(MyKey.random(), movesOf('e2e4'), null, Side.white, SystemType.custom, name);
  // The cast object carries just two fields, enough for the ranking and for a row's count; code
  // that asks this course for its sections or mastery points finds nothing there.
  CourseCache.adoptCourse(system, { achievement: level, learnedPositions } as Course);
  // The statistics find the repertoire through this shared list, so a test has to seed before it
  // computes blocks or renders.
  Systems.custom.systems.push(system);
  return system;
}

const blocks = () => rankingBlocks(OverallAchievementStatistics.create()).map((block) => [block.achievement?.name ?? null, block.systems.map((system) => system.openingName)]);

describe('MasteryOverview', () => {
  it('ranks the levels that have repertoires highest first, then those without a level', () => {
    // The level outweighs the count: "c" leads with 5 positions because it is expert. Within
    // novice, "d" with 40 comes before "a" with 10, although "a" was added first.
    seeded('a', Achievement.novice, 10);
    seeded('b', null, 3);
    seeded('c', Achievement.expert, 5);
    seeded('d', Achievement.novice, 40);
    expect(blocks()).toEqual([
      ['expert', ['c']],
      ['novice', ['d', 'a']],
      [null, ['b']],
    ]);
    // Splitting at the attribute gives one piece per block, preceded by the markup ahead of the
    // first block, which slice(1) drops.
    const html = renderToMarkup(<MasteryOverview onSelectSystem={() => {}} />);
    // The crown heads the first block only.
    expect(html.split('data-ranking-block=').slice(1).map((block) => block.includes('crown_black'))).toEqual([true, false, false]);
  });

  it('shows only the titled card without repertoires, and one "Starter" block with the crown when none has a level', () => {
    const empty = renderToMarkup(<MasteryOverview onSelectSystem={() => {}} />);
    expect(empty).toContain('Your Opening Rankings');
    expect(empty).not.toContain('data-ranking-block');
    // Seeding has to follow the empty rendering, because the overview creates its statistics
    // afresh on each render.
    seeded('a', null, 2);
    const html = renderToMarkup(<MasteryOverview onSelectSystem={() => {}} />);
    expect(html).toMatch(/data-ranking-block="starter"[\s\S]*Starter[\s\S]*crown_black[\s\S]*data-ranking-system="a"/);
  });
});

describe('MasteryExplanationCard', () => {
  // Each row holds a page and its gauge at t = 0, 0.5 and 1. Halfway through page 4 both segments
  // are at 0.4 + (1 - 0.4) * 0.5 = 0.7; page 5 moves the second segment alone, from 0.4 to 0.6.
  it.each([
    [0, [0.4, 0.6], [0.4, 0.6], [0.4, 0.6]],
    [1, [0, 0], [0, 0], [0, 0]],
    [2, [0, 0], [0.15, 0.15], [0.3, 0.3]],
    [3, [0.3, 0.3], [0.35, 0.35], [0.4, 0.4]],
    [4, [0.4, 0.4], [0.7, 0.7], [1, 1]],
    [5, [0.4, 0.4], [0.4, 0.5], [0.4, 0.6]],
  ])('page %i runs its gauge from %j through %j to %j', (page, start, middle, end) => {
    // Rounding to three decimals keeps floating-point residue of the interpolation out of the
    // comparison.
    const at = (t: number) => MasteryExplanationCard.values(page, t).map((value) => Math.round(value * 1000) / 1000);
    expect([at(0), at(0.5), at(1)]).toEqual([start, middle, end]);
    expect([MasteryExplanationCard.valuesStart(page), MasteryExplanationCard.valuesEnd(page)]).toEqual([start, end]);
  });

  it('continues each page from where the one before ended, but for the last', () => {
    // Pages 1 and 5 are not in the loop because they jump: page 1 starts at [0, 0] after page 0
    // ended at [0.4, 0.6], and page 5 falls back to [0.4, 0.4] after the full ring of page 4.
    for (const page of [2, 3, 4]) expect(MasteryExplanationCard.valuesStart(page)).toEqual(MasteryExplanationCard.valuesEnd(page - 1));
  });

  it('fills the whole ring on page 4 in 2 s, every other page in 1 s', () => {
    expect([0, 1, 2, 3, 4, 5].map((page) => MasteryExplanationCard.durationMs(page))).toEqual([1000, 1000, 1000, 1000, 2000, 1000]);
  });

  it('has six pages, and page 2 quotes the 3 points of a recall after five minutes', () => {
    expect(MasteryExplanationCard.introLength).toBe(6);
    expect(MasteryExplanationCard.introTexts.map((text) => text.text)).toHaveLength(6);
    // The 3 is filled in from the score of the five-minute confidence, so changing that score
    // changes this sentence too.
    expect(MasteryExplanationCard.introTexts[2].text).toBe('If you recall the line correctly after 5 minutes, you get 3 points.');
  });

  it('stores that the walk-through was shown only when the last page is typed out', () => {
    const onTextShown = vi.fn();
    for (const page of [0, 1, 2, 3, 4]) MasteryExplanationCard.textShown(page, onTextShown);
    expect(MasteryExplanationCard.shownMasteryExplanation.get()).toBe(false);
    // Page 5 is the last because 5 + 1 equals introLength. The write is not awaited, so the flag
    // must already read as true right after the call.
    MasteryExplanationCard.textShown(5, onTextShown);
    expect(MasteryExplanationCard.shownMasteryExplanation.get()).toBe(true);
    expect(onTextShown).toHaveBeenCalledTimes(6);
  });

  it('refuses a page it does not have', () => {
    // Pages count from 0, so 6 is the first index past the end of the gauge table.
    expect(() => MasteryExplanationCard.values(6, 0)).toThrow('The mastery explanation has no page 6');
  });
});

describe('MasteryTaskCard', () => {
  const card = (system: System, course: Course, index: number) =>
    renderToMarkup(<MasteryTaskCard system={system} section={course.achievementSections[index]} onPrevious={() => {}} onNext={() => {}} height={130} />);

  it("asks to master the positions up to the level's last section and counts the points of every line up to the level", async () => {
    const lines = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
    await useLinesDatabase(lines);
    const system = repertoire(Side.white);
    const course = courseOfLines(system, lines);
    // The loop below reads sections 0 and 1, so the generated lines must reach at least two
    // levels.
    expect(course.achievementSections.length).toBeGreaterThan(1);
    // Adds up the items of all course sections from the first level through the given one, because
    // a level's points include those of the levels below it.
    const linesUpTo = (index: number) =>
      course.achievementSections.slice(0, index + 1).reduce((total, level) => total + level.sections.reduce((count, section) => count + section.items.length, 0), 0);
    for (const index of [0, 1]) {
      const section = course.achievementSections[index];
      const html = card(system, course, index);
      expect(html).toContain(`Master the top ${section.sections.at(-1)!.threshold} positions`);
      // Each item is worth at most 10 points here: with 5 items up to the level, the card would
      // read 0/50.
      expect(html).toContain(`0/${10 * linesUpTo(index)}`);
      // Nothing learned yet: no points, and the potential ones of a first right answer.
      expect(html).toMatch(/data-mastery-progress="0 0\.\d+"/);
    }
  });
});
