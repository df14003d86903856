import type { Fen } from '../../engine/fen.ts';
import { int64FromHalves } from '../../engine/safe_hashing.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import { CompressedDatabseEntry, recordLength } from './compressed_databse_entry.ts';
import { CorruptDatabase, DatabaseIndex } from './database_index.ts';
import { DatabaseInfo } from './database_info.ts';
import { logDurationText } from './log_duration_text.ts';

/** Loading longer than this marks the device slow. */
const slowDeviceMillis = 3000;

/** What `load` found out. */
export interface DatabaseLoadReport {
  readonly recordCount: number;
  readonly elapsedMillis: number;
  /** Loading took longer than 3 s: the app turns its costly effects down. */
  readonly isSlowDevice: boolean;
}

/** One record as the tools list it: its key and its undecoded words. */
export interface DatabaseRecord {
  readonly key: bigint;
  readonly entry: CompressedDatabseEntry;
}

/**
 * The opening database: the whole asset in memory as 64-bit words, indexed by position key.
 * Records are decoded only when asked for.
 */
export class Database {
  static readonly assetPath = 'assets/databases/database.bin';
  private static readonly single = new SingleInstance<Database>(() => new Database());

  static get instance(): Database {
    return Database.single.instance;
  }

  /** The asset's words; empty until loaded. */
  binary = new BigInt64Array(0);
  /** Key → word position of its record; empty until loaded, so lookups find nothing. */
  index = DatabaseIndex.empty;
  private halves = new Uint32Array(0);

  /** Reads and indexes the bundled asset; a truncated or malformed file makes it fail. */
  async load(bundle: AssetBundle): Promise<DatabaseLoadReport> {
    const start = performance.now();
    const buffer = await bundle.loadBinary(Database.assetPath);
    await this.indexBuffer(buffer);
    const elapsedMillis = performance.now() - start;
    const isSlowDevice = elapsedMillis > slowDeviceMillis;
    console.log(`Database loaded in ${logDurationText(elapsedMillis)}`);
    console.log(`Slow device: ${isSlowDevice}`);
    return { recordCount: this.index.recordCount, elapsedMillis, isSlowDevice };
  }

  /**
   * Takes a whole database file as the one to query. The file is checked and indexed first and
   * replaces the current one only when it is sound.
   */
  async indexBuffer(buffer: ArrayBuffer): Promise<void> {
    if (buffer.byteLength % 8 !== 0) {
      throw new CorruptDatabase(`Corrupt opening database: ${buffer.byteLength} bytes are not a whole number of 64-bit words`);
    }
    const halves = new Uint32Array(buffer);
    const index = await DatabaseIndex.build(halves);
    this.binary = new BigInt64Array(buffer);
    this.halves = halves;
    this.index = index;
  }

  /** Records in the file (a key that occurs twice counts twice). */
  get recordCount(): number {
    return this.index.recordCount;
  }

  getCompressedEntry(fen: Fen): CompressedDatabseEntry | null {
    const [high, low] = fen.reducedHashHalves;
    const position = this.index.positionOf(low, high);
    return position < 0 ? null : CompressedDatabseEntry.at(this.binary, position);
  }

  /** The decoded record of the position, or null when the database does not know it. */
  getInfo(fen: Fen): DatabaseInfo | null {
    const entry = this.getCompressedEntry(fen);
    return entry === null ? null : DatabaseInfo.decompress(entry, fen);
  }

  /** Every record in file order (a key that occurs twice is listed twice). */
  *records(): Generator<DatabaseRecord> {
    const halves = this.halves;
    for (let position = 0; position < this.binary.length; position += recordLength(halves, position)) {
      yield { key: int64FromHalves(halves[2 * position + 3], halves[2 * position + 2]), entry: CompressedDatabseEntry.at(this.binary, position) };
    }
  }
}
