// The bundled puzzle files as the tests read them: whatever puzzle the app draws, its solution and theme.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Fen } from '../../src/engine/fen.ts';
import { Puzzle } from '../../src/logic/puzzles/puzzle.ts';
import { puzzleLines } from '../../src/logic/puzzles/puzzles.ts';

const folder = 'public/assets/puzzles';

/** A puzzle of the files with the themes whose files hold it. */
export interface KnownPuzzle {
  readonly puzzle: Puzzle;
  readonly themes: ReadonlySet<string>;
}

let known: Map<string, KnownPuzzle> | null = null;

/** Every puzzle of the files by its start FEN; read once. */
function puzzlesByFen(): Map<string, KnownPuzzle> {
  if (known !== null) return known;
  known = new Map();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.csv'))) {
    const theme = file.replace(/_\d+_\d+\.csv$/, '');
    for (const line of puzzleLines(readFileSync(join(folder, file), 'utf8'))) {
      let puzzle: Puzzle;
      try {
        puzzle = Puzzle.parse(line);
      } catch {
        continue;
      }
      const entry = known.get(puzzle.fen.text);
      if (entry === undefined) known.set(puzzle.fen.text, { puzzle, themes: new Set([theme]) });
      else (entry.themes as Set<string>).add(theme);
    }
  }
  return known;
}

/** The puzzle of the files that starts at the FEN the app shows. */
export function knownPuzzle(fenText: string): KnownPuzzle {
  const entry = puzzlesByFen().get(new Fen(fenText).text);
  if (entry === undefined) throw new Error(`No bundled puzzle starts at ${fenText}`);
  return entry;
}

/** The themes whose 1200 band is bundled, as the app finds them available, in enumeration order. */
export function availableThemes(order: readonly string[]): string[] {
  const files = new Set(readdirSync(folder));
  return order.filter((theme) => files.has(`${theme}_1200_1400.csv`));
}
