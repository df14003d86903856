/*
 * Runs the random puzzle draw against an in-memory bundle, so each test decides which band files
 * exist. Puzzles.load probes the 1200 band of the themes and fills the available list, and
 * Puzzles.random then reads lines through the same bundle. The state sits in static fields of
 * Puzzles: the hooks reset the theme list and the chance source, while load itself replaces the
 * bundle and empties the line cache. Fixing the chance source makes a draw repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { PuzzleType } from './puzzle_type.ts';
import { Puzzles, puzzleLines } from './puzzles.ts';

/**
 * Black plays a5c4, then d1d8 mates the king shut in on h8 by its own pawns; the middle field,
 * 1250, is the rating.
 */
const mateLine = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,1250,a5c4 d1d8';
/**
 * Here h1h7 only checks the king on d7, so this puzzle does not end in mate.
 */
const checkLine = '4k3/8/8/8/8/8/8/4K2R b - - 0 1,1300,e8d7 h1h7';

/** A bundle of the given texts that records every path asked for. */
function bundleOf(files: Record<string, string>): AssetBundle & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    loadBinary: () => Promise.reject(new Error('not used')),
    loadText(path: string) {
      // Recorded before the lookup, so requests for missing files are listed too.
      asked.push(path);
      return Object.hasOwn(files, path) ? Promise.resolve(files[path]) : Promise.reject(new Error(`missing ${path}`));
    },
  };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both fields are static and would carry over from one test to the next; the test that draws
  // before loading needs the null.
  Puzzles.availableTypes = null;
  Puzzles.chance = Math.random;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Puzzles.load', () => {
  it('offers exactly the themes whose 1200 band loads, in enumeration order', async () => {
    await Puzzles.load(
      bundleOf({
        'assets/puzzles/fork_1200_1400.csv': mateLine,
        'assets/puzzles/mate_1200_1400.csv': mateLine,
        'assets/puzzles/pin_1400_1600.csv': mateLine,
      }),
    );
    // Mate comes first although the bundle names fork first, and pin is absent because it has only
    // a 1400 file.
    expect(Puzzles.availableTypes).toEqual([PuzzleType.mate, PuzzleType.fork]);
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^Puzzles loaded in 0:00:\d\d\.\d{6}$/));
  });
});

describe('Puzzles.random', () => {
  it('tries exactly the bands between the bounds, and none is found when they are missing', async () => {
    const bundle = bundleOf({ 'assets/puzzles/fork_1000_1200.csv': mateLine });
    await Puzzles.load(bundle);
    // Drops the requests made by load, so the list below holds those of the draw alone.
    bundle.asked.length = 0;
    // Fork is not in the available list, yet a theme passed in is tried anyway. Both bounds are
    // inclusive lower bounds, so 1400 brings in the 1400 to 1600 file.
    expect(await Puzzles.random(1200, PuzzleType.fork, 1400)).toBeNull();
    expect([...bundle.asked].sort()).toEqual(['assets/puzzles/fork_1200_1400.csv', 'assets/puzzles/fork_1400_1600.csv']);
  });

  it('draws a random theme, and another one when that theme has nothing in the bands', async () => {
    const bundle = bundleOf({
      'assets/puzzles/mate_1200_1400.csv': mateLine,
      'assets/puzzles/fork_1200_1400.csv': mateLine,
      'assets/puzzles/fork_600_800.csv': mateLine.replace(',1250,', ',650,'),
    });
    await Puzzles.load(bundle);
    // The first draw picks the mate theme, which has no 600 band; the fork theme's puzzle is found instead.
    Puzzles.chance = () => 0;
    expect((await Puzzles.random(600, null, 800))?.rating).toBe(650);
    expect(await Puzzles.random(2600, null, 2800)).toBeNull();
  });

  it('tries the bands in random order and takes the first that yields a puzzle', async () => {
    const bundle = bundleOf({
      'assets/puzzles/fork_1200_1400.csv': mateLine,
      'assets/puzzles/fork_1400_1600.csv': checkLine.replace(',1300,', ',1450,'),
    });
    await Puzzles.load(bundle);
    const ratings = new Set<number>();
    // Each file has one line, so the rating reveals which band was tried first; the two chances
    // must shuffle the bands differently.
    for (const chance of [0, 0.99]) {
      Puzzles.chance = () => chance;
      ratings.add((await Puzzles.random(1200, PuzzleType.fork, 1400))!.rating);
    }
    expect(ratings).toEqual(new Set([1250, 1450]));
  });

  it('draws a random available theme when none is given', async () => {
    await Puzzles.load(bundleOf({ 'assets/puzzles/mate_1200_1400.csv': mateLine }));
    const puzzle = await Puzzles.random(1200, null, 1200);
    expect(puzzle?.isMatePuzzle).toBe(true);
  });

  it('gives none without an available theme, also before loading', async () => {
    expect(await Puzzles.random(1200, null, 1400)).toBeNull();
    await Puzzles.load(bundleOf({}));
    expect(await Puzzles.random(1200, null, 1400)).toBeNull();
  });

  it('skips a line that does not parse, with a log line, and draws another', async () => {
    // The square e2 is empty in this position, so e2e4 cannot be played. With chance 0 this line
    // is drawn first and removed, which leaves the good line at index 0.
    const bad = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,1250,a5c4 e2e4';
    await Puzzles.load(bundleOf({ 'assets/puzzles/mate_1200_1400.csv': `${bad}\n${mateLine}` }));
    Puzzles.chance = () => 0;
    const puzzle = await Puzzles.random(1200, PuzzleType.mate, 1200);
    expect(puzzle?.moves.map(String)).toEqual(['a5c4', 'd1d8']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Skipping a puzzle of assets/puzzles/mate_1200_1400.csv'));
  });

  it('gives none when no line of the band parses', async () => {
    // The second fields are numbers, so the first line is not taken for a header and both lines
    // reach the parser.
    await Puzzles.load(bundleOf({ 'assets/puzzles/mate_1200_1400.csv': 'x,1,a1a2\ny,2,b1b2' }));
    expect(await Puzzles.random(1200, PuzzleType.mate, 1200)).toBeNull();
  });
});

describe('puzzleLines', () => {
  it('drops "\\r", blank lines and a header line', () => {
    // The "\r" left alone between two line breaks becomes an empty string after trimming and is
    // dropped as blank.
    const text = `FEN,Rating,Moves\r\n${mateLine}\r\n\r\n\n${checkLine}\r\n`;
    expect(puzzleLines(text)).toEqual([mateLine, checkLine]);
  });

  it('keeps a first line that is a puzzle', () => {
    expect(puzzleLines(`${mateLine}\n${checkLine}`)).toEqual([mateLine, checkLine]);
  });
});
