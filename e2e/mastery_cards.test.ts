// The mastery cards of the kit gallery in light, dark and Arabic.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import type {} from './pages/gallery_page_api.ts';

const galleryPage = '/e2e/pages/gallery.html';
const screenshots = join(resultsFolder, 'mastery_cards');

afterAll(closeBrowser);

const mastery = (page: Page) => page.locator('[data-gallery-mastery]');

async function shoot(page: Page, name: string): Promise<void> {
  // The screenshot covers only the viewport, so the cards must be scrolled into it first.
  await mastery(page).scrollIntoViewIfNeeded();
  // For the dark shot this pause is the only wait between tapping the switch and the capture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

describe('the mastery cards', () => {
  it('show each explanation page whole with its gauge at the end values, in light, dark and Arabic', async () => {
    // With `recursive`, missing parent folders are made and a folder left by an earlier run is no
    // error.
    mkdirSync(screenshots, { recursive: true });
    await withPhonePage('mastery cards', galleryPage, async (page) => {
      await page.waitForFunction(() => window.galleryTest !== undefined);
      await mastery(page).waitFor();
      // Pages already typed show their whole text and the gauge where the page ends.
      expect(await mastery(page).locator('[data-mastery-explanation]').allTextContents()).toEqual([
        'Mastery shows you, how confident you are in a given line. It grows over time.',
        'If you recall the line correctly after 5 minutes, you get 3 points.',
        'The red part indicates lines in which you can improve your mastery.',
      ]);
      // Read once, without polling, and compared in document order: a missing, extra or swapped
      // gauge fails.
      expect(await mastery(page).locator('[data-mastery-explanation] [data-mastery-progress]').evaluateAll((gauges) => gauges.map((gauge) => gauge.getAttribute('data-mastery-progress')))).toEqual([
        '0.4 0.6',
        '0.3 0.3',
        '0.4 0.6',
      ]);
      await shoot(page, 'light');
      // A tap flips the switch whatever its state, so the shots depend on the order of these
      // calls.
      const toggle = (title: string) => page.locator('[data-settings-row]', { hasText: title }).getByRole('switch').tap();
      await toggle('Dark mode');
      await shoot(page, 'dark');
      // The second tap turns dark mode off again, so the Arabic shot is taken in light.
      await toggle('Dark mode');
      await toggle('Arabic');
      // This matrix mirrors horizontally: x becomes -x and y stays, so (10, 5) lands on (-10, 5)
      // about the transform origin. Polling holds the shot back until the root is flipped.
      await expect.poll(() => page.locator('[data-view-root]').evaluate((root) => getComputedStyle(root).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await shoot(page, 'arabic');
    });
  });
});
