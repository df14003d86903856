import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Language } from '../general/language.ts';
import { Languages } from '../../utils/localization.ts';
import { UiReporting, type UiReporter } from '../../platform/ui_reporter.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import { highestReachedAchievement } from './highest_achievement.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import type { Course } from './course.ts';
import { RepertoireBuilders, type CourseBuilder } from './repertoire_builders.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { castlingLine, courseAtLevel, fenOf, movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

const system = (line: string, side = Side.white, options: { parent?: System; name?: string; type?: SystemType } = {}) =>
  new System(MyKey.random(), movesOf(line), options.parent ?? null, side, options.type ?? SystemType.custom, options.name ?? null);

/** A course builder whose courses reach the level it is set to; it counts what it built. */
class LevelCourses implements CourseBuilder {
  level: Achievement | null = null;
  readonly built: boolean[] = [];
  fromSystem(_forced: unknown, resetUserMoves: boolean): Course {
    this.built.push(resetUserMoves);
    return courseAtLevel(this.level);
  }
  empty(): Course {
    return courseAtLevel(null);
  }
}

let courses: LevelCourses;

beforeAll(() => {
  const line = (moves: string, name: string) => `${fenOf(moves).text};${name}`;
  OpeningNames.instance.readNames(
    [
      line('e2e4 e7e5', "King's Pawn Game"),
      line('e2e4 e7e5 g1f3 d7d5', 'Elephant Gambit'),
      line('e2e4 e7e5 g1f3 b8c6 f1c4', 'Italian Game'),
      line(castlingLine, 'Italian Game: Giuoco Piano'),
    ].join('\n'),
  );
});

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  courses = new LevelCourses();
  RepertoireBuilders.registerCourseBuilder(courses);
});

afterEach(() => {
  Languages.resetForTests();
  UiReporting.resetForTests();
  vi.restoreAllMocks();
});

describe('names', () => {
  it.each([
    ['the book name without its colon', 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5', null, 'Italian Game Giuoco Piano'],
    ['the book name with the moves after the last named position', 'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6', null, 'Italian Game Nf6'],
    ['the given name', 'e2e4 e7e5', 'My Open Game', 'My Open Game'],
  ])('takes %s', (_, line, name, expected) => {
    expect(system(line, Side.white, { name: name ?? undefined }).openingName).toBe(expected);
  });

  it.each([
    [Language.tr, 'Türk Gambiti'],
    [Language.de, 'Elephant Gambit'],
    [Language.en, 'Elephant Gambit'],
  ])('shows the Elephant Gambit in %s as %s', (language, shown) => {
    Languages.useSelectedLanguage(() => language);
    expect(system('e2e4 e7e5 g1f3 d7d5', Side.black).uiName.text).toBe(shown);
  });

  it.each([
    ['the rest of a name that starts with the parent’s', 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5', null, 'Giuoco Piano'],
    ['"Standard" for the parent’s very name', 'e2e4 e7e5 g1f3 b8c6 f1c4', null, 'Standard'],
    ['a name that does not start with the parent’s', 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5', 'Two Bishops', 'Two Bishops'],
  ])('names a variation by %s', (_, line, name, expected) => {
    const parent = system('e2e4 e7e5 g1f3 b8c6 f1c4');
    const variation = system(line, Side.white, { parent, name: name ?? undefined, type: SystemType.sub });
    expect(variation.uiNameRemovingParentPrefix.text).toBe(expected);
    expect(parent.openingNameRemovingParentPrefix).toBe('Italian Game');
  });

  it('names the side in the interface language', () => {
    expect(system('e2e4 e7e5 g1f3 b8c6 f1c4').openingNameWithSide).toBe('Italian Game as White');
    expect(system('e2e4 e7e5 g1f3 b8c6 f1c4', Side.black).openingNameWithSide).toBe('Italian Game as Black');
  });
});

describe('the position graph', () => {
  it('starts with the root node of the starting position, weight 1, and adds nodes lazily with weight 0', () => {
    const repertoire = system('e2e4 e7e5');
    expect(repertoire.startingPosition).toBe(OpeningPosition.of(fenOf('e2e4 e7e5')));
    expect([repertoire.rootNode.position, repertoire.rootNode.weight, repertoire.rootNode.isUserTurn]).toEqual([repertoire.startingPosition, 1, true]);
    const next = OpeningPosition.of(fenOf('e2e4 e7e5 g1f3'));
    const node = repertoire.makelazyNode(next);
    expect([node.weight, node.isUserTurn, repertoire.makelazyNode(next)]).toEqual([0, false, node]);
  });

  it.each([
    ['different move orders to one position', 'g1f3 d7d5 d2d4', Side.white, true],
    ['the same position for the other side', 'g1f3 d7d5 d2d4', Side.black, false],
    ['another position', 'd2d4 d7d5 c2c4', Side.white, false],
  ])('takes %s as equivalent: %s', (_, line, side, equivalent) => {
    expect(system('d2d4 d7d5 g1f3').isEquivalentTo(system(line, side))).toBe(equivalent);
  });

  it('looks up games through the starting position and those of the variations', () => {
    const parent = system('e2e4');
    parent.variations = [system('e2e4 e7e5', Side.white, { parent, type: SystemType.sub }), system('e2e4 c7c5', Side.white, { parent, type: SystemType.sub })];
    expect(parent.gameLookupPositions.map(String)).toEqual(['e2e4', 'e2e4 e7e5', 'e2e4 c7c5'].map((line) => fenOf(line).text));
  });

  it('lists the own moves that differ from the database in its debug text', () => {
    const repertoire = system('e2e4 e7e5');
    repertoire.makelazyNode(OpeningPosition.of(fenOf('e2e4 e7e5 g1f3')));
    repertoire.makelazyNode(OpeningPosition.of(fenOf(castlingLine))).position.setUserMove(Move.fromUci('d2d3'));
    repertoire.startingPosition.setUserMove(Move.fromUci('g1f3'));
    expect(repertoire.debugInfo).toBe(["King's Pawn Game", 'e2e4 e7e5', 'Usermoves:', `${fenOf(castlingLine).text}: d2d3`].join('\n'));
  });
});

describe('the cached course', () => {
  it('is built once and again only after it was dropped, which the listeners hear', () => {
    const repertoire = system('e2e4 e7e5');
    const listener = vi.fn();
    repertoire.addListener(listener);
    const course = repertoire.computeCachedCourse(false);
    expect(repertoire.computeCachedCourse(true)).toBe(course);
    repertoire.dropCachedCourse();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(repertoire.computeCachedCourse(true)).not.toBe(course);
    expect(courses.built).toEqual([false, true]);
  });

  it('is an empty course, with the failure reported, when building throws', () => {
    const reports: string[] = [];
    const reporter: UiReporter = { inProduction: () => false, recordNonFatal: (_, __, reason) => reports.push(reason), logScreenView: async () => {} };
    UiReporting.install(reporter);
    const empty = courseAtLevel(null);
    RepertoireBuilders.registerCourseBuilder({
      fromSystem: () => {
        throw new Error('no lines');
      },
      empty: () => empty,
    });
    const repertoire = system('e2e4 e7e5');
    expect(repertoire.computeCachedCourse(false)).toBe(empty);
    expect(reports).toEqual([`Could not generate course\n${repertoire.debugInfo}\n`]);
  });

  it('cannot be built before a course builder is registered', () => {
    RepertoireBuilders.registerCourseBuilder(null);
    expect(() => system('e2e4').computeCachedCourse(false)).toThrow('No course builder is registered');
  });
});

describe('achievement', () => {
  const reachedKey = `reached_${fenOf('e2e4 e7e5').text}_white`;

  it('keeps the highest levels ever reached while the course’s own level follows the course', () => {
    const repertoire = system('e2e4 e7e5');
    const stored = () => [
      BoxType.general.getBox().get(reachedKey),
      BoxType.general.getBox().get('highest_achievement'),
      BoxType.achievements.getBox().get(repertoire.boxKey),
    ];
    courses.level = Achievement.adept;
    expect(repertoire.achievement).toBe(Achievement.adept);
    expect(stored()).toEqual(['adept', 'adept', 'adept']);
    repertoire.dropCachedCourse();
    courses.level = Achievement.novice;
    expect(repertoire.achievement).toBe(Achievement.novice);
    expect(stored()).toEqual(['adept', 'adept', 'novice']);
    repertoire.dropCachedCourse();
    courses.level = null;
    expect(repertoire.achievement).toBeNull();
    expect(stored()).toEqual(['adept', 'adept', undefined]);
  });

  it('is shared through the starting position and side by equivalent repertoires', () => {
    courses.level = Achievement.master;
    void system('e2e4 e7e5').achievement;
    expect(system('e2e4 e7e5').reachedAchievement.getOptional()).toBe(Achievement.master);
    expect(system('e2e4 e7e5', Side.black).reachedAchievement.getOptional()).toBeNull();
    expect(highestReachedAchievement().getOptional()).toBe(Achievement.master);
  });

  it('is none for the catalogue, which builds and stores nothing', () => {
    courses.level = Achievement.legend;
    const catalogue = system('e2e4 e7e5', Side.white, { type: SystemType.search });
    expect(catalogue.achievement).toBeNull();
    expect(courses.built).toEqual([]);
    expect(BoxType.achievements.isEmpty && BoxType.general.isEmpty).toBe(true);
  });
});

describe('resetCourse', () => {
  it('clears the own moves and the flags of the old graph and the new, and builds the course anew', () => {
    const repertoire = system('e2e4 e7e5');
    Systems.custom.systems.push(repertoire);
    const castling = repertoire.makelazyNode(OpeningPosition.of(fenOf(castlingLine))).position;
    const opponent = repertoire.makelazyNode(OpeningPosition.of(fenOf('e2e4 e7e5 g1f3'))).position;
    castling.setUserMove(Move.fromUci('d2d3'));
    for (const position of [repertoire.startingPosition, castling, opponent]) {
      void BoxType.discovered_positions.setValue(position.boxHashKey, true);
      void BoxType.mastered_positions.setValue(position.boxHashKey, true);
    }
    repertoire.cachedCourse = courseAtLevel(null);
    repertoire.resetCourse();
    expect(castling.userMove).toBeNull();
    expect([repertoire.startingPosition, castling, opponent].map((position) => [position.isDiscovered, position.isMastered])).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    expect(courses.built).toEqual([true]);
  });
});
