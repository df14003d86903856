import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { StartKind } from './start_positions.ts';

/** A verified puzzle as the generator found it, before themes and rating are assigned. */
export interface PuzzleRecord {
  /** The position before the opponent's mistake. */
  readonly fen: string;
  /** UCI moves, the opponent's mistake first; an even number, 2 to 8. */
  readonly moves: readonly string[];
  /** The solver's advantage after each of the solver's moves, in centipawns (mates far beyond). */
  readonly solverScores: readonly number[];
  /** The second-best line's score at each solver move (null where there was no other legal move). */
  readonly secondScores: readonly (number | null)[];
  /** Indices into `moves` of opponent-to-move positions (after that move) where passing would have saved them. */
  readonly zugzwangAfter: readonly number[];
  readonly source: StartKind;
}

/** The generator's cache: one JSON record per line, appended as puzzles are verified, read back on a restart. */
export class RecordStore {
  private readonly keys = new Set<string>();
  readonly records: PuzzleRecord[] = [];

  constructor(private readonly path: string) {
    mkdirSync(dirname(path), { recursive: true });
    if (!existsSync(path)) return;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      if (line.trim() === '') continue;
      try {
        this.remember(JSON.parse(line) as PuzzleRecord);
      } catch {
        // A line cut short by an interrupted run is dropped; its puzzle is found again or not at all.
        console.log(`Skipping an unreadable cache line in ${path}`);
      }
    }
  }

  static key(fen: string, firstMove: string): string {
    return `${fen.split(' ').slice(0, 4).join(' ')}|${firstMove}`;
  }

  has(fen: string, firstMove: string): boolean {
    return this.keys.has(RecordStore.key(fen, firstMove));
  }

  add(record: PuzzleRecord): boolean {
    if (!this.remember(record)) return false;
    appendFileSync(this.path, `${JSON.stringify(record)}\n`);
    return true;
  }

  private remember(record: PuzzleRecord): boolean {
    const key = RecordStore.key(record.fen, record.moves[0]);
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    this.records.push(record);
    return true;
  }
}
