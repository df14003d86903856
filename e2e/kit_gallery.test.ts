import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, withPhonePage } from './harness/phone_page.ts';
import type {} from './pages/gallery_page_api.ts';

const galleryPage = '/e2e/pages/gallery.html';
const desktop = { viewport: { width: 1280, height: 720 } } as const;

afterAll(closeBrowser);

async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.galleryTest !== undefined);
  await page.locator('[data-route="gallery"] [data-page]').waitFor();
}

/** The switch of a settings row of the gallery. */
function settingSwitch(page: Page, title: string) {
  return page.locator('[data-settings-row]', { hasText: title }).getByRole('switch');
}

function transformOfElement(element: Element): string {
  return getComputedStyle(element).transform;
}

function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.galleryTest!.routes());
}

describe('the kit gallery in Chromium', () => {
  it('lays every screen out in a centred column 0.65 × the height wide on a wide screen', async () => {
    await withPhonePage('content column at 1280x720', galleryPage, async (page) => {
      await whenReady(page);
      const column = await page.locator('[data-route="gallery"] [data-page]').boundingBox();
      expect(column).toEqual({ x: 406, y: 0, width: 468, height: 720 });
      const sides = await page.locator('[data-route="gallery"] [data-scaffold]').evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(sides).toBe('rgb(246, 244, 241)');
    }, desktop);
  });

  it('uses the whole width of a phone', async () => {
    await withPhonePage('content column at 390x844', galleryPage, async (page) => {
      await whenReady(page);
      const column = await page.locator('[data-route="gallery"] [data-page]').boundingBox();
      expect(column).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    });
  });

  it('turns dark at once when dark mode is switched on, and stays dark after a reload', async () => {
    await withPhonePage('dark mode persists', galleryPage, async (page) => {
      await whenReady(page);
      const background = () =>
        page.locator('[data-route="gallery"] [data-page]').evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await background()).toBe('rgb(246, 244, 241)');
      await settingSwitch(page, 'Dark mode').tap();
      expect(await background()).toBe('rgb(10, 18, 25)');
      await expect.poll(() => settingSwitch(page, 'Dark mode').getAttribute('aria-checked')).toBe('true');
      await page.evaluate(() => window.galleryTest!.flushed());
      await page.reload();
      await whenReady(page);
      expect(await background()).toBe('rgb(10, 18, 25)');
    });
  });

  it('mirrors the whole interface in Arabic without flipping the back arrow twice', async () => {
    await withPhonePage('arabic mirroring', galleryPage, async (page) => {
      await whenReady(page);
      await settingSwitch(page, 'Arabic').tap();
      const transformOf = (selector: string) => page.locator(selector).first().evaluate(transformOfElement);
      expect(await transformOf('[data-view-root]')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await page.getByText('Push a screen').tap();
      await page.locator('[data-detail="details"]').waitFor();
      await page.waitForTimeout(400);
      // The back arrow follows the reading direction: the root's flip alone turns it to point right.
      expect(await transformOf('[data-route="details"] [data-icon="assets/icons/back.svg"]')).toBe('none');
      expect(await transformOf('[data-route="details"] [data-icon="assets/icons/close.svg"]')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      // Texts are flipped back, so they read normally.
      const title = page.locator('[data-route="details"] [data-app-bar]').getByText('Details');
      expect(await title.evaluate(transformOfElement)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      const back = await page.locator('[data-route="details"] [data-icon="assets/icons/back.svg"]').boundingBox();
      expect(back!.x).toBeGreaterThan(300);
    });
  });

  it.each([
    ['A screen that fails to build', 'failing_build'],
    ['A screen whose child fails', 'failing_child'],
  ])('shows the error screen for "%s" and goes back from it', async (button, route) => {
    await withPhonePage(`error screen ${route}`, galleryPage, async (page) => {
      await whenReady(page);
      await page.getByText(button).tap();
      const errorScreen = page.locator(`[data-route="${route}"] [data-error-screen]`);
      await errorScreen.waitFor();
      expect(await errorScreen.innerText()).toContain('Oops! Something went wrong.');
      expect(await errorScreen.innerText()).toContain('Report this issue');
      await page.waitForTimeout(400);
      await page.locator(`[data-route="${route}"] [aria-label="back"]`).tap();
      await expect.poll(() => routes(page)).toEqual(['gallery']);
    });
  });

  it('slides a pushed screen in and pops it with the browser back button', async () => {
    await withPhonePage('push transition and back button', galleryPage, async (page) => {
      await whenReady(page);
      await page.getByText('Push a screen').tap();
      const layer = page.locator('[data-route="details"]');
      await layer.waitFor();
      const offsets: number[] = [];
      for (let i = 0; i < 6; i++) {
        offsets.push((await layer.boundingBox())!.x);
        await page.waitForTimeout(40);
      }
      expect(offsets.some((x) => x > 0 && x < 390)).toBe(true);
      await expect.poll(async () => (await layer.boundingBox())!.x).toBe(0);
      expect(await routes(page)).toEqual(['gallery', 'details']);
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['gallery']);
      await layer.waitFor({ state: 'detached' });
      expect(page.url()).toContain('/e2e/pages/gallery.html');
    });
  });
});
