/*
 * Encodes one valid three-record database in memory when the module loads, then reads damaged
 * copies of it. Each copy travels as hex text, because fuzzReader passes inputs as strings, and is
 * turned back into bytes before indexing. Only an error whose kind is 'CorruptDatabase' counts as
 * a documented refusal; anything else thrown while indexing, decoding or playing moves is reported
 * as uncaught.
 */
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { DatabaseInfo } from '../../src/logic/database/database_info.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { encodeDatabase, type DatabaseRecord } from '../../src/logic/database/record_encoding.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';

const m = (text: string) => Move.fromUci(text);
const positions = [Fen.initial, toFen(abstractBoard(Fen.initial).playMove(m('e2e4'))), toFen(abstractBoard(Fen.initial).playMove(m('g1f3')))];
const counts = [3, 10, 0, 1, 200];
const sound: DatabaseRecord[] = [
  { key: positions[0].reducedHash, evaluationCentipawns: 35, engineMove: m('e2e4'), recommendation: m('d2d4'), moves: [{ move: m('e2e4'), counts }, { move: m('g1f3'), counts }] },
  { key: positions[1].reducedHash, evaluationCentipawns: -20, engineMove: m('c7c5'), recommendation: m('e7e5'), moves: [{ move: m('e7e5'), counts }, { move: m('c7c5'), counts }] },
  { key: positions[2].reducedHash, evaluationCentipawns: 10, engineMove: null, recommendation: m('d7d5'), moves: [{ move: m('d7d5'), counts }] },
];
const soundFile = encodeDatabase(sound);

/** The sound file with a few bytes or bits changed, cut short or with random words appended. */
function damagedFile(random: () => number): Uint8Array {
  // One file in five is cut, possibly to nothing. Of the rest, one in five takes the growth
  // branch: a draw of 0.5 there gives floor(0.5 * 4) = 2 words, so 16 extra bytes, and a draw
  // below 0.25 adds none.
  const length = random() < 0.2 ? Math.floor(random() * soundFile.length) : soundFile.length + (random() < 0.2 ? 8 * Math.floor(random() * 4) : 0);
  const bytes = new Uint8Array(length);
  // Typed array set throws when the source is longer than the target, so a cut file copies only
  // the prefix that fits.
  bytes.set(soundFile.subarray(0, Math.min(length, soundFile.length)));
  for (let i = soundFile.length; i < length; i++) bytes[i] = Math.floor(random() * 256);
  // Zero to five edits; with none and the full length, the intact file itself is read.
  const edits = Math.floor(random() * 6);
  for (let i = 0; i < edits && length > 0; i++) {
    const at = Math.floor(random() * length);
    // The XOR flips exactly one bit: 0x41 with 1 << 3 becomes 0x49.
    bytes[at] = random() < 0.5 ? bytes[at] ^ (1 << Math.floor(random() * 8)) : Math.floor(random() * 256);
  }
  return bytes;
}

/** The database reader on damaged files: indexing, then every known position's record decoded and its legal moves played. */
export const databaseFileFuzzer: Fuzzer = {
  name: 'database file',
  async run(budget) {
    return await fuzzReader(
      budget,
      (random) => Array.from(damagedFile(random), (byte) => byte.toString(16).padStart(2, '0')).join(''),
      async (input) => {
        // An empty input has no pairs and match returns null, hence the fallback to an empty
        // array.
        const bytes = Uint8Array.from(input.match(/../g) ?? [], (pair) => parseInt(pair, 16));
        const database = new Database();
        await database.indexBuffer(bytes.buffer);
        // What the training logic plays from a record must be playable: every move it keeps is played.
        for (const fen of positions) {
          const board = abstractBoard(fen);
          const info = database.getInfo(fen)?.legalOn(board);
          for (const move of [info?.engineMove, info?.recommendation, ...(info?.moves ?? []).map((item) => item.move)]) {
            if (move) board.playMove(move);
          }
        }
        // Records are also decoded without a lookup by position, so one whose key was damaged is
        // still read.
        for (const { entry } of database.records()) DatabaseInfo.decompress(entry, Fen.initial);
      },
      (error) => (error as { kind?: unknown }).kind === 'CorruptDatabase',
    );
  },
};
