/*
 * Drives the storage page in Chromium and checks what its boxes hold after a burst of writes and a
 * reload, and after the reset phrase. The tests open the page through withPhonePage; the storage
 * tests then wait for window.storageTest and call it inside page.evaluate, so results reach the
 * assertions as serialised copies.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { BoxesSnapshot } from './pages/storage_page_api.ts';
import { closeBrowser, withPhonePage } from './harness/phone_page.ts';

const storagePage = '/e2e/pages/storage.html';

afterAll(closeBrowser);

/**
 * The global belongs to one document, so this wait has to be repeated after each reload or restart
 * before storageTest is used again.
 */
function whenReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => window.storageTest !== undefined);
}

describe('the boxes in Chromium', () => {
  it('are tested on a page held like a phone', async () => {
    await withPhonePage('storage page is a phone', storagePage, async (page) => {
      const screen = await page.evaluate(() => ({
        width: window.innerWidth,
        height: window.innerHeight,
        ratio: window.devicePixelRatio,
        touchPoints: navigator.maxTouchPoints,
      }));
      expect(screen).toEqual({ width: 390, height: 844, ratio: 3, touchPoints: expect.any(Number) });
      expect(screen.touchPoints).toBeGreaterThan(0);
    });
  });

  it('keep every value of a burst of unawaited writes across a reload', async () => {
    await withPhonePage('storage burst survives reload', storagePage, async (page) => {
      await whenReady(page);
      const boxNames = await page.evaluate(() => window.storageTest!.boxNames());
      expect(boxNames).toHaveLength(28);
      const expected: BoxesSnapshot = await page.evaluate(() => window.storageTest!.writeBurst());
      // Reloading discards the page's JavaScript memory, so a value that was only held there would
      // be gone from the next snapshot.
      await page.reload();
      await whenReady(page);
      const reloaded = await page.evaluate(() => window.storageTest!.snapshot());
      expect(Object.keys(reloaded)).toEqual(boxNames);
      for (const name of boxNames) expect(reloaded[name], name).toEqual(expected[name]);
      // These fixed figures stop the comparison above from passing merely because both snapshots
      // were empty.
      expect(reloaded.general.counter).toBe(4999);
      expect(Object.keys(reloaded.lichess_games)).toHaveLength(2000 + 39);
    });
  });

  it('are all empty, on disk too, after the reset phrase restarts the app', async () => {
    await withPhonePage('storage reset empties every box', storagePage, async (page) => {
      await whenReady(page);
      await page.evaluate(() => window.storageTest!.writeBurst());
      // The wait is registered before the phrase is typed; registered afterwards, it could miss
      // the load event and time out.
      const restarted = page.waitForEvent('load', { timeout: 20_000 });
      await page.evaluate(() => window.storageTest!.typeResetPhrase());
      await restarted;
      await whenReady(page);
      const boxes = await page.evaluate(() => window.storageTest!.snapshot());
      expect(Object.values(boxes).every((entries) => Object.keys(entries).length === 0)).toBe(true);
      const onDisk = await page.evaluate(() => window.storageTest!.countOnDisk());
      // Checked first because every() is true for an empty list.
      expect(Object.keys(onDisk)).toHaveLength(28);
      expect(Object.values(onDisk).every((count) => count === 0)).toBe(true);
    });
  });
});
