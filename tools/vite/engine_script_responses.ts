import type { Plugin } from 'vite';

/** The parts of a service worker's global scope the engine-script answer uses. */
export interface EngineScriptScope {
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  readonly caches: Pick<CacheStorage, 'match'>;
  fetch(request: Request): Promise<Response>;
}

/**
 * Answers requests for the engine's worker scripts from the precache with a response made here instead of
 * the stored one. A worker takes its location from its response's URL, and the stored response's URL has lost
 * the fragment by which the multi-threaded engine tells its helper threads from its main thread: each helper
 * would start the engine again, without end. A response made here has no URL, so the worker keeps the one it
 * was asked for. This runs before the precache's own handler and falls back to the network when nothing is
 * stored. Its source is written into the service worker as it stands, so it uses nothing from outside.
 */
export function answerEngineScripts(scope: EngineScriptScope): void {
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.destination !== 'worker' || !/\/engine\/[^/]+\.js$/.test(url.pathname)) return;
    event.respondWith(
      scope.caches.match(url.origin + url.pathname, { ignoreSearch: true }).then(async (stored) => {
        if (stored === undefined) return scope.fetch(event.request);
        const { status, statusText, headers } = stored;
        return new Response(await stored.blob(), { status, statusText, headers });
      }),
    );
  });
}

/** The file the service worker imports before its precache, relative to it. */
export const engineScriptsFile = 'sw_engine_scripts.js';

/** Emits the classic script that installs `answerEngineScripts` in the service worker. */
export function engineScriptResponsesPlugin(): Plugin {
  return {
    name: 'zavel-engine-script-responses',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: engineScriptsFile, source: `(${answerEngineScripts.toString()})(self);\n` });
    },
  };
}
