/*
 * Times the opening database on a generated file of a million records, and PGN reading on a
 * generated corpus that chessops reads as well. The corpus has to be parsed first, because
 * positions from its main lines become the keys of the file's first records and are later looked
 * up again. A lookup pass that finds nothing, or a move count that differs from chessops, throws
 * instead of printing a figure for unequal work.
 */
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { parsePgn } from 'chessops/pgn';
import { Fen } from '../../src/engine/fen.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { seededRandom } from '../../src/platform/seeded_random.ts';
import { pgnCorpus } from '../pgn_corpus.ts';
import { printRatio, type Benchmark } from './bench.ts';
import { chessopsReplay } from './chessops_replay.ts';

const syntheticRecords = 1_000_000;
const corpusGames = 5000;

/**
 * A database file of `records` records of 1 to 8 random moves each. The first records are keyed by
 * the given positions, so that lookups find them; the others have random keys.
 */
function syntheticDatabase(records: number, positions: readonly Fen[], random: () => number): ArrayBuffer {
  // The move counts are drawn before anything is written, because the buffer's size depends on
  // their sum. A record takes three 64-bit words plus one per move, so one with 2 moves takes 5
  // words, or 10 halves.
  const moveCounts = Array.from({ length: records }, () => 1 + Math.floor(random() * 8));
  const words = moveCounts.reduce((sum, moves) => sum + moves + 3, 0);
  const halves = new Uint32Array(words * 2);
  const word32 = () => Math.floor(random() * 2 ** 32);
  let at = 0;
  for (let record = 0; record < records; record++) {
    const moves = moveCounts[record];
    // The first word holds how many words follow it in the record: key, evaluation word and moves.
    // With 2 moves that is 4, and `at` then advances by 5. The upper half keeps the zero it was
    // allocated with.
    halves[2 * at] = moves + 2;
    const [high, low] = record < positions.length ? positions[record].reducedHashHalves : [word32(), word32()];
    // The low half goes first, as a 64-bit word lies in little-endian memory.
    halves[2 * at + 2] = low;
    halves[2 * at + 3] = high;
    // Evaluation, engine move and recommendation: random bits below bit 56.
    halves[2 * at + 4] = word32() & ~(1 << 18);
    halves[2 * at + 5] = word32() & 0xffffff;
    for (let move = 0; move < moves; move++) {
      const w = 2 * (at + 3 + move);
      // A from-square of 1 or more, so that no move word is empty.
      halves[w] = (1 + Math.floor(random() * 63)) | (Math.floor(random() * 64) << 6) | (word32() & ~0xfff);
      halves[w + 1] = word32();
    }
    at += moves + 3;
  }
  return halves.buffer;
}

/** The positions of the corpus games' main lines, for lookups. */
function corpusPositions(games: readonly Pgn[], count: number): Fen[] {
  // Keyed by reduced hash, so a position reached in several games counts once towards `count`. The
  // initial position is not added by itself, since a board is stored only after a move. A corpus
  // with too few positions gives a shorter list.
  const fens = new Map<bigint, Fen>();
  for (const game of games) {
    let board = abstractBoard(Fen.initial);
    for (const move of game.mainMoves()) {
      board = board.playMove(move);
      const fen = toFen(board);
      fens.set(fen.reducedHash, fen);
      if (fens.size === count) return [...fens.values()];
    }
  }
  return [...fens.values()];
}

/** The word-summing floor: one plain pass over every 32-bit half of the file. */
function sumWords(buffer: ArrayBuffer): number {
  const halves = new Uint32Array(buffer);
  let sum = 0;
  // `| 0` wraps the sum to 32 bits after each addition, so it stays an exact integer however long
  // the file is.
  for (let i = 0; i < halves.length; i++) sum = (sum + halves[i]) | 0;
  return sum;
}

function ourReplay(text: string): number {
  let moves = 0;
  for (const game of Pgn.parseMultiple(text)) for (const _ of game.mainMoves()) moves++;
  return moves;
}

export const openingBenchmark: Benchmark = {
  name: 'opening: database index and lookups, PGN reading against chessops',
  async run() {
    const corpus = pgnCorpus(corpusGames, 1);
    const games = Pgn.parseMultiple(corpus);
    const positions = corpusPositions(games, 20_000);

    const buffer = syntheticDatabase(syntheticRecords, positions, seededRandom(2));
    const database = new Database();
    // Read after the file's buffer exists, so that the buffer itself is not part of the
    // difference.
    const before = process.memoryUsage().arrayBuffers;
    await database.indexBuffer(buffer);
    const indexBytes = process.memoryUsage().arrayBuffers - before;
    // Each run indexes into a new Database; the one filled above is kept for the lookups.
    const indexing = await medianMillis(() => new Database().indexBuffer(buffer));
    const floor = await medianMillis(() => sumWords(buffer));
    printRatio(`index ${syntheticRecords} records (${(buffer.byteLength / 2 ** 20).toFixed(0)} MB) vs summing its words`, indexing, floor, '<= 3');
    console.log(`index memory: ${(indexBytes / 2 ** 20).toFixed(1)} MB`);

    // Adds up over all timed runs, so it is only good for the check against zero, not as a number
    // of hits per pass.
    let found = 0;
    const lookups = await medianMillis(() => {
      for (const fen of positions) if (database.getInfo(fen) !== null) found++;
    });
    if (found === 0) throw new Error('no synthetic record was found');
    // `lookups` is milliseconds for one pass over all positions: 20,000 positions in 10 ms would
    // print 2,000,000 lookups/s.
    console.log(`getInfo: ${Math.round((positions.length / lookups) * 1000)} lookups/s (${positions.length} positions, ${lookups.toFixed(1)} ms)`);

    // The counts are compared before the timing, so the ratio below is between two readers that
    // found the same number of moves.
    const ourMoves = ourReplay(corpus);
    const theirMoves = chessopsReplay(corpus).moves;
    if (ourMoves !== theirMoves) throw new Error(`replayed ${ourMoves} moves, chessops ${theirMoves}`);
    const ours = await medianMillis(() => ourReplay(corpus));
    const theirs = await medianMillis(() => chessopsReplay(corpus));
    printRatio(`parse + replay ${corpusGames} games (${ourMoves} main-line moves)`, ours, theirs, '<= 1.0');
    const ourParse = await medianMillis(() => Pgn.parseMultiple(corpus));
    const theirParse = await medianMillis(() => parsePgn(corpus));
    printRatio('parse only (for reference)', ourParse, theirParse, 'none');
  },
};
