/*
 * Exercises the naming of a repertoire and its position graph through small repertoires built from
 * move strings. The book names are read once for the whole run, while the storage boxes and the
 * test database are set up again before each test. The naming cases compare the book name or the
 * given name with what a variation, a language or a side makes of it. The graph cases add nodes by
 * hand and never grow the graph, so the nodes they see are the root and those they asked for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Language } from '../general/language.ts';
import { Languages } from '../../utils/localization.ts';
import { UiReporting } from '../../platform/ui_reporter.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { System } from './system.ts';
import { castlingLine, fenOf, movesOf, testOpenings, useTestDatabase } from './training_state_testing.ts';

const system = (line: string, side = Side.white, options: { parent?: System; name?: string; type?: SystemType } = {}) =>
  new System(MyKey.random(), movesOf(line), options.parent ?? null, side, options.type ?? SystemType.custom, options.name ?? null);

beforeAll(() => {
  // Builds one book entry, the position's FEN text, a semicolon and the name, so a name belongs to
  // a position and not to a move order.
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
});

// The language chosen through `useSelectedLanguage` outlives a test, so it is reset here;
// otherwise the Turkish case could change the names later tests see.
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

  // Only Turkish together with the exact name "Elephant Gambit" gives the translated name; German
  // stands for the languages that keep the book name.
  it.each([
    [Language.tr, 'Türk Gambiti'],
    [Language.de, 'Elephant Gambit'],
    [Language.en, 'Elephant Gambit'],
  ])('shows the Elephant Gambit in %s as %s', (language, shown) => {
    Languages.useSelectedLanguage(() => language);
    expect(system('e2e4 e7e5 g1f3 d7d5', Side.black).uiName.text).toBe(shown);
  });

  // "Italian Game" has 12 characters, so cutting them from "Italian Game Giuoco Piano" and
  // trimming leaves "Giuoco Piano". The same name cut from itself leaves nothing, which becomes
  // "Standard".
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
    // After g1f3 Black is to move, so the node is not at the user's turn. Asking again for the
    // same position must find this node and not add a second one.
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
    // The variations are assigned directly, as `rebuildVariations` would need a registered
    // builder. The lookup order is the parent's own starting position first, then the variations
    // in list order.
    const parent = system('e2e4');
    parent.variations = [system('e2e4 e7e5', Side.white, { parent, type: SystemType.sub }), system('e2e4 c7c5', Side.white, { parent, type: SystemType.sub })];
    expect(parent.gameLookupPositions.map(String)).toEqual(['e2e4', 'e2e4 e7e5', 'e2e4 c7c5'].map((line) => fenOf(line).text));
  });

  it('lists the own moves that differ from the database in its debug text', () => {
    const repertoire = system('e2e4 e7e5');
    repertoire.makelazyNode(OpeningPosition.of(fenOf('e2e4 e7e5 g1f3')));
    // Of the three nodes only this one is listed: the root's g1f3 ends up equal to the database
    // recommendation, and the node after g1f3 is at the opponent's turn, where own moves are not
    // compared.
    repertoire.makelazyNode(OpeningPosition.of(fenOf(castlingLine))).position.setUserMove(Move.fromUci('d2d3'));
    repertoire.startingPosition.setUserMove(Move.fromUci('g1f3'));
    expect(repertoire.debugInfo).toBe(["King's Pawn Game", 'e2e4 e7e5', 'Usermoves:', `${fenOf(castlingLine).text}: d2d3`].join('\n'));
  });
});
