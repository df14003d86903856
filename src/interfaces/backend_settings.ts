interface BackendValues {
  readonly productionBaseUrl: string;
  readonly developmentBaseUrl: string;
  readonly requestTimeout: number;
}

const defaults: BackendValues = {
  productionBaseUrl: 'https://api.zavelchess.com',
  // The stand-in backend of `npm run dev:servers` listens here.
  developmentBaseUrl: 'http://127.0.0.1:8787',
  requestTimeout: 20_000,
};

/** An http(s) origin, with any trailing slash taken off; anything else is an error. */
function baseUrl(text: string): string {
  const url = new URL(text);
  const trimmed = text.replace(/\/+$/, '');
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== trimmed) {
    throw new Error(`A backend base URL must be an http(s) origin, got "${text}"`);
  }
  return trimmed;
}

/** Where the makers' backend is and how long a request may take. Tests point it at the stand-in. */
export class BackendSettings {
  static readonly defaults = defaults;
  private static current: BackendValues = defaults;

  /** The base URL of the app on a phone, without a trailing slash. */
  static get productionBaseUrl(): string {
    return BackendSettings.current.productionBaseUrl;
  }

  /** The base URL in development, without a trailing slash. */
  static get developmentBaseUrl(): string {
    return BackendSettings.current.developmentBaseUrl;
  }

  /** Milliseconds after which a request counts as failed, so that a hung one never stalls a loop. */
  static get requestTimeout(): number {
    return BackendSettings.current.requestTimeout;
  }

  static override(values: Partial<BackendValues>): void {
    const next = { ...BackendSettings.current, ...values };
    if (!(next.requestTimeout > 0)) throw new Error(`A request time-out must be positive, got ${next.requestTimeout}`);
    BackendSettings.current = {
      productionBaseUrl: baseUrl(next.productionBaseUrl),
      developmentBaseUrl: baseUrl(next.developmentBaseUrl),
      requestTimeout: next.requestTimeout,
    };
  }

  static resetForTests(): void {
    BackendSettings.current = defaults;
  }
}
