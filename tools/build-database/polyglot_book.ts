/** One move of a polyglot book entry: the raw 16-bit move and its weight. */
export interface PolyglotEntry {
  /** Bits 0-5 to-square, 6-11 from-square (rank x 8 + file), 12-14 promotion (1 knight ... 4 queen). */
  readonly rawMove: number;
  /** A score of the games with this move (2 x wins + draws for the mover), scaled by the book's builder. */
  readonly weight: number;
}

const entryBytes = 16;

/**
 * A polyglot opening book read whole: 16-byte big-endian entries (key, move, weight, learn) sorted by key.
 * Lookups give a position's entries heaviest first.
 */
export class PolyglotBook {
  private constructor(private readonly byKey: Map<bigint, PolyglotEntry[]>) {}

  static fromBytes(bytes: Uint8Array): PolyglotBook {
    if (bytes.length % entryBytes !== 0) {
      throw new Error(`Invalid polyglot book: ${bytes.length} bytes is not a whole number of ${entryBytes}-byte entries`);
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const byKey = new Map<bigint, PolyglotEntry[]>();
    for (let offset = 0; offset < bytes.length; offset += entryBytes) {
      const key = view.getBigUint64(offset);
      const entry = { rawMove: view.getUint16(offset + 8), weight: view.getUint16(offset + 10) };
      const entries = byKey.get(key);
      if (entries === undefined) byKey.set(key, [entry]);
      else entries.push(entry);
    }
    // Books are written heaviest first already; a stable sort keeps that order for any that are not.
    for (const entries of byKey.values()) entries.sort((a, b) => b.weight - a.weight);
    return new PolyglotBook(byKey);
  }

  /** The entries of the position with this polyglot key, heaviest first (empty when the book lacks it). */
  entries(key: bigint): readonly PolyglotEntry[] {
    return this.byKey.get(key) ?? [];
  }

  get positionCount(): number {
    return this.byKey.size;
  }

  /** Every position's key with the summed weight of its entries. */
  *totalWeights(): Generator<[bigint, number]> {
    for (const [key, entries] of this.byKey) yield [key, entries.reduce((sum, entry) => sum + entry.weight, 0)];
  }
}

/**
 * The app's packed move value of a polyglot move: the book already writes castling as the king taking its own
 * rook and numbers promotion pieces as the app does, so only the squares change places.
 */
export function polyglotMoveValue(rawMove: number): number {
  const to = rawMove & 63;
  const from = (rawMove >> 6) & 63;
  const promotion = (rawMove >> 12) & 7;
  return from | (to << 6) | (promotion << 12);
}
