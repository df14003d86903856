import { Puzzles } from '../../src/logic/puzzles/puzzles.ts';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';

/** Puzzle counts by theme name and band lower bound. */
export type BandCounts = Map<string, Map<number, number>>;

export function bandOf(rating: number): number {
  const elos = Puzzles.elos;
  const index = Math.min(elos.length - 1, Math.max(0, Math.floor((rating - elos[0]) / 200)));
  return elos[index];
}

/** A plain text table: one row per theme, one column per band, a total column and a total row. */
export function formatTable(counts: BandCounts): string {
  const bands = Puzzles.elos;
  const width = Math.max(...PuzzleType.values.map((type) => type.name.length), 5);
  const header = ['theme'.padEnd(width), ...bands.map((band) => String(band).padStart(5)), 'total'.padStart(6)];
  const rows = [header.join(' ')];
  const columnTotals = bands.map(() => 0);
  for (const type of PuzzleType.values) {
    const row = bands.map((band) => counts.get(type.name)?.get(band) ?? 0);
    row.forEach((count, index) => (columnTotals[index] += count));
    const total = row.reduce((sum, count) => sum + count, 0);
    rows.push([type.name.padEnd(width), ...row.map((count) => String(count).padStart(5)), String(total).padStart(6)].join(' '));
  }
  const all = columnTotals.reduce((sum, count) => sum + count, 0);
  rows.push(['(lines)'.padEnd(width), ...columnTotals.map((count) => String(count).padStart(5)), String(all).padStart(6)].join(' '));
  return rows.join('\n');
}
