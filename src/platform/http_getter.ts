import { timedFetch } from './timed_fetch.ts';

/** A plain GET without extra headers, as the chess sites are asked. */
export interface HttpGetRequest {
  readonly url: string;
  /** The whole exchange, body included, must end within this many milliseconds. */
  readonly timeoutMs: number;
}

/** The answer as it came: the status, the declared content type and the body's bytes, not yet decoded. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** The "Retry-After" header of a refused request, as sent; absent when the getter does not read it. */
  readonly retryAfter?: string | null;
  readonly bytes: Uint8Array;
}

/** Sends GET requests; a failure (no connection, time-out) rejects with an error naming the URL. */
export interface HttpGetter {
  get(request: HttpGetRequest): Promise<HttpBytesResponse>;
}

/** The getter of the browser and of Node 20+, over the standard `fetch`. */
export class FetchHttpGetter implements HttpGetter {
  constructor(private readonly fetchFunction: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  get(request: HttpGetRequest): Promise<HttpBytesResponse> {
    return timedFetch(this.fetchFunction, request.url, { method: 'GET' }, request, async (response) => {
      // The bytes, so that the charset the reply declares (or its absence) decides how they read.
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), retryAfter: response.headers.get('retry-after'), bytes };
    });
  }
}
