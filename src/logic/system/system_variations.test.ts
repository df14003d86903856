/*
 * Checks which variations are built below a repertoire's starting position, using a small
 * hand-written opening database that is loaded again before each test. A table of cases compares
 * the lines themselves without regard to order, a second test covers the order, and the last one
 * changes the user's own move and expects the variations to follow without a further call to
 * rebuild.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { System } from './system.ts';
import { SystemVariations } from './system_variations.ts';
import { Systems } from './systems.ts';
import { fenOf, movesOf, useTestDatabase, type TestPosition } from './training_state_testing.ts';

/**
 * Each entry gives the moves leading to a position, then how often its moves were played, its
 * recommendation, or both. Counts of 1 keep a move under the 3 % limit: after 1.e4 c5, 2.a3 has 1
 * of 81 games, and after the Queen's Gambit 2...Nf6 has 1 of 111.
 */
const openings: readonly TestPosition[] = [
  { at: '', moves: { e2e4: 50, d2d4: 40, g1f3: 30, b1c3: 20 } },
  { at: 'e2e4', recommendation: 'c7c5' },
  { at: 'e2e4 c7c5', moves: { g1f3: 60, b1c3: 20, a2a3: 1 } },
  { at: 'e2e4 c7c5 g1f3', moves: { d7d6: 10 } },
  { at: 'e2e4 c7c5 b1c3', moves: { b8c6: 30 } },
  { at: 'd2d4', recommendation: 'g8f6' },
  { at: 'd2d4 g8f6', moves: { c2c4: 30 } },
  // 1.Nf3 e6 2.Nc3 and 1.Nc3 e6 2.Nf3 reach one position.
  { at: 'g1f3', recommendation: 'e7e6' },
  { at: 'b1c3', recommendation: 'e7e6' },
  { at: 'g1f3 e7e6', moves: { b1c3: 30 } },
  { at: 'b1c3 e7e6', moves: { g1f3: 30 } },
  { at: 'd2d4 d7d5', recommendation: 'c2c4', moves: { c2c4: 50, g1f3: 20 } },
  { at: 'd2d4 d7d5 c2c4', moves: { e7e6: 50, c7c6: 40, d5c4: 20, g8f6: 1 } },
  { at: 'd2d4 d7d5 c2c4 e7e6', moves: { b1c3: 30 } },
  { at: 'd2d4 d7d5 c2c4 c7c6', moves: { g1f3: 80 } },
  { at: 'd2d4 d7d5 g1f3', moves: { g8f6: 10 } },
];

const repertoire = (line: string, side: Side) => new System(MyKey.random(), movesOf(line), null, side, SystemType.custom);
const variationsOf = (system: System) => system.variations.map((variation) => variation.moves.join(' '));

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(openings);
});

describe('SystemVariations.createForSystem', () => {
  it.each([
    [
      'two plies for White after 1.d4 d5: the recommendation, then each answer above 3 %, most played first',
      'd2d4 d7d5',
      Side.white,
      ['d2d4 d7d5 c2c4 c7c6', 'd2d4 d7d5 c2c4 e7e6', 'd2d4 d7d5 c2c4 d5c4'],
    ],
    ['two plies for Black after 1.e4', 'e2e4', Side.black, ['e2e4 c7c5 g1f3', 'e2e4 c7c5 b1c3']],
    [
      'three plies for Black from the initial position, one for two move orders into a position',
      '',
      Side.black,
      ['e2e4 c7c5 g1f3', 'e2e4 c7c5 b1c3', 'd2d4 g8f6 c2c4', 'g1f3 e7e6 b1c3'],
    ],
    ['none for a starting position outside the database', 'a2a3', Side.black, []],
  ])('gives %s', (_, line, side, expected) => {
    const system = repertoire(line, side);
    SystemVariations.createForSystem(system);
    // Both sides are sorted, so this compares content only. Of the two move orders into one
    // position, the one starting with 1.Nf3 is expected, played 30 times against 20 for 1.Nc3.
    expect(variationsOf(system).sort()).toEqual([...expected].sort());
    // Holds trivially for the case without variations.
    expect(system.variations.every((variation) => variation.parent === system && variation.side === side && variation.type === SystemType.sub)).toBe(true);
  });

  it('puts the most played variations first', () => {
    const system = repertoire('d2d4 d7d5', Side.white);
    SystemVariations.createForSystem(system);
    const relevance = system.variations.map((variation) => variation.startingPosition.relevance);
    expect(relevance).toEqual([...relevance].sort((a, b) => b - a));
    // Without a strict difference between first and last, the check above would also pass if all
    // values were equal.
    expect(relevance[0]).toBeGreaterThan(relevance.at(-1)!);
  });

  it('follows the own move, and rebuilds the variations when it changes', () => {
    // The builder has to be registered before `rebuildVariations`, which the system calls on
    // itself below.
    System.registerVariationBuilder(SystemVariations);
    const system = repertoire('d2d4 d7d5', Side.white);
    Systems.custom.systems.push(system);
    system.rebuildVariations();
    expect(variationsOf(system)).toHaveLength(3);
    // The own move takes the place of the recommended c2c4. The database has one answer to it, so
    // the three variations shrink to one.
    OpeningPosition.of(fenOf('d2d4 d7d5')).setUserMove(movesOf('g1f3')[0]);
    expect(variationsOf(system)).toEqual(['d2d4 d7d5 g1f3 g8f6']);
  });
});
