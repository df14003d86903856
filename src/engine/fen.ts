import { int64FromHalves, safeHashHalves } from './safe_hashing.ts';
import { Side } from './side.ts';

/** The fields of a FEN text; runs of blanks count as one separator, so side and key agree. */
function fenFields(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/**
 * A position as it travels through the app: the FEN text and the 64-bit key of its first four fields.
 * Two `Fen`s are equal when their keys are, so move counters do not tell positions apart.
 * Nothing is checked or computed when a `Fen` is made; the moves of its position are in `fen_moves.ts`.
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
