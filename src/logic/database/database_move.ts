import type { Move } from '../../engine/move.ts';
import { BitDecompression } from './bit_decompression.ts';
import { Strength } from './strength.ts';

/** The five 10-bit count fields of a move word start at bit 14. */
const firstCountBit = 14;
const countBits = 10;

/** Weight of a strength's share in `weight`, by its distance from the strength asked for. */
const weightByDistance = [1, 0.25, 0.125];

/** One move of an opening-database record with its game counts per strength. */
export class DatabaseMove {
  constructor(
    /** Castling in king-takes-rook form. */
    readonly move: Move,
    /** Game counts in `Strength` order. */
    readonly occurrences: readonly number[],
    /** The move's share of the position's games per strength; NaN where the position has none. */
    readonly shares: ReadonlyMap<Strength, number>,
  ) {}

  /** The five game counts of a move word, in `Strength` order. */
  static decompressOccurences(halves: Uint32Array, word: number): number[] {
    return Strength.values.map((strength) => {
      const low = firstCountBit + countBits * strength.index;
      return BitDecompression.decompressOccurence(halves, word, low, low + countBits - 1);
    });
  }

  /**
   * The move's popularity for players of `strength`: the mean of its shares weighted by how near
   * each strength is (1, then 0.25, then 0.125), over the strengths that have games. NaN when none has.
   */
  weight(strength: Strength): number {
    let sum = 0;
    let weights = 0;
    for (const other of Strength.values) {
      const share = this.shares.get(other);
      if (share === undefined || !Number.isFinite(share)) continue;
      const weight = weightByDistance[Math.min(Math.abs(other.index - strength.index), 2)];
      sum += weight * share;
      weights += weight;
    }
    return weights === 0 ? NaN : sum / weights;
  }
}
