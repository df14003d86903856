/*
 * Checks how typed text and a first-move choice narrow the catalogue of openings, and how toggling
 * an opening changes the user's own list. A small catalogue supplies the names once, while the
 * boxes and positions are set up afresh before each test. The tests set fields on an OpeningSearch
 * and then read its systems, which are filtered anew from Systems.search on each read. The
 * language is shared state as well, so it is reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Language } from '../general/language.ts';
import { SystemType } from '../general/system_type.ts';
import { Languages } from '../../utils/localization.ts';
import { FirstMoveFilter, normalizedSearchText, OpeningSearch } from './opening_search.ts';
import { Systems } from './systems.ts';
import { fenOf, useTestDatabase, type TestPosition } from './training_state_testing.ts';

/**
 * Each row is a name, a semicolon and the moves from the start. The counts expected below depend
 * on these rows, so another "Gambit" or another first move changes them.
 */
const openings = [
  'Sicilian Defense;e2e4 c7c5',
  'Sicilian Wing Gambit;e2e4 c7c5 b2b4',
  "Queen's Gambit;d2d4 d7d5 c2c4",
  'Grünfeld Defense;d2d4 g8f6 c2c4 g7g6 b1c3 d7d5',
  'Réti Opening;g1f3 d7d5 c2c4',
  'Kádas Opening;h2h4',
  'Elephant Gambit;e2e4 e7e5 g1f3 d7d5',
  'Open Game;e2e4 e7e5',
];

/** Every position on the way to each opening, so that each is known to the database. */
const positions: TestPosition[] = [
  ...new Set(
    openings.flatMap((opening) => {
      const moves = opening.split(';')[1].split(' ');
      // The line "e2e4 c7c5 b2b4" gives "e2e4", "e2e4 c7c5" and itself; the Set then drops
      // repeats, as four openings begin with e2e4.
      return moves.map((_, ply) => moves.slice(0, ply + 1).join(' '));
    }),
  ),
].map((at) => ({ at }));

beforeAll(() => {
  // Names are read as FEN then name, so the halves of each row are swapped here; the moves are
  // read from the rows as they stand.
  OpeningNames.instance.readNames(openings.map((opening) => `${fenOf(opening.split(';')[1]).text};${opening.split(';')[0]}`).join('\n'));
  OpeningNames.instance.readMoves(openings.join('\n'));
});

beforeEach(async () => {
  await openTestBoxes();
  // The start position is added by hand, since the shortest prefix above already holds one move.
  await useTestDatabase([{ at: '' }, ...positions]);
});

afterEach(() => Languages.resetForTests());

const names = (search: OpeningSearch) => search.systems.map((system) => system.openingName);

describe('normalizedSearchText', () => {
  it.each([
    ['Réti Opening', 'reti opening'],
    ['Grünfeld', 'grunfeld'],
    ['Kádas', 'kadas'],
    ['KING’S INDIAN', 'kings indian'],
    ['1.e4', 'e'],
    ['Łódź Ørsted Straße Işık', 'lodz orsted strasse isik'],
    ['İstanbul', 'istanbul'],
    ['  two\tspaces ', '  two\tspaces '],
    ['', ''],
  ])('%j gives %j', (text, normalized) => {
    expect(normalizedSearchText(text)).toBe(normalized);
  });
});

describe('FirstMoveFilter.moveSatisfies', () => {
  // The filters compare moves with ===, so the e4 and d4 rows rely on fromUci giving the same
  // object for the same text.
  const e4 = Move.fromUci('e2e4');
  const d4 = Move.fromUci('d2d4');
  const nf3 = Move.fromUci('g1f3');
  it.each([
    [FirstMoveFilter.all, [true, true, true, true]],
    [FirstMoveFilter.e4, [true, false, false, false]],
    [FirstMoveFilter.d4, [false, true, false, false]],
    [FirstMoveFilter.other, [false, false, true, true]],
  ])('%s takes e4, d4, Nf3, no move as %j', (filter, expected) => {
    expect([e4, d4, nf3, null].map((move) => filter.moveSatisfies(move))).toEqual(expected);
  });

  it('labels the filters All, e4, d4, Other', () => {
    expect(FirstMoveFilter.values.map((filter) => filter.localizedString.text)).toEqual(['All', 'e4', 'd4', 'Other']);
  });
});

describe('the searched openings', () => {
  it.each([
    ['', FirstMoveFilter.all, openings.length],
    ['sicilian', FirstMoveFilter.all, 2],
    ['SICILIAN', FirstMoveFilter.all, 2],
    ['reti', FirstMoveFilter.all, 1],
    ['Réti', FirstMoveFilter.all, 1],
    ['grunfeld', FirstMoveFilter.all, 1],
    ['kadas', FirstMoveFilter.all, 1],
    ['gambit', FirstMoveFilter.e4, 2],
    ['gambit', FirstMoveFilter.d4, 1],
    ['', FirstMoveFilter.other, 2],
    ['zzz', FirstMoveFilter.all, 0],
  ])('%j with %s gives %i for one side', (text, filter, count) => {
    const search = new OpeningSearch(Side.black);
    search.searchText = text;
    search.firstMoveFilter = filter;
    const found = search.systems;
    expect(found.length).toBe(count);
    // An empty list passes this check whatever the query, so for "zzz" the count above carries the
    // proof.
    expect(found.every((system) => system.side === Side.black && normalizedSearchText(system.openingName).includes(normalizedSearchText(text)))).toBe(true);
  });

  it('leaves only titles holding the query, in catalogue order', () => {
    const search = new OpeningSearch(Side.white);
    search.searchText = 'sicilian';
    expect(names(search)).toEqual(Systems.search.systems.filter((s) => s.side === Side.white && s.openingName.includes('Sicilian')).map((s) => s.openingName));
  });

  it('puts the Elephant Gambit first in Turkish only', () => {
    const search = new OpeningSearch(Side.white);
    // Guards the test: if the gambit already stood first, the check after the language switch
    // would prove nothing.
    expect(names(search)[0]).not.toBe('Elephant Gambit');
    Languages.useSelectedLanguage(() => Language.tr);
    expect(names(search)[0]).toBe('Elephant Gambit');
    expect(search.systems[0].uiName.text).toBe('Türk Gambiti');
  });
});

describe('toggling an opening', () => {
  it('adds it to the user list as a new custom repertoire, then removes it again', () => {
    const search = new OpeningSearch(Side.black);
    search.searchText = 'sicilian';
    const sicilian = search.systems.find((system) => system.openingName === 'Sicilian Defense')!;
    search.toggle(sicilian);
    const added = OpeningSearch.customEquivalent(sicilian)!;
    expect([added.type, added.side, added.moves.join(' '), added.parent, added === sicilian]).toEqual([SystemType.custom, Side.black, 'e2e4 c7c5', null, false]);
    expect(Systems.custom.systems).toEqual([added]);
    // The catalogue's own opening is passed again; toggle finds the user's copy by equivalence, as
    // the copy has its own random key.
    search.toggle(sicilian);
    expect([OpeningSearch.customEquivalent(sicilian), Systems.custom.systems.length]).toEqual([null, 0]);
  });
});
