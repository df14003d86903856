import { httpOrigin } from './http_origin.ts';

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
      productionBaseUrl: httpOrigin(next.productionBaseUrl, 'A backend base URL'),
      developmentBaseUrl: httpOrigin(next.developmentBaseUrl, 'A backend base URL'),
      requestTimeout: next.requestTimeout,
    };
  }

  static resetForTests(): void {
    BackendSettings.current = defaults;
  }
}
