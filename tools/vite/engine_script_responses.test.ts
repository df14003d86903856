/*
 * Runs the service worker's engine-script handler outside a browser, against a scope with one
 * stored script and a network that records what it is asked for. Each test builds a fresh scope,
 * sends a request through `answer` and examines the response, or the null that means the handler
 * did not take it.
 */
import { describe, expect, it } from 'vitest';
import { answerEngineScripts, type EngineScriptScope } from './engine_script_responses.ts';

const origin = 'http://127.0.0.1:4173';
/**
 * The stored key carries a revision query that the requests below lack, so a lookup finds it only
 * when it ignores the query.
 */
const storedKey = `${origin}/engine/stockfish-19-lite.js?__WB_REVISION__=abc`;

/** A scope with one stored engine script, installed from the handler's source text as the service worker does. */
function scopeFromSource() {
  let listener: ((event: FetchEvent) => void) | null = null;
  const fetched: string[] = [];
  const stored = new Response('engine();', {
    headers: { 'Content-Type': 'text/javascript', 'Cross-Origin-Embedder-Policy': 'require-corp' },
  });
  const scope: EngineScriptScope = {
    addEventListener: (_type, added) => {
      listener = added;
    },
    caches: {
      match: async (request, options) => {
        const url = String(request);
        const key = options?.ignoreSearch === true ? storedKey.split('?')[0] : storedKey;
        if (url !== key) return undefined;
        // A stored response keeps the URL it was fetched from.
        return Object.defineProperty(stored.clone(), 'url', { value: storedKey });
      },
    },
    fetch: async (request) => {
      fetched.push(request.url);
      return new Response('from the network');
    },
  };
  // Rebuilding the function from its text cuts it off from its module: a handler that used an
  // import or a module constant would throw a ReferenceError here.
  new Function('self', `(${answerEngineScripts.toString()})(self);`)(scope);
  /** The answer to a request, or null when the handler leaves it to the next one. */
  const answer = async (url: string, destination: string): Promise<Response | null> => {
    let response: Promise<Response> | null = null;
    const event = { request: { url, destination }, respondWith: (given: Promise<Response>) => (response = given) };
    listener!(event as unknown as FetchEvent);
    // The handler calls respondWith before its listener returns, if at all, so `response` is
    // already settled as a promise or null here.
    return response === null ? null : await response;
  };
  return { answer, fetched };
}

describe('answerEngineScripts', () => {
  it('answers a helper thread with the stored script in a response of its own, keeping the headers', async () => {
    const { answer, fetched } = scopeFromSource();
    // The part after # must not reach the cache lookup: the handler matches on origin and path
    // alone.
    const response = await answer(`${origin}/engine/stockfish-19-lite.js#${origin}/engine/stockfish-19-lite.wasm,worker`, 'worker');
    expect(response).not.toBeNull();
    // The stored response has `storedKey` as its URL, so an empty one proves that a new response
    // was made.
    expect(response!.url).toBe('');
    expect(await response!.text()).toBe('engine();');
    expect(response!.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(fetched).toEqual([]);
  });

  it('asks the network for an engine script that is not stored', async () => {
    const { answer, fetched } = scopeFromSource();
    const url = `${origin}/engine/stockfish-19-lite-single.js`;
    expect(await (await answer(url, 'worker'))!.text()).toBe('from the network');
    expect(fetched).toEqual([url]);
  });

  it.each([
    { name: 'the engine .wasm', url: `${origin}/engine/stockfish-19-lite.wasm`, destination: '' },
    { name: 'an engine script read as data', url: `${origin}/engine/stockfish-19-lite.js`, destination: '' },
    { name: 'another worker', url: `${origin}/bundle/worker.js`, destination: 'worker' },
  ])('leaves $name to the precache', async ({ url, destination }) => {
    const { answer } = scopeFromSource();
    expect(await answer(url, destination)).toBeNull();
  });
});
