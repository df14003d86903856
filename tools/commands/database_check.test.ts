/*
 * Runs `checkDatabase` on small databases built in memory. `record` makes well-formed records out
 * of move texts, `encodeDatabase` turns them into file bytes, and each test compares the report
 * with what the records should give. The failing cases start from valid data and break a single
 * rule, so that one expected problem can be told from side effects.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import type { DatabaseRecord } from '../../src/logic/database/record_encoding.ts';
import { encodeDatabase, recordWords } from '../../src/logic/database/record_encoding.ts';
import { checkDatabase } from './database_check.ts';

const move = (text: string): Move => Move.fromUci(text);
const fenAfter = (moves: string[]): Fen =>
  toFen(moves.reduce((board, text) => board.playMove(move(text)), abstractBoard(Fen.initial)));

/** A record of the position after `line`: its first move as the engine move, its last as the recommendation. */
function record(line: string[], moves: string[], overrides: Partial<DatabaseRecord> = {}): DatabaseRecord {
  // `overrides` is spread last, so a case can replace one field, such as the engine move, and keep
  // the rest consistent with the move list.
  return {
    key: fenAfter(line).reducedHash,
    evaluationCentipawns: 30,
    engineMove: moves.length > 0 ? move(moves[0]) : null,
    recommendation: moves.length > 0 ? move(moves[moves.length - 1]) : null,
    moves: moves.map((text) => ({ move: move(text), counts: [5, 0, 0, 0, 0] })),
    ...overrides,
  };
}

/**
 * Every record is reached from the first: one position at ply 0, two at ply 1 and one at ply 2.
 * The move lists add up to 2 + 2 + 1 + 1 = 6. Moves such as c7c5 lead to positions without a
 * record, which is allowed.
 */
const sound = [
  record([], ['e2e4', 'd2d4']),
  record(['e2e4'], ['c7c5', 'e7e5']),
  record(['d2d4'], ['g8f6']),
  record(['e2e4', 'e7e5'], ['g1f3']),
];

const buffer = (bytes: Uint8Array): ArrayBuffer => bytes.buffer as ArrayBuffer;

describe('checkDatabase', () => {
  it('walks a sound file from the start and counts its records, moves and plies', async () => {
    const report = await checkDatabase(buffer(encodeDatabase(sound)));
    expect(report).toEqual({
      records: 4,
      moves: 6,
      positionsByPly: [1, 2, 1],
      withEngineMove: 4,
      withRecommendation: 4,
      problems: [],
    });
  });

  // Each case must give exactly one problem. That is why the illegal move word overrides both
  // other moves: by default `record` would use e2e5 as engine move and recommendation too, and
  // three problems would come back.
  it.each([
    ['a record no walk reaches', [...sound, record(['g1f3'], ['d7d5'])], '1 records are not reached from the start position'],
    ['a duplicated key', [...sound, record(['e2e4'], ['c7c5', 'e7e5'])], 'has more than one record'],
    ['an illegal move word', [record([], ['e2e5'], { engineMove: move('e2e4'), recommendation: null })], 'Move word 1 e2e5 is not legal'],
    ['an illegal engine move', [record([], ['e2e4'], { engineMove: move('e1e2') })], 'Engine move e1e2 is not legal'],
    ['an illegal recommendation', [record([], ['e2e4'], { recommendation: move('d1h5') })], 'Recommendation d1h5 is not legal'],
  ])('reports %s', async (_name, records, problem) => {
    const report = await checkDatabase(buffer(encodeDatabase(records)));
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toContain(problem);
  });

  it('reports an evaluation whose magnitude sets bit 18', async () => {
    // The record is changed at word level. Its evaluation of 30 leaves bit 18 clear, so setting it
    // adds 262144, the first magnitude the check refuses.
    const words = recordWords(sound[0]);
    words[2] |= 1n << 18n;
    const view = new DataView(new ArrayBuffer(words.length * 8));
    // Words are written by hand as little-endian 64-bit values, 8 bytes apart.
    words.forEach((word, i) => view.setBigInt64(i * 8, word, true));
    const report = await checkDatabase(view.buffer);
    expect(report.problems).toEqual([`The evaluation of ${toFen(abstractBoard(Fen.initial)).text} reaches 2^18`]);
  });

  it('fails on a file that is not whole records', async () => {
    // Cutting 8 bytes takes away one whole word, which leaves the last record incomplete. Such a
    // file makes the promise reject instead of adding to `problems`.
    const bytes = encodeDatabase(sound);
    await expect(checkDatabase(buffer(bytes.slice(0, bytes.length - 8)))).rejects.toThrow(
      expect.objectContaining({ kind: 'CorruptDatabase', message: expect.stringContaining('Corrupt opening database: ') }),
    );
  });
});
