import { randomInt64 } from '../general/random_utils.ts';

/** A repertoire's identity: one signed 64-bit integer, drawn at random; its text form is its decimal text. */
export class MyKey {
  private static source: () => number = Math.random;

  constructor(readonly value: bigint) {}

  /** Where new keys draw from; tests pass a seeded source, null restores the default. */
  static useRandomSource(source: (() => number) | null): void {
    MyKey.source = source ?? Math.random;
  }

  static random(): MyKey {
    return new MyKey(randomInt64(MyKey.source));
  }

  /**
   * The key of a stored decimal text. Anything but the text form of a signed 64-bit integer is an error,
   * also "007" or "-0": saving under the text form would leave the stored record behind as a second one.
   */
  static parse(text: string): MyKey {
    if (/^-?\d{1,19}$/.test(text)) {
      const value = BigInt(text);
      if (BigInt.asIntN(64, value) === value && value.toString() === text) return new MyKey(value);
    }
    throw new Error(`Invalid repertoire key: "${text}"`);
  }

  toString(): string {
    return this.value.toString();
  }
}
