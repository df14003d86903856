/**
 * A clock for runs of the app's logic outside the tests: while installed, `Date.now()` and `new Date()`
 * read this clock's time, which moves only when told. Dates made from a given value are real dates.
 */
export class FakeClock {
  private readonly realDate = Date;
  private time: number;

  constructor(start: Date) {
    this.time = start.getTime();
  }

  get now(): number {
    return this.time;
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
  }

  set(date: Date): void {
    this.time = date.getTime();
  }

  /** Puts this clock in place of the system clock until `restore`. */
  install(): void {
    const read = (): number => this.time;
    class FakeDate extends this.realDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(read());
        else super(...(args as [number]));
      }

      static override now(): number {
        return read();
      }
    }
    globalThis.Date = FakeDate as DateConstructor;
  }

  restore(): void {
    globalThis.Date = this.realDate;
  }
}
