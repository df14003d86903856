/** A holder of a value that may be absent. */
export class Optional<T> {
  constructor(readonly value: T | null = null) {}

  /** A holder of f(value), or an empty holder when the value is absent. */
  transform<R>(f: (value: T) => R | null): Optional<R> {
    return this.value === null ? new Optional<R>() : new Optional(f(this.value));
  }
}
