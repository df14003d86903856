/** A pair of two values. */
export class Tuple<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `(${String(this.first)}, ${String(this.second)})`;
  }
}
