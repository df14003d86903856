/** Lets a background loop's pauses be cut short and its requests cancelled when the loop is stopped. */
export class LoopStopper {
  private readonly controller = new AbortController();
  private readonly wakers = new Set<() => void>();

  get stopped(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted on stop: handed to the loop's requests. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Resolves after the pause, or at once when the loop is stopped. */
  delay(milliseconds: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, milliseconds);
      this.wakers.add(wake);
    });
  }

  stop(): void {
    this.controller.abort();
    for (const wake of [...this.wakers]) wake();
  }
}
