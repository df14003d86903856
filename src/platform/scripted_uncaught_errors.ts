/*
 * Passes errors raised by a test straight to the current listeners, before raise returns.
 */
import type { UncaughtErrorSource } from './crash_reporter.ts';

/** For tests: uncaught errors are raised by the test. */
export class ScriptedUncaughtErrors implements UncaughtErrorSource {
  private readonly listeners = new Set<(error: unknown, stackTrace: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onError: (error: unknown, stackTrace: string) => void): () => void {
    // The set holds a function once, so adding it twice still needs only one removal.
    this.listeners.add(onError);
    return () => this.listeners.delete(onError);
  }

  raise(error: unknown, stackTrace = ''): void {
    for (const listener of this.listeners) listener(error, stackTrace);
  }
}
