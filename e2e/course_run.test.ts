// A whole course trained in the browser: the London System starter from its first item to its last, the
// answers read from the boards' hooks, with every celebration on the way.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, topRoute, trainStep, waitForTop, type RunCounts } from './harness/course_driver.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { homeTab, reachHome, seedAndRestart } from './harness/reach_home.ts';

const screenshots = join(resultsFolder, 'course_run');

const app = useApp('course_run');


const courseMap = (page: Page) => page.locator('[data-course-map]');

/** Notes when each sound starts and when the new-level screen first shows, by the page's clock. */
function recordSoundsAndCelebrations(): void {
  // This function is sent to the page as source text, so it may use only browser globals and its
  // own variables. It runs again in every new document, so a reload starts with an empty log.
  const log = { sounds: [] as number[], celebrations: [] as number[] };
  (window as unknown as { __courseRun: typeof log }).__courseRun = log;
  const start = AudioBufferSourceNode.prototype.start;
  // The time is noted before the original is called with the same receiver and arguments, so the
  // sound still plays as usual. Media elements are wrapped below as well, since they do not pass
  // through this method.
  AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
    log.sounds.push(performance.now());
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    log.sounds.push(performance.now());
    return play.apply(this);
  };
  // Remembers whether the screen was there at the previous DOM change. Only the step from absent
  // to present is logged, so many changes while it stays open still give one entry.
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('[data-route="new_achievement"]') !== null;
    if (now && !shown) log.celebrations.push(performance.now());
    shown = now;
  }).observe(document, { subtree: true, childList: true });
}

/** A fresh English profile on Home, its sounds and celebrations noted, with the moves fast. */
async function reachHomeRecording(page: Page): Promise<void> {
  // Must come before reachHome: an init script only runs in documents loaded after it was added.
  await page.addInitScript(recordSoundsAndCelebrations);
  await reachHome(page, app().url, { stored: [['general', { fast_moves: true }]] });
}

/** Trains the map's highlighted item and the session's later items until its summary, and finishes it. */
async function trainSession(page: Page, counts: RunCounts, onScreen: (top: string) => Promise<void> = async () => {}): Promise<void> {
  const selected = courseMap(page).locator('[data-course-item][data-selected="true"] [data-start-button]');
  await selected.waitFor({ timeout: 15_000 });
  // The button moves with the pulse, so it is never still.
  await selected.getByText(/./).first().tap({ force: true });
  // The tap takes a moment to open the training. Without this wait the loop could still read home
  // as the top screen and try to train there.
  await expect.poll(() => topRoute(page)).not.toBe('home');
  for (let steps = 0; steps < 3000; steps++) {
    const top = await topRoute(page);
    // Called before the step is taken, while the screen is still up; trainStep may tap it away.
    await onScreen(top);
    if (top === 'sub_achievement') {
      await page.waitForTimeout(300);
      await route(page, 'sub_achievement').locator('[data-bottom-action] > *').first().tap();
      // Returning only once home is on top lets the caller read the map's attributes or start the
      // next session straight away.
      await waitForTop(page, 'home');
      return;
    }
    // A false result means no step could be made on this screen, so the run fails at once with its
    // name instead of using up the 3000 steps.
    if (!(await trainStep(page, counts, true))) throw new Error(`Stuck on ${top}`);
  }
  throw new Error(`No end of the session on ${await topRoute(page)}`);
}

async function openLondon(page: Page): Promise<void> {
  // Also used after a restart, when the app may still be loading, hence the long wait for the home
  // tab before the card is tapped.
  await expect.poll(() => homeTab(page).count(), { timeout: 60_000 }).toBe(1);
  await page.locator('[data-system-row=white] [data-system-card="London System"] [data-card]').first().tap();
  await courseMap(page).waitFor({ timeout: 30_000 });
}

/** Checks the first new-level screen of a run once: its texts, confetti, and the sound shortly after it shows. */
function celebrationCheck(page: Page): { onScreen: (top: string) => Promise<void>; checked: () => boolean } {
  let checked = false;
  return {
    checked: () => checked,
    onScreen: async (top) => {
      if (top !== 'new_achievement' || checked) return;
      const screen = route(page, 'new_achievement');
      for (const label of ['Congrats!', 'New Rank!']) expect(await screen.getByText(label, { exact: true }).count()).toBe(1);
      expect(await screen.locator('[data-confetti]:not([data-confetti="off"])').count()).toBe(1);
      // Lets the whole window in which a sound may start pass before the log is read.
      await page.waitForTimeout(1500);
      const log = await page.evaluate(() => (window as unknown as { __courseRun: { sounds: number[]; celebrations: number[] } }).__courseRun);
      const shown = log.celebrations[0];
      // With the screen first seen at 10,000 ms, a sound has to start after 10,200 and before
      // 11,500. One at 10,100 does not count, so a sound that came with the last move cannot pass
      // for the celebration's.
      expect(log.sounds.some((time) => time > shown + 200 && time < shown + 1500)).toBe(true);
      await page.screenshot({ path: join(screenshots, 'new_rank.png') });
      // Set last, so it is true only when every expectation above has held; a failed one throws
      // first.
      checked = true;
    },
  };
}

// The whole course takes a quarter of an hour, so it runs on its own command (npm run test:whole-course).
const wholeCourse = process.env.ZAVEL_WHOLE_COURSE === '1';

describe('a whole course', () => {
  it('shows the mastery explanation and card once Beginner is reached and the app is older than four hours', async () => {
    await withPhonePage('mastery statuses', 'about:blank', async (page) => {
      await reachHomeRecording(page);
      await openLondon(page);
      const counts: RunCounts = { lines: 0, reviews: 0, steps: 0 };
      const celebration = celebrationCheck(page);
      // The number of sessions is not fixed: the map's data-reached attribute decides, and the
      // test's 30-minute limit is what bounds the loop.
      while ((await courseMap(page).getAttribute('data-reached')) !== 'beginner') await trainSession(page, counts, celebration.onScreen);
      // The check runs only if the screen comes up, so without this line a run that never showed
      // it would pass.
      expect(celebration.checked()).toBe(true);
      await page.screenshot({ path: join(screenshots, 'map_novice_reached_beginner.png') });
      // Puts the install time five hours back, past the four hours the test's title names, without
      // waiting for them.
      await seedAndRestart(page, { install_time: Date.now() - 5 * 60 * 60 * 1000 });
      await openLondon(page);
      const box = (await courseMap(page).boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.2, box.y + 400);
      await page.mouse.down();
      // The five moves go to 0.32, 0.44, 0.56, 0.68 and 0.8 of the map's width, a left-to-right
      // drag that brings back the level before.
      for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.2 + 0.12 * step), box.y + 400);
      await page.mouse.up();
      await expect.poll(() => courseMap(page).locator('[data-course-header]').getAttribute('data-level')).toBe('beginner');
      const gotIt = courseMap(page).locator('[data-got-it="shown"]');
      await gotIt.waitFor({ timeout: 10_000 });
      await page.screenshot({ path: join(screenshots, 'map_mastery_explanation_light.png') });
      // The explanation has six pages, each with its own button tap. The count is exact: a seventh
      // page would leave the button showing and fail the poll below.
      for (let page_ = 0; page_ < 6; page_++) {
        await gotIt.waitFor({ timeout: 10_000 });
        await gotIt.tap();
        await page.waitForTimeout(200);
      }
      await expect.poll(() => gotIt.count()).toBe(0);
      expect(await courseMap(page).locator('[data-mastery-step]').count()).toBe(2);
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(screenshots, 'map_mastery_card_light.png') });
      for (const [tab, name] of [
        ['Crushing', 'crushing'],
        ['Variations', 'variations'],
      ] as const) {
        await courseMap(page).getByText(tab, { exact: true }).first().tap();
        // The map's own attribute names the open tab, so the screenshot waits for the switch.
        await expect.poll(() => courseMap(page).getAttribute('data-course-map')).toBe(name);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(screenshots, `map_${name}_light.png`) });
      }
      // These passes only take screenshots. The Arabic one also sets dark_mode to false, so it
      // does not depend on what the dark pass stored.
      for (const [name, general] of [
        ['dark', { dark_mode: true }],
        ['ar', { dark_mode: false, language: 'ar' }],
      ] as const) {
        await seedAndRestart(page, general);
        await openLondon(page);
        await page.screenshot({ path: join(screenshots, `map_novice_${name}.png`) });
        await page.mouse.move(box.x + box.width * 0.2, box.y + 400);
        await page.mouse.down();
        for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.2 + 0.12 * step), box.y + 400);
        await page.mouse.up();
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(screenshots, `map_mastery_card_${name}.png`) });
      }
      console.log(`Beginner reached after ${counts.lines} lines and ${counts.reviews} flash reviews`);
    }, { ...phone, locale: 'en-US' });
  }, 1_800_000);

  it.runIf(wholeCourse)('trains the London System starter to its last item without an error or a stuck screen', async () => {
    await withPhonePage('course run', 'about:blank', async (page) => {
      const errors: string[] = [];
      // Registered before the app loads, so uncaught errors during start-up count too. They are
      // collected and checked at the end, which lets the run go on and report all of them
      // together.
      page.on('pageerror', (error) => errors.push(error.message));
      await reachHomeRecording(page);
      await page.locator('[data-system-row=white] [data-system-card="London System"] [data-card]').first().tap();
      await courseMap(page).waitFor({ timeout: 30_000 });
      const counts: RunCounts = { lines: 0, reviews: 0, steps: 0 };
      const levels: string[] = [];
      for (let round = 0; round < 2000; round++) {
        const reached = (await courseMap(page).getAttribute('data-reached')) ?? '';
        // Several sessions can pass within one level, so a level is added only the first time it
        // is seen, which keeps the list in the order reached.
        if (reached !== '' && !levels.includes(reached)) levels.push(reached);
        // The course is over when the reached level equals the highest one. The empty check keeps
        // the loop going while no level has been reached yet.
        if (reached !== '' && reached === (await courseMap(page).getAttribute('data-highest'))) break;
        await trainSession(page, counts);
      }
      await page.screenshot({ path: join(screenshots, 'course_done.png') });
      // The loop also stops after 2000 rounds, so this tells a finished course from one that ran
      // out of rounds.
      expect(await courseMap(page).getAttribute('data-reached')).toBe(await courseMap(page).getAttribute('data-highest'));
      expect(errors).toEqual([]);
      console.log(`Whole course: ${counts.lines} lines, ${counts.reviews} flash reviews, levels ${levels.join(', ')}`);
    }, { ...phone, locale: 'en-US' });
  }, 3_600_000);
});
