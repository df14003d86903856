// A fresh profile taken past the first run, with values written into the app's boxes as the app stores
// them, and started again on the home frame.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { skipFirstRun } from './first_run.ts';

/** Writes values into a box of the app's database, as the app itself stores them. */
export function putStored(page: Page, box: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('zavelchess');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(name, 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore(name).put(value, key);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [box, entries] as const,
  );
}

export const homeTab = (page: Page) => page.locator('[data-home-tab]');

/** Starts again, past the survey that the second start asks once, back on the home frame. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  const survey = page.locator('[data-attribution-choice]');
  await expect.poll(async () => (await survey.count()) + (await homeTab(page).count()), { timeout: 20_000 }).toBeGreaterThan(0);
  if ((await survey.count()) > 0) {
    await survey.first().tap();
    await page.locator('[data-bottom-action] [data-card]').last().tap();
  }
  await homeTab(page).first().waitFor({ timeout: 20_000 });
}

/**
 * Opens the app at `url` on a fresh profile, goes past the first run in English, writes `boxes` (box name
 * to entries, in order) and starts again on the home frame.
 */
export async function storedProfileOnHome(page: Page, url: string, boxes: readonly (readonly [string, Record<string, unknown>])[]): Promise<void> {
  await page.goto(url);
  await page.getByText('Continue', { exact: true }).tap({ timeout: 20_000 });
  await skipFirstRun(page);
  for (const [box, entries] of boxes) await putStored(page, box, entries);
  await restart(page);
}
