/*
 * Tests the opening database against small files built in memory, so that the expected moves,
 * counts and shares can be worked out by hand. Single words are packed first, then joined into
 * records and into one buffer, which is indexed directly; a lookup goes from a `Fen` through the
 * index to the decoded info. The load tests start from a fake asset bundle instead and replace the
 * console or the clock. Those spies are global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { CompressedDatabseEntry } from './compressed_databse_entry.ts';
import { Database } from './opening_database.ts';
import { Strength } from './strength.ts';

const start = Fen.initial;
const afterE4 = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
/** Both kings may castle either way. */
const castlingPosition = new Fen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1');

/** The Part's worked examples: +0.35, engine move e2e4, recommendation d2d4; e2e4 with 2 masters and 6 blitz games. */
const exampleInfo = 0x6cb1c300000023n;
/**
 * Bits 0–11 hold 0x70c: e2 as square 12 in the low six bits and e4 as square 28 in the next six.
 * Bits 14–23 hold code 50 and bits 24–33 code 100, which read as 2 and 6 games.
 */
const exampleMove = 0x640c870cn;

/** A move word: the move's squares and five count codes in `Strength` order. */
function moveWord(move: string, codes: readonly number[]): bigint {
  // Only the twelve square bits are kept, so nothing else in the move's value can reach the count
  // fields from bit 14 on.
  let word = BigInt(Move.fromUci(move).value & 0xfff);
  // Codes must stay within 0 to 1023: a larger one would spill into the field of the next
  // strength.
  codes.forEach((code, i) => (word |= BigInt(code) << BigInt(14 + 10 * i)));
  return word;
}

/** An info word with an evaluation in centipawns (negatives with bit 19) and two optional moves. */
function infoWord(centipawns: number, engineMove?: string, recommendation?: string): bigint {
  // The sign is a flag beside the magnitude, not two's complement: -40 becomes 40 with bit 19 set.
  let word = BigInt(Math.abs(centipawns)) | (centipawns < 0 ? 1n << 19n : 0n);
  // An omitted move leaves its twelve bits zero, which the database reads as null.
  if (engineMove !== undefined) word |= BigInt(Move.fromUci(engineMove).value & 0xfff) << 30n;
  if (recommendation !== undefined) word |= BigInt(Move.fromUci(recommendation).value & 0xfff) << 44n;
  return word;
}

/** A database file of records [key, info, move words…], each preceded by its word count. */
function databaseFile(...records: readonly (readonly bigint[])[]): ArrayBuffer {
  // The count covers key, info and moves but not itself, so a record with one move declares 3 and
  // takes up four words.
  const words = records.flatMap((record) => [BigInt(record.length), ...record]);
  // Values are stored modulo 2^64, so a key of 2^63 or more keeps its bits but reads back as a
  // negative number.
  return BigInt64Array.from(words).buffer;
}

/** The count code whose game count is `games` (exact for the small counts used here). */
function code(games: number): number {
  // Counts are stored on a logarithmic scale: 2 games give round(50 × ln 3) = 55 and 6 games give
  // 97. Rounding shows in large counts, as 1995 games become code 380, which stands for about
  // 1997.
  return Math.round(50 * Math.log(games + 1));
}

/**
 * Indexes the records without `load`, so nothing is timed or logged by it.
 */
async function databaseOf(...records: readonly (readonly bigint[])[]): Promise<Database> {
  const database = new Database();
  await database.indexBuffer(databaseFile(...records));
  return database;
}

function bundleOf(buffer: ArrayBuffer, onRead: () => void = () => {}): AssetBundle {
  return {
    loadBinary: async (path) => {
      // A wrong path throws inside the async function and so rejects the load under test.
      expect(path).toBe('assets/databases/database.bin');
      // The hook runs while `load` is still waiting for the buffer, which lets a test move a fake
      // clock between the two readings `load` takes.
      onRead();
      return buffer;
    },
    loadText: () => Promise.reject(new Error('no text assets here')),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('record decoding', () => {
  it('decodes the worked info word and move word', async () => {
    const database = await databaseOf([start.reducedHash, exampleInfo, exampleMove]);
    const info = database.getInfo(start)!;
    expect(info.evaluation.value).toBeCloseTo(0.35, 10);
    expect(String(info.engineMove)).toBe('e2e4');
    expect(String(info.recommendation)).toBe('d2d4');
    // Masters come first and masters blitz second; the three strengths whose codes are zero read
    // as 0 games.
    expect(info.moves.map((move) => [String(move.move), move.occurrences])).toEqual([['e2e4', [2, 6, 0, 0, 0]]]);
  });

  it('exposes the undecoded words of a record', async () => {
    const entry = (await databaseOf([start.reducedHash, exampleInfo, exampleMove, exampleMove])).getCompressedEntry(start)!;
    expect(entry.infoWord).toBe(exampleInfo);
    expect([...entry.moveWords]).toEqual([exampleMove, exampleMove]);
  });

  // Either bit makes the evaluation negative, but only bit 19 is left out of the magnitude. With
  // bit 18 set, the value is 35 + 262144 = 262179 centipawns, hence -2621.79 pawns.
  it.each([
    ['bit 19', 35n | (1n << 19n), -0.35],
    ['bits 18 and 19', 35n | (3n << 18n), -(35 + 2 ** 18) / 100],
    ['bit 18 alone', 35n | (1n << 18n), -(35 + 2 ** 18) / 100],
    ['no sign bit', 35n, 0.35],
  ])('reads the evaluation sign from %s', async (_, info, pawns) => {
    expect((await databaseOf([start.reducedHash, info])).getInfo(start)!.evaluation.value).toBeCloseTo(pawns, 10);
  });

  it.each([
    [0, 0],
    [50, 2],
    [100, 6],
  ])('reads count code %i as %i games', async (countCode, games) => {
    // The fifth code fills bits 54–63, the top of the word, so this also covers a field that lies
    // wholly in the upper 32-bit half.
    const info = (await databaseOf([start.reducedHash, 0n, moveWord('e2e4', [0, 0, 0, 0, countCode])])).getInfo(start)!;
    expect(info.moves[0].occurrences[Strength.beginner.index]).toBe(games);
  });

  it('reads the largest count code as about 7.7 × 10^8 games', async () => {
    const info = (await databaseOf([start.reducedHash, 0n, moveWord('e2e4', [1023, 0, 0, 0, 0])])).getInfo(start)!;
    // A precision of -7 allows a difference of 5 × 10^6; undoing the scale of `code` gives
    // e^(1023/50) - 1, about 7.685 × 10^8.
    expect(info.moves[0].occurrences[0]).toBeCloseTo(7.7e8, -7);
  });

  it('reads a record without moves as no engine move, no recommendation and no moves', async () => {
    const info = (await databaseOf([start.reducedHash, 0n])).getInfo(start)!;
    expect([info.engineMove, info.recommendation, info.moves, info.evaluation.value]).toEqual([null, null, [], 0]);
  });

  it('finds each record of a file, the next one starting N + 1 words later', async () => {
    // The first record declares 3 words, so the second one starts at word 4. A step of N instead
    // of N + 1 would take the last move word for a count.
    const database = await databaseOf(
      [start.reducedHash, infoWord(20), moveWord('e2e4', [code(2), 0, 0, 0, 0])],
      [afterE4.reducedHash, infoWord(-40, 'c7c5'), moveWord('c7c5', [code(6), 0, 0, 0, 0]), moveWord('e7e5', [code(2), 0, 0, 0, 0])],
    );
    expect(database.recordCount).toBe(2);
    const info = database.getInfo(afterE4)!;
    expect(info.evaluation.value).toBeCloseTo(-0.4, 10);
    expect(info.moves.map((move) => [String(move.move), move.occurrences[0]])).toEqual([
      ['c7c5', 6],
      ['e7e5', 2],
    ]);
    // A position without a record gives null, not an empty info.
    expect(database.getInfo(castlingPosition)).toBeNull();
    expect([...database.records()].map((record) => [record.key, record.entry.moveCount])).toEqual([
      [start.reducedHash, 1],
      [afterE4.reducedHash, 2],
    ]);
  });

  it('indexes the later of two records with the same key', async () => {
    const database = await databaseOf([start.reducedHash, infoWord(10)], [start.reducedHash, infoWord(30)]);
    expect(database.getInfo(start)!.evaluation.value).toBeCloseTo(0.3, 10);
    // The count is of records in the file, not of distinct keys, so the hidden earlier record is
    // still included.
    expect(database.recordCount).toBe(2);
  });

  it('looks up a position by its first four FEN fields only', async () => {
    const database = await databaseOf([start.reducedHash, infoWord(20)]);
    // Only the halfmove clock and the move number differ from the initial position, and neither is
    // part of the key.
    expect(database.getInfo(new Fen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 5 30'))).not.toBeNull();
  });

  it('finds nothing before loading', () => {
    expect(new Database().getInfo(start)).toBeNull();
  });
});

describe('castling', () => {
  // Counts are added after decoding: 6 + 2 = 8 masters games. Adding the logarithmic codes
  // instead, 97 + 55 = 152, would read as about 20 games. The merged entry keeps the place of the
  // first of the two.
  it('merges e1g1 and e1h1 into one king-takes-rook entry with the counts added', async () => {
    const database = await databaseOf([
      castlingPosition.reducedHash,
      infoWord(10, 'e1g1', 'e1c1'),
      moveWord('e1g1', [code(6), code(2), 0, 0, 0]),
      moveWord('d2d4', [code(2), 0, 0, 0, 0]),
      moveWord('e1h1', [code(2), 0, 0, 0, 0]),
    ]);
    const info = database.getInfo(castlingPosition)!;
    expect(String(info.engineMove)).toBe('e1h1');
    expect(String(info.recommendation)).toBe('e1a1');
    expect(info.moves.map((move) => [String(move.move), move.occurrences])).toEqual([
      ['e1h1', [8, 2, 0, 0, 0]],
      ['d2d4', [2, 0, 0, 0, 0]],
    ]);
    // The share is taken over the merged counts: 8 of the 8 + 2 masters games.
    expect(info.moves[0].shares.get(Strength.masters)).toBeCloseTo(0.8, 10);
    expect(info.totalOccurences(Strength.masters)).toBe(10);
  });

  // Three spellings of queenside castling, with the king going to c8, a8 or b8, end up as e8a8
  // with 2 + 6 + 1 = 9 games. The unrelated a7a6 stands first, so merging has to look beyond the
  // first move.
  it('merges every duplicate, not only one of the first move', async () => {
    const blackToMove = new Fen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R b KQkq - 0 1');
    const database = await databaseOf([
      blackToMove.reducedHash,
      0n,
      moveWord('a7a6', [code(1), 0, 0, 0, 0]),
      moveWord('e8c8', [code(2), 0, 0, 0, 0]),
      moveWord('e8a8', [code(6), 0, 0, 0, 0]),
      moveWord('e8b8', [code(1), 0, 0, 0, 0]),
    ]);
    expect(database.getInfo(blackToMove)!.moves.map((move) => [String(move.move), move.occurrences[0]])).toEqual([
      ['a7a6', 1],
      ['e8a8', 9],
    ]);
  });
});

describe('move choice', () => {
  /** Positions with moves of the given masters and intermediate counts. */
  async function infoWithCounts(counts: readonly (readonly [string, number, number])[]) {
    // The codes go to indices 0 and 3; the other three strengths have no games here and so drop
    // out of the weights.
    const words = counts.map(([move, masters, intermediate]) => moveWord(move, [code(masters), 0, 0, code(intermediate), 0]));
    return (await databaseOf([start.reducedHash, 0n, ...words])).getInfo(start)!;
  }

  it('weighs the shares by distance from the strength and leaves out strengths without games', async () => {
    const info = (await databaseOf([
      start.reducedHash,
      0n,
      moveWord('e2e4', [0, code(2), code(1), code(6), code(1)]),
      moveWord('d2d4', [0, code(2), code(1), code(2), 0]),
    ])).getInfo(start)!;
    const e4 = info.moves[0];
    // Neither move has a masters game, so the share is 0/0. That differs from a share of 0, which
    // d2d4 has for beginners and which does count in the mean.
    expect(e4.shares.get(Strength.masters)).toBeNaN();
    // For intermediate: its own 6/8 weighs 1, advanced 1/2 and beginner 1/1 weigh 0.25, masters blitz 2/4 0.125.
    expect(e4.weight(Strength.intermediate)).toBeCloseTo((0.75 + 0.25 * 0.5 + 0.25 * 1 + 0.125 * 0.5) / 1.625, 10);
    // For masters (no games): masters blitz weighs 0.25, the three others 0.125.
    expect(e4.weight(Strength.masters)).toBeCloseTo((0.25 * 0.5 + 0.125 * 0.5 + 0.125 * 0.75 + 0.125 * 1) / 0.625, 10);
    // For intermediate players e2e4 weighs 1.1875 / 1.625, about 0.73, and d2d4 0.4375 / 1.625,
    // about 0.27.
    expect(String(info.mostPlayedMove(Strength.intermediate))).toBe('e2e4');
  });

  it('gives no weight when the position has no games', async () => {
    const info = await infoWithCounts([['e2e4', 0, 0], ['d2d4', 0, 0]]);
    expect(info.moves[0].weight(Strength.intermediate)).toBeNaN();
    // With NaN as the weight of both moves no comparison can pick one, and the first move of the
    // record is still given.
    expect(String(info.mostPlayedMove(Strength.intermediate))).toBe('e2e4');
  });

  it('takes the first of equally played moves, and none without moves', async () => {
    // Beginners have no games here, so the weights come from the intermediate and masters shares.
    // Both are 0.5 for either move, and record order decides.
    expect(String((await infoWithCounts([['d2d4', 5, 5], ['e2e4', 5, 5]])).mostPlayedMove(Strength.beginner))).toBe('d2d4');
    expect((await databaseOf([start.reducedHash, 0n])).getInfo(start)!.mostPlayedMove(Strength.beginner)).toBeNull();
  });

  // A move needs enough games and a large enough share. With 110 games, 4 are too few and 6
  // suffice; 5 of 2000 fail by their share of 0.25 %, and 4 of 5 fail by their number despite a
  // share of 80 %. The moves that remain are sorted by count, ties in record order, and null
  // stands for none.
  it.each([
    ['100, 4 and 6 of 110', [['e2e4', 100, 0], ['d2d4', 4, 0], ['c2c4', 6, 0]], ['e2e4', 'c2c4'], 'e2e4'],
    ['5 of 2000 games', [['e2e4', 1995, 0], ['d2d4', 5, 0]], ['e2e4'], 'e2e4'],
    ['equal counts, in record order', [['d2d4', 20, 0], ['e2e4', 30, 0], ['c2c4', 30, 0]], ['e2e4', 'c2c4', 'd2d4'], 'e2e4'],
    ['fewer than 5 games each', [['e2e4', 4, 0], ['d2d4', 1, 0]], null, null],
  ] as const)('master moves of %s', async (_, counts, masterMoves, masterMove) => {
    const info = await infoWithCounts(counts);
    // Optional chaining turns a null list into undefined, so it is changed back before the
    // comparison.
    expect(info.masterMoves?.map(String) ?? null).toEqual(masterMoves);
    expect(info.masterMove === null ? null : String(info.masterMove.move)).toBe(masterMove);
  });
});

describe('Database.load', () => {
  it('reads the bundled asset and reports a fast load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const database = new Database();
    const report = await database.load(bundleOf(databaseFile([start.reducedHash, exampleInfo, exampleMove])));
    expect(report).toMatchObject({ recordCount: 1, isSlowDevice: false });
    expect(database.getInfo(start)).not.toBeNull();
    // The real clock runs here, so the pattern leaves the seconds open but fixes the order of the
    // two log lines.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^Database loaded in 0:00:\d\d\.\d{6}$/), 'Slow device: false']);
  });

  // The limit itself is not slow: the comparison with 3000 ms is strict.
  it.each([
    [3000, false],
    [3000.5, true],
  ])('marks the device slow when loading took %f ms: %s', async (elapsed, slow) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The clock stands at 0 when `load` starts and jumps to `elapsed` during the read, so the
    // measured time is exactly `elapsed`, however long the test takes.
    const report = await new Database().load(bundleOf(databaseFile([start.reducedHash, 0n]), () => (now = elapsed)));
    expect(report.isSlowDevice).toBe(slow);
  });

  it('lets other tasks run while it indexes', async () => {
    let now = 0;
    // Every look at the clock finds the time slice used up.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    // The multiplier is odd, so the products stay distinct when cut to 64 bits, and the keys are
    // spread over the whole range.
    const records = Array.from({ length: 5000 }, (_, i) => [BigInt(i) * 0x9e3779b97f4a7c15n, 0n]);
    let otherTaskRan = false;
    // An immediate runs only when control returns to the event loop. Awaiting promises that are
    // already settled would not let it run, so the flag shows a real pause during indexing.
    setImmediate(() => (otherTaskRan = true));
    const database = new Database();
    await database.indexBuffer(databaseFile(...records));
    expect(otherTaskRan).toBe(true);
    expect(database.recordCount).toBe(5000);
  });

  // The first file is 24 bytes cut to 20, which leaves half a word. In the second, a sound record
  // fills words 0–2, and the one at word 3 declares 5 words where 2 remain. A count below 2 cannot
  // cover key and info.
  it.each([
    ['a length that is not a whole number of words', new Uint8Array(databaseFile([start.reducedHash, 0n])).slice(0, 20).buffer, /not a whole number of 64-bit words/],
    ['a record that runs past the end', BigInt64Array.from([2n, start.reducedHash, 0n, 5n, 1n, 2n]).buffer, /record at word 3 of 6 declares 5 words/],
    ['a record shorter than key and info', BigInt64Array.from([1n, start.reducedHash]).buffer, /record at word 0 of 2 declares 1 words/],
    ['a negative word count', BigInt64Array.from([-1n, start.reducedHash, 0n]).buffer, /declares -1 words/],
  ])('fails on %s and keeps what it had', async (_, buffer, message) => {
    const database = await databaseOf([start.reducedHash, exampleInfo]);
    await expect(database.indexBuffer(buffer)).rejects.toThrow(expect.objectContaining({ kind: 'CorruptDatabase', message: expect.stringMatching(message) }));
    // `indexBuffer` assigns its fields only after the index is built, so a rejected file leaves
    // the earlier words and index in place.
    expect(database.getInfo(start)).not.toBeNull();
  });

  it('fails when the asset cannot be read', async () => {
    const bundle: AssetBundle = {
      loadBinary: () => Promise.reject(new Error('Could not load asset assets/databases/database.bin: HTTP 404')),
      loadText: () => Promise.reject(new Error('unused')),
    };
    // `load` catches nothing, so the bundle's own error reaches the caller unchanged.
    await expect(new Database().load(bundle)).rejects.toThrow('HTTP 404');
  });
});

describe('CompressedDatabseEntry.at', () => {
  // Word 0 holds the count 2, which is key and info with no moves. Word 1 is the key, and a
  // position must point at a count.
  it('refuses a position that starts no record', () => {
    const binary = new BigInt64Array(databaseFile([start.reducedHash, 0n]));
    expect(CompressedDatabseEntry.at(binary, 0).moveCount).toBe(0);
    expect(() => CompressedDatabseEntry.at(binary, 1)).toThrow('No opening-database record at word 1');
  });
});
