// The profile and settings screen, the credits page and the rate and invite prompts, on the build `npm start` makes.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { playWrongMove, puzzleScreen, solve, waitForSolver } from './harness/puzzle_play.ts';
import { reachHome, seedAndRestart } from './harness/reach_home.ts';

const screenshots = join(resultsFolder, 'profile_settings');

const app = useApp('profile_settings');


interface Probes {
  audioStarts: number;
  opened: string[];
}

/**
 * Counts the sounds the page starts and records the addresses it opens outside (without opening
 * them), and lets the page use the clipboard.
 */
async function watchPage(context: BrowserContext): Promise<void> {
  // Permissions are granted per origin, so the path is cut from the app's address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app().url).origin });
  // Runs in every new document before the page's own scripts, so the wrappers are in place before
  // the app can play or open anything. A reload runs it again and sets the counts back to zero.
  // The function is serialized into the page and can't use variables of this test file.
  await context.addInitScript(() => {
    const probes = { audioStarts: 0, opened: [] as string[] };
    (window as unknown as { probes: Probes }).probes = probes;
    const start = AudioBufferSourceNode.prototype.start;
    // Sound can start through Web Audio or through a media element, so both prototypes are wrapped
    // and share one counter. Each wrapper passes `this` on to the original, and the sound still
    // plays.
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      probes.audioStarts++;
      return start.apply(this, args);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      probes.audioStarts++;
      return play.call(this);
    };
    window.open = (url?: string | URL) => {
      probes.opened.push(String(url));
      // Null is also what a browser returns for a blocked window, so the page gets no window
      // object to work with.
      return null;
    };
  });
}

/**
 * `evaluate` returns a copy of the record as it is at that moment, so polling has to call this
 * again each time.
 */
const probes = (page: Page) => page.evaluate(() => (window as unknown as { probes: Probes }).probes);
/**
 * Locators look their element up anew on each use, so these helpers keep working after a reload or
 * after the route has been closed and opened again.
 */
const settings = (page: Page) => page.locator('[data-route="profile_settings"]');
const credits = (page: Page) => page.locator('[data-route="acknowledgments"]');
/**
 * The id sits on an element inside the row, so the row is found by what it contains and the switch
 * is then looked up within that row.
 */
const switchOf = (page: Page, id: string) => settings(page).locator(`[data-settings-row]:has([data-setting="${id}"]) [role=switch]`);
const linkRow = (page: Page, id: string) => settings(page).locator(`[data-settings-row]:has([data-settings-link="${id}"])`);
const toast = (page: Page, type: string) => page.locator(`[data-toast="${type}"]`);
const homeBackground = (page: Page) =>
  page.locator('[data-route="home"] [data-page]').first().evaluate((element) => getComputedStyle(element).backgroundColor);

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-profile-icon] [role=button]').first().tap();
  await settings(page).locator('[data-profile-settings]').waitFor();
  // Let the slide settle before taps land on rows.
  await page.waitForTimeout(400);
}

async function closeSettings(page: Page): Promise<void> {
  await settings(page).locator('[aria-label=close]').tap();
  // Waits until the route has left the DOM, so that the next tap can't land on a screen still
  // sliding out.
  await expect.poll(() => settings(page).count()).toBe(0);
}

async function toggle(page: Page, id: string, on: boolean): Promise<void> {
  // The tap flips whatever state the switch is in; `on` is only the state expected afterwards.
  // Calling this with true on a switch that is already on turns it off and makes the poll fail.
  await switchOf(page, id).tap();
  await expect.poll(() => switchOf(page, id).getAttribute('aria-checked')).toBe(String(on));
}

/** Until a toast has left, a new one is dropped. */
async function noToast(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-toast]').count(), { timeout: 10_000 }).toBe(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let typed texts finish and slides settle.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** The colours of the mistake arrow and of the failed answer square after a wrong move in a fresh puzzle. */
async function wrongMoveColours(page: Page): Promise<{ arrow: string; square: string }> {
  // Starts from the navigation bar, so no other route may cover it. The way back at the end
  // restores that state, which lets a test call this twice.
  await page.locator('[data-nav-item="puzzles"]').tap();
  await page.locator('[data-start-puzzling] [data-card]').tap();
  // Some puzzles have no wrong move that is not a mate: their solution, and the next one.
  for (let attempt = 0; ; attempt++) {
    await waitForSolver(page, 1);
    try {
      await playWrongMove(page, 1);
      break;
    } catch (error) {
      // Attempts count from 0, so up to six puzzles are tried: five failures are skipped, and the
      // sixth is thrown to the caller.
      if (attempt >= 5) throw error;
      // The solution finishes the current puzzle before the next one is requested; the loop then
      // waits for the new puzzle's solver before trying a wrong move.
      await puzzleScreen(page).locator('[data-bottom-action] [data-puzzle-action="solution"] [data-card]').tap();
      await puzzleScreen(page).locator('[data-bottom-action] [data-puzzle-action="next"] [data-card]').tap();
    }
  }
  const arrow = puzzleScreen(page).locator('[data-board] [data-arrow] line').first();
  // Being in the DOM is enough here, because the stroke is read as an attribute and the line need
  // not count as visible.
  await arrow.waitFor({ state: 'attached' });
  const colours = {
    arrow: (await arrow.getAttribute('stroke'))!,
    square: await puzzleScreen(page)
      .locator('[data-exercise-progress] [data-result="false"]')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundImage),
  };
  await puzzleScreen(page).locator('[aria-label=back]').first().tap();
  await expect.poll(() => puzzleScreen(page).count()).toBe(0);
  return colours;
}

describe('the profile and settings', () => {
  it('turns dark mode on at once and keeps it over a reload; sound effects switched on play one move sound', async () => {
    await withPhonePage(
      'settings_switches',
      'about:blank',
      async (page, context) => {
        // Must come before `reachHome` loads the app, which is why the page starts on about:blank:
        // an init script only affects documents loaded after it was added.
        await watchPage(context);
        await reachHome(page, app().url);
        const light = await homeBackground(page);
        await openSettings(page);
        await toggle(page, 'dark_mode', true);
        await closeSettings(page);
        // The background is read without a reload in between, which proves that the switch takes
        // effect at once. The same value is expected again after the reload below.
        const dark = await homeBackground(page);
        expect(dark).not.toBe(light);
        await page.reload();
        await page.locator('[data-home-tab]').waitFor({ timeout: 60_000 });
        expect(await homeBackground(page)).toBe(dark);

        await openSettings(page);
        expect(await switchOf(page, 'dark_mode').getAttribute('aria-checked')).toBe('true');
        // The baseline is taken after the reload, because the reload has reset the counter.
        const before = (await probes(page)).audioStarts;
        await toggle(page, 'sound_effects', false);
        // Silence can't be polled for, so a fixed pause gives an unwanted sound time to start
        // before the count is compared.
        await page.waitForTimeout(500);
        expect((await probes(page)).audioStarts).toBe(before);
        await toggle(page, 'sound_effects', true);
        await expect.poll(async () => (await probes(page)).audioStarts).toBe(before + 1);
        // The poll stops as soon as one sound is counted. This second pause catches another one
        // that starts late.
        await page.waitForTimeout(500);
        expect((await probes(page)).audioStarts).toBe(before + 1);
      },
      phone,
    );
  }, 240_000);

  it('colour-blind mode changes the colours of the board’s arrows and of the exercise progress', async () => {
    await withPhonePage(
      'settings_color_blind',
      'about:blank',
      async (page) => {
        await reachHome(page, app().url);
        const plain = await wrongMoveColours(page);
        await page.locator('[data-nav-item="openings"]').tap();
        await openSettings(page);
        await toggle(page, 'color_blind_mode', true);
        await closeSettings(page);
        const adapted = await wrongMoveColours(page);
        // The two calls may draw different puzzles, which doesn't matter, since only the colours
        // are compared.
        expect(adapted.arrow).not.toBe(plain.arrow);
        expect(adapted.square).not.toBe(plain.square);
      },
      phone,
    );
  }, 240_000);

  it('copies the user id, lists the credits with their licences, and invites, follows and mails from the browser', async () => {
    await withPhonePage(
      'settings_rows',
      'about:blank',
      async (page, context) => {
        await watchPage(context);
        await reachHome(page, app().url);
        // Stores a known id, so that the credits page has an exact value to show and to copy.
        await seedAndRestart(page, { prod_zavel_id: 'e2e-user-4711' });
        await openSettings(page);

        await linkRow(page, 'invite').tap();
        await expect.poll(() => toast(page, 'success').textContent()).toBe('Invite link copied to the clipboard');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://zavelchess.com/download');
        // The user id copied further down raises a toast of the same type, so the one for the
        // invite link has to be gone first.
        await noToast(page);

        await linkRow(page, 'follow').tap();
        await linkRow(page, 'support').tap();
        // Both taps must have been recorded before the list is taken apart. Addresses are appended
        // in the order they are opened, so the follow link comes first and the mail second.
        await expect.poll(async () => (await probes(page)).opened.length).toBe(2);
        const [follow, mail] = (await probes(page)).opened;
        expect(follow).toBe('https://www.instagram.com/zavelchess/');
        expect(mail).toMatch(/^mailto:support@zavelchess\.com\?subject=Feedback&body=/);

        await linkRow(page, 'credits').tap();
        await credits(page).locator('[data-acknowledgments]').waitFor();
        await expect.poll(() => credits(page).locator('[data-user-id]').getAttribute('data-user-id')).toBe('e2e-user-4711');
        // Empties the clipboard of the invite link, so that the id read below can only have come
        // from the tap.
        await page.evaluate(() => navigator.clipboard.writeText(''));
        await credits(page).locator('[data-user-id]').tap();
        await expect.poll(() => toast(page, 'success').textContent()).toBe('User ID copied to clipboard');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('e2e-user-4711');

        const text = (await credits(page).locator('[data-credits]').textContent())!;
        for (const [what, licence] of [
          ['• The stockfish package', 'GPL-3.0'],
          ['• The XBoard piece set', 'GPL-3.0-or-later'],
          ['• The GNU Chess opening book', 'public domain'],
          ['• The PyChess opening book', 'GPL-3.0-or-later'],
          ['• The chess-openings data set', 'CC0 1.0'],
        ]) {
          // The name is escaped so that its characters match literally. `[^•]*` keeps the match
          // within one bullet, so the licence of a later entry can't satisfy an earlier one. The
          // closing full stop pins the end of the licence: an entry reading "GPL-3.0-or-later."
          // fails where "GPL-3.0" is expected.
          expect(text).toMatch(new RegExp(`${what.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^•]*Licence: ${licence}\\.`));
        }
        expect(text).toContain('free software under the GPL-3.0-or-later licence');
        expect(text).not.toMatch(/puzzle database/i);
        // An exact match skips the longer credit texts that merely contain the word.
        await credits(page).getByText('stockfish', { exact: true }).tap();
        // Earlier taps have already left two addresses in the list, so only the last one is
        // compared.
        await expect.poll(async () => (await probes(page)).opened.at(-1)).toBe('https://www.npmjs.com/package/stockfish');
      },
      phone,
    );
  }, 240_000);

  // Each row holds a name, whether dark mode is switched on, and whether the app runs in Arabic.
  // The name goes into the screenshot names, so it has to differ between rows or they would
  // overwrite each other's pictures.
  it.each([
    ['light', false, false],
    ['dark', true, false],
    ['arabic', false, true],
  ])('keeps screenshots of the settings, the credits and both prompts in %s', async (theme, dark, arabic) => {
    await withPhonePage(
      `settings_screens_${theme}`,
      'about:blank',
      async (page, context) => {
        await watchPage(context);
        // The app's language is chosen here, the browser's locale in the options at the end; both
        // follow the same flag.
        await reachHome(page, app().url, { language: arabic ? 'ar' : 'en' });
        await seedAndRestart(page, { prod_zavel_id: 'e2e-user-4711' });
        await openSettings(page);
        // Tapped only for the dark row, because `toggle` flips the switch and expects it to be off
        // beforehand.
        if (dark) await toggle(page, 'dark_mode', true);
        await shoot(page, `settings_${theme}`);
        await linkRow(page, 'credits').tap();
        await credits(page).locator('[data-acknowledgments]').waitFor();
        await shoot(page, `credits_${theme}`);
        await credits(page).locator('[data-acknowledgments]').evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await shoot(page, `credits_bottom_${theme}`);
        await credits(page).locator('[aria-label=back]').tap();
        await closeSettings(page);

        // The first solve of a newcomer marks the streak day; the streak screen's button leads to the invite prompt.
        const prompt = page.locator('[data-route="communication"]');
        // A function, not a value, so that `expect.poll` reads the attribute anew on each try.
        // Both prompts share one route, and this attribute tells them apart.
        const kind = () => prompt.locator('[data-communication]').getAttribute('data-communication');
        await page.locator('[data-nav-item="puzzles"]').tap();
        await page.locator('[data-start-puzzling] [data-card]').tap();
        await solve(page);
        const streak = page.locator('[data-route="training_streak"]');
        await streak.waitFor({ timeout: 20_000 });
        await page.waitForTimeout(1500);
        await streak.locator('[data-card]').last().tap();
        await expect.poll(kind).toBe('inviteAFriend');
        await shoot(page, `invite_prompt_${theme}`);
        await prompt.locator('[data-communication-action] [data-card]').tap();
        // The first invitation keeps the prompt open with the ask for another.
        await expect.poll(() => prompt.locator('[data-communication]').getAttribute('data-count')).toBe('1');
        await shoot(page, `invite_prompt_after_one_${theme}`);
        expect(await prompt.count()).toBe(1);
        await prompt.locator('[data-not-now]').tap();
        // The invite prompt has to be gone before the second half, which looks for the rate prompt
        // on the same route.
        await expect.poll(() => prompt.count()).toBe(0);

        // A solve that lifts the rating past the next level's 800: its celebration leads to the rate prompt.
        await seedAndRestart(page, { puzzles_solved: 5, puzzle_elo: 799 });
        await page.locator('[data-nav-item="puzzles"]').tap();
        await page.locator('[data-start-puzzling] [data-card]').tap();
        await solve(page);
        const celebration = page.locator('[data-route="new_achievement"]');
        await celebration.waitFor({ timeout: 20_000 });
        await page.waitForTimeout(1500);
        await celebration.locator('[data-bottom-action] [data-card]').last().tap();
        await expect.poll(kind).toBe('rateUs');
        await shoot(page, `rate_prompt_${theme}`);
        // The web has no store review: the tap closes the prompt and it stays due.
        await prompt.locator('[data-communication-action] [data-card]').tap();
        await expect.poll(() => prompt.count()).toBe(0);
        // With the prompt closed, the puzzle screen must be there again, which shows that the tap
        // did not leave the puzzles altogether.
        await puzzleScreen(page).waitFor();
      },
      { ...phone, locale: arabic ? 'ar' : 'en-US' },
    );
  }, 300_000);
});
