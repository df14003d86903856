import { checkStorable, type KeyValueBox, type KeyValueStore, type StoredValue } from './key_value_store.ts';

/** One change for the disk. */
export type BoxWrite =
  | { readonly kind: 'put'; readonly box: string; readonly key: string; readonly value: StoredValue }
  | { readonly kind: 'delete'; readonly box: string; readonly key: string }
  | { readonly kind: 'clear'; readonly box: string };

/** Where the boxes live on disk. The write-behind store above it keeps memory and ordering. */
export interface StorePersistence {
  /** Every entry of the box, in the store's key order. */
  readBox(name: string): Promise<Map<string, StoredValue>>;
  /** Applies the writes in the order given, all of them or none. */
  write(writes: readonly BoxWrite[]): Promise<void>;
}

/** Writes waiting for the disk; they land together, so they share one promise. */
class Batch {
  readonly writes: BoxWrite[] = [];
  readonly landed: Promise<void>;
  settle: (error?: Error) => void = () => undefined;

  constructor() {
    this.landed = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Most callers never await their writes; a failure is logged, so an unawaited rejection
    // must not count as unhandled.
    this.landed.catch(() => undefined);
  }
}

/** The writes of a batch that matter: per key only the last, and per box only what follows its last clear. */
export function coalesce(writes: readonly BoxWrite[]): BoxWrite[] {
  const boxes = new Map<string, { cleared: boolean; byKey: Map<string, BoxWrite> }>();
  for (const write of writes) {
    let box = boxes.get(write.box);
    if (box === undefined) {
      box = { cleared: false, byKey: new Map() };
      boxes.set(write.box, box);
    }
    if (write.kind === 'clear') {
      box.cleared = true;
      box.byKey.clear();
    } else {
      box.byKey.delete(write.key);
      box.byKey.set(write.key, write);
    }
  }
  const result: BoxWrite[] = [];
  for (const [name, { cleared, byKey }] of boxes) {
    if (cleared) result.push({ kind: 'clear', box: name });
    for (const write of byKey.values()) result.push(write);
  }
  return result;
}

/**
 * A key-value store that holds every opened box in memory and writes behind: puts and deletions
 * change memory at once, and the writes issued in one turn of the event loop go to the disk as one
 * batch (with IndexedDB, one transaction). Batches are written one after another, so the writes to
 * a key land in the order issued; writes issued while a batch is on its way form the next one.
 */
export class WriteBehindStore implements KeyValueStore {
  private readonly boxes = new Map<string, Promise<KeyValueBox>>();
  private next: Batch | null = null;
  private writing = false;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly persistence: StorePersistence) {}

  openBox(name: string): Promise<KeyValueBox> {
    let box = this.boxes.get(name);
    if (box === undefined) {
      box = this.persistence.readBox(name).then((entries) => new MemoryBox(name, entries, this));
      // A failed open must not stick: the next attempt reads the disk again.
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box;
  }

  flush(): Promise<void> {
    return this.lastWrite.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Queues one change; the promise settles when its batch has landed. */
  enqueue(write: BoxWrite): Promise<void> {
    if (this.next === null) {
      this.next = new Batch();
      this.lastWrite = this.next.landed;
      // A microtask: every write of the current turn is in the batch, and the batch reaches the
      // disk before the turn ends, so a reload right after a write does not lose it.
      if (!this.writing) queueMicrotask(() => void this.writeBatches());
    }
    this.next.writes.push(write);
    return this.next.landed;
  }

  private async writeBatches(): Promise<void> {
    this.writing = true;
    while (this.next !== null) {
      const batch = this.next;
      this.next = null;
      try {
        await this.persistence.write(coalesce(batch.writes));
        batch.settle();
      } catch (caught) {
        const error = caught instanceof Error ? caught : new Error(String(caught));
        const boxNames = [...new Set(batch.writes.map((write) => write.box))].join(', ');
        console.log(`Could not write ${batch.writes.length} changes to boxes ${boxNames}: ${error.message}`);
        batch.settle(error);
      }
    }
    this.writing = false;
  }
}

class MemoryBox implements KeyValueBox {
  constructor(
    readonly name: string,
    private readonly entries: Map<string, StoredValue>,
    private readonly store: WriteBehindStore,
  ) {
    for (const [key, value] of entries) {
      if (Array.isArray(value)) entries.set(key, Object.freeze([...value]));
    }
  }

  get(key: string): StoredValue | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  put(key: string, value: StoredValue): Promise<void> {
    checkStorable(value, this.name, key);
    // Lists are copied and frozen so that neither the caller nor a reader can change a stored list.
    const stored = Array.isArray(value) ? Object.freeze([...value]) : value;
    this.entries.set(key, stored);
    return this.store.enqueue({ kind: 'put', box: this.name, key, value: stored });
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.store.enqueue({ kind: 'delete', box: this.name, key });
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.store.enqueue({ kind: 'clear', box: this.name });
  }
}
