/*
 * Checks how positions and moves are packed into 64-bit words by reading them back with small
 * decoders written here rather than taken from the encoder. Evaluations and squares must come back
 * exactly, while small game counts are compared after decoding because their code is logarithmic.
 * The last test builds on the word functions and checks the byte layout of whole records.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { encodeDatabase, infoWord, moveWord } from './record_encoding.ts';

// The reader's decoding, restated as a test oracle.
const field = (word: bigint, low: number, bits: number): number => Number((word >> BigInt(low)) & ((1n << BigInt(bits)) - 1n));
/**
 * From and to are six-bit square indexes with a1 as 0, so e2e4 is 12 | (28 << 6) = 0x70c. Both
 * zero means no move, which is why a1a1 cannot be stored.
 */
const decodedMove = (word: bigint, shift: number): string | null => {
  const from = field(word, shift, 6);
  const to = field(word, shift + 6, 6);
  return from === 0 && to === 0 ? null : Move.of(from | (to << 6)).toString();
};
const decodedEvaluation = (word: bigint): number =>
  (field(word, 18, 2) !== 0 ? -1 : 1) * field(word, 0, 19);
const decodedCounts = (word: bigint): number[] =>
  [0, 1, 2, 3, 4].map((i) => Math.round(Math.exp(field(word, 14 + 10 * i, 10) / 50)) - 1);

describe('infoWord', () => {
  const e2e4 = Move.fromUci('e2e4');
  const d2d4 = Move.fromUci('d2d4');

  it('writes +0.35 with engine move e2e4 and recommendation d2d4 as the known word', () => {
    expect(infoWord(35, e2e4, d2d4)).toBe(0x6cb1c300000023n);
  });

  it.each([
    [-35, e2e4, null],
    [99_700, null, d2d4],
    [-100_000, Move.fromUci('e1h1'), Move.fromUci('h7h8')],
    [0, null, null],
    [262_143, e2e4, e2e4],
    [-262_143, e2e4, e2e4],
  ])('%i centipawns, %s, %s read back unchanged', (centipawns, engine, recommendation) => {
    const word = infoWord(centipawns, engine, recommendation);
    expect(decodedEvaluation(word)).toBe(centipawns);
    expect(decodedMove(word, 30)).toBe(engine?.toString() ?? null);
    expect(decodedMove(word, 44)).toBe(recommendation?.toString() ?? null);
  });

  it('marks negatives with bit 19 only, leaving bit 18 to the magnitude', () => {
    expect(infoWord(-35, null, null)).toBe((1n << 19n) | 35n);
  });

  // 262144 is 1 << 18, the first magnitude to reach bit 18. NaN is not caught by the size
  // comparison, so the integer check has to stop it.
  it.each([262_144, -262_144, 1.5, NaN])('rejects %s centipawns', (centipawns) => {
    expect(() => infoWord(centipawns, null, null)).toThrow('Evaluation out of range');
  });
});

describe('moveWord', () => {
  it('writes e2e4 with 2 masters and 6 mastersBlitz games as a word that reads like the known one', () => {
    const word = moveWord(Move.fromUci('e2e4'), [2, 6, 0, 0, 0]);
    expect(field(word, 0, 12)).toBe(field(0x640c870cn, 0, 12));
    // Counts are compared decoded since several codes give one count: 50 and 55 both decode to 2,
    // as exp(1) and exp(1.1) both round to 3.
    expect(decodedCounts(word)).toEqual(decodedCounts(0x640c870cn));
    expect(decodedCounts(word)).toEqual([2, 6, 0, 0, 0]);
  });

  it('fills all five count fields, the last one reaching the sign bit, and drops the promotion piece', () => {
    const word = moveWord(Move.fromUci('a7a8=Q'), [0, 1, 40, 12_345, 1e12]);
    expect(decodedMove(word, 0)).toBe('a7a8');
    expect(decodedCounts(word).slice(0, 3)).toEqual([0, 1, 40]);
    // 1e12 needs more than ten bits and is stored as the highest code, 1023. The field's top bit
    // is bit 63 of the word, so the signed reading is negative.
    expect(field(word, 54, 10)).toBe(1023);
    expect(BigInt.asIntN(64, word) < 0n).toBe(true);
  });

  it.each([
    ['four counts', Move.fromUci('e2e4'), [1, 2, 3, 4]],
    ['a1a1, which reads as no move', Move.of(0), [1, 0, 0, 0, 0]],
  ])('rejects %s', (_name, move, counts) => {
    expect(() => moveWord(move, counts)).toThrow();
  });
});

describe('encodeDatabase', () => {
  it('writes each record as length, key, info and move words in little-endian order', () => {
    const e2e4 = Move.fromUci('e2e4');
    const bytes = encodeDatabase([
      { key: -2n, evaluationCentipawns: 35, engineMove: e2e4, recommendation: null, moves: [] },
      { key: 7n, evaluationCentipawns: -1, engineMove: null, recommendation: e2e4, moves: [{ move: e2e4, counts: [1, 0, 0, 0, 1e12] }] },
    ]);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const words = Array.from({ length: bytes.length / 8 }, (_, i) => view.getBigInt64(i * 8, true));
    // The length counts the words after itself: key and info make 2, one move makes 3. The last
    // word needs asIntN because moveWord returns it unsigned with bit 63 set.
    expect(words).toEqual([
      2n,
      -2n,
      infoWord(35, e2e4, null),
      3n,
      7n,
      infoWord(-1, null, e2e4),
      BigInt.asIntN(64, moveWord(e2e4, [1, 0, 0, 0, 1e12])),
    ]);
  });
});
