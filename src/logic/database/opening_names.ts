import type { AbstractBoard } from '../../engine/board.ts';
import { Fen, FenMap } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { moveToSan } from '../../engine/san.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import { Tuple } from './tuple.ts';
import { OpeningNameNormalization } from './opening_name_normalization.ts';
import { Variation } from './variation.ts';

/**
 * The names of opening positions, read once from the two opening-name assets: the name of the
 * opening a sequence of moves reaches, its parts as a `Variation`, and the main openings with the
 * moves that reach them.
 */
export class OpeningNames {
  /** Lines "FEN;name". */
  static readonly namesAssetPath = 'assets/databases/opening_names.txt';
  /** Lines "name;move move …" in move text form, from the initial position. */
  static readonly movesAssetPath = 'assets/databases/opening_moves.txt';
  private static readonly single = new SingleInstance<OpeningNames>(() => new OpeningNames());

  static get instance(): OpeningNames {
    return OpeningNames.single.instance;
  }

  /** The normalised name of each named position. */
  readonly namesByPosition = new FenMap<string>();
  /** Normalised name → the moves that reach it. */
  readonly movesByName = new Map<string, Move[]>();
  /** The names of the moves asset without ":", in order of first appearance. */
  readonly mainOpenings = new Set<string>();

  /**
   * Reads both assets. A line that cannot be read is skipped with a log line, so that one bad line
   * cannot keep the app from starting; a missing asset makes the loading fail.
   */
  async load(bundle: AssetBundle): Promise<void> {
    const names = await bundle.loadText(OpeningNames.namesAssetPath);
    const moves = await bundle.loadText(OpeningNames.movesAssetPath);
    this.readNames(names);
    this.readMoves(moves);
  }

  /** Fills `namesByPosition` from the lines of the names asset. */
  readNames(text: string): void {
    for (const [number, line] of assetLines(text)) {
      const separator = line.indexOf(';');
      if (separator < 0) {
        console.log(`Could not read line ${number} of ${OpeningNames.namesAssetPath}: no ";" in "${line}"`);
        continue;
      }
      this.namesByPosition.add(new Fen(line.slice(0, separator)), OpeningNameNormalization.normalize(line.slice(separator + 1)));
    }
  }

  /** Fills `movesByName` and `mainOpenings` from the lines of the moves asset. */
  readMoves(text: string): void {
    for (const [number, line] of assetLines(text)) {
      const separator = line.indexOf(';');
      let moves: Move[];
      try {
        if (separator < 0) throw new Error('no ";"');
        moves = line
          .slice(separator + 1)
          .split(' ')
          .filter((token) => token !== '' && !token.startsWith('//'))
          .map((token) => Move.fromUci(token));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        console.log(`Could not read line ${number} of ${OpeningNames.movesAssetPath}: ${reason} in "${line}"`);
        continue;
      }
      const name = OpeningNameNormalization.normalize(line.slice(0, separator));
      if (name !== '' && !name.includes(':')) this.mainOpenings.add(name);
      this.movesByName.set(name, moves);
    }
  }

  /**
   * The name of the last position along the moves whose name has no sub-variation, followed by the
   * moves played after it in localised SAN ("Sicilian Defense: Najdorf Variation Be3 e5"), or
   * ": " and the SANs when no named position is passed.
   */
  nameOfMoves(moves: Iterable<Move>): string {
    let board = abstractBoard(Fen.initial);
    let name = '';
    let pending: string[] = [];
    for (const move of moves) {
      const san = moveToSan(board, move, true);
      board = board.playMove(move);
      const found = this.nameOf(board);
      if (found !== null && !found.includes(',')) {
        name = found;
        pending = [];
      } else {
        pending.push(san);
      }
    }
    if (pending.length === 0) return name;
    return `${name}${name.includes(':') ? ' ' : ': '}${pending.join(' ')}`;
  }

  /**
   * The parts of the name of the last named position along the moves. Moves that pass no named
   * position give the repertoire's own opening (or nothing) as the family, without a variation.
   */
  variationOfMoves(moves: Iterable<Move>, openingName: string | null): Variation {
    let board = abstractBoard(Fen.initial);
    let lastName: string | null = null;
    for (const move of moves) {
      board = board.playMove(move);
      lastName = this.nameOf(board) ?? lastName;
    }
    if (lastName === null) return new Variation(openingName, openingName ?? '', null, null);
    const [family, rest] = trimSplit(lastName, ':');
    const parts = rest === undefined ? [] : trimSplit(rest, ',');
    return new Variation(openingName, family ?? '', parts[0] ?? null, parts[1] ?? null);
  }

  /** Each main opening with the moves that reach it, in the order of `mainOpenings`. */
  mainOpeningsWithMoves(): Tuple<string, Move[]>[] {
    return [...this.mainOpenings].map((name) => new Tuple(name, this.movesByName.get(name) ?? []));
  }

  /** The position's name, or null when it has none (or its name normalised to nothing). */
  private nameOf(board: AbstractBoard): string | null {
    const name = this.namesByPosition.value(toFen(board));
    return name === null || name === '' ? null : name;
  }
}

/** The numbered non-blank lines of an asset, without a carriage return at the end. */
function* assetLines(text: string): Generator<[number, string]> {
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].endsWith('\r') ? lines[i].slice(0, -1) : lines[i];
    if (line.trim() !== '') yield [i + 1, line];
  }
}

/** The trimmed parts between separators, empty parts left out. */
export function trimSplit(text: string, separator: string): string[] {
  return text
    .split(separator)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}
