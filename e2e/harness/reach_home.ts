// A fresh profile taken through the first run to Home, so that later starts open Home directly.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { putStored } from './stored_profile.ts';

export const homeTab = (page: Page) => page.locator('[data-home-tab]');

/** Entries for the app's boxes: box name to entries, written in order. */
export type StoredBoxes = readonly (readonly [string, Record<string, unknown>])[];

export interface FirstRun {
  /** The interface language taken on the first screen; English unless given. */
  readonly language?: 'en' | 'ar';
  /** Dark mode, stored before the second start. */
  readonly dark?: boolean;
  /** Written into the app's boxes before the second start. */
  readonly stored?: StoredBoxes;
  /** Stays on the home frame of the first start: no second start, no survey. */
  readonly firstStartOnly?: boolean;
}

/**
 * Opens the app at `url` on a fresh profile and takes it past the first run to Home: the language, the
 * account and onboarding skipped, then (unless `firstStartOnly`) the stored entries and the second start
 * with its survey.
 */
export async function reachHome(page: Page, url: string, firstRun: FirstRun = {}): Promise<void> {
  await page.goto(url);
  await passFirstRun(page, firstRun);
}

/** `reachHome` from the language screen on, for a scenario that looks at that screen first. */
export async function passFirstRun(page: Page, { language = 'en', dark = false, stored = [], firstStartOnly = false }: FirstRun = {}): Promise<void> {
  await page.locator(`[data-language="${language}"]`).tap({ timeout: 60_000 });
  // Arabic turns the interface around, which the app confirms (the overlay still in English) and restarts for.
  if (language === 'ar') await page.locator('[data-overlay-options] [data-card]').last().tap();
  else await page.locator('[data-bottom-action] [data-card]').last().tap();
  await skipFirstRun(page);
  if (firstStartOnly) return;
  for (const [box, entries] of stored) await putStored(page, box, entries);
  if (dark) await putStored(page, 'general', { dark_mode: true });
  await restart(page);
}

/**
 * After the language step of a first run: skips the offer to link an account (shown once the server id
 * has come, and only where accounts are offered), then the onboarding, to the home frame.
 */
async function skipFirstRun(page: Page): Promise<void> {
  const account = page.locator('[data-account-skip]');
  const onboarding = page.locator('[data-onboarding-skip]');
  await expect.poll(async () => (await account.count()) + (await onboarding.count()) + (await homeTab(page).count()), { timeout: 60_000 }).toBeGreaterThan(0);
  if ((await account.count()) > 0) await account.tap();
  if ((await homeTab(page).count()) === 0) await onboarding.tap({ timeout: 20_000 });
  await homeTab(page).first().waitFor({ timeout: 60_000 });
}

/** Starts again, past the survey that the second start asks once, back on the home frame. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  const survey = page.locator('[data-attribution-choice]');
  await expect.poll(async () => (await survey.count()) + (await homeTab(page).count()), { timeout: 60_000 }).toBeGreaterThan(0);
  if ((await survey.count()) > 0) {
    // Any answer will do.
    await survey.first().tap();
    await page.locator('[data-bottom-action] [data-card]').last().tap();
  }
  await homeTab(page).first().waitFor({ timeout: 60_000 });
}

/** Writes values into the general box the way the app stores them, and starts the app again on Home. */
export async function seedAndRestart(page: Page, general: Record<string, unknown>): Promise<void> {
  await putStored(page, 'general', general);
  await restart(page);
}
