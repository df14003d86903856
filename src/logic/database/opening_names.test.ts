/*
 * Tests how opening names are read from two small text assets and then looked up along a sequence
 * of moves. The names asset is built by playing the moves, so its FENs agree with the positions
 * reached later. Most tests load both texts through a fake bundle into a fresh `OpeningNames`, so
 * no test sees another's names. The piece-letter localizer is shared module state and is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { setPieceInitialLocalizer } from '../../engine/piece.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { OpeningNames, trimSplit } from './opening_names.ts';

const najdorf = 'e2e4 c7c5 g1f3 d7d6 d2d4 c5d4 f3d4 g8f6 b1c3 a7a6';

function moves(text: string): Move[] {
  // Splitting an empty string gives one empty token, not none, and that is no move text.
  return text === '' ? [] : text.split(' ').map((move) => Move.fromUci(move));
}

/** A names-asset line for the position the moves reach. */
function nameLine(line: string, name: string): string {
  return `${playMoves(Fen.initial, moves(line)).text};${name}`;
}

/**
 * Names are stored normalised: "Sicilian Defense: Open" becomes plain "Sicilian Defense". The
 * English Attack line keeps its comma, which is what `nameOfMoves` passes over and
 * `variationOfMoves` uses.
 */
const namesAsset = [
  nameLine('e2e4', "King's Pawn Game"),
  nameLine('e2e4 c7c5', 'Sicilian Defense'),
  nameLine('e2e4 c7c5 g1f3 d7d6 d2d4 c5d4 f3d4 g8f6 b1c3', 'Sicilian Defense: Open'),
  nameLine(najdorf, 'Sicilian Defense: Open, Najdorf Variation'),
  nameLine(`${najdorf} c1e3`, 'Sicilian Defense: Najdorf Variation, English Attack'),
  nameLine('e2e4 e7e6', 'French Defense'),
].join('\n');

/**
 * The double space and the "//" tokens must be ignored, and "Sicilian Defense" occurs twice to
 * show that a repeated name is listed once.
 */
const movesAsset = [
  'Sicilian Defense;e2e4 c7c5',
  'Sicilian Defense: Open, Najdorf Variation;e2e4 c7c5 g1f3 d7d6 d2d4 c5d4 f3d4 g8f6 b1c3 a7a6',
  "Queen's Gambit Declined;d2d4 d7d5 c2c4 e7e6",
  'French Defense;e2e4  e7e6 //main',
  'Sicilian Defense;e2e4 c7c5 //again',
].join('\n');

function bundleOf(texts: Record<string, string>): AssetBundle {
  return {
    loadBinary: () => Promise.reject(new Error('no binary assets here')),
    loadText: async (path) => {
      const text = texts[path];
      // Thrown inside an async function, this becomes a rejected promise, as a failed asset read
      // would.
      if (text === undefined) throw new Error(`Could not load asset ${path}: missing`);
      return text;
    },
  };
}

async function openingNames(names = namesAsset, movesText = movesAsset): Promise<OpeningNames> {
  const loaded = new OpeningNames();
  await loaded.load(bundleOf({ [OpeningNames.namesAssetPath]: names, [OpeningNames.movesAssetPath]: movesText }));
  return loaded;
}

afterEach(() => {
  // Without this, the knight letter set by one test would show up in the names of later ones.
  setPieceInitialLocalizer(null);
  vi.restoreAllMocks();
});

describe('OpeningNames.nameOfMoves', () => {
  // After c1e3 the position's name contains a comma, so the Najdorf name stays and "Be3" waits;
  // e7e5 reaches no named position and adds "e5". When no name is found at all, the text starts
  // with ": " and the moves.
  it.each([
    ['the moves to a named position', najdorf, 'Sicilian Defense: Najdorf Variation'],
    ['moves past a sub-variation and beyond', `${najdorf} c1e3 e7e5`, 'Sicilian Defense: Najdorf Variation Be3 e5'],
    ['a named position whose name has no ":"', 'e2e4 c7c5 b1c3', 'Sicilian Defense: Nc3'],
    ['moves that pass no named position', 'd2d4 d7d5', ': d4 d5'],
    ['no moves', '', ''],
  ])('names %s', async (_, line, name) => {
    expect((await openingNames()).nameOfMoves(moves(line))).toBe(name);
  });

  it('writes the pending moves with the user’s piece letters', async () => {
    setPieceInitialLocalizer((key) => ({ chess_san_knight_initial: 'S' })[key] ?? '');
    expect((await openingNames()).nameOfMoves(moves('e2e4 c7c5 g1f3'))).toBe('Sicilian Defense: Sf3');
  });
});

describe('OpeningNames.variationOfMoves', () => {
  it('uses a name with a sub-variation that nameOfMoves passes over', async () => {
    const variation = (await openingNames()).variationOfMoves(moves(`${najdorf} c1e3 e7e5`), 'Sicilian Defense');
    // The position after e7e5 has no name, so the one found after c1e3 stays. It is split at ":"
    // into the family and the rest, and the rest at "," into variation and sub-variation.
    expect([variation.family, variation.variation, variation.subVariation]).toEqual(['Sicilian Defense', 'Najdorf Variation', 'English Attack']);
    expect(variation.displayComponents).toEqual(['Najdorf Variation', 'English Attack']);
  });

  it('gives a family without variation for a name without ":"', async () => {
    // d2d4 leads to an unnamed position, so the name reached two plies in is still the last one.
    const variation = (await openingNames()).variationOfMoves(moves('e2e4 e7e6 d2d4'), null);
    expect([variation.family, variation.variation, variation.subVariation]).toEqual(['French Defense', null, null]);
  });

  it('falls back on the repertoire’s own opening when no named position is passed', async () => {
    const names = await openingNames();
    expect(names.variationOfMoves([], 'Sicilian Defense').displayComponents).toEqual(['Sicilian Defense']);
    // With neither a named position nor an opening name, the family is empty and nothing is left
    // to display.
    expect(names.variationOfMoves(moves('d2d4'), null).displayComponents).toEqual([]);
  });
});

describe('OpeningNames.mainOpeningsWithMoves', () => {
  // The Najdorf line is left out because its normalised name still has a ":". "Queen's Gambit
  // Declined" loses its last word before it is listed. A repeated name replaces the moves in the
  // map but keeps its first place in the set.
  it('lists the names without ":" once each, in order of first appearance, with the moves of their last line', async () => {
    const main = (await openingNames()).mainOpeningsWithMoves();
    expect(main.map((tuple) => [tuple.first, tuple.second.join(' ')])).toEqual([
      ['Sicilian Defense', 'e2e4 c7c5'],
      ["Queen's Gambit", 'd2d4 d7d5 c2c4 e7e6'],
      ['French Defense', 'e2e4 e7e6'],
    ]);
  });
});

describe('OpeningNames.load', () => {
  it('stores names normalised, the later line for a position winning', async () => {
    // "Normal Variation" is dropped on reading, so the added line also gives plain "French
    // Defense".
    const names = await openingNames(`${namesAsset}\n${nameLine('e2e4 e7e6', 'French Defense: Normal Variation')}`);
    expect(names.namesByPosition.value(playMoves(Fen.initial, moves(najdorf)))).toBe('Sicilian Defense: Najdorf Variation');
    expect(names.namesByPosition.value(playMoves(Fen.initial, moves('e2e4 e7e6')))).toBe('French Defense');
    expect(names.movesByName.get('Sicilian Defense: Najdorf Variation')?.join(' ')).toBe(najdorf);
  });

  it('skips line ends, blank lines and unreadable lines, logging each unreadable one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Blank lines are skipped but still counted: six names and a blank line put the bad line at 8.
    // In the moves text, five lines, a blank one and the Slav line put "Broken" at 8.
    const names = await openingNames(
      `${namesAsset.replaceAll('\n', '\r\n')}\r\n\r\nno separator here\n`,
      `${movesAsset}\n\nSlav Defense;d2d4 d7d5 c2c4 c7c6\nBroken;e2e4 e7e9\nNo separator\r\n`,
    );
    expect(names.namesByPosition.size).toBe(6);
    expect(names.namesByPosition.value(playMoves(Fen.initial, moves('e2e4 e7e6')))).toBe('French Defense');
    // "Broken" is missing because a line whose moves cannot be read is given up before its name is
    // added.
    expect(names.mainOpeningsWithMoves().map((tuple) => tuple.first)).toEqual(['Sicilian Defense', "Queen's Gambit", 'French Defense', 'Slav Defense']);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'Could not read line 8 of assets/databases/opening_names.txt: no ";" in "no separator here"',
      'Could not read line 8 of assets/databases/opening_moves.txt: Invalid move text: "e7e9" in "Broken;e2e4 e7e9"',
      'Could not read line 9 of assets/databases/opening_moves.txt: no ";" in "No separator"',
    ]);
  });

  it('fails when an asset is missing', async () => {
    // Only the names text is supplied, so the second read rejects, and `load` passes that on
    // instead of logging it.
    await expect(new OpeningNames().load(bundleOf({ [OpeningNames.namesAssetPath]: namesAsset }))).rejects.toThrow(/opening_moves\.txt/);
  });
});

describe('trimSplit', () => {
  it('gives the trimmed parts between separators, leaving empty parts out', () => {
    // The blank middle part and the empty one after the last comma are both dropped, since parts
    // are trimmed before the length test.
    expect(trimSplit(' a , ,b,', ',')).toEqual(['a', 'b']);
  });
});
