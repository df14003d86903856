/*
 * Verifies an opening database file and prints its counts and problems. `checkDatabase` goes over
 * the data twice: first through the stored records in sequence, to count them and find repeated
 * keys, then outwards from the start position along the stored moves, to test each record against
 * a real board. Comparing the two sets of keys at the end shows which records the walk never met.
 * The `db-check` command reads the file, prints the report and fails if it lists any problem.
 */
import { readFile } from 'node:fs/promises';
import type { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import type { Move } from '../../src/engine/move.ts';
import { BitDecompression } from '../../src/logic/database/bit_decompression.ts';
import { DatabaseInfo } from '../../src/logic/database/database_info.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { UsageError, type Command } from './command.ts';

/** What a check of a database file found. */
export interface DatabaseCheckReport {
  /**
   * Counts the move words of reached records only; records the walk doesn't meet add nothing here
   * or to the two move totals below.
   */
  readonly records: number;
  readonly moves: number;
  /** Records by their shortest distance from the start position. */
  readonly positionsByPly: readonly number[];
  readonly withEngineMove: number;
  readonly withRecommendation: number;
  readonly problems: readonly string[];
}

const problemsShown = 20;

/**
 * Checks a database file by walking it from the start position through its own moves: every record must be
 * reached, once, with legal moves, engine move and recommendation, and an evaluation below 2^18 in magnitude.
 * A file that is not a sequence of well-formed records fails to load at all.
 */
export async function checkDatabase(buffer: ArrayBuffer): Promise<DatabaseCheckReport> {
  // A separate instance, so checking a file leaves the shared `Database.instance` as it was.
  const database = new Database();
  await database.indexBuffer(buffer);
  const problems: string[] = [];

  const keys = new Set<bigint>();
  let records = 0;
  for (const { key } of database.records()) {
    // Repeated keys count here each time but enter `keys` once: five records with one repeated key
    // give `records` 5 and a set of 4.
    records++;
    if (keys.has(key)) problems.push(`Key ${key} has more than one record`);
    keys.add(key);
  }

  const reached = new Set<bigint>();
  const positionsByPly: number[] = [];
  let moves = 0;
  let withEngineMove = 0;
  let withRecommendation = 0;
  const checkMove = (board: AbstractBoard, move: Move | null, what: string): void => {
    // A null move passes, because a record may lack an engine move or a recommendation.
    if (move !== null && !board.isLegalMove(move)) problems.push(`${what} ${move.toString()} is not legal in ${toFen(board).text}`);
  };

  // The walk goes layer by layer, so the first time a position turns up is at its shortest
  // distance from the start. Going depth first would put transpositions under the wrong ply.
  let layer = [abstractBoard(Fen.initial)];
  for (let ply = 0; layer.length > 0; ply++) {
    const next: AbstractBoard[] = [];
    for (const board of layer) {
      const fen = toFen(board);
      const entry = database.getCompressedEntry(fen);
      // A position without a record simply ends its line. One already reached, by transposition or
      // repetition, is skipped, which keeps each record from being counted twice and makes the
      // walk end even when moves lead back to an earlier position.
      if (entry === null || reached.has(fen.reducedHash)) continue;
      reached.add(fen.reducedHash);
      positionsByPly[ply] = (positionsByPly[ply] ?? 0) + 1;
      // Tested on the raw bits, before the entry is decompressed, so an oversized evaluation is
      // reported whatever the decoding makes of it.
      if (BitDecompression.bits(entry.halves, 0, 18, 18) !== 0) problems.push(`The evaluation of ${fen.text} reaches 2^18`);
      const info = DatabaseInfo.decompress(entry, fen);
      checkMove(board, info.engineMove, 'Engine move');
      checkMove(board, info.recommendation, 'Recommendation');
      if (info.engineMove !== null) withEngineMove++;
      if (info.recommendation !== null) withRecommendation++;
      // Move words start at 1, because word 0 is the one the evaluation bits are read from above.
      for (let word = 1; word <= entry.moveCount; word++) {
        moves++;
        const move = BitDecompression.move(entry.halves, word, 0);
        if (move === null) problems.push(`Move word ${word} of ${fen.text} holds no move`);
        else checkMove(board, move, `Move word ${word}`);
      }
      for (const { move } of info.moves) {
        // An illegal move has been reported already and can't be played, so the walk doesn't
        // follow it; records behind it may then show up as unreached.
        if (board.isLegalMove(move)) next.push(board.playMove(move));
      }
    }
    layer = next;
  }
  // Works on distinct keys, so a repeated unreachable record counts once, and all of them share a
  // single problem line.
  const unreached = [...keys].filter((key) => !reached.has(key));
  if (unreached.length > 0) {
    problems.push(`${unreached.length} records are not reached from the start position, e.g. key ${unreached[0]}`);
  }
  return { records, moves, positionsByPly, withEngineMove, withRecommendation, problems };
}

export const databaseCheckCommands: Record<string, Command> = {
  'db-check': {
    usage: 'db-check [FILE]',
    async run(args) {
      if (args.length > 1) throw new UsageError(`usage: ${this.usage}`);
      // The default path is relative, so it resolves against the directory the command is started
      // from.
      const path = args[0] ?? `public/${Database.assetPath}`;
      let bytes: Buffer;
      try {
        bytes = await readFile(path);
      } catch (error) {
        throw new UsageError(`cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`);
      }
      // The Buffer may sit inside a larger ArrayBuffer; slicing from `byteOffset` takes just the
      // file's bytes.
      const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      const report = await checkDatabase(buffer);
      console.log(`records ${report.records}`);
      console.log(`moves ${report.moves}`);
      console.log(`positions by ply ${report.positionsByPly.map((count, ply) => `${ply}:${count}`).join(' ')}`);
      console.log(`with engine move ${report.withEngineMove}`);
      console.log(`with recommendation ${report.withRecommendation}`);
      // With 25 problems, 20 are printed and the next line says `... and 5 more`.
      for (const problem of report.problems.slice(0, problemsShown)) console.log(`problem: ${problem}`);
      if (report.problems.length > problemsShown) console.log(`... and ${report.problems.length - problemsShown} more`);
      // Thrown after the report is printed, and as a plain Error because the arguments were fine;
      // the exit code becomes 1.
      if (report.problems.length > 0) throw new Error(`${path} failed the check with ${report.problems.length} problems`);
      console.log('ok');
    },
  },
};
