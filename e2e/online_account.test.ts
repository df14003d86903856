// Linking an account on the first run, on the build `npm start` makes, pointed at the stand-in chess site.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../src/logic/general/settings.ts';
import { defaultChessSiteSwitches, startChessSiteServer, type ChessSiteServer } from '../tools/servers/chess_site/chess_site_server.ts';
import { generateHistory } from '../tools/servers/chess_site/site_games.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { putStored, readStored, storedCount } from './harness/stored_profile.ts';

let site: ChessSiteServer;
const screenshots = join(resultsFolder, 'online_account');
const linkedAt = Date.now();

beforeAll(async () => {
  site = await startChessSiteServer();
  site.setPlayer('lichess', {
    handle: 'abc',
    games: generateHistory({ handle: 'abc', site: 'lichess', count: 700, newest: linkedAt - 3_600_000, years: 0.8, seed: 3, speeds: ['blitz', 'rapid'], maxPlies: 40 }),
    ratings: { blitz: 1520, rapid: 1610 },
  });
});
afterAll(() => site?.close());
// Built once the stand-in site runs, with its address.
const app = useApp('online_account', () => ({ chessSiteUrl: site.url }));

beforeEach(() => {
  Object.assign(site.switches, defaultChessSiteSwitches());
});

const entry = (page: Page) => page.locator('[data-account-entry]');
const feedback = (page: Page) => page.locator('[data-existence]');
const homeTab = (page: Page) => page.locator('[data-home-tab]');

/**
 * Stores the dark-mode choice as the app does and starts the app again on it, once the language selection
 * has stored the language it shows: the restart then goes on to the account step.
 */
async function chooseDark(page: Page): Promise<void> {
  const language = Settings.language;
  await expect.poll(() => readStored(page, language.box.name, language.key), { timeout: 10_000 }).toBe('en');
  await putStored(page, Settings.darkMode.box.name, { [Settings.darkMode.key]: true });
  await page.reload();
}

type Look = 'light' | 'dark' | 'arabic';

/** A fresh phone taken through the language step to the account entry screen. */
async function openAccountEntry(page: Page, look: Look): Promise<void> {
  await page.goto(app().url);
  const language = page.locator('[data-settings-row]').first();
  await language.waitFor({ timeout: 20_000 });
  if (look === 'arabic') {
    await language.tap();
    await page.getByText('Confirm', { exact: true }).tap();
  } else if (look === 'dark') {
    // The language is stored: the restart skips its step.
    await chooseDark(page);
  } else {
    await page.getByText('Continue', { exact: true }).tap();
  }
  await entry(page).waitFor({ timeout: 20_000 });
}

/** Types into the handle field as a keyboard does. */
async function typeHandle(page: Page, handle: string): Promise<void> {
  const field = entry(page).locator('input');
  await field.tap();
  await field.fill('');
  await field.pressSequentially(handle);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Walks the summary with its Next button to its last step and starts the journey. */
async function walkSummary(page: Page, look: Look): Promise<void> {
  const analysis = page.locator('[data-overall-analysis]');
  expect(await analysis.locator('[data-repertoire-card]').count()).toBeGreaterThanOrEqual(2);
  await shoot(page, `overall_analysis_cards_${look}`);
  const start = page.locator('[data-bottom-action]').getByText('Start your journey!', { exact: true });
  const action = page.locator('[data-bottom-action] [role=button]').first();
  for (let step = 0; step < 4; step++) {
    await action.tap({ timeout: 15_000 });
    await page.waitForTimeout(1_700);
    if (step === 1) await shoot(page, `overall_analysis_strongest_${look}`);
  }
  await page.locator('[data-elo-gain]').waitFor({ timeout: 15_000 });
  // "+100" reads left to right in every language.
  const [plus, hundred] = await Promise.all([0, 1].map((index) => page.locator('[data-elo-gain] span').nth(index).boundingBox()));
  expect(plus!.x).toBeLessThan(hundred!.x);
  await page.waitForTimeout(1_600);
  await shoot(page, `overall_analysis_gain_${look}`);
  if (look !== 'arabic') expect(await start.count()).toBe(1);
  await action.tap();
}

describe('linking an account on the first run', () => {
  it.each<Look>(['light', 'dark', 'arabic'])(
    'checks the handle, loads the games behind the ring, walks the analysis and opens Home with Games (%s)',
    async (look) => {
      await withPhonePage(
        `online_account_${look}`,
        'about:blank',
        async (page) => {
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          await openAccountEntry(page, look);
          await shoot(page, `account_empty_${look}`);
          // The handle field and its label read left to right in every language.
          expect((await entry(page).getByText('Username', { exact: true }).boundingBox())!.x).toBeLessThan(40);

          // chess.com is selected first; the stand-in has no abc there.
          await typeHandle(page, 'abc');
          await expect.poll(() => feedback(page).textContent(), { timeout: 5_000 }).toMatch(look === 'arabic' ? /.+/ : /^User does not exist$/);
          await shoot(page, `account_not_found_${look}`);

          // The first site has abc: its answer is on screen within a second of the choice.
          await entry(page).getByRole('radio', { name: 'Lichess' }).tap();
          await expect.poll(() => feedback(page).textContent(), { timeout: 1_000 }).toMatch(look === 'arabic' ? /.+/ : /^User exists$/);
          await shoot(page, `account_exists_${look}`);

          // A slow site: the line shows that the check is under way.
          site.switches.delayMs = 3_000;
          await typeHandle(page, 'abcde');
          await feedback(page).locator('[data-account-checking]').waitFor();
          await shoot(page, `account_checking_${look}`);
          site.switches.delayMs = 0;

          // The site out of reach: no connection.
          site.switches.dropConnection = true;
          await typeHandle(page, 'abcdf');
          await expect.poll(() => feedback(page).textContent(), { timeout: 5_000 }).toMatch(look === 'arabic' ? /.+/ : /^no connection$/);
          await shoot(page, `account_no_connection_${look}`);
          site.switches.dropConnection = false;

          await typeHandle(page, 'abc');
          await expect.poll(() => feedback(page).textContent(), { timeout: 1_000 }).toMatch(look === 'arabic' ? /.+/ : /^User exists$/);
          await page.locator('[data-bottom-action], [data-account-entry]').getByText(look === 'arabic' ? 'إرسال' : 'Submit', { exact: true }).tap();
          const submitted = Date.now();
          const ring = page.locator('[data-loading-ring]');
          await ring.waitFor();
          // The ring gives way as soon as it is full: every value it shows is noted as it is drawn.
          await page.evaluate(() => {
            const seen: number[] = [];
            (window as unknown as { ringValues: number[] }).ringValues = seen;
            new MutationObserver(() => {
              const value = document.querySelector('[data-loading-ring]')?.getAttribute('aria-valuenow');
              if (value != null) seen.push(Number(value));
            }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
          });
          await page.waitForTimeout(1_500);
          await shoot(page, `ring_${look}`);
          await page.locator('[data-repertoire-card]').first().waitFor({ timeout: 31_000 });
          expect(Date.now() - submitted).toBeLessThan(31_000);
          expect(Math.max(...(await page.evaluate(() => (window as unknown as { ringValues: number[] }).ringValues)))).toBe(100);

          await walkSummary(page, look);
          await expect.poll(() => homeTab(page).getAttribute('data-home-tab'), { timeout: 10_000 }).toBe('openings');
          expect(await page.locator('[data-nav-item="games"]').count()).toBe(1);
          await shoot(page, `home_with_games_${look}`);

          const stored = await storedCount(page, 'lichess_games');
          expect(stored).toBeGreaterThanOrEqual(600);
          const firstPages = () => site.log.filter((request) => request.path === '/api/games/user/abc' && new URLSearchParams(request.query).get('max') === '60');
          const reloadedAt = Date.now();
          const before = firstPages().length;
          await page.reload();
          // The next start asks how the user heard of the app, then opens Home.
          await page.locator('[data-attribution-choice]').first().tap({ timeout: 20_000 });
          await page.getByText(look === 'arabic' ? 'تأكيد' : 'Confirm', { exact: true }).tap();
          await expect.poll(() => homeTab(page).count(), { timeout: 20_000 }).toBe(1);
          expect(await page.locator('[data-nav-item="games"]').count()).toBe(1);
          expect(await storedCount(page, 'lichess_games')).toBeGreaterThanOrEqual(stored);
          await page.waitForTimeout(4_000);
          // Pages of older games may follow; none is the first page, which asks for the games before now.
          expect(firstPages().slice(before).filter((request) => Number(new URLSearchParams(request.query).get('until')) >= reloadedAt - 60_000)).toEqual([]);
          expect(errors).toEqual([]);
        },
        { ...phone, locale: look === 'arabic' ? 'ar' : 'en-US' },
      );
    },
    150_000,
  );

  it('says why no game arrives while the site refuses, and opens Home with the starter repertoires when the ring is full', async () => {
    await withPhonePage('online_account_refused', 'about:blank', async (page) => {
      await openAccountEntry(page, 'light');
      await typeHandle(page, 'abc');
      await entry(page).getByRole('radio', { name: 'Lichess' }).tap();
      await expect.poll(() => feedback(page).textContent(), { timeout: 5_000 }).toBe('User exists');
      site.switches.status = 429;
      await entry(page).getByText('Submit', { exact: true }).tap();
      const problem = page.locator('[data-download-problem]');
      await expect.poll(() => problem.textContent(), { timeout: 10_000 }).toBe('Lichess is not answering. We keep trying.');
      await shoot(page, 'ring_refused_light');
      // No game, no cards: Home follows the ring directly, with the starter set and without Games.
      await expect.poll(() => homeTab(page).getAttribute('data-home-tab'), { timeout: 35_000 }).toBe('openings');
      expect(await page.locator('[data-nav-item="games"]').count()).toBe(0);
      expect(await storedCount(page, 'system_white')).toBeGreaterThan(0);
      expect(await storedCount(page, 'lichess_games')).toBe(0);
    });
  }, 90_000);

  it('skips to the onboarding and the starter repertoires', async () => {
    await withPhonePage('online_account_skip', 'about:blank', async (page) => {
      await openAccountEntry(page, 'light');
      await page.locator('[data-account-skip]').tap();
      await page.locator('[data-onboarding-page]').first().waitFor({ timeout: 10_000 });
      expect(await storedCount(page, 'system_white')).toBeGreaterThan(0);
      expect(await storedCount(page, 'lichess_games')).toBe(0);
    });
  }, 60_000);
});
