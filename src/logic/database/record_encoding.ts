import type { Move } from '../../engine/move.ts';
import { countCode } from './count_code.ts';
import { Strength } from './strength.ts';

/** Evaluations are stored in bits 0-17; bit 18 would be read as part of the magnitude and as a sign. */
export const evaluationLimit = 1 << 18;
const negativeBit = 1n << 19n;

/** One move played from a position, with its game counts in `Strength` order. */
export interface RecordMove {
  readonly move: Move;
  readonly counts: readonly number[];
}

/** One position of the database before encoding. */
export interface DatabaseRecord {
  /** `safeHash` of the position's reduced FEN. */
  readonly key: bigint;
  /** From the side to move's view; mates as their large pawn values times 100. */
  readonly evaluationCentipawns: number;
  readonly engineMove: Move | null;
  readonly recommendation: Move | null;
  /** In the order the app lists them, castling as the king taking its own rook. */
  readonly moves: readonly RecordMove[];
}

function squares(move: Move | null): bigint {
  return move === null ? 0n : BigInt(move.fromIndex | (move.toIndex << 6));
}

/** Magnitude in bits 0-17, bit 19 for a negative value, engine move at bit 30, recommendation at bit 44. */
export function infoWord(evaluationCentipawns: number, engineMove: Move | null, recommendation: Move | null): bigint {
  const magnitude = Math.abs(evaluationCentipawns);
  if (!Number.isInteger(evaluationCentipawns) || magnitude >= evaluationLimit) {
    throw new Error(`Evaluation out of range: ${evaluationCentipawns} centipawns`);
  }
  const sign = evaluationCentipawns < 0 ? negativeBit : 0n;
  return BigInt(magnitude) | sign | (squares(engineMove) << 30n) | (squares(recommendation) << 44n);
}

/** The move's squares in bits 0-11 (no promotion piece) and a ten-bit count code per strength from bit 14. */
export function moveWord(move: Move, counts: readonly number[]): bigint {
  if (counts.length !== Strength.values.length) {
    throw new Error(`Expected ${Strength.values.length} counts for ${move.toString()}, got ${counts.length}`);
  }
  let word = squares(move);
  if (word === 0n) throw new Error('A move word must hold a move');
  counts.forEach((games, i) => {
    word |= BigInt(countCode(games)) << BigInt(14 + 10 * i);
  });
  return word;
}

/** The words of one record: its length, key, info word and move words. */
export function recordWords(record: DatabaseRecord): bigint[] {
  return [
    BigInt(record.moves.length + 2),
    record.key,
    infoWord(record.evaluationCentipawns, record.engineMove, record.recommendation),
    ...record.moves.map(({ move, counts }) => moveWord(move, counts)),
  ];
}

/** The database file: every record's words as 64-bit little-endian signed integers, with no header. */
export function encodeDatabase(records: Iterable<DatabaseRecord>): Uint8Array {
  const words: bigint[] = [];
  for (const record of records) words.push(...recordWords(record));
  const view = new DataView(new ArrayBuffer(words.length * 8));
  words.forEach((word, i) => view.setBigInt64(i * 8, BigInt.asIntN(64, word), true));
  return new Uint8Array(view.buffer);
}
