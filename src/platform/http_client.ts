import { timedFetch } from './timed_fetch.ts';

/** One HTTP request with a text body, as the backend client sends it. */
export interface HttpRequest {
  readonly method: 'POST' | 'PUT';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The whole exchange, answer body included, must end within this many milliseconds. */
  readonly timeoutMs: number;
  /** Cancels the request from outside (a loop that is stopped). */
  readonly signal?: AbortSignal;
}

/** The answer: its status and its body as text. */
export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

/** Sends requests; a failure (no connection, time-out, cancellation) rejects with an error whose message says which. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The client of the browser and of Node 20+, over the standard `fetch`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFunction: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const { url, method, headers, body } = request;
    return timedFetch(this.fetchFunction, url, { method, headers, body }, request, async (response) => ({ status: response.status, text: await response.text() }));
  }
}
