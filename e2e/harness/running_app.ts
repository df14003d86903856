// The app an end-to-end file runs against: built with its backend before the file's tests, closed after.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startApp, type RunningApp, type StartAppOptions } from '../../tools/serve/start_app.ts';
import { closeBrowser, resultsFolder } from './phone_page.ts';

/**
 * Builds and starts the app (into test-results/<name>_build, on free ports) before the file's tests and makes
 * the screenshot folder test-results/<name>; after them closes the browser and the app. `options` is asked
 * when the tests start, so that it can name servers the file starts before. Gives the running app.
 */
export function useApp(name: string, options: () => StartAppOptions = () => ({})): () => RunningApp {
  let app: RunningApp | null = null;
  beforeAll(async () => {
    app = await startApp({ ...options(), port: 0, backendPort: 0, outDir: join(resultsFolder, `${name}_build`) });
    mkdirSync(join(resultsFolder, name), { recursive: true });
  }, 180_000);
  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });
  return () => {
    if (app === null) throw new Error(`The app of ${name} is not running`);
    return app;
  };
}
