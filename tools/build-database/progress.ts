/** "1h 02m 05s", "4m 09s", "12s". */
export function formatDuration(seconds: number): string {
  // Rounding comes before the split so that a carry reaches the minutes and hours; negative input
  // becomes 0.
  const whole = Math.max(0, Math.round(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const pad = (value: number): string => String(value).padStart(2, '0');
  if (hours > 0) return `${hours}h ${pad(minutes)}m ${pad(rest)}s`;
  if (minutes > 0) return `${minutes}m ${pad(rest)}s`;
  return `${rest}s`;
}

/** Prints "label done/total (percent), rate per second, time left" at most once per interval while work runs. */
export class Progress {
  private done = 0;
  private readonly started: number;
  /**
   * Starts at the construction time, so the first line waits a full interval unless the work
   * finishes sooner.
   */
  private lastPrinted: number;

  constructor(
    private readonly label: string,
    private readonly total: number,
    private readonly print: (line: string) => void = console.log,
    private readonly now: () => number = Date.now,
    private readonly intervalMillis = 10_000,
  ) {
    this.started = now();
    this.lastPrinted = this.started;
  }

  advance(count = 1): void {
    this.done += count;
    const time = this.now();
    // Reaching the total prints whatever the interval. The test is for equality, so a count that
    // steps past the total does not trigger it.
    if (time - this.lastPrinted >= this.intervalMillis || this.done === this.total) {
      this.lastPrinted = time;
      this.print(this.line(time));
    }
  }

  /**
   * `advance` passes its own clock reading, so the interval check and the printed figures use the
   * same instant.
   */
  line(time = this.now()): string {
    const seconds = (time - this.started) / 1000;
    // The rate is the average since the start; with no time elapsed it is 0, which makes the time
    // left "unknown" instead of dividing by zero.
    const rate = seconds > 0 ? this.done / seconds : 0;
    const percent = this.total > 0 ? ((100 * this.done) / this.total).toFixed(1) : '100.0';
    const left = rate > 0 ? formatDuration((this.total - this.done) / rate) : 'unknown';
    return `${this.label} ${this.done}/${this.total} (${percent}%), ${rate.toFixed(1)}/s, ${formatDuration(seconds)} elapsed, ${left} left`;
  }
}
