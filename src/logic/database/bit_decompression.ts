import { Move } from '../../engine/move.ts';

/**
 * Bit fields of the opening database's 64-bit words, read from a 32-bit view of the file
 * (`halves[2 × word]` is the low half of word `word`, little-endian), so no BigInt is made.
 */
export class BitDecompression {
  /** Bits `low` … `high` (inclusive, at most 31 of them) of a word. */
  static bits(halves: Uint32Array, word: number, low: number, high: number): number {
    const lowHalf = halves[2 * word];
    const highHalf = halves[2 * word + 1];
    let value: number;
    if (low >= 32) value = highHalf >>> (low - 32);
    else if (high < 32) value = lowHalf >>> low;
    else value = (lowHalf >>> low) | (highHalf << (32 - low));
    return value & ((1 << (high - low + 1)) - 1);
  }

  /**
   * The evaluation in centipawns: bits 0–18 are the magnitude, and it is negative when bit 18 or
   * bit 19 is set (so bit 18 counts both ways, as files in this layout expect).
   */
  static signedInteger(halves: Uint32Array, word: number): number {
    const magnitude = BitDecompression.bits(halves, word, 0, 18);
    return BitDecompression.bits(halves, word, 18, 19) === 0 ? magnitude : -magnitude;
  }

  /** The move of the from-index at `shift` and the to-index at `shift` + 6; null when both are 0. */
  static move(halves: Uint32Array, word: number, shift: number): Move | null {
    const from = BitDecompression.bits(halves, word, shift, shift + 5);
    const to = BitDecompression.bits(halves, word, shift + 6, shift + 11);
    return from === 0 && to === 0 ? null : Move.ofValid(from | (to << 6));
  }

  /** The game count of a count code v: e^(v / 50) rounded, minus 1 (code 0 is no game). */
  static decompressOccurence(halves: Uint32Array, word: number, low: number, high: number): number {
    return Math.round(Math.exp(BitDecompression.bits(halves, word, low, high) / 50)) - 1;
  }
}
