/*
 * Checks how the custom repertoire list is filled for a user: from the openings that imported
 * games reach, or with a fixed starter set when games are few. The games pass through one shared
 * array, which is emptied before each test and which `play` appends to, so the first call in a
 * test supplies the newest games. The opening names are read in once, before the tests, and
 * results are read back from `Systems.custom` in list order, front first. Some tests run the whole
 * `init` with its onboarding state, others call a single step to pin down counting, limits and
 * ties.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { SystemInitilization, type OpeningGame } from './system_initilization.ts';
import { Systems } from './systems.ts';
import { movesOf, useTestDatabase } from './training_state_testing.ts';

/**
 * Exactly 16 plies, the number that count per game, so the one move appended for the deeper entry
 * falls just outside.
 */
const giuoco16 = 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 c2c3 g8f6 d2d4 e5d4 c3d4 c5b4 b1c3 f6e4 e1g1 b4c3';
/**
 * The entries for 1.e4 e5 and 1.d4 d5 are here so that the tests can show them being passed over
 * although games reach them.
 */
const catalogue: Record<string, string> = {
  'Open Game': 'e2e4 e7e5',
  'Italian Game': 'e2e4 e7e5 g1f3 b8c6 f1c4',
  'Ruy Lopez': 'e2e4 e7e5 g1f3 b8c6 f1b5',
  'Sicilian Defense': 'e2e4 c7c5',
  'French Defense': 'e2e4 e7e6',
  'Caro-Kann Defense': 'e2e4 c7c6',
  'Pirc Defense': 'e2e4 d7d6',
  "Queen's Pawn Game": 'd2d4 d7d5',
  "Queen's Gambit": 'd2d4 d7d5 c2c4',
  'Giuoco Deep': giuoco16,
  'Giuoco Deeper': `${giuoco16} d4d5`,
};

/**
 * Front of the list first. The order matters because the tests compare whole lists with it.
 */
const starterSet = [
  'white d2d4 d7d5 c1f4',
  'white d2d4 g8f6 c2c4',
  'white d2d4 c7c5 d4d5',
  'white d2d4 e7e6 e2e4',
  'black e2e4 e7e5',
  'black d2d4 d7d5',
  'black c2c4 e7e5',
  'black g1f3 d7d5',
];

let games: OpeningGame[];
/** Imported games, each older than the ones before. */
function play(count: number, userSide: Side, line: string): void {
  for (let i = 0; i < count; i++) {
    const game: OpeningGame = { moves: movesOf(line), userSide };
    games.push(game);
  }
}

const customList = () => Systems.custom.systems.map((system) => `${system.side.name} ${system.moves.join(' ')}`);
/**
 * Gives undefined for a line outside the catalogue, so an unexpected repertoire makes the
 * comparison of names fail.
 */
const nameOf = (moves: string) => Object.entries(catalogue).find(([, line]) => line === moves)?.[0];
const customNames = (side: Side) =>
  Systems.custom.systems.filter((system) => system.side === side).map((system) => nameOf(system.moves.join(' ')));

beforeAll(() => {
  // One opening per text line, the name and its moves separated by a semicolon.
  OpeningNames.instance.readMoves(Object.entries(catalogue).map(([name, line]) => `${name};${line}`).join('\n'));
});

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase([]);
  games = [];
});

// Gives `console.log` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('SystemInitilization.init', () => {
  // The two counts sit on either side of the threshold of 30 games.
  it.each([
    [29, 'the starter set'],
    [30, 'repertoires from the games'],
  ])('with %i imported games installs %s', (count, _) => {
    play(count, Side.white, 'e2e4 c7c5 g1f3');
    SystemInitilization.init(AppState.instance, games);
    // Every game passes only one catalogue position, after 1...c5, so White gets one repertoire;
    // Black has no games and adds none.
    expect(customList()).toEqual(count < 30 ? starterSet : ['white e2e4 c7c5']);
    expect(Systems.custom.systems.every((system) => system.type === SystemType.custom && system.parent === null)).toBe(true);
    expect(AppState.instance.hasCompletedOnboarding).toBe(true);
  });

  it('replaces the repertoires while the onboarding runs', () => {
    // A repertoire from before the onboarding ended, which must vanish from the list and also from
    // its stored box.
    const old = RepertoireStore.instance.addNewSystem(new System(MyKey.random(), movesOf('e2e4 c7c6'), null, Side.black, SystemType.custom));
    const box = BoxType.forSystemType(Side.black, SystemType.custom).getBox();
    expect(box.get(old.boxKey)).toBeDefined();
    SystemInitilization.init(AppState.instance, games);
    expect(customList()).toEqual(starterSet);
    expect(box.get(old.boxKey)).toBeUndefined();
  });

  it('keeps the repertoires and the installation time once the onboarding is completed', () => {
    AppState.instance.setOnboardingCompleted();
    // Read after the completion, since completing again would restart the time that is compared
    // below.
    const installed = AppState.instance.storedInstallTime.get();
    RepertoireStore.instance.addNewSystem(new System(MyKey.random(), movesOf('e2e4 c7c6'), null, Side.black, SystemType.custom));
    play(30, Side.white, 'e2e4 e7e5 g1f3 b8c6 f1c4');
    SystemInitilization.init(AppState.instance, games);
    // The new repertoire goes in front of the older one. The games also pass 1.e4 e5, which is not
    // chosen.
    expect(customList()).toEqual(['white e2e4 e7e5 g1f3 b8c6 f1c4', 'black e2e4 c7c6']);
    expect(AppState.instance.storedInstallTime.get()).toEqual(installed);
  });
});

describe('SystemInitilization.initForSide', () => {
  it('takes the five openings most often reached, the most frequent in front, never 1.e4 e5 or 1.d4 d5 alone', () => {
    // The counts differ on purpose, so the order has no ties: 6, 5, 4, 3 and 2 make the five
    // places and the single Caro-Kann game is cut. The position after 1.e4 e5 is reached 11 times,
    // more than any other, and still must not appear.
    play(6, Side.white, 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5');
    play(5, Side.white, 'e2e4 e7e5 g1f3 b8c6 f1b5 a7a6');
    play(4, Side.white, 'e2e4 c7c5 g1f3');
    play(3, Side.white, 'd2d4 d7d5 c2c4 e7e6');
    play(2, Side.white, 'e2e4 e7e6 d2d4');
    play(1, Side.white, 'e2e4 c7c6 d2d4');
    // More games than any White line has, so counting the wrong side would put the Pirc in front.
    play(9, Side.black, 'e2e4 d7d6 d2d4');
    SystemInitilization.initForSide(Side.white, games);
    expect(customNames(Side.white)).toEqual(['Italian Game', 'Ruy Lopez', 'Sicilian Defense', "Queen's Gambit", 'French Defense']);
    expect(customNames(Side.black)).toEqual([]);
  });

  it('counts a position reached at the 16th ply and none after it', () => {
    play(1, Side.black, `${giuoco16} d4d5`);
    SystemInitilization.initForSide(Side.black, games);
    // Both openings are reached once, and equal counts keep the order of the candidates. The 17th
    // ply would reach the deeper entry, but the replay stops after 16.
    expect(customNames(Side.black)).toEqual(['Italian Game', 'Giuoco Deep']);
  });

  it('looks at the 240 newest games of the side only', () => {
    // These fill White's limit, so the White game two calls later is the 241st and its French
    // Defense is not counted. The Black game still counts although 240 entries precede it, because
    // the limit applies per side.
    play(240, Side.white, 'e2e4 c7c5 g1f3');
    play(1, Side.black, 'e2e4 e7e6 d2d4');
    play(1, Side.white, 'e2e4 e7e6 d2d4');
    SystemInitilization.initForSide(Side.white, games);
    SystemInitilization.initForSide(Side.black, games);
    // Black stands in front because its repertoire was added last.
    expect(customList()).toEqual(['black e2e4 e7e6', 'white e2e4 c7c5']);
  });

  it('skips the rest of a game that cannot be replayed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second move starts from an empty square, so the replay stops there and 1...c5 is not
    // counted. The next game is replayed as usual.
    play(1, Side.white, 'e2e4 e3e5 c7c5');
    play(1, Side.white, 'e2e4 c7c6');
    SystemInitilization.initForSide(Side.white, games);
    expect(customNames(Side.white)).toEqual(['Caro-Kann Defense']);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the starter set', () => {
  it('lists the eight repertoires in order as custom repertoires in a list of its own', () => {
    const systems = Systems.zavelRepertoire;
    expect(systems.type).toBe(SystemType.zavelRepertoire);
    expect(systems.systems.map((system) => `${system.side.name} ${system.moves.join(' ')}`)).toEqual(starterSet);
    expect(systems.systems.every((system) => system.type === SystemType.custom && system.parent === null)).toBe(true);
    // Reading the property again gives the same list object.
    expect(Systems.zavelRepertoire).toBe(systems);
  });

  it('is installed as new repertoires, separate from the list of the starter set', () => {
    SystemInitilization.initZavelRepertoire(AppState.instance);
    expect(customList()).toEqual(starterSet);
    // Compares by identity: equal moves are expected, shared objects are not.
    expect(Systems.custom.systems.some((system) => Systems.zavelRepertoire.systems.includes(system))).toBe(false);
  });
});
