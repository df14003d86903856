// The streak button of Home and the training-streak screen it opens, on the build `npm start` makes.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { reachHome, seedAndRestart } from './harness/reach_home.ts';
import { putStored } from './harness/stored_profile.ts';

const screenshots = join(resultsFolder, 'end_of_run');

const app = useApp('end_of_run');


const flame = (page: Page) => page.locator('[data-app-bar] [data-streak-progress]');
const streakScreen = (page: Page) => page.locator('[data-route="training_streak"]');

/**
 * Marks streak days done, `days` back from today's day stamp (the UTC midnight inside the local today),
 * writes settings, the way the app stores them, and starts the app again.
 */
async function seedStreakAndRestart(page: Page, seed: { streakDaysBack?: number[]; general?: Record<string, unknown> }): Promise<void> {
  const day = 24 * 60 * 60 * 1000;
  // Today by the page's clock and time zone, as the app sees it.
  const today = await page.evaluate((day) => {
    const now = new Date();
    const midnight = Math.floor(now.getTime() / day) * day;
    const sameLocalDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    return sameLocalDate(new Date(midnight), now) ? midnight : midnight + day;
  }, day);
  await putStored(page, 'streak_completions', Object.fromEntries((seed.streakDaysBack ?? []).map((n) => [String(today - n * day), true])));
  await seedAndRestart(page, seed.general ?? {});
}

/** The week row as marks: x done, o dotted, . open. */
async function weekRow(page: Page): Promise<string> {
  const days = await streakScreen(page).locator('[data-week-day]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-week-day')));
  return days.map((day) => (day === 'done' ? 'x' : day === 'dotted' ? 'o' : '.')).join('');
}

/** Taps the flame and waits until the streak screen has slid up. */
async function openStreakScreen(page: Page): Promise<void> {
  await flame(page).tap();
  await streakScreen(page).waitFor();
  await page.waitForTimeout(700);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

describe('the streak button and the training-streak screen', () => {
  it('invites a newcomer to start a streak, celebrates a seeded three-day streak in light, dark and Arabic, and bars a ten-day one', async () => {
    await withPhonePage('streak screen', 'about:blank', async (page) => {
      await reachHome(page, app().url);
      expect(await flame(page).getAttribute('data-streak-progress')).toBe('0');
      expect((await flame(page).innerText()).trim()).toBe('');
      await shoot(page, 'home_no_streak');

      await openStreakScreen(page);
      const screen = streakScreen(page);
      for (const line of ['Learn a new line or solve a puzzle to start your streak!', 'Get Going!', 'Get your Streak!']) {
        expect(await screen.getByText(line, { exact: true }).count()).toBe(1);
      }
      // Today opens the row, dotted; without a streak there is nothing to share.
      expect(await weekRow(page)).toBe('o......');
      expect(await screen.locator('[data-share-streak]').count()).toBe(0);
      await shoot(page, 'streak_none_light');
      await screen.getByText('Get your Streak!', { exact: true }).tap();
      await expect.poll(() => streakScreen(page).count()).toBe(0);

      await seedStreakAndRestart(page, { streakDaysBack: [0, 1, 2] });
      expect(await flame(page).getAttribute('data-streak-progress')).toBe('3');
      expect((await flame(page).innerText()).trim()).toBe('3');
      await openStreakScreen(page);
      for (const line of ['Congrats!', 'Day Streak', 'Tip: Practice tomorrow to prevent your streak from resetting', 'Continue']) {
        expect(await screen.getByText(line, { exact: true }).count()).toBe(1);
      }
      expect(await screen.locator('[data-streak-flame]').getAttribute('data-streak-flame')).toBe('3');
      // The row starts two days ago: three done circles ending today.
      expect(await weekRow(page)).toBe('xxx....');
      await shoot(page, 'streak_three_light');

      // Without a share sheet the picture of the streak is offered as a PNG download.
      const download = page.waitForEvent('download');
      await screen.locator('[data-share-streak] > div').tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe('captured_widget.png');
      const path = join(screenshots, 'shared_streak.png');
      await file.saveAs(path);
      expect(statSync(path).size).toBeGreaterThan(1000);
      await expect.poll(() => page.locator('[data-route="sharing_widget"]').count()).toBe(0);
      await screen.getByText('Continue', { exact: true }).tap();
      await expect.poll(() => streakScreen(page).count()).toBe(0);

      await seedAndRestart(page, { dark_mode: true });
      await openStreakScreen(page);
      expect(await weekRow(page)).toBe('xxx....');
      await shoot(page, 'streak_three_dark');
      await screen.getByText('Continue', { exact: true }).tap();
      await expect.poll(() => streakScreen(page).count()).toBe(0);

      await seedAndRestart(page, { dark_mode: false, language: 'ar' });
      await shoot(page, 'home_streak_ar');
      await openStreakScreen(page);
      expect(await weekRow(page)).toBe('xxx....');
      await shoot(page, 'streak_three_ar');
      await streakScreen(page).getByText('متابعة', { exact: true }).tap();
      await expect.poll(() => streakScreen(page).count()).toBe(0);

      // Ten days: the row runs from six days ago to today under one bar of seven circles.
      await seedStreakAndRestart(page, { streakDaysBack: [3, 4, 5, 6, 7, 8, 9], general: { language: 'en' } });
      expect(await flame(page).getAttribute('data-streak-progress')).toBe('10');
      await openStreakScreen(page);
      expect(await weekRow(page)).toBe('xxxxxxx');
      expect(await screen.locator('[data-streak-bar]').getAttribute('data-streak-bar')).toBe('7');
      await shoot(page, 'streak_ten_light');
    }, { ...phone, locale: 'en-US', acceptDownloads: true });
  }, 180_000);
});
