/*
 * Opens the engine's test page in Chromium, has it run an endless analysis, and checks the report
 * that comes back for three distinct lines and the multi-threaded build.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, withPhonePage } from './harness/phone_page.ts';
import type {} from './pages/engine_page_api.ts';

const enginePage = '/e2e/pages/engine.html';

afterAll(closeBrowser);

describe('the engine in Chromium', () => {
  it('runs an endless analysis with three lines in the multi-threaded build of an isolated page', async () => {
    await withPhonePage('engine endless analysis', enginePage, async (page) => {
      // The `!` below checks nothing at run time, so calling before the page has set `engineTest`
      // would throw.
      await page.waitForFunction(() => window.engineTest !== undefined, undefined, { timeout: 30_000 });
      const report = await page.evaluate(() => window.engineTest!.endlessAnalysis());
      expect([...report.multiPvs].sort()).toEqual([1, 2, 3]);
      // Repeated moves collapse in the set: e2e4, d2d4, e2e4 would give 2 and fail.
      expect(new Set(report.topMoves).size).toBe(3);
      expect(report.engineName).toMatch(/^Stockfish/);
      expect(report.build).toBe('multi');
      expect(report.engineName).toContain('Multithreaded');
    });
  });
});
