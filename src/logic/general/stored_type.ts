import { describeType, type StoredValue } from '../../platform/key_value_store.ts';

/** The type a reader expects under a key: reading a value of another type is a programming error. */
export class StoredType<T extends StoredValue> {
  static readonly flag = new StoredType<boolean>('flag', (value) => typeof value === 'boolean');
  static readonly number = new StoredType<number>('number', (value) => typeof value === 'number');
  static readonly text = new StoredType<string>('text', (value) => typeof value === 'string');
  static readonly textList = new StoredType<readonly string[]>('list of texts', (value) => Array.isArray(value));

  private constructor(
    readonly name: string,
    private readonly test: (value: StoredValue) => boolean,
  ) {}

  /** The value as a T; a TypeError names the key when it is of another type. */
  cast(value: StoredValue, key: string, boxName: string): T {
    if (!this.test(value)) {
      throw new TypeError(`Expected a ${this.name} under "${key}" in box ${boxName}, found a ${describeType(value)}`);
    }
    return value as T;
  }
}
