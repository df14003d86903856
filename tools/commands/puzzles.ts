import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { Puzzle } from '../../src/logic/puzzles/puzzle.ts';
import { availabilityBand, PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { Puzzles } from '../../src/logic/puzzles/puzzles.ts';
import type { Move } from '../../src/engine/move.ts';
import { formatTable, type BandCounts } from '../build-puzzles/puzzle_table.ts';
import { takeBackRatings } from '../build-puzzles/rating_estimator.ts';
import { isTakeBackPuzzle } from '../build-puzzles/take_back.ts';
import { UsageError, type Command } from './command.ts';

/** What a check of the puzzle folder found. */
export interface PuzzleCheckReport {
  readonly counts: BandCounts;
  /** Distinct puzzles over all files (a puzzle of several themes is in several files). */
  readonly distinct: number;
  readonly problems: readonly string[];
}

const defaultFolder = 'public/assets/puzzles';
const problemsShown = 20;
const fileName = /^([a-z_]+)_(\d+)_(\d+)\.csv$/;

/** The first castling move written as the king's step rather than the king onto its rook, or null. */
function kingStepCastling(puzzle: Puzzle): Move | null {
  let board = fromFen(puzzle.fen.text);
  for (const move of puzzle.moves) {
    if (board.normalizeMove(move, { normalizePromotion: false }).value !== move.value) return move;
    board = board.playMove(move);
  }
  return null;
}

/** The problems of one line of a band file; none for a sound puzzle. */
function lineProblems(line: string, type: PuzzleType, band: number): string[] {
  const fields = line.split(',');
  if (fields.length !== 3) return [`has ${fields.length} fields, not 3`];
  let puzzle: Puzzle;
  try {
    const start = fromFen(fields[0]);
    const passed = fromFen(fields[0].replace(/ [wb] /, start.whiteToMove ? ' b ' : ' w '));
    if (passed.isCheck) return ['the side not to move is in check'];
    if (start.gameEnd !== null) return ['the game is over at the start'];
    puzzle = Puzzle.parse(line);
  } catch (error) {
    return [(error as Error).message];
  }
  const problems: string[] = [];
  if (String(puzzle.rating) !== fields[1] || puzzle.rating < band || puzzle.rating >= band + 200) {
    problems.push(`rating ${fields[1]} is outside ${band}-${band + 199}`);
  }
  if (puzzle.moves.length < 2 || puzzle.moves.length % 2 !== 0) problems.push(`has ${puzzle.moves.length} moves`);
  if (type === PuzzleType.mate && !puzzle.isMatePuzzle) problems.push('does not end in mate');
  const castling = kingStepCastling(puzzle);
  if (castling !== null) problems.push(`writes the castling move ${castling.toString()} as the king's step`);
  if (isTakeBackPuzzle(fields[0], puzzle.moves) && puzzle.rating > takeBackRatings.highest) {
    problems.push(`is a take-back rated above ${takeBackRatings.highest}`);
  }
  return problems;
}

/**
 * Checks every file of the folder: its name names a theme and a band, its text is LF-separated lines
 * without blank lines, "\r" or a header, and every line is a sound puzzle of that band (castling written as
 * the king onto its rook, a take-back rated as the easy puzzle it is). Every theme must have puzzles in the
 * band that decides its availability.
 */
export function checkPuzzleFolder(folder: string): PuzzleCheckReport {
  const problems: string[] = [];
  const counts: BandCounts = new Map();
  const all = new Set<string>();
  for (const name of readdirSync(folder).sort()) {
    if (name === 'README.md') continue;
    const match = fileName.exec(name);
    const type = match === null ? undefined : PuzzleType.values.find((value) => value.name === match[1]);
    const band = match === null ? NaN : Number(match[2]);
    if (match === null || type === undefined || !Puzzles.elos.includes(band) || Number(match[3]) !== band + 200) {
      problems.push(`${name}: not a puzzle file name (<theme>_<band>_<band + 200>.csv)`);
      continue;
    }
    const text = readFileSync(join(folder, name), 'utf8');
    if (text.includes('\r')) problems.push(`${name}: contains "\\r"`);
    const seen = new Set<string>();
    text.split('\n').forEach((line, index) => {
      const where = `${name}:${index + 1}`;
      if (line.trim() === '') {
        problems.push(`${where}: blank line`);
        return;
      }
      if (seen.has(line)) problems.push(`${where}: repeats an earlier line`);
      seen.add(line);
      all.add(line);
      for (const problem of lineProblems(line.replace('\r', ''), type, band)) problems.push(`${where}: ${problem}`);
    });
    const byBand = counts.get(type.name) ?? new Map<number, number>();
    byBand.set(band, seen.size);
    counts.set(type.name, byBand);
  }
  for (const type of PuzzleType.values) {
    if ((counts.get(type.name)?.get(availabilityBand) ?? 0) === 0) {
      problems.push(`${type.assetPath(availabilityBand)}: missing or empty, so the theme is not offered`);
    }
  }
  return { counts, distinct: all.size, problems };
}

export const puzzleCommands: Record<string, Command> = {
  'check-puzzles': {
    usage: 'check-puzzles [folder]: checks the bundled puzzle files and prints puzzles per theme and band',
    run(args) {
      if (args.length > 1) throw new UsageError('usage: check-puzzles [folder]');
      const folder = args[0] ?? defaultFolder;
      let report: PuzzleCheckReport;
      try {
        report = checkPuzzleFolder(folder);
      } catch (error) {
        throw new UsageError(`Could not read ${folder}: ${(error as Error).message}`);
      }
      console.log(formatTable(report.counts));
      console.log(`${report.distinct} distinct puzzles`);
      if (report.problems.length > 0) {
        for (const problem of report.problems.slice(0, problemsShown)) console.log(problem);
        throw new Error(`${report.problems.length} problems in ${folder}`);
      }
      console.log('All puzzle files are sound');
    },
  },
};
