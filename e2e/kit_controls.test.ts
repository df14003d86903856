import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import type {} from './pages/gallery_page_api.ts';

const galleryPage = '/e2e/pages/gallery.html';
/** The gallery's typewriter sentence is 44 characters long: its last one shows 200 + 44 × 32 ms after it is built. */
const typewriterMs = 200 + 44 * 32;

afterAll(closeBrowser);

async function open(page: Page, button: string, route: string): Promise<void> {
  await page.waitForFunction(() => window.galleryTest !== undefined);
  await page.getByText(button, { exact: true }).tap();
  await page.locator(`[data-route="${route}"] [data-page]`).waitFor();
  await expect.poll(async () => (await page.locator(`[data-route="${route}"]`).boundingBox())?.x).toBe(0);
}

function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.galleryTest!.routes());
}

/** Drags with the mouse from a point by (dx, dy) in small steps. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Stands in for the system share sheet: keeps each shared file's name, type, pixel size and bytes.
const shareSheetStub = `(() => {
  window.sharedFiles = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Array.isArray(data.files) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => {
    for (const file of data.files) {
      const bitmap = await createImageBitmap(file);
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      window.sharedFiles.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, base64: btoa(binary) });
    }
  } });
})()`;

interface SharedFile {
  name: string;
  type: string;
  width: number;
  height: number;
  base64: string;
}

describe('the kit controls in Chromium', () => {
  it('shows a toast, sends it away with a swipe up, and drops toasts until its 3 s are over', async () => {
    await withPhonePage('toast swipe', galleryPage, async (page) => {
      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      await page.getByText('Success toast').tap();
      const shown = page.locator('[data-toast-notification="shown"]');
      await shown.waitFor();
      await expect.poll(async () => (await shown.boundingBox())?.y).toBe(0);
      await drag(page, await centre(page, '[data-toast="success"]'), 0, -80);
      await page.locator('[data-toast-notification]').waitFor({ state: 'detached' });
      await page.getByText('Warning toast').tap();
      await page.waitForTimeout(400);
      expect(await page.locator('[data-toast="warning"]').count()).toBe(0);
      await page.waitForTimeout(2600);
      await page.getByText('Warning toast').tap();
      await page.locator('[data-toast="warning"]').waitFor();
    });
  });

  it('returns the option chosen in a sheet, after the confirmation of a red option', async () => {
    await withPhonePage('sheet result', galleryPage, async (page) => {
      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      await page.getByText('Options panel').tap();
      await page.locator('[data-overlay-options]').waitFor();
      await page.getByText('Delete it').tap();
      const confirm = page.locator('[data-overlay-options] [data-card]', { hasText: 'Confirm' });
      await confirm.waitFor();
      expect(await confirm.evaluate((card) => getComputedStyle(card).backgroundColor)).toBe('rgb(255, 53, 70)');
      expect(await page.locator('[data-sheet-result]').getAttribute('data-sheet-result')).toBe('none');
      await confirm.tap();
      await expect.poll(() => page.locator('[data-sheet-result]').getAttribute('data-sheet-result')).toBe('Delete it');
      await expect.poll(() => routes(page)).toEqual(['gallery', 'gallery_controls']);
    });
  });

  it('types the rich text out in 200 + 32 ms per character, and at once with rolling text off', async () => {
    await withPhonePage('typewriter', galleryPage, async (page) => {
      await open(page, 'Effects', 'gallery_effects');
      const first = page.locator('[data-typewriter="0"]');
      const visible = () => first.locator('[data-rich-text]').getAttribute('data-visible-chars');
      await expect.poll(async () => Number(await visible())).toBeGreaterThan(0);
      expect(Number(await visible())).toBeLessThan(44);
      await expect.poll(() => first.getAttribute('data-done-after-ms'), { timeout: 5000 }).not.toBeNull();
      const doneAfter = Number(await first.getAttribute('data-done-after-ms'));
      expect(doneAfter).toBeGreaterThanOrEqual(typewriterMs - 20);
      expect(doneAfter).toBeLessThan(typewriterMs + 300);
      expect(await visible()).toBe('44');

      await page.locator('[data-route="gallery_effects"] [role="switch"]').tap();
      await page.getByText('Type again').tap();
      const second = page.locator('[data-typewriter="1"]');
      await expect.poll(() => second.getAttribute('data-done-after-ms')).not.toBeNull();
      expect(Number(await second.getAttribute('data-done-after-ms'))).toBeLessThan(150);
      expect(await second.locator('[data-rich-text]').getAttribute('data-visible-chars')).toBe('44');
    });
  });

  it('shares the picture as a PNG three times the size of the view, then closes the sharing screen', async () => {
    await withPhonePage('image sharing', galleryPage, async (page) => {
      await open(page, 'Effects', 'gallery_effects');
      await page.evaluate(shareSheetStub);
      await page.getByText('Share a picture').tap();
      await page.locator('[data-route="sharing_widget"] [data-sharing-content]').waitFor();
      const view = (await page.locator('[data-route="sharing_widget"] [data-repaint-boundary]').boundingBox())!;
      expect([view.width, Math.round(view.height * 10) / 10]).toEqual([390, 690.3]);
      await page.waitForFunction('window.sharedFiles.length > 0', null, { timeout: 15_000 });
      const [file] = (await page.evaluate('window.sharedFiles')) as SharedFile[];
      expect([file.name, file.type, file.width, file.height]).toEqual(['captured_widget.png', 'image/png', 1170, 2071]);
      const bytes = Buffer.from(file.base64, 'base64');
      expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      const folder = join(resultsFolder, 'image_sharing');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'captured_widget.png'), bytes);
      await expect.poll(() => routes(page)).toEqual(['gallery', 'gallery_effects']);
    });
  });

  it('bursts confetti with its sound, and shows none on a slow device', async () => {
    await withPhonePage('confetti', galleryPage, async (page) => {
      await open(page, 'Effects', 'gallery_effects');
      await page.getByText('Confetti', { exact: true }).tap();
      const canvas = page.locator('canvas[data-confetti]');
      await canvas.waitFor();
      await expect.poll(() => page.evaluate(() => document.body.getAttribute('data-played-sound'))).toBe('new_rank');
      const painted = () =>
        canvas.evaluate((element: HTMLCanvasElement) => {
          const pixels = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
          let count = 0;
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count++;
          return count;
        });
      await expect.poll(painted).toBeGreaterThan(1000);

      await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['gallery']);
      // The popped screen slides out before it leaves the page; until then its title matches too.
      await page.locator('[data-route="gallery_effects"]').waitFor({ state: 'detached' });
      await page.evaluate(() => document.body.removeAttribute('data-played-sound'));
      await page.locator('[data-settings-row]', { hasText: 'Slow device' }).getByRole('switch').tap();
      await open(page, 'Effects', 'gallery_effects');
      await page.getByText('Confetti', { exact: true }).tap();
      await page.locator('[data-confetti="off"]').waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      expect(await page.evaluate(() => document.body.getAttribute('data-played-sound'))).toBeNull();
    });
  });

  it('refreshes a list pulled down past its top, with the spinner shown meanwhile', async () => {
    await withPhonePage('pull to refresh', galleryPage, async (page) => {
      await open(page, 'Pull to refresh', 'gallery_refresh');
      const list = page.locator('[data-refresh-scroll]');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 15 });
      await page.locator('[data-refresh-spinner]').waitFor();
      await page.mouse.up();
      await page.locator('[data-refresh-spinner]').waitFor({ state: 'detached' });
      expect(await page.locator('[data-refreshes]').getAttribute('data-refreshes')).toBe('1');
      // A short pull does nothing.
      await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 0, 60);
      await page.waitForTimeout(300);
      expect(await page.locator('[data-refresh-spinner]').count()).toBe(0);
      expect(await page.locator('[data-refreshes]').getAttribute('data-refreshes')).toBe('1');
    });
  });
});
