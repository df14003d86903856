import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Fen } from '../../src/engine/fen.ts';
import { normalizeMoves } from '../../src/engine/fen_moves.ts';
import { Move } from '../../src/engine/move.ts';
import { availabilityBand, PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { bandOf, type BandCounts } from './puzzle_table.ts';
import type { PuzzleRecord } from './puzzle_record.ts';
import { estimateRatings, fillBand } from './rating_estimator.ts';
import { tagPuzzle } from './tagger.ts';
import { isTakeBackPuzzle } from './take_back.ts';

export interface WrittenSet {
  readonly puzzles: number;
  readonly untagged: number;
  /** Puzzles moved into the 1200 band for a theme that had none there. */
  readonly moved: number;
  readonly counts: BandCounts;
}

/**
 * The moves in the app's stored text form, each in the board's own form: castling as the king onto its
 * rook (the engines write the king's step), e7e8=Q for a promotion.
 */
export function moveTexts(fen: string, moves: readonly string[]): string {
  return normalizeMoves(new Fen(fen), moves.map((text) => Move.fromUci(text)))
    .map((move) => move.toString())
    .join(' ');
}

/**
 * Tags and rates the puzzles (`searchNodes` gives each one's measured search effort) and writes one file per theme and band into the folder, replacing the
 * CSV files there: lines "FEN,rating,moves", sorted by rating, LF-separated, with no header and no
 * trailing blank line. Puzzles without a theme are left out.
 */
export function writePuzzles(
  records: readonly PuzzleRecord[],
  searchNodes: (record: PuzzleRecord) => number,
  folder: string,
): WrittenSet {
  const tagged = records
    .map((record) => ({ record, themes: tagPuzzle(record) }))
    .filter(({ themes }) => themes.length > 0);
  const themeSizes = new Map<PuzzleType, number>();
  for (const { themes } of tagged) for (const type of themes) themeSizes.set(type, (themeSizes.get(type) ?? 0) + 1);
  const rarest = (themes: readonly PuzzleType[]): string =>
    themes.reduce((a, b) => (themeSizes.get(b)! < themeSizes.get(a)! ? b : a)).name;
  const inputs = tagged.map(({ record, themes }) => ({
    fen: record.fen,
    moves: record.moves,
    searchNodes: searchNodes(record),
    sacrifice: themes.includes(PuzzleType.sacrifice),
    takeBack: isTakeBackPuzzle(record.fen, record.moves.map((text) => Move.fromUci(text))),
  }));
  const estimated = estimateRatings(inputs, tagged.map(({ themes }) => rarest(themes)));
  const ratings = fillBand(
    estimated,
    tagged.map(({ themes }) => themes.map((type) => type.name)),
    inputs.map((input) => !input.takeBack),
    availabilityBand,
  );
  const files = new Map<string, { rating: number; line: string }[]>();
  const counts: BandCounts = new Map();
  tagged.forEach(({ record, themes }, index) => {
    const rating = ratings[index];
    const band = bandOf(rating);
    const line = `${record.fen},${rating},${moveTexts(record.fen, record.moves)}`;
    for (const type of themes) {
      const name = type.assetPath(band).split('/').pop()!;
      if (!files.has(name)) files.set(name, []);
      files.get(name)!.push({ rating, line });
      const byBand = counts.get(type.name) ?? new Map<number, number>();
      byBand.set(band, (byBand.get(band) ?? 0) + 1);
      counts.set(type.name, byBand);
    }
  });
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) if (name.endsWith('.csv')) rmSync(join(folder, name));
  for (const [name, lines] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    lines.sort((a, b) => a.rating - b.rating || a.line.localeCompare(b.line));
    writeFileSync(join(folder, name), lines.map(({ line }) => line).join('\n'));
  }
  const moved = ratings.filter((rating, index) => rating !== estimated[index]).length;
  return { puzzles: tagged.length, untagged: records.length - tagged.length, moved, counts };
}
