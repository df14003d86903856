/** What a box can hold: flags, numbers (integers are safe integers), texts and lists of texts. */
export type StoredValue = boolean | number | string | readonly string[];

/**
 * One named box, read whole into memory when opened. Reads are synchronous and see every put or
 * delete at once; the writes to disk are queued and land in the order they were issued.
 */
export interface KeyValueBox {
  readonly name: string;
  /** The stored value, or undefined when the key is absent. Lists come back frozen. */
  get(key: string): StoredValue | undefined;
  containsKey(key: string): boolean;
  /** The keys in the store's order. */
  keys(): string[];
  readonly isEmpty: boolean;
  /** Changes memory at once; the promise settles when the write has reached the disk. */
  put(key: string, value: StoredValue): Promise<void>;
  /** Changes memory at once; the promise settles when the deletion has reached the disk. */
  delete(key: string): Promise<void>;
  /** Empties the box, on disk also of entries that could not be read when it was opened. */
  clear(): Promise<void>;
}

/** The device's key-value store: a set of named boxes. */
export interface KeyValueStore {
  openBox(name: string): Promise<KeyValueBox>;
  /** Settles once every write issued so far, in any box, has landed or failed. */
  flush(): Promise<void>;
}

/** Throws a TypeError unless the value is one the store can hold. */
export function checkStorable(value: unknown, boxName: string, key: string): asserts value is StoredValue {
  if (!isStoredValue(value)) throw new TypeError(`Cannot store a value of kind ${describeType(value)} under "${key}" in box ${boxName}`);
}

export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((element) => typeof element === 'string'))
  );
}

/** A short name of a value's kind for error messages: "list", "null", "number"... */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
