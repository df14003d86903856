/*
 * Measures how fast the app opens for someone who has used it before, and how large its scripts
 * are when compressed. The app is started from a temporary output folder and opened in a
 * phone-sized Chromium page, which first goes through the first-run screens. The same page is then
 * reloaded for two series of starts, at full speed and with the CPU slowed. Times come from a
 * script injected into the page and from the app's own console lines.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness/chromium.ts';
import { startApp } from '../serve/start_app.ts';
import type { Benchmark } from './bench.ts';

const runs = 5;

/** The gzip size of the app's own JavaScript: the bundles, without the engine, the service worker and the assets. */
function appScriptGzipBytes(outDir: string): number {
  const folder = join(outDir, 'bundle');
  // Each bundle is compressed by itself and the sizes are added.
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(folder, name)), { level: 9 }).length, 0);
}

/** "0:00:00.050130" as milliseconds. */
function durationMillis(text: string): number {
  // "0:01:02.5" gives 0, 1 and 62.5 s in total, so 62500 ms.
  const [hours, minutes, seconds] = text.split(':').map(Number);
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/**
 * Sorts a copy, so the caller's array keeps its order; with 5 values it takes index 2, the third
 * smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Goes once through the first run (language, onboarding, survey) so that the next starts go straight home. */
async function becomeReturningUser(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Continue', { exact: true }).tap({ timeout: 30_000 });
  await page.locator('[data-onboarding-skip]').tap({ timeout: 30_000 });
  await page.locator('[data-home-tab]').waitFor({ timeout: 30_000 });
  // The survey is answered only after this second start, so reaching Home once is not enough.
  await page.reload();
  await page.getByText('A friend told me', { exact: true }).tap({ timeout: 30_000 });
  await page.getByText('Confirm', { exact: true }).tap();
  await page.locator('[data-home-tab]').waitFor({ timeout: 30_000 });
  // Waits until a service worker is active, so that its installation does not fall into the
  // measured starts.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Reloads `runs` times and reads, per start, the time from navigation to Home and the logged loading times. */
async function measureStarts(page: Page, label: string): Promise<void> {
  const homes: number[] = [];
  const databases: number[] = [];
  const repertoires: number[] = [];
  let lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  for (let run = 0; run < runs; run++) {
    // Emptied before the reload, so that the search below finds this start's lines and not those
    // of an earlier one.
    lines = [];
    await page.reload();
    await page.locator('[data-home-tab]').waitFor({ timeout: 60_000 });
    homes.push(await page.evaluate(() => (window as unknown as { homeShownAt: number }).homeShownAt));
    // A start that logged no line with the prefix counts as 0 ms.
    const logged = (prefix: string) => durationMillis(lines.find((line) => line.startsWith(prefix))?.slice(prefix.length) ?? '0:0:0');
    databases.push(logged('Database loaded in '));
    repertoires.push(logged('Loaded systems in '));
  }
  const home = median(homes);
  const database = median(databases);
  const systems = median(repertoires);
  console.log(
    `${label}: navigation to Home ${home.toFixed(0)} ms (median of ${runs}), of it the database ${database.toFixed(0)} ms (${((100 * database) / home).toFixed(0)}%) and the repertoires with their courses ${systems.toFixed(0)} ms (${((100 * systems) / home).toFixed(0)}%)`,
  );
}

export const appStartBenchmark: Benchmark = {
  name: 'app start: a returning user in Chromium, and the size of the app script',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'zavelchess-app-'));
    const app = await startApp({ port: 0, backendPort: 0, outDir });
    const browser = await launchChromium();
    try {
      console.log(`app script: ${(appScriptGzipBytes(outDir) / 1024).toFixed(1)} KB gzip (goal < 300 KB)`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      // The moment Home is first in the page, from the start of the navigation.
      await context.addInitScript(() => {
        // The init script runs again in every new document, so each reload records its own time.
        // Disconnecting after the first match keeps later changes of the page from overwriting it.
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-home-tab]') === null) return;
          (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await becomeReturningUser(page, app.url);
      await measureStarts(page, 'unthrottled (goal < 1000 ms)');
      // Throttling is switched on only after the first series, which must run at full speed.
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await measureStarts(page, '4x CPU throttling (goal < 3000 ms)');
      await context.close();
    } finally {
      // The browser closes before the server it talks to, and the output folder goes last.
      await browser.close();
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
