// A fresh profile taken through the first run to Home, so that later starts open Home directly.
import type { Page } from 'playwright-core';
import { putStored } from './stored_profile.ts';

/** Language (Arabic confirms the restart), account and onboarding skipped, then the survey of the second start, to Home. */
export async function reachHome(page: Page, url: string, arabic = false): Promise<void> {
  await page.goto(url);
  if (arabic) {
    await page.locator('[data-settings-row]').first().tap({ timeout: 60_000 });
    // The overlay is still in English: Arabic takes over after the restart.
    await page.getByText('Confirm', { exact: true }).tap();
  } else {
    await page.getByText('Continue', { exact: true }).tap({ timeout: 60_000 });
  }
  await skipAccountAndOnboarding(page);
  await page.locator('[data-home-tab]').waitFor({ timeout: 60_000 });
  await page.reload();
  await page.locator('[data-attribution-choice]').first().tap({ timeout: 60_000 });
  await page.locator('[data-bottom-action] [data-card]').last().tap();
  await page.locator('[data-home-tab]').waitFor({ timeout: 60_000 });
}

/** After the language step of a first run: skips linking an account, then the onboarding, to Home. */
export async function skipAccountAndOnboarding(page: Page): Promise<void> {
  // The account step waits a moment for the server id first.
  await page.locator('[data-account-skip]').tap({ timeout: 60_000 });
  await page.locator('[data-onboarding-skip]').tap({ timeout: 20_000 });
}

/** Writes values into the general box the way the app stores them, and starts the app again on Home. */
export async function seedAndRestart(page: Page, general: Record<string, unknown>): Promise<void> {
  await putStored(page, 'general', general);
  await page.reload();
  await page.locator('[data-home-tab]').waitFor({ timeout: 60_000 });
}
