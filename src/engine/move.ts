import { PieceType } from './piece.ts';
import { Square } from './square.ts';

/**
 * A move that cannot be read (malformed text or value, unreadable or illegal SAN) or cannot be played on
 * the board it is given; the message names the text and, where there is one, the position.
 */
export class InvalidMove extends Error {
  readonly kind = 'InvalidMove';
}

const interned: (Move | undefined)[] = new Array<Move | undefined>(1 << 15);

/**
 * A chess move packed into one integer: from-square index (bits 0–5), to-square index (bits 6–11) and
 * promotion code (bits 12–14: 0 none, 1 knight, 2 bishop, 3 rook, 4 queen). Castling is the king moving
 * onto its own rook's square (e1h1, e1a1, e8h8, e8a8).
 *
 * Moves are interned: `Move.of` returns one instance per integer, so `===` compares moves and they can
 * key maps and sets directly.
 */
export class Move {
  private constructor(readonly value: number) {}

  /**
   * The move of an integer (from stored data or `compress`). Codes 5–7 read as no promotion and are
   * cleared, so moves that print alike are equal.
   */
  static of(value: number): Move {
    if (!Number.isInteger(value) || value < 0 || value > 0x7fff) throw new InvalidMove(`Invalid move value: ${value}`);
    return Move.ofValid(value >> 12 > 4 ? value & 0xfff : value);
  }

  /** `of` for an integer known to be well formed (the board's own move generation). */
  static ofValid(value: number): Move {
    return (interned[value] ??= new Move(value));
  }

  /** from index | to index << 6 | promotion code << 12; only knight, bishop, rook and queen give a code. */
  static compress(from: Square, to: Square, promotion: PieceType | null): number {
    return from.index | (to.index << 6) | (promotionCode(promotion) << 12);
  }

  /** The move between two squares, with an optional promotion piece. */
  static between(from: Square, to: Square, promotion: PieceType | null = null): Move {
    return Move.ofValid(Move.compress(from, to, promotion));
  }

  /**
   * Reads the stored form ("e2e4", "e7e8=Q") and the engine's form ("e7e8q"). Legality and the castling
   * form are not checked; malformed text is an error naming it.
   */
  static fromUci(text: string): Move {
    const plain = text.replaceAll('=', '');
    let promotion: PieceType | null = null;
    if (plain.length === 5) {
      const letter = plain[4].toLowerCase();
      promotion = promotionByLetter[letter] ?? null;
      if (promotion === null) throw new InvalidMove(`Invalid promotion: ${letter}`);
    } else if (plain.length !== 4) {
      throw new InvalidMove(`Invalid move text: "${text}"`);
    }
    const from = Square.tryParse(plain.slice(0, 2));
    const to = Square.tryParse(plain.slice(2, 4));
    if (from === null || to === null) throw new InvalidMove(`Invalid move text: "${text}"`);
    return Move.between(from, to, promotion);
  }

  get fromIndex(): number {
    return this.value & 63;
  }

  get toIndex(): number {
    return (this.value >> 6) & 63;
  }

  get from(): Square {
    return Square.values[this.value & 63];
  }

  get to(): Square {
    return Square.values[(this.value >> 6) & 63];
  }

  get promotion(): PieceType | null {
    const code = this.value >> 12;
    return code >= 1 && code <= 4 ? PieceType.values[code] : null;
  }

  /** e2e4, e1h1, e7e8=Q. */
  toString(): string {
    const promotion = this.promotion;
    return this.from.name + this.to.name + (promotion === null ? '' : `=${promotion.letter}`);
  }
}

const promotionByLetter: Readonly<Record<string, PieceType>> = {
  q: PieceType.queen,
  r: PieceType.rook,
  b: PieceType.bishop,
  n: PieceType.knight,
};

function promotionCode(type: PieceType | null): number {
  // The promotion code of knight … queen is the type's index.
  return type !== null && type.index >= 1 && type.index <= 4 ? type.index : 0;
}
