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

/** A puzzle's key: its start FEN and its moves, since some start positions begin more than one puzzle. */
const keyOf = (fenText: string, movesText: string) => `${new Fen(fenText).text},${movesText}`;

/** Every puzzle of the files by its key; read once. */
function knownPuzzles(): Map<string, KnownPuzzle> {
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
      const key = keyOf(puzzle.fen.text, puzzle.moves.join(' '));
      const entry = known.get(key);
      if (entry === undefined) known.set(key, { puzzle, themes: new Set([theme]) });
      else (entry.themes as Set<string>).add(theme);
    }
  }
  return known;
}

/** The puzzle of the files with the start FEN and the moves the app shows. */
export function knownPuzzle(fenText: string, movesText: string): KnownPuzzle {
  const entry = knownPuzzles().get(keyOf(fenText, movesText));
  if (entry === undefined) throw new Error(`No bundled puzzle starts at ${fenText} with ${movesText}`);
  return entry;
}

/** The themes whose 1200 band is bundled, as the app finds them available, in enumeration order. */
export function availableThemes(order: readonly string[]): string[] {
  const files = new Set(readdirSync(folder));
  return order.filter((theme) => files.has(`${theme}_1200_1400.csv`));
}
