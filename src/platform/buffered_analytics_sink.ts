import type { AnalyticsSink } from './analytics_sink.ts';

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** The last events kept; older ones are dropped so that a long run does not grow without bound. */
const keptEvents = 500;

/**
 * The app's own analytics service, in the browser as in Node: each event is printed as one line and
 * kept in memory (the newest 500), where tests and the developer can read it; user properties are
 * kept by name. While collection is off, nothing is kept or printed.
 */
export class BufferedAnalyticsSink implements AnalyticsSink {
  private collecting = false;
  private readonly logged: LoggedEvent[] = [];
  readonly userProperties = new Map<string, string>();

  get events(): readonly LoggedEvent[] {
    return this.logged;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collecting = enabled;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this.collecting) return;
    this.logged.push({ name, parameters: { ...parameters } });
    if (this.logged.length > keptEvents) this.logged.splice(0, this.logged.length - keptEvents);
    console.log(`Analytics sent ${name} ${JSON.stringify(parameters)}`);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (this.collecting) this.userProperties.set(name, value);
  }
}
