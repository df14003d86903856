// The engine test page: the app's engine driver on the browser's engine host, driven by the end-to-end tests.
import { Fen } from '../../src/engine/fen.ts';
import { MyStockfish } from '../../src/logic/analysis/stockfish.ts';
import { BrowserEngineHost } from '../../src/platform/browser_engine_host.ts';
import type { EndlessAnalysisReport, EnginePageApi } from './engine_page_api.ts';

const status = document.getElementById('status')!;

/**
 * Uses the shared driver, which `start` has installed and initialised before this function is
 * exposed.
 */
function endlessAnalysis(): Promise<EndlessAnalysisReport> {
  const driver = MyStockfish.instance;
  return new Promise((resolve) => {
    void driver.infinite(Fen.initial, (result) => {
      // Results arrive repeatedly while the lines build up. Those with fewer than three are
      // skipped, and the first with three cancels the search and settles the promise.
      if (result.lines.size < 3) return;
      driver.cancelAnalysis();
      resolve({
        multiPvs: [...result.lines.keys()],
        topMoves: result.topLines(3).map((line) => line.moves[0].toString()),
        engineName: driver.engineName,
        build: BrowserEngineHost.build,
      });
    });
  });
}

async function start(): Promise<void> {
  const driver = MyStockfish.install(new BrowserEngineHost());
  await driver.init();
  if (driver.engine?.state !== 'ready') throw new Error('the engine did not start');
  const api: EnginePageApi = { endlessAnalysis };
  window.engineTest = api;
  // Written after the API is assigned, so the ready text also means that `window.engineTest` can
  // be called.
  status.textContent = `ready: ${BrowserEngineHost.build}`;
}

// Shows the failure in the page for the tests, then rethrows so that it also appears as an
// unhandled rejection.
start().catch((error: unknown) => {
  status.textContent = `failed: ${(error as Error).message}`;
  throw error;
});
