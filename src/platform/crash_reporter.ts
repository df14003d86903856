/** One recorded failure. */
export interface CrashReport {
  /** The error's text. */
  readonly error: string;
  readonly stackTrace: string;
  /** What the app was doing; may be empty. */
  readonly reason: string;
  /** The app did not survive it (an uncaught error) rather than handling it. */
  readonly fatal: boolean;
}

/** Where crash and error reports go. */
export interface CrashReporter {
  /** Nothing is recorded until the app switches collection on. */
  setCollectionEnabled(enabled: boolean): void;
  recordError(report: CrashReport): void;
}

/** The errors that nothing in the app caught. */
export interface UncaughtErrorSource {
  /** Calls `onError` for each; returns the function that stops listening. */
  listen(onError: (error: unknown, stackTrace: string) => void): () => void;
}
