import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import { highestReachedAchievement } from './highest_achievement.ts';
import { MyKey } from './my_key.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { RepertoireLevels } from './repertoire_levels.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { courseAtLevel, fenOf, LevelCourses, movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

/**
 * Each call makes a new random key, so two calls with the same line give equivalent repertoires
 * with separate achievement entries.
 */
const system = (line: string, side = Side.white, options: { type?: SystemType } = {}) =>
  new System(MyKey.random(), movesOf(line), null, side, options.type ?? SystemType.custom);

let courses: LevelCourses;

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  courses = new LevelCourses();
  // Registering again for each test also replaces the builder that the overallLevel cases put in.
  RepertoireBuilders.registerCourseBuilder(courses);
});

describe('achievement', () => {
  const reachedKey = `reached_${fenOf('e2e4 e7e5').text}_white`;

  it('keeps the highest levels ever reached while the course’s own level follows the course', () => {
    const repertoire = system('e2e4 e7e5');
    // A function rather than a list, so that the three boxes are read anew after each change of
    // level.
    const stored = () => [
      BoxType.general.getBox().get(reachedKey),
      BoxType.general.getBox().get('highest_achievement'),
      BoxType.achievements.getBox().get(repertoire.boxKey),
    ];
    courses.level = Achievement.adept;
    expect(RepertoireLevels.achievement(repertoire)).toBe(Achievement.adept);
    expect(stored()).toEqual(['adept', 'adept', 'adept']);
    // Without this the cached adept course would be returned again and the novice level would not
    // be seen.
    repertoire.dropCachedCourse();
    courses.level = Achievement.novice;
    expect(RepertoireLevels.achievement(repertoire)).toBe(Achievement.novice);
    expect(stored()).toEqual(['adept', 'adept', 'novice']);
    repertoire.dropCachedCourse();
    courses.level = null;
    expect(RepertoireLevels.achievement(repertoire)).toBeNull();
    // A null level clears the repertoire's own entry, while the two highest levels skip the update
    // and keep adept.
    expect(stored()).toEqual(['adept', 'adept', undefined]);
  });

  it('is shared through the starting position and side by equivalent repertoires', () => {
    courses.level = Achievement.master;
    // Called for what it stores; the next line reads that through a second repertoire with another
    // key.
    void RepertoireLevels.achievement(system('e2e4 e7e5'));
    expect(system('e2e4 e7e5').reachedAchievement.getOptional()).toBe(Achievement.master);
    expect(system('e2e4 e7e5', Side.black).reachedAchievement.getOptional()).toBeNull();
    expect(highestReachedAchievement().getOptional()).toBe(Achievement.master);
  });

  it('is none for the catalogue, which builds and stores nothing', () => {
    courses.level = Achievement.legend;
    const catalogue = system('e2e4 e7e5', Side.white, { type: SystemType.search });
    expect(RepertoireLevels.achievement(catalogue)).toBeNull();
    // The catalogue type returns before the course is asked for, so the builder is not called.
    expect(courses.built).toEqual([]);
    expect(BoxType.achievements.isEmpty && BoxType.general.isEmpty).toBe(true);
  });
});

describe('overallLevel', () => {
  const { adept, novice, master, beginner, legend } = Achievement;

  // Levels are tried from the highest down until three repertoires stand at or above one. In the
  // first row master counts one and adept counts three, so adept wins; a null level is dropped and
  // does not count.
  it.each([
    ['adept, adept, novice and master', [adept, adept, novice, master], adept],
    ['novice, novice and beginner', [novice, novice, beginner], beginner],
    ['only two with a level', [legend, null, master], null],
    ['no repertoires', [], null],
  ])('of repertoires at %s', (_, levels, overall) => {
    // The repertoires all hold the same move, so the box key is what ties each one to its level.
    const byKey = new Map<string, Achievement | null>();
    const systems = new Systems(SystemType.custom);
    for (const level of levels) {
      const repertoire = system('e2e4');
      byKey.set(repertoire.boxKey, level);
      systems.systems.push(repertoire);
    }
    RepertoireBuilders.registerCourseBuilder({ fromSystem: (_, __, system) => courseAtLevel(byKey.get(system.boxKey)!), empty: () => courseAtLevel(null) });
    expect(RepertoireLevels.overallLevel(systems)).toBe(overall);
  });
});
