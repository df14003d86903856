import { int64FromHalves } from '../../engine/safe_hashing.ts';
import { yieldToEventLoop } from '../../platform/event_loop.ts';
import { recordLength } from './compressed_databse_entry.ts';

/** One bucket per this many file words: about 4 records per bucket for usual records. */
const wordsPerBucket = 32;
/** The build hands the event loop back after this much work, so the starting screen keeps drawing. */
const sliceMillis = 8;
/** Records between two looks at the clock. */
const recordsPerClockCheck = 1024;
/** Int32 fields per record: key low half, record position, previous record of the same bucket. */
const stride = 3;
const none = -1;

/** A database file that is not whole, well-formed records; the message says where it breaks. */
export class CorruptDatabase extends Error {
  readonly kind = 'CorruptDatabase';
}

/**
 * The opening database's index: 64-bit position key → word position of its record in the file.
 *
 * A chained hash table in typed arrays: buckets are picked by a hash of the key's two 32-bit halves,
 * each bucket holds the newest record's number, and each record (key low half, position) links to
 * the record that came before it in its bucket. The key's high half is compared in the file itself.
 * Built in two sequential passes; a million records take about 13 MB and no garbage-collected objects.
 */
export class DatabaseIndex {
  static readonly empty = new DatabaseIndex(new Uint32Array(0), new Int32Array(2).fill(none), new Int32Array(0), 31, 0);

  private constructor(
    /** The file as 32-bit halves, little-endian: word w is halves 2w (low) and 2w + 1 (high). */
    private readonly halves: Uint32Array,
    /** The number of the newest record of each bucket, or -1. */
    private readonly newest: Int32Array,
    /** `stride` fields per record, in file order. */
    private readonly records: Int32Array,
    private readonly shift: number,
    /** Records in the file, keys that occur twice counted twice. */
    readonly recordCount: number,
  ) {}

  /**
   * Checks the file's record structure and indexes every record, handing the event loop back every
   * few milliseconds. Fails on a record that is malformed or runs past the end of the file.
   */
  static async build(halves: Uint32Array): Promise<DatabaseIndex> {
    const words = halves.length / 2;
    let bits = 1;
    while (bits < 30 && (1 << bits) * wordsPerBucket < words) bits++;
    // Two passes in slices of a few milliseconds: the first checks the records and counts them, the
    // second indexes them. The loops themselves stay synchronous, which keeps them several times
    // faster than loops that could await.
    const progress = { position: 0, count: 0 };
    while (progress.position < words) {
      countRecords(halves, progress, performance.now() + sliceMillis);
      await yieldToEventLoop();
    }
    const newest = new Int32Array(1 << bits).fill(none);
    const records = new Int32Array(progress.count * stride);
    progress.position = 0;
    progress.count = 0;
    while (progress.position < words) {
      indexRecords(halves, progress, 32 - bits, newest, records, performance.now() + sliceMillis);
      if (progress.position < words) await yieldToEventLoop();
    }
    return new DatabaseIndex(halves, newest, records, 32 - bits, progress.count);
  }

  /** The position of the last record with the key, or -1. */
  positionOf(low: number, high: number): number {
    const records = this.records;
    const wantedLow = low | 0;
    const wantedHigh = high | 0;
    for (let record = this.newest[bucketOf(low, high, this.shift)]; record !== none; record = records[record * stride + 2]) {
      if (records[record * stride] !== wantedLow) continue;
      const position = records[record * stride + 1];
      if ((this.halves[2 * position + 3] | 0) === wantedHigh) return position;
    }
    return -1;
  }
}

/** The key's bucket: the top bits of a multiplicative hash of both halves. */
function bucketOf(low: number, high: number, shift: number): number {
  return Math.imul(low ^ Math.imul(high, 0x85ebca6b), 0x9e3779b1) >>> shift;
}

/** Where a pass over the records has got to. */
interface Progress {
  /** Word position of the next record. */
  position: number;
  /** Records passed. */
  count: number;
}

/** Checks and counts records from `progress` until the deadline or the end of the file. */
function countRecords(halves: Uint32Array, progress: Progress, deadline: number): void {
  const words = halves.length / 2;
  let position = progress.position;
  let count = progress.count;
  while (position < words) {
    const length = recordLength(halves, position);
    if (length < 0) throw malformedRecord(halves, position);
    position += length;
    count++;
    if (count % recordsPerClockCheck === 0 && performance.now() >= deadline) break;
  }
  progress.position = position;
  progress.count = count;
}

/** Indexes the records, already checked, from `progress` until the deadline or the end of the file. */
function indexRecords(halves: Uint32Array, progress: Progress, shift: number, newest: Int32Array, records: Int32Array, deadline: number): void {
  const words = halves.length / 2;
  let position = progress.position;
  let record = progress.count;
  while (position < words) {
    const low = halves[2 * position + 2];
    const bucket = bucketOf(low, halves[2 * position + 3], shift);
    const at = record * stride;
    records[at] = low;
    records[at + 1] = position;
    records[at + 2] = newest[bucket];
    newest[bucket] = record;
    position += halves[2 * position] + 1;
    record++;
    if (record % recordsPerClockCheck === 0 && performance.now() >= deadline) break;
  }
  progress.position = position;
  progress.count = record;
}

function malformedRecord(halves: Uint32Array, position: number): Error {
  const words = halves.length / 2;
  const count = int64FromHalves(halves[2 * position + 1], halves[2 * position]);
  return new CorruptDatabase(
    `Corrupt opening database: the record at word ${position} of ${words} declares ${count} words after its first, ` +
      `but a record has at least 2 and ${words - position - 1} remain`,
  );
}
