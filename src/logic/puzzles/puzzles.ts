import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { Puzzle } from './puzzle.ts';
import { PuzzleType } from './puzzle_type.ts';
import { logDurationText } from '../database/log_duration_text.ts';
import { shuffled } from '../general/list_utils.ts';

/** Lower bounds of the rating bands, 400 to 2800 in steps of 200; each band's file covers 200 points. */
const elos: readonly number[] = Array.from({ length: 13 }, (_, i) => 400 + 200 * i);

/** Draws of a bad line tolerated in one band before the draw moves on to the next band. */
const maxBadLinesPerBand = 20;

/**
 * The puzzle lines of a file's text: lines split at "\n" with any "\r" dropped, blank lines left out, and
 * a header line (a first line whose rating field is not a number) left out.
 */
export function puzzleLines(text: string): string[] {
  const lines = text
    .split('\n')
    .map((line) => line.replaceAll('\r', '').trim())
    .filter((line) => line !== '');
  if (lines.length > 0 && !/^\s*-?\d+\s*$/.test(lines[0].split(',')[1] ?? '')) lines.shift();
  return lines;
}

/** The bundled puzzles by theme and rating band, and the random draw of one. */
export class Puzzles {
  static readonly elos = elos;

  /** The themes whose 1200 band loaded at start-up, in enumeration order; null until `load` ran. */
  static availableTypes: PuzzleType[] | null = null;

  /** Uniform in [0, 1); tests replace it. */
  static chance: () => number = Math.random;

  private static bundle: AssetBundle | null = null;
  /** The lines of every band file read so far, by asset path: the files never change while the app runs. */
  private static readonly lineCache = new Map<string, Promise<string[]>>();

  /** Finds the available themes. A theme that fails is left out with a log line; loading never fails. */
  static async load(bundle: AssetBundle): Promise<void> {
    const started = performance.now();
    Puzzles.bundle = bundle;
    Puzzles.lineCache.clear();
    const available: PuzzleType[] = [];
    Puzzles.availableTypes = available;
    for (const type of PuzzleType.values) {
      try {
        if (await type.isAvailable(bundle)) available.push(type);
      } catch {
        console.log('Puzzles are not available');
      }
    }
    console.log(`Puzzles loaded in ${logDurationText(performance.now() - started)}`);
  }

  /**
   * A random puzzle of the theme (a random available one when none is given) from the bands with lower
   * bounds between `lower` and `upper`, tried in random order; null when no band yields one or no theme
   * is available.
   */
  static async random(lower: number, type: PuzzleType | null, upper: number): Promise<Puzzle | null> {
    const theme = type ?? Puzzles.randomAvailableType();
    if (theme === null) return null;
    // A theme drawn at random that has nothing in these bands (a thin theme's low bands) gives way to the
    // other themes in random order, so that the band is left only when no theme has a puzzle in it.
    const themes = type !== null ? [theme] : [theme, ...shuffled((Puzzles.availableTypes ?? []).filter((other) => other !== theme), Puzzles.chance)];
    const bands = elos.filter((band) => lower <= band && band <= upper);
    for (const candidate of themes) {
      for (const band of shuffled(bands, Puzzles.chance)) {
        const puzzle = await Puzzles.drawFromBand(candidate, band);
        if (puzzle !== null) return puzzle;
      }
    }
    return null;
  }

  private static randomAvailableType(): PuzzleType | null {
    const available = Puzzles.availableTypes;
    if (available === null || available.length === 0) {
      console.log('No puzzle theme is available');
      return null;
    }
    return available[Math.floor(Puzzles.chance() * available.length)];
  }

  /** A random line of the band that parses; lines that do not parse are skipped with a log line. */
  private static async drawFromBand(type: PuzzleType, band: number): Promise<Puzzle | null> {
    let lines: string[];
    try {
      lines = await Puzzles.lines(type, band);
    } catch {
      return null;
    }
    const left = [...lines];
    for (let tries = 0; left.length > 0 && tries < maxBadLinesPerBand; tries++) {
      const index = Math.floor(Puzzles.chance() * left.length);
      const [line] = left.splice(index, 1);
      try {
        return Puzzle.parse(line);
      } catch (error) {
        console.log(`Skipping a puzzle of ${type.assetPath(band)}: ${(error as Error).message}`);
      }
    }
    return null;
  }

  private static lines(type: PuzzleType, band: number): Promise<string[]> {
    const bundle = Puzzles.bundle;
    if (bundle === null) return Promise.reject(new Error('Puzzles are not loaded'));
    const path = type.assetPath(band);
    let lines = Puzzles.lineCache.get(path);
    if (lines === undefined) {
      lines = type.content(bundle, band).then(puzzleLines);
      // A failed read is not kept, so a later draw tries the file again.
      lines.catch(() => Puzzles.lineCache.delete(path));
      Puzzles.lineCache.set(path, lines);
    }
    return lines;
  }
}
