import { AbstractBoard } from './board.ts';
import type { Move } from './move.ts';
import { int64FromHalves, safeHashHalves } from './safe_hashing.ts';
import { checkSuffix } from './san.ts';
import { Side } from './side.ts';

/** The fields of a FEN text; runs of blanks count as one separator, so side and key agree. */
function fenFields(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/**
 * A position as it travels through the app: the FEN text and the 64-bit key of its first four fields.
 * Two `Fen`s are equal when their keys are, so move counters do not tell positions apart.
 * Nothing is checked or computed when a `Fen` is made.
 */
export class Fen {
  /** The start position, written with four fields. */
  static readonly initial = new Fen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -');

  private sideCache: Side | null = null;
  private halvesCache: [number, number] | null = null;
  private hashCache: bigint | null = null;

  constructor(readonly text: string) {}

  /** Placement, side, castling and en passant joined by single blanks; a text of fewer fields whole. */
  static reducedFen(text: string): string {
    const fields = fenFields(text);
    return fields.length >= 4 ? fields.slice(0, 4).join(' ') : fields.join(' ');
  }

  /** Black when the second field is exactly "b", otherwise White. */
  static sideOfFen(text: string): Side {
    return fenFields(text)[1] === 'b' ? Side.black : Side.white;
  }

  get side(): Side {
    return (this.sideCache ??= Fen.sideOfFen(this.text));
  }

  /** The position key: `safeHash` of `reducedFen`, a signed 64-bit integer. */
  get reducedHash(): bigint {
    if (this.hashCache === null) {
      const [hi, lo] = this.reducedHashHalves;
      this.hashCache = int64FromHalves(hi, lo);
    }
    return this.hashCache;
  }

  /** The key as [hi, lo] 32-bit halves (see `safeHashHalves`), for indexes that avoid BigInt. */
  get reducedHashHalves(): [number, number] {
    return (this.halvesCache ??= safeHashHalves(Fen.reducedFen(this.text)));
  }

  /** A new board read from the text (every call reads it again). */
  get abstractBoard(): AbstractBoard {
    return AbstractBoard.fromFen(this.text);
  }

  get legalMoves(): readonly Move[] {
    return this.abstractBoard.legalMoves;
  }

  /** The position after the move (normalised first), written with six fields. */
  playMove(move: Move): Fen {
    return this.abstractBoard.playMove(move).toFen();
  }

  playMoves(moves: Iterable<Move>): Fen {
    let board = this.abstractBoard;
    for (const move of moves) board = board.playMove(move);
    return board.toFen();
  }

  /** SAN with the check or mate suffix. */
  san(move: Move, localized: boolean): string {
    return this.abstractBoard.moveToSan(move, localized);
  }

  /** The moves played one after the other, each as localized SAN with the suffix of the position it leads to. */
  sanLine(moves: Iterable<Move>): string[] {
    let board = this.abstractBoard;
    const line: string[] = [];
    for (const move of moves) {
      const san = board.sanWithoutCheck(move, true);
      board = board.playMove(move);
      line.push(san + checkSuffix(board));
    }
    return line;
  }

  /**
   * The king's two-square steps (and e1b1, e8b8) become the move onto the rook's corner, looking at the
   * position only for those six moves; promotions are left as they are.
   */
  normalizedMoveCastling(move: Move): Move {
    const from = move.fromIndex;
    const to = move.toIndex;
    const castlingStep =
      (from === 4 && (to === 6 || to === 2 || to === 1)) || (from === 60 && (to === 62 || to === 58 || to === 57));
    return castlingStep ? this.abstractBoard.normalizeMove(move, { normalizePromotion: false }) : move;
  }

  /** Each move normalised on the position reached so far, then played. */
  normalizeMoves(moves: Iterable<Move>): Move[] {
    let board = this.abstractBoard;
    const normalized: Move[] = [];
    for (const move of moves) {
      const next = board.normalizeMove(move);
      normalized.push(next);
      board = board.playMove(next);
    }
    return normalized;
  }

  equals(other: Fen): boolean {
    const [hi, lo] = this.reducedHashHalves;
    const [otherHi, otherLo] = other.reducedHashHalves;
    return hi === otherHi && lo === otherLo;
  }

  toString(): string {
    return this.text;
  }
}

/** Values keyed by position: a `Fen` is looked up by its key only, and no `Fen` is kept. */
export class FenMap<V> {
  private readonly entries = new Map<bigint, V>();

  /** Stores the value under the position's key, replacing any earlier one, and returns it. */
  add(fen: Fen, value: V): V {
    this.entries.set(fen.reducedHash, value);
    return value;
  }

  value(fen: Fen): V | null {
    const value = this.entries.get(fen.reducedHash);
    return value === undefined ? null : value;
  }

  containsKey(fen: Fen): boolean {
    return this.entries.has(fen.reducedHash);
  }

  get size(): number {
    return this.entries.size;
  }

  values(): IterableIterator<V> {
    return this.entries.values();
  }
}
