/*
 * Checks how FetchHttpClient turns a request into a fetch call, and the outcome into a response or
 * a rejection. Each test passes its own fetch function to the constructor, so no network is used.
 * The time-out and cancellation tests use a fetch that settles only through its abort signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, type HttpRequest } from './http_client.ts';

const request: HttpRequest = {
  method: 'PUT',
  url: 'http://127.0.0.1:1/users/info',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
  body: '{"a":1}',
  timeoutMs: 20_000,
};

/** A fetch that never answers but gives up when its signal is aborted, as the real one does. */
function hangingFetch(): typeof fetch {
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('sends the method, headers and body and returns the status and text', async () => {
    // A 503 still resolves: an error status is an answer like any other.
    const fetchFunction = vi.fn<typeof fetch>(async () => new Response('{"ok":true}', { status: 503 }));
    const response = await new FetchHttpClient(fetchFunction).send(request);
    expect(response).toEqual({ status: 503, text: '{"ok":true}' });
    const [url, init] = fetchFunction.mock.calls[0];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'PUT', headers: request.headers, body: '{"a":1}' });
  });

  it('gives up after the time-out, so a hung request cannot stall its caller', async () => {
    vi.useFakeTimers();
    const sent = new FetchHttpClient(hangingFetch()).send(request);
    let failed = false;
    // The expectation is attached before the clock moves; a rejection during the advance would
    // otherwise have no handler yet and count as unhandled.
    const settled = expect(sent.finally(() => (failed = true))).rejects.toThrow(
      'No answer from http://127.0.0.1:1/users/info within 20 s',
    );
    // With a limit of 20,000 ms the request is still pending at 19,999 and fails one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('stops a request whose outside signal is aborted, and one aborted before it starts', async () => {
    const controller = new AbortController();
    const sent = new FetchHttpClient(hangingFetch()).send({ ...request, signal: controller.signal });
    controller.abort();
    await expect(sent).rejects.toThrow('was cancelled');
    // This signal is aborted already and fires no second event, so merely listening for one would
    // miss the cancellation.
    await expect(new FetchHttpClient(hangingFetch()).send({ ...request, signal: controller.signal })).rejects.toThrow('was cancelled');
  });

  it('reports a network failure with the URL', async () => {
    const failing: typeof fetch = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(new FetchHttpClient(failing).send(request)).rejects.toThrow(`Could not reach ${request.url}: fetch failed`);
  });
});
