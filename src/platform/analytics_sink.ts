/** Where analytics events and user properties go. */
export interface AnalyticsSink {
  /** Nothing is collected until the app switches collection on. */
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
