/*
 * Runs checkPuzzleFolder on real files in a temporary folder. Before each test a new folder gets
 * one valid puzzle file per theme and a README, and afterwards it is deleted, so no test sees
 * another's files. A failure case writes one more file, which replaces a valid one of the same
 * name or stands beside them, and then looks for a fragment of the expected message among the
 * problems.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { checkPuzzleFolder } from './puzzles.ts';

/**
 * The fields are FEN, rating and moves. Black plays a5c4 first, then d1d8 mates on the back rank.
 */
const mate = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,1250,a5c4 d1d8';
/**
 * The rook on h7 checks the king on d7 but does not mate, so this line is valid for fork and wrong
 * for the mate theme.
 */
const check = '4k3/8/8/8/8/8/8/4K2R b - - 0 1,1300,e8d7 h1h7';
const castling = '4k3/8/8/8/8/8/8/4K2R b K - 0 1,1300,e8d7 e1h1';
// The rook takes the knight and the queen takes back: the easiest kind of puzzle.
const takeBack = '3rk3/8/8/8/8/8/3N4/3QK3 b - - 0 1,850,d8d2 d1d2';

let folder: string;

/** Every theme's 1200 band holds the mate, so only the files a test adds can fail. */
function writeSoundSet(): void {
  // No line break follows the puzzle, because the checker would count the empty text after it as a
  // blank line.
  for (const type of PuzzleType.values) writeFileSync(join(folder, `${type.name}_1200_1400.csv`), mate);
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'puzzles-'));
  writeSoundSet();
  // The checker skips this name; without that skip it would be reported as not a puzzle file name.
  writeFileSync(join(folder, 'README.md'), '# Puzzles\n');
});

afterEach(() => {
  rmSync(folder, { recursive: true });
});

describe('checkPuzzleFolder', () => {
  it('passes a sound set and counts its puzzles per theme and band', () => {
    writeFileSync(join(folder, 'fork_1200_1400.csv'), `${mate}\n${check}\n${castling}`);
    writeFileSync(join(folder, 'fork_800_1000.csv'), takeBack);
    const report = checkPuzzleFolder(folder);
    expect(report.problems).toEqual([]);
    expect(report.counts.get('fork')?.get(1200)).toBe(3);
    expect(report.counts.get('pin')?.get(1200)).toBe(1);
    // The mate line is in every theme's file but counts once, so mate, check, castling and
    // takeBack make 4.
    expect(report.distinct).toBe(4);
  });

  it.each([
    ['a rating outside the band', 'fork_1400_1600.csv', mate, 'rating 1250 is outside 1400-1599'],
    ['an odd number of moves', 'fork_1200_1400.csv', mate.replace('a5c4 d1d8', 'a5c4'), 'has 1 moves'],
    ['a mate puzzle that does not mate', 'mate_1200_1400.csv', check, 'does not end in mate'],
    ['an illegal move', 'fork_1200_1400.csv', mate.replace('d1d8', 'd1d9'), 'Invalid move text'],
    ['a move illegal in its turn', 'fork_1200_1400.csv', mate.replace('d1d8', 'e2e4'), 'Illegal puzzle move e2e4'],
    ['a position with the side not to move in check', 'fork_1200_1400.csv', '4k3/8/8/8/8/8/8/4K2r b - - 0 1,1300,e8d7 e1e2', 'not to move is in check'],
    ['a blank line', 'fork_1200_1400.csv', `${mate}\n\n${check}`, 'fork_1200_1400.csv:2: blank line'],
    ['a trailing line break', 'fork_1200_1400.csv', `${mate}\n`, 'fork_1200_1400.csv:2: blank line'],
    ['a carriage return', 'fork_1200_1400.csv', `${mate}\r\n${check}`, 'contains "\\r"'],
    ['a header line', 'fork_1200_1400.csv', `FEN,Rating,Moves\n${mate}`, 'fork_1200_1400.csv:1:'],
    ['castling as the king’s step', 'fork_1200_1400.csv', castling.replace('e1h1', 'e1g1'), 'castling move e1g1 as the king'],
    ['a take-back rated as a harder puzzle', 'fork_1200_1400.csv', takeBack.replace('850', '1250'), 'take-back rated above 999'],
    ['a repeated line', 'fork_1200_1400.csv', `${mate}\n${mate}`, 'repeats an earlier line'],
    ['a file name without a theme', 'forks_1200_1400.csv', mate, 'not a puzzle file name'],
    ['a file name with a wrong band', 'fork_1200_1500.csv', mate, 'not a puzzle file name'],
  ])('reports %s', (_, name, text, problem) => {
    writeFileSync(join(folder, name), text);
    expect(checkPuzzleFolder(folder).problems.join('\n')).toContain(problem);
  });

  it('reports a theme whose 1200 band is missing', () => {
    rmSync(join(folder, 'zugzwang_1200_1400.csv'));
    // The whole list is compared, so removing one file must give this single problem and no other.
    expect(checkPuzzleFolder(folder).problems).toEqual([
      'assets/puzzles/zugzwang_1200_1400.csv: missing or empty, so the theme is not offered',
    ]);
  });
});
