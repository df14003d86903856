/*
 * Checks FetchHttpGetter through fetch functions handed to its constructor: what it passes to
 * fetch, what it keeps of the reply, and how a time-out or a network failure is worded. The
 * time-out test runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpGetter } from './http_getter.ts';

const request = { url: 'http://127.0.0.1:1/api/user/abc', timeoutMs: 30_000 };

afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttpGetter', () => {
  it('sends a plain GET and returns the status, the content type, the Retry-After and the bytes undecoded', async () => {
    const body = new Uint8Array([0xc2, 0xbd, 0x41]);
    // A refused request (429) resolves like a success, so the caller can read its Retry-After,
    // which stays the text '120' and is not turned into a number.
    const fetchFunction = vi.fn<typeof fetch>(async () => new Response(body, { status: 429, headers: { 'Content-Type': 'application/x-chess-pgn', 'Retry-After': '120' } }));
    const response = await new FetchHttpGetter(fetchFunction).get(request);
    expect(response).toEqual({ status: 429, contentType: 'application/x-chess-pgn', retryAfter: '120', bytes: body });
    const [url, init] = fetchFunction.mock.calls[0];
    expect(url).toBe(request.url);
    // The exact key list proves that no headers or body are passed; adding any option to the call
    // fails here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(init ?? {}).sort()).toEqual(['method', 'signal']);
    expect(init?.method).toBe('GET');
  });

  it('gives up after the time-out, so a hung site cannot stall the download', async () => {
    vi.useFakeTimers();
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const sent = new FetchHttpGetter(hanging).get(request);
    let settled = false;
    // Attached before the timers advance, so the rejection at 30,000 ms already has a handler.
    const failed = expect(sent.finally(() => (settled = true))).rejects.toThrow(`No answer from ${request.url} within 30 s`);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('reports a network failure with the URL', async () => {
    const failing: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(new FetchHttpGetter(failing).get(request)).rejects.toThrow(`Could not reach ${request.url}: Failed to fetch`);
  });
});
