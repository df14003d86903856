/** A record of the opening database before decoding: a view of its words in the loaded file. */
export class CompressedDatabseEntry {
  /** The info word followed by the move words, as 32-bit halves (low half first). */
  readonly halves: Uint32Array;

  private constructor(halves: Uint32Array) {
    this.halves = halves;
  }

  /**
   * The record at word `position` of a file of 64-bit words: [N, key, info, N − 2 move words].
   * Fails on a position that does not start a well-formed record.
   */
  static at(binary: BigInt64Array, position: number): CompressedDatabseEntry {
    const halves = new Uint32Array(binary.buffer, binary.byteOffset, binary.length * 2);
    const length = Number.isInteger(position) ? recordLength(halves, position) : -1;
    if (length < 0) throw new Error(`No opening-database record at word ${position}`);
    return new CompressedDatabseEntry(halves.subarray((position + 2) * 2, (position + length) * 2));
  }

  get infoWord(): bigint {
    return this.words[0];
  }

  get moveWords(): BigInt64Array {
    return this.words.subarray(1);
  }

  get moveCount(): number {
    return this.halves.length / 2 - 1;
  }

  private get words(): BigInt64Array {
    return new BigInt64Array(this.halves.buffer, this.halves.byteOffset, this.halves.length / 2);
  }
}

/**
 * The number of words (N + 1) of the record at word `position` of a file given as 32-bit halves,
 * or -1 when there is no record there: the count word must be at least 2 and the record must end
 * within the file.
 */
export function recordLength(halves: Uint32Array, position: number): number {
  const remaining = halves.length / 2 - position - 1;
  if (position < 0 || remaining < 0) return -1;
  const count = halves[2 * position];
  return halves[2 * position + 1] === 0 && count >= 2 && count <= remaining ? count + 1 : -1;
}
