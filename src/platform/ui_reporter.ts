import { SingleInstance } from './single_instance.ts';
/**
 * Where the screens report to: the crash reporter (non-fatal failures of a screen's build) and
 * analytics (screen views). The production app installs the real services; until then, and in
 * development and tests, nothing is sent and failures are printed.
 */
export interface UiReporter {
  /** Whether reports are sent: only the production app sends any. */
  inProduction(): boolean;
  /** Records a failure that the app survived, with its stack trace and a reason text. */
  recordNonFatal(error: unknown, stackTrace: string, reason: string): void;
  /** Logs the analytics event "screen_view" with {"screen_name": name} and the general parameters. */
  logScreenView(screenName: string): Promise<void>;
}

/** Sends nothing; prints non-fatal failures to the console. */
export class ConsoleUiReporter implements UiReporter {
  inProduction(): boolean {
    return false;
  }

  recordNonFatal(error: unknown, stackTrace: string, reason: string): void {
    console.error(reason, error, stackTrace);
  }

  async logScreenView(): Promise<void> {}
}

export class UiReporting {
  private static readonly single = new SingleInstance<UiReporter>(() => new ConsoleUiReporter());

  static get instance(): UiReporter {
    return UiReporting.single.instance;
  }

  /** Installs the reporter of the running app (or of a test). */
  static install(reporter: UiReporter): void {
    UiReporting.single.install(reporter);
  }

  /** Back to the console reporter, for tests. */
  static resetForTests(): void {
    UiReporting.single.reset();
  }
}
