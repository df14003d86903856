import type { Direction } from './direction.ts';

const fileLetters = 'abcdefgh';

/**
 * One of the 64 board squares. Squares are single instances (`Square.values`), so `===` compares them
 * and they can key maps and sets. `index` (rank × 8 + file, a1 = 0, h8 = 63) is what a `Move` stores.
 */
export class Square {
  /** a1, b1, …, h1, a2, …, h8: the position in this list is the square's index. */
  static readonly values: readonly Square[] = Square.createAll();

  static readonly a1 = Square.values[0];
  static readonly b1 = Square.values[1];
  static readonly c1 = Square.values[2];
  static readonly e1 = Square.values[4];
  static readonly g1 = Square.values[6];
  static readonly h1 = Square.values[7];
  static readonly a8 = Square.values[56];
  static readonly b8 = Square.values[57];
  static readonly c8 = Square.values[58];
  static readonly e8 = Square.values[60];
  static readonly g8 = Square.values[62];
  static readonly h8 = Square.values[63];

  readonly index: number;
  readonly name: string;

  private constructor(
    readonly file: number,
    readonly rank: number,
  ) {
    this.index = rank * 8 + file;
    this.name = fileLetters[file] + toRankCharacter(rank);
  }

  private static createAll(): Square[] {
    const all: Square[] = [];
    for (let rank = 0; rank < 8; rank++) {
      for (let file = 0; file < 8; file++) all.push(new Square(file, rank));
    }
    return all;
  }

  /** The square at file and rank (0..7 each). */
  static at(file: number, rank: number): Square {
    if (!isCoordinate(file) || !isCoordinate(rank)) throw new RangeError(`No square at file ${file}, rank ${rank}`);
    return Square.values[rank * 8 + file];
  }

  /** The square of an index 0..63. */
  static fromIndex(index: number): Square {
    const square = Number.isInteger(index) ? Square.values[index] : undefined;
    if (square === undefined) throw new RangeError(`No square with index ${index}`);
    return square;
  }

  /** Reads a square name such as "e4"; anything else ("i5", "a9", "e") is an error naming the text. */
  static fromString(text: string): Square {
    const square = Square.tryParse(text);
    if (square === null) throw new Error(`Invalid square: "${text}"`);
    return square;
  }

  /** Like `fromString`, but null for text that is not a square name. */
  static tryParse(text: string): Square | null {
    if (text.length !== 2) return null;
    const file = File.fromChar(text[0]);
    const rank = Rank.fromChar(text[1]);
    return file === null || rank === null ? null : Square.values[rank * 8 + file];
  }

  /** The square displaced by the deltas, or null when it leaves the board. */
  shift(fileDelta: number, rankDelta: number): Square | null {
    const file = this.file + fileDelta;
    const rank = this.rank + rankDelta;
    return isCoordinate(file) && isCoordinate(rank) ? Square.values[rank * 8 + file] : null;
  }

  shiftInDirection(direction: Direction): Square | null {
    return this.shift(direction.fileDelta, direction.rankDelta);
  }

  toString(): string {
    return this.name;
  }
}

function isCoordinate(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < 8;
}

/** The text of a rank index: "1" … "8". */
export function toRankCharacter(rank: number): string {
  return String(rank + 1);
}

export class File {
  /** "a" … "h" give 0 … 7; anything else gives null. */
  static fromChar(text: string): number | null {
    const file = text.length === 1 ? fileLetters.indexOf(text) : -1;
    return file < 0 ? null : file;
  }
}

export class Rank {
  /** "1" … "8" give 0 … 7; anything else gives null. */
  static fromChar(text: string): number | null {
    const rank = text.length === 1 ? '12345678'.indexOf(text) : -1;
    return rank < 0 ? null : rank;
  }
}
