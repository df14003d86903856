import { AppState } from '../logic/general/app_state.ts';
import { FetchHttpClient, type HttpClient } from '../platform/http_client.ts';
import { BackendSettings } from './backend_settings.ts';
import { MyEnviroment } from './enviroment.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value.ts';
import { redactAnswerText, redactJson, redactUrl, secretValues } from './request_log.ts';
import { ZavelCredentials } from './zavel_credentials.ts';

export enum RequestMethod {
  post = 'post',
  put = 'put',
}

export function requestMethodToString(method: RequestMethod): string {
  return `RequestMethod.${method}`;
}

// Unreserved URL characters only, so that a route can be put into the URL as it stands.
const routePattern = /^[A-Za-z0-9\-._~]+(\/[A-Za-z0-9\-._~]+)*$/;

export interface FetchOptions {
  /** Cancels the request (a stopped loop). */
  readonly signal?: AbortSignal;
}

/**
 * The base of every request to the makers' backend: a route, a method and a JSON body, sent with the
 * installation's server id in the body and its token as a bearer credential.
 */
export abstract class ZavelServerRequest {
  private static client: HttpClient | null = null;

  /** The client every request goes through; null puts back the fetch-based one. */
  static useHttpClient(client: HttpClient | null): void {
    ZavelServerRequest.client = client;
  }

  private static get httpClient(): HttpClient {
    ZavelServerRequest.client ??= new FetchHttpClient();
    return ZavelServerRequest.client;
  }

  /** The path below the base URL, without a leading slash. */
  abstract get route(): string;

  get method(): RequestMethod {
    return RequestMethod.post;
  }

  /** A new map on every read; `fetchRaw` adds "zavel_id" to it. */
  get body(): Record<string, JsonValue> {
    return {};
  }

  get server(): string {
    return MyEnviroment.instance.serverUrl();
  }

  get endpoint(): string {
    return `${this.server}/${this.route}`;
  }

  /** Only the registration may be sent before the installation has a server id. */
  protected get requiresZavelId(): boolean {
    return true;
  }

  /**
   * Sends the request and returns the decoded answer, which must be a JSON object; the HTTP status is
   * not looked at. Every failure is a rejection; nothing is printed for it here.
   */
  async fetchRaw(options: FetchOptions = {}): Promise<JsonObject> {
    const route = this.route;
    if (!routePattern.test(route) || route.split('/').some((segment) => segment === '.' || segment === '..')) {
      throw new Error(`Invalid route: ${JSON.stringify(route)}`);
    }
    const body = this.body;
    const zavelId = AppState.instance.zavelId;
    if (zavelId !== null) body.zavel_id = zavelId;
    else if (this.requiresZavelId) throw new Error(`No zavel id available for request ${route}`);

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = ZavelCredentials.token.getOptional();
    if (zavelId !== null && token !== null) headers.Authorization = `Bearer ${token}`;

    const endpoint = this.endpoint;
    console.log(['====== Fetching ======', this.method, redactUrl(endpoint), JSON.stringify(redactJson(body))].join('\n'));
    const response = await ZavelServerRequest.httpClient.send({
      method: this.method === RequestMethod.put ? 'PUT' : 'POST',
      url: endpoint,
      headers,
      body: JSON.stringify(body),
      timeoutMs: BackendSettings.requestTimeout,
      signal: options.signal,
    });
    console.log(['====== Response ======', redactAnswerText(response.text, [token, ...secretValues(body)])].join('\n'));

    let answer: unknown;
    try {
      answer = JSON.parse(response.text);
    } catch {
      throw new Error(`The answer to ${route} is not JSON (status ${response.status})`);
    }
    if (!isJsonObject(answer)) throw new Error(`The answer to ${route} is not a JSON object`);
    return answer;
  }
}
