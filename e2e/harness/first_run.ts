import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const homeTab = (page: Page) => page.locator('[data-home-tab]');

/**
 * Skips the first run's screens after the language, whichever the road shows (the onboarding, the offer
 * to link an account), until the home frame. The skip texts are the English and the Arabic ones.
 */
export async function skipFirstRun(page: Page): Promise<void> {
  const skips = [page.locator('[data-onboarding-skip]'), page.getByText('SKIP', { exact: true }), page.getByText('تخطٍّ', { exact: true })];
  const shown = async () => {
    let count = await homeTab(page).count();
    for (const skip of skips) count += await skip.count();
    return count;
  };
  for (let screens = 0; screens < 4 && (await homeTab(page).count()) === 0; screens++) {
    await expect.poll(shown, { timeout: 30_000 }).toBeGreaterThan(0);
    for (const skip of skips) if ((await homeTab(page).count()) === 0 && (await skip.count()) > 0) await skip.first().tap();
    await page.waitForTimeout(300);
  }
  await homeTab(page).first().waitFor({ timeout: 20_000 });
}
