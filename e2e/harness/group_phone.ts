// The steps of the group scenarios: a phone past the first run, its server id, dark mode, the groups tab.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { phone, sharedBrowser } from './phone_page.ts';
import { reachHome } from './reach_home.ts';
import { putStored, readStored } from './stored_profile.ts';

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  /** The texts handed to the share sheet. */
  shared(): Promise<string[]>;
}

/** A fresh phone on the app at `appUrl` with this browser locale, its share sheet recorded, past the first run in `language` on Home. */
export async function openPhone(appUrl: string, locale: string, language: 'en' | 'ar' = 'en'): Promise<Phone> {
  const context = await (await sharedBrowser()).newContext({ ...phone, locale });
  await context.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { sharedTexts: string[] }).sharedTexts = shared;
    navigator.share = async (data?: ShareData) => void shared.push(data?.text ?? '');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await reachHome(page, appUrl, { language });
  return { page, context, errors, shared: () => page.evaluate(() => [...(window as unknown as { sharedTexts: string[] }).sharedTexts]) };
}

/**
 * Runs `body` on the phones opened for it; on failure saves each phone's screen into `folder` (failure_a.png,
 * failure_b.png, …) before passing the error on. Closes the phones at the end.
 */
export async function usingPhones(folder: string, phones: readonly Phone[], body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    for (const [index, { page }] of phones.entries()) {
      await page.screenshot({ path: join(folder, `failure_${String.fromCharCode(97 + index)}.png`) }).catch(() => undefined);
    }
    throw error;
  } finally {
    for (const { context } of phones) await context.close();
  }
}

/** The installation's server id, once registration (after the start-up delay) has stored it. */
export async function zavelId(page: Page): Promise<string> {
  const read = () => readStored(page, 'general', 'prod_zavel_id');
  await expect.poll(read, { timeout: 20_000 }).not.toBeNull();
  return (await read()) as string;
}

/** Stores dark mode as the settings screen would, and starts again. */
export async function turnDark(page: Page): Promise<void> {
  await putStored(page, 'general', { dark_mode: true });
  await page.reload();
}

export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Waits until a screen that slides up from the bottom has arrived at the top. */
export async function arrived(page: Page, selector: string): Promise<void> {
  await expect.poll(async () => (await page.locator(selector).boundingBox())?.y ?? Infinity).toBeLessThan(100);
}

/** Shows the groups tab; a selected group's screen, which hides the navigation bar, is the tab already. */
export async function openGroupsTab(page: Page): Promise<void> {
  const shown = page.locator('[data-home-tab="groups"]:visible, [data-group-view]:visible').first();
  const navigation = page.locator('[data-nav-item="groups"]');
  await expect.poll(async () => (await shown.isVisible()) || (await navigation.isVisible()), { timeout: 20_000 }).toBe(true);
  if (!(await shown.isVisible())) await navigation.tap();
  await shown.waitFor();
}
