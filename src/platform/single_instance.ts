/**
 * The one instance of a long-lived service, reached through the service's static `instance`. It is made
 * on first use (a lazily built service, or the default implementation of a platform layer), `install`
 * puts another in its place at start-up, and `reset` forgets it so the next use starts afresh, as after a
 * restart: the one way tests reset a service, instead of each service clearing its own fields.
 */
export class SingleInstance<T> {
  private current: T | undefined = undefined;

  constructor(private readonly make: () => T) {}

  get instance(): T {
    if (this.current === undefined) this.current = this.make();
    return this.current;
  }

  install(value: T): void {
    this.current = value;
  }

  /** For tests: the next use makes a fresh instance. */
  reset(): void {
    this.current = undefined;
  }
}
