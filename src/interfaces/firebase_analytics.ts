import type { AnalyticsSink } from '../platform/analytics_sink.ts';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { operatingSystemVersion } from '../platform/operating_system.ts';
import { SingleInstance } from '../platform/single_instance.ts';
import { MyEnviroment } from './enviroment.ts';

/** The app's analytics service: events and user properties go to the installed sink. */
export class FirebaseAnalytics {
  // Until the app installs its sink, nothing is collected.
  private static readonly single = new SingleInstance<AnalyticsSink>(() => new BufferedAnalyticsSink());

  static get instance(): AnalyticsSink {
    return FirebaseAnalytics.single.instance;
  }

  static install(sink: AnalyticsSink): void {
    FirebaseAnalytics.single.install(sink);
  }

  static resetForTests(): void {
    FirebaseAnalytics.single.reset();
  }
}

/** The parameters added to every analytics event, the screen views included. */
export class FirebaseGeneralInfo {
  static async addTo(parameters: Record<string, string>): Promise<void> {
    const enviroment = MyEnviroment.instance;
    parameters.platform = 'android';
    parameters.platform_version = operatingSystemVersion();
    parameters.debug = enviroment.inProduction() ? 'false' : 'true';
    parameters.app_version = enviroment.appVersion;
  }
}
