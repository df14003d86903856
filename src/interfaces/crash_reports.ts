import { BufferedCrashReporter } from '../platform/buffered_crash_reporter.ts';
import type { CrashReporter, UncaughtErrorSource } from '../platform/crash_reporter.ts';
import { SingleInstance } from '../platform/single_instance.ts';

/** The line printed before every uncaught error, so that it stands out in the console. */
export const uncaughtErrorMarker = '====== Uncaught error ======';

/** An error's text; never throws, whatever was thrown. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/** The app's crash reporting: failures go to the installed reporter. */
export class CrashReports {
  // Until the app installs its reporter, nothing is recorded.
  private static readonly single = new SingleInstance<CrashReporter>(() => new BufferedCrashReporter());
  private static stopListening: (() => void) | null = null;

  static get instance(): CrashReporter {
    return CrashReports.single.instance;
  }

  static install(reporter: CrashReporter): void {
    CrashReports.single.install(reporter);
  }

  /** A failure the app survived, with what it was doing. */
  static recordNonFatal(error: unknown, stackTrace: string, reason: string): void {
    CrashReports.single.instance.recordError({ error: errorText(error), stackTrace, reason, fatal: false });
  }

  /** An error nothing caught: the marker line, the error and its stack are printed, and it is recorded as fatal. */
  static handleUncaughtError(error: unknown, stackTrace: string): void {
    const text = errorText(error);
    console.log(uncaughtErrorMarker);
    console.log(text);
    if (stackTrace !== '') console.log(stackTrace);
    CrashReports.single.instance.recordError({ error: text, stackTrace, reason: '', fatal: true });
  }

  /** Sends the source's uncaught errors to `handleUncaughtError`; a second call replaces the first source. */
  static listenToUncaughtErrors(source: UncaughtErrorSource): void {
    CrashReports.stopListening?.();
    CrashReports.stopListening = source.listen((error, stackTrace) => CrashReports.handleUncaughtError(error, stackTrace));
  }

  static resetForTests(): void {
    CrashReports.stopListening?.();
    CrashReports.stopListening = null;
    CrashReports.single.reset();
  }
}
