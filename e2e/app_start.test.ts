// The start road of the app itself, on the build `npm start` makes, against the backend started beside it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Settings } from '../src/logic/general/settings.ts';
import { unreachableOrUnnamed } from './harness/accessibility_tree.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { putStored } from './harness/stored_profile.ts';
import { allSides, tapReach } from './harness/tap_area.ts';
import { flushEdges, lastCharacter, typedOut } from './harness/typed_paragraph.ts';

const screenshots = join(resultsFolder, 'app_start');

const app = useApp('app_start');


/** A fresh profile of a phone with the given browser language, on a blank page: the body opens the app itself. */
async function freshPhone(locale: string, body: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  await withPhonePage(
    `app_start_${locale}`,
    'about:blank',
    async (page, context) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await body(page, context);
      expect(errors).toEqual([]);
    },
    { ...phone, locale },
  );
}

const rows = (page: Page) => page.locator('[data-settings-row]');
const homeTab = (page: Page) => page.locator('[data-home-tab]');

async function swipeLeft(page: Page): Promise<void> {
  // A touch drag from the right to the left edge of the pager, as a thumb flicks a page on.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 330);
  for (const x of [300, 260, 210, 160, 110, 70]) {
    await page.waitForTimeout(16);
    await touch('touchMove', x);
  }
  await touch('touchEnd', 70);
  await session.detach();
  // Let the page settle, as a thumb rests before its next tap.
  await expect.poll(() => page.locator('[data-page-view]').getAttribute('data-page').then((value) => Number.isInteger(Number(value)))).toBe(true);
}

/** Skips the account step of the first run, once the short wait for the server id is over. */
async function skipAccount(page: Page): Promise<void> {
  await page.locator('[data-account-skip]').tap({ timeout: 20_000 });
}

/** Waits until the onboarding's active dot is page `n` (1 to 5). */
async function onPage(page: Page, n: number): Promise<void> {
  await expect.poll(() => page.locator('[data-current]').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot) + 1)).toBe(n);
}

/** The translation files the app reads at start-up: every one but English's. */
const translationFiles = readdirSync('public/assets/localizations').filter((file) => file.endsWith('.json') && file !== 'en.json').length;

interface TranslationRequest {
  file: string;
  start: number;
  end: number | null;
}

/** Holds every translation request until `release`, logging when each was asked for and when it was answered. */
async function holdTranslations(page: Page): Promise<{ requests: TranslationRequest[]; release: () => void }> {
  const requests: TranslationRequest[] = [];
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/localizations/*.json', async (route) => {
    const request: TranslationRequest = { file: new URL(route.request().url()).pathname, start: Date.now(), end: null };
    requests.push(request);
    await held;
    // A slow network: each answer takes a while of its own.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.fulfill({ response: await route.fetch() });
    request.end = Date.now();
  });
  return { requests, release };
}

/** The colour of the browser's bar the page asks for. */
function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

/** The splash's background and the bar's colour, once its logo is decoded. */
async function splashLook(page: Page): Promise<{ background: string; bar: string | null }> {
  const splash = page.locator('[data-splash]');
  await splash.locator('img').evaluate((logo: HTMLImageElement) => logo.decode());
  return { background: await splash.evaluate((element) => getComputedStyle(element).backgroundColor), bar: await themeColor(page) };
}

/** Waits until the app has drawn its first screen in place of the splash. */
async function firstScreen(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-route]').count(), { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await page.locator('[data-splash]').count()).toBe(0);
}

const light = { background: 'rgb(246, 244, 241)', bar: 'rgb(246 244 241 / 1)' };
const dark = { background: 'rgb(10, 18, 25)', bar: 'rgb(10 18 25 / 1)' };

describe('the splash', () => {
  it('is painted before any translation has loaded, while the translations are asked for side by side', async () => {
    await freshPhone('en-US', async (page) => {
      const { requests, release } = await holdTranslations(page);
      await page.goto(app().url);
      // Read one after another, the second file would not be asked for before the first came back.
      await expect.poll(() => requests.length, { timeout: 20_000 }).toBe(translationFiles);
      const splash = page.locator('[data-splash]');
      expect(await splash.isVisible()).toBe(true);
      expect(await splash.locator('img').evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0)).toBe(true);
      expect(await splashLook(page)).toEqual(light);
      expect(requests.every((request) => request.end === null)).toBe(true);
      await page.screenshot({ path: join(screenshots, 'splash_light.png') });
      release();

      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
      expect(await splash.count()).toBe(0);
      const lastStart = Math.max(...requests.map((request) => request.start));
      const firstEnd = Math.min(...requests.map((request) => request.end!));
      expect(lastStart).toBeLessThan(firstEnd);
    });
  }, 60_000);

  it('draws the logo and the name where the starting screen draws them, so that nothing moves when it gives way', async () => {
    await freshPhone('en-US', async (page) => {
      const { release } = await holdTranslations(page);
      let releaseDatabase!: () => void;
      const database = new Promise<void>((resolve) => (releaseDatabase = resolve));
      await page.route('**/assets/databases/database.bin', async (route) => {
        await database;
        await route.continue();
      });
      await page.goto(app().url);
      /** Where the logo and the name stand, in whole pixels. */
      const boxes = async (root: string) => {
        const parts = [page.locator(`${root} img`), page.locator(root).getByText('Zavel Chess', { exact: true })];
        return Promise.all(parts.map(async (part) => Object.values((await part.boundingBox())!).map(Math.round)));
      };
      const splash = await boxes('[data-splash]');
      release();
      await page.locator('[data-starting]').waitFor({ timeout: 20_000 });
      const starting = await boxes('[data-starting]');
      releaseDatabase();
      expect(splash).toEqual(starting);
    });
  }, 60_000);

  it('follows the app’s dark-mode choice from the start after the choice, whatever the system’s', async () => {
    await freshPhone('en-US', async (page) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      // Until the user chooses dark, the app is light, and so is its splash.
      let { release } = await holdTranslations(page);
      await page.goto(app().url);
      expect(await splashLook(page)).toEqual(light);
      await page.screenshot({ path: join(screenshots, 'splash_light_on_dark_system.png') });
      release();
      await firstScreen(page);

      // The dark-mode setting as the app stores it; the app, started on it, leaves it for the splash.
      await putStored(page, Settings.darkMode.box.name, { [Settings.darkMode.key]: true });
      await page.unrouteAll();
      await page.reload();
      await firstScreen(page);
      expect(await themeColor(page)).toBe(dark.bar);

      await page.emulateMedia({ colorScheme: 'light' });
      ({ release } = await holdTranslations(page));
      await page.reload();
      expect(await splashLook(page)).toEqual(dark);
      await page.screenshot({ path: join(screenshots, 'splash_dark.png') });
      release();
      await firstScreen(page);
    });
  }, 60_000);

  it('keeps a screenshot of the splash on an Arabic phone', async () => {
    await freshPhone('ar', async (page) => {
      const { release } = await holdTranslations(page);
      await page.goto(app().url);
      expect(await splashLook(page)).toEqual(light);
      await page.screenshot({ path: join(screenshots, 'splash_arabic.png') });
      release();
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    });
  }, 60_000);
});

describe('the sound player', () => {
  it('is installed and reads every sound file at start-up, before any move asks for one, and finds every file it asks for', async () => {
    await freshPhone('en-US', async (page) => {
      const soundFiles = new Set<string>();
      const lines: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/assets/old_sounds/')) soundFiles.add(path);
      });
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(app().url);
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => [...soundFiles].sort()).toEqual(
        readdirSync('public/assets/old_sounds')
          .filter((file) => file.endsWith('.wav'))
          .map((file) => `/assets/old_sounds/${file}`)
          .sort(),
      );
      expect(lines.filter((line) => line.includes('sound'))).toEqual([]);
      // Nothing the page asks for is missing, the browser's tab icon included.
      expect(lines.filter((line) => line.startsWith('Failed to load resource'))).toEqual([]);
    });
  }, 60_000);
});

describe('the start road', () => {
  it('leads a German newcomer through the language, the onboarding and the survey to Home, and home directly afterwards', async () => {
    await freshPhone('de-DE', async (page) => {
      // Holding the database back keeps the starting screen up long enough to see its progress bar.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/databases/database.bin', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(app().url);
      await expect.poll(() => page.locator('[data-linear-progress]').count()).toBe(1);
      await page.screenshot({ path: join(screenshots, 'starting.png') });
      release();

      await expect.poll(() => rows(page).first().textContent(), { timeout: 20_000 }).toBe('Deutsch');
      expect(await rows(page).first().locator('[data-selected-language]').count()).toBe(1);
      expect(await page.getByText('Sprache wählen').count()).toBe(1);
      await page.screenshot({ path: join(screenshots, 'language_de.png') });
      await page.getByText('Weiter', { exact: true }).tap();

      // Without an account the five onboarding pages follow.
      await skipAccount(page);
      await onPage(page, 1);
      await swipeLeft(page);
      await onPage(page, 2);
      await swipeLeft(page);
      await onPage(page, 3);
      await page.screenshot({ path: join(screenshots, 'onboarding_3.png') });
      await page.locator('[data-onboarding-next]').tap();
      await onPage(page, 4);
      await page.locator('[data-onboarding-next]').tap();
      await onPage(page, 5);
      await page.locator('[data-onboarding-next]').tap();

      await expect.poll(() => homeTab(page).getAttribute('data-home-tab')).toBe('openings');
      expect(await page.getByText('Eröffnungen', { exact: true }).count()).toBe(1);
      await page.screenshot({ path: join(screenshots, 'home_de.png') });

      await page.reload();
      const confirm = page.getByText('Bestätigen', { exact: true });
      await expect.poll(() => confirm.count(), { timeout: 20_000 }).toBe(1);
      // Grey until a source is chosen: a tap leads nowhere.
      await confirm.tap();
      await page.waitForTimeout(500);
      expect(await homeTab(page).count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'survey_de.png') });
      await page.getByText('YouTube', { exact: true }).tap();
      await expect
        .poll(
          () => app().backend.log.some((line) => line.includes('users/metadata') && line.includes('"Youtube"') && line.includes('"language":"de"')),
          { timeout: 30_000 },
        )
        .toBe(true);
      await page.getByText('Bestätigen', { exact: true }).tap();
      await expect.poll(() => homeTab(page).count()).toBe(1);

      await page.reload();
      await expect.poll(() => homeTab(page).count(), { timeout: 20_000 }).toBe(1);
      expect(await page.getByText('Wie hast du von Zavel Chess erfahren?').count()).toBe(0);
    });
  }, 120_000);

  it('offers Arabic first on an Arabic phone, restarts right to left when it is chosen, and asks only once', async () => {
    await freshPhone('ar', async (page) => {
      await page.goto(app().url);
      await expect.poll(() => rows(page).first().textContent(), { timeout: 20_000 }).toBe('العربية');
      expect(await page.locator('[data-settings-row]:has([data-selected-language])').textContent()).toBe('English');
      await rows(page).first().tap();
      await page.getByText('Confirm and restart').waitFor();
      await page.screenshot({ path: join(screenshots, 'restart_ar.png') });
      await page.getByText('Confirm', { exact: true }).tap();
      // After the restart the road goes on, mirrored, without asking again.
      await skipAccount(page);
      await expect.poll(() => page.locator('[data-onboarding-page]').count(), { timeout: 20_000 }).toBeGreaterThan(0);
      expect(await page.locator('[data-view-root]').evaluate((root) => getComputedStyle(root).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      expect(await rows(page).count()).toBe(0);
      // The pictures are chess boards: flipped back, so that the king stands on e1 in Arabic too.
      const picture = page.locator('[data-onboarding-picture=screen_1]');
      expect(await picture.evaluate((image) => getComputedStyle(image).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await onPage(page, 1);
      // The description is typed out right to left: its full stop lands at the left end of the sentence.
      const description = await typedOut(page.locator('[data-onboarding-page=screen_1] [data-onboarding-text]'));
      expect(await lastCharacter(description)).toEqual({ character: '.', besideBefore: 'left', besideFirst: 'left' });
      // Its lines start at the right edge.
      expect(await flushEdges(description)).toEqual(['right']);
      expect(await unreachableOrUnnamed(page)).toEqual([]);
      // Skip and the arrow are drawn smaller than a finger and take the taps of a 44-px square around them.
      const skip = page.locator('[data-onboarding-skip] [role=button]');
      const next = page.getByRole('button', { name: 'التالي' });
      for (const control of [skip, next]) {
        const reach = await tapReach(control);
        expect(reach.hits).toEqual(allSides);
        expect(Math.min(reach.width, reach.height)).toBeLessThan(44);
      }
      await page.screenshot({ path: join(screenshots, 'onboarding_ar.png') });
      await page.locator('[data-onboarding-skip]').tap();
      await expect.poll(() => homeTab(page).count()).toBe(1);
      await page.waitForTimeout(600);
      expect(await unreachableOrUnnamed(page)).toEqual([]);
      await page.screenshot({ path: join(screenshots, 'home_ar.png') });
      await page.reload();
      // The survey comes next; the language is never asked again.
      await expect.poll(() => page.getByText('كيف عرفت', { exact: false }).count(), { timeout: 20_000 }).toBe(1);
      expect(await rows(page).count()).toBe(0);
    });
  }, 120_000);

  it('starts offline after one visit, reaches Home and analyses with the engine', async () => {
    await freshPhone('en-US', async (page, context) => {
      await page.goto(app().url);
      await page.getByText('Continue', { exact: true }).tap({ timeout: 20_000 });
      await skipAccount(page);
      await page.locator('[data-onboarding-skip]').tap();
      await expect.poll(() => homeTab(page).count()).toBe(1);
      await page.reload();
      await page.getByText('A friend told me', { exact: true }).tap({ timeout: 20_000 });
      await page.getByText('Confirm', { exact: true }).tap();
      await expect.poll(() => homeTab(page).count()).toBe(1);
      // The first visit installs the service worker; the next start runs under it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect.poll(() => homeTab(page).count(), { timeout: 20_000 }).toBe(1);
      expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
      const bestMove = await page.evaluate(
        () =>
          new Promise<string>((resolve, reject) => {
            const engine = new Worker('/engine/stockfish-19-lite-single.js');
            engine.onerror = () => reject(new Error('the engine did not start'));
            engine.onmessage = (event: MessageEvent<string>) => {
              if (String(event.data).startsWith('bestmove')) resolve(String(event.data));
            };
            for (const line of ['uci', 'position fen 6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', 'go depth 8']) engine.postMessage(line);
          }),
      );
      expect(bestMove).toMatch(/^bestmove a1a8/);
      await page.screenshot({ path: join(screenshots, 'home_offline.png') });
    });
  }, 120_000);
});
