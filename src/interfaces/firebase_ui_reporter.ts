import type { UiReporter } from '../platform/ui_reporter.ts';
import { CrashReports } from './crash_reports.ts';
import { MyEnviroment } from './enviroment.ts';
import { FirebaseAnalytics, FirebaseGeneralInfo } from './firebase_analytics.ts';

/** The kit's reports (failed screens, screen views) through the app's crash reporting and analytics. */
export class FirebaseUiReporter implements UiReporter {
  inProduction(): boolean {
    try {
      return MyEnviroment.instance.inProduction();
    } catch {
      // Before the environment is set up nothing counts as production.
      return false;
    }
  }

  recordNonFatal(error: unknown, stackTrace: string, reason: string): void {
    CrashReports.recordNonFatal(error, stackTrace, reason);
  }

  async logScreenView(screenName: string): Promise<void> {
    try {
      const parameters: Record<string, string> = { screen_name: screenName };
      await FirebaseGeneralInfo.addTo(parameters);
      await FirebaseAnalytics.instance.logEvent('screen_view', parameters);
    } catch (error) {
      console.log(`Could not log screen view ${screenName}: ${(error as Error).message}`);
    }
  }
}
