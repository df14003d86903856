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

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new Error(`The request to ${request.url} was cancelled`);
    const controller = new AbortController();
    let timedOut = false;
    // A timer of our own rather than AbortSignal.timeout, so that tests with fake timers control it.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const cancel = () => controller.abort();
    request.signal?.addEventListener('abort', cancel, { once: true });
    try {
      const response = await this.fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (timedOut) throw new Error(`No answer from ${request.url} within ${request.timeoutMs / 1000} s`);
      if (request.signal?.aborted) throw new Error(`The request to ${request.url} was cancelled`);
      throw new Error(`Could not reach ${request.url}: ${(error as Error).message}`);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }
}
