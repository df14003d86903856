// The openings tab of the app itself, on the build `npm start` makes: the focus card, the rows of
// repertoire cards, the opening search, editing a row and choosing the focus.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flashState, playMove, route, tapGotIt, topRoute, waitForTop } from './harness/course_driver.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { passFirstRun, reachHome } from './harness/reach_home.ts';
import { putStored } from './harness/stored_profile.ts';

const screenshots = join(resultsFolder, 'openings_tab');

const app = useApp('openings_tab');


/** A fresh phone profile taken past the language and the onboarding to the openings tab. */
async function onOpeningsTab(name: string, body: (page: Page) => Promise<void>, locale = 'en-US'): Promise<void> {
  await withPhonePage(
    `openings_${name}`,
    'about:blank',
    async (page) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // React's report of a view that changes state while another builds counts as a failure, from the first start on.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('Cannot update a component')) errors.push(message.text());
      });
      await reachHome(page, app().url, { firstStartOnly: true });
      await tab(page).waitFor({ timeout: 20_000 });
      await body(page);
      expect(errors).toEqual([]);
    },
    { ...phone, locale },
  );
}

const tab = (page: Page) => page.locator('[data-opening-overview]');
const row = (page: Page, side: 'white' | 'black') => page.locator(`[data-system-row=${side}]`);
const cards = (scope: Locator) => scope.locator('[data-system-card]');
const focusCard = (page: Page) => page.locator('[data-focus-card]');
const searchCards = (page: Page) => page.locator('[data-opening-search] [data-system-card]');

async function titles(scope: Locator): Promise<string[]> {
  return cards(scope).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-system-card')!));
}

/** Holds a finger on the element for a second, as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Waits for the cards' boards to show their pieces before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Reloads past the survey that the second start asks once, back to the openings tab. */
async function reloadToTab(page: Page): Promise<void> {
  await page.reload();
  const survey = page.getByText('Youtube', { exact: true });
  await expect.poll(async () => (await survey.count()) + (await tab(page).count()), { timeout: 20_000 }).toBeGreaterThan(0);
  if ((await survey.count()) > 0) {
    await survey.tap();
    await page.getByText('Confirm', { exact: true }).tap();
  }
  await tab(page).waitFor({ timeout: 20_000 });
}

/** The square under a point of the board, for its orientation. */
function squareAt(x: number, y: number, size: number, white: boolean): string {
  const column = Math.min(7, Math.floor((x / size) * 8));
  const row = Math.min(7, Math.floor((y / size) * 8));
  const file = white ? column : 7 - column;
  const rank = white ? 7 - row : row;
  return `${String.fromCharCode(97 + file)}${rank + 1}`;
}

const learning = (page: Page) => page.locator('[data-route="learning"]');

/** The move of the one green arrow of a guided round, read from its shaft and the tip of its head. */
async function arrowMove(page: Page, white: boolean): Promise<string> {
  const shape = await learning(page)
    .locator('[data-board] [data-arrow]')
    .evaluate((arrow) => {
      const line = arrow.querySelector('line')!;
      const start = { x: Number(line.getAttribute('x1')), y: Number(line.getAttribute('y1')) };
      const head = arrow.querySelector('polygon')!.getAttribute('points')!.split(' ').map((point) => point.split(',').map(Number));
      const tip = head.reduce((far, point) => (Math.hypot(point[0] - start.x, point[1] - start.y) > Math.hypot(far[0] - start.x, far[1] - start.y) ? point : far));
      return { start, tip, size: Number(arrow.closest('svg')!.getAttribute('width')) };
    });
  // The tip lies just inside the target square; a nudge back toward the start keeps it there.
  const back = { x: shape.start.x - shape.tip[0], y: shape.start.y - shape.tip[1] };
  const length = Math.hypot(back.x, back.y);
  const nudge = shape.size / 8 / 4;
  const to = squareAt(shape.tip[0] + (back.x / length) * nudge, shape.tip[1] + (back.y / length) * nudge, shape.size, white);
  return squareAt(shape.start.x, shape.start.y, shape.size, white) + to;
}

async function tapSquare(page: Page, square: string, white: boolean): Promise<void> {
  const box = (await learning(page).locator('[data-board]').boundingBox())!;
  const sq = box.width / 8;
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]) - 1;
  const column = white ? file : 7 - file;
  const row = white ? 7 - rank : rank;
  await page.touchscreen.tap(box.x + (column + 0.5) * sq, box.y + (row + 0.5) * sq);
}

/**
 * Trains the line the screen opened with to its end: the guided round shows each answer by an arrow,
 * which is remembered for the rounds after it; the round and end buttons are tapped as they come.
 */
async function trainLine(page: Page, side: string): Promise<void> {
  const white = side === 'white';
  const answers = new Map<string, string>();
  const body = learning(page).locator('[data-learning-body]');
  await body.waitFor({ timeout: 20_000 });
  for (let step = 0; step < 200; step++) {
    if ((await learning(page).count()) === 0) return;
    const button = learning(page).locator('[data-bottom-action]').getByText(/^(Got it|Continue|Next)$/);
    if ((await button.count()) > 0) {
      await page.waitForTimeout(300);
      await button.first().tap();
      await page.waitForTimeout(300);
      continue;
    }
    if ((await body.getAttribute('data-interactive')) !== 'true') {
      await page.waitForTimeout(150);
      continue;
    }
    const played = (await body.getAttribute('data-played'))!;
    if (!answers.has(played)) answers.set(played, await arrowMove(page, white));
    const move = answers.get(played)!;
    await tapSquare(page, move.slice(0, 2), white);
    await tapSquare(page, move.slice(2, 4), white);
    await expect.poll(() => body.getAttribute('data-played'), { timeout: 10_000 }).not.toBe(played);
  }
  throw new Error('The line did not end');
}

/**
 * After the line: its flash review answered right, the streak screen passed, and the session left on its
 * summary; Finish goes back to the course map, whose back button goes back to the tab.
 */
async function endSessionToTab(page: Page, white: boolean): Promise<void> {
  for (let step = 0; step < 200 && (await topRoute(page)) !== 'sub_achievement'; step++) {
    const top = await topRoute(page);
    const review = route(page, 'flash_positions_view').last();
    if (top === 'training_streak') {
      await route(page, 'training_streak').locator('[data-bottom-action] > *').last().tap();
      await expect.poll(() => route(page, 'training_streak').count()).toBe(0);
    } else if (top === 'communication') {
      // The invite prompt a fresh profile's first streak day leads to: put off.
      await route(page, 'communication').locator('[data-not-now]').tap();
    } else if (top === 'flash_positions_view' && !(await tapGotIt(page, review))) {
      const state = await flashState(page);
      if (state.done) await review.locator('[aria-label=back]').tap();
      else if (state.interactive) await playMove(page, review, state.expected, white);
    }
    await page.waitForTimeout(400);
  }
  await route(page, 'sub_achievement').locator('[data-bottom-action] > *').first().tap();
  await waitForTop(page, 'home');
  await page.locator('[data-course-map] [aria-label=back]').first().tap();
}

describe('the openings tab', () => {
  it('shows the focus card and both rows of cards, each with its board and the squares of its last move marked', async () => {
    await onOpeningsTab('rows', async (page) => {
      expect(await focusCard(page).textContent()).toContain("Today's Workout");
      const newLines = focusCard(page).locator('[data-workout-row=new]');
      expect([await newLines.getAttribute('data-done'), await newLines.getAttribute('data-total')]).toEqual(['0', '3']);
      expect(await newLines.textContent()).toContain('Discover new lines');
      expect(await focusCard(page).locator('[data-workout-row=revisit]').count()).toBe(0);

      for (const side of ['white', 'black'] as const) {
        const sideCards = cards(row(page, side));
        expect(await sideCards.count()).toBeGreaterThan(0);
        expect(await row(page, side).locator('[data-add-system-card]').count()).toBe(1);
        for (const card of await sideCards.all()) {
          expect(await card.getAttribute('data-side')).toBe(side);
          expect(await card.locator('[data-board]').getAttribute('data-orientation')).toBe(side);
          const marked = await card.evaluate((element) => {
            const squares = [...element.querySelectorAll('[data-board-squares] > div')].map((square) => getComputedStyle(square).backgroundColor);
            const move = element.getAttribute('data-moves')!.split(' ').at(-1)!;
            const white = element.getAttribute('data-side') === 'white';
            const index = (name: string) => {
              const file = name.charCodeAt(0) - 97;
              const rank = Number(name[1]) - 1;
              return white ? (7 - rank) * 8 + file : rank * 8 + (7 - file);
            };
            // A square of the same colour elsewhere: same parity, away from the move.
            const from = index(move.slice(0, 2));
            const to = index(move.slice(2, 4));
            const plain = (square: number) => squares.findIndex((_, i) => i !== from && i !== to && (Math.floor(i / 8) + (i % 8)) % 2 === (Math.floor(square / 8) + (square % 8)) % 2);
            return [squares[from] !== squares[plain(from)], squares[to] !== squares[plain(to)]];
          });
          expect(marked).toEqual([true, true]);
        }
      }
      await shoot(page, 'tab_light');
    });
  });

  it('adds searched openings to the black row, keeps them over a reload, and removes them by a long press', async () => {
    await onOpeningsTab('search', async (page) => {
      await reloadToTab(page);
      const before = await titles(row(page, 'black'));
      await row(page, 'black').locator('[data-add-system-card] [role=button]').tap();
      const field = page.locator('[data-opening-search-field]');
      await field.waitFor();
      expect(await field.getAttribute('placeholder')).toBe('Search openings');
      await shoot(page, 'search_light');
      const all = await searchCards(page).count();
      expect(all).toBe(10);

      await field.fill('sicilian');
      await expect.poll(async () => (await titles(page.locator('[data-opening-search]'))).every((title) => title.includes('Sicilian'))).toBe(true);
      const sicilians = await titles(page.locator('[data-opening-search]'));
      expect(sicilians.length).toBeGreaterThan(0);
      await field.fill('reti');
      await expect.poll(() => titles(page.locator('[data-opening-search]'))).toContain('Réti Opening');

      // The first-move toggle: every card shown starts with the chosen first move.
      await page.locator('[data-opening-search-cancel]').getByText('Cancel').tap();
      await expect.poll(() => field.inputValue()).toBe('');
      const firstMoves = () => searchCards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-moves')!.split(' ')[0] ?? ''));
      for (const [label, test] of [
        ['e4', (move: string) => move === 'e2e4'],
        ['d4', (move: string) => move === 'd2d4'],
        ['Other', (move: string) => move !== 'e2e4' && move !== 'd2d4'],
      ] as const) {
        await page.locator('[data-first-move-filter]').getByRole('radio', { name: label, exact: true }).tap();
        await expect.poll(async () => (await firstMoves()).length > 0 && (await firstMoves()).every(test)).toBe(true);
      }

      // Choosing a card checks it; a second tap would take it out again.
      await page.locator('[data-first-move-filter]').getByRole('radio', { name: 'All', exact: true }).tap();
      await field.fill('sicilian');
      const sicilian = searchCards(page).filter({ hasNot: page.locator('[data-card-mark=check]') }).first();
      const chosen = (await sicilian.getAttribute('data-system-card'))!;
      expect(before).not.toContain(chosen);
      await sicilian.locator('[data-card]').tap();
      await expect.poll(() => searchCards(page).filter({ has: page.locator('[data-card-mark=check]') }).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-system-card')))).toContain(chosen);
      await shoot(page, 'search_checked_light');
      await page.locator('[aria-label=back]').tap();
      await expect.poll(() => titles(row(page, 'black'))).toContain(chosen);
      expect(await titles(row(page, 'white'))).not.toContain(chosen);
      await reloadToTab(page);
      expect(await titles(row(page, 'black'))).toContain(chosen);

      // A long press offers Remove and Done; Remove takes the card out for good.
      const card = cards(row(page, 'black')).filter({ has: page.locator(`text=${chosen}`) }).first();
      await card.scrollIntoViewIfNeeded();
      await longPress(page, card.locator('[data-card]'));
      await expect.poll(() => card.getAttribute('data-editing')).toBe('true');
      expect(await card.locator('[data-card-edit]').allTextContents()).toEqual(['Remove', 'Done']);
      await shoot(page, 'edit_light');
      await card.locator('[data-card-edit=remove]').tap();
      await expect.poll(() => titles(row(page, 'black'))).not.toContain(chosen);
      await reloadToTab(page);
      expect(await titles(row(page, 'black'))).not.toContain(chosen);
    });
  }, 120_000);

  it('moves the chosen focus into the focus card, and counts a trained line in the workout', async () => {
    await onOpeningsTab('focus', async (page) => {
      const black = (await titles(row(page, 'black')))[1];
      await focusCard(page).locator('[data-focus-link]').getByText(/^Focus: /).tap();
      await page.getByText('Select Focus', { exact: true }).waitFor();
      await shoot(page, 'select_focus_light');
      await page.locator('[data-system-focus] [data-system-row=black] [data-system-card]').filter({ hasText: black }).locator('[data-card]').tap();
      await expect.poll(() => focusCard(page).getAttribute('data-focus-card')).toBe(black);
      expect(await focusCard(page).locator('[data-focus-link]').textContent()).toBe(`Focus: ${black}`);

      // The workout opens the course map of the focus, whose START trains its next line.
      await focusCard(page).locator('[data-workout-row=new] [data-task]').tap();
      await page.locator('[data-course-map] [data-selected="true"] [data-start-button]').getByText('START', { exact: true }).tap({ force: true });
      await trainLine(page, 'black');
      await endSessionToTab(page, false);
      await tab(page).waitFor();
      const newLines = focusCard(page).locator('[data-workout-row=new]');
      await expect.poll(() => newLines.getAttribute('data-done'), { timeout: 10_000 }).toBe('1');
      expect(await newLines.textContent()).toContain('1/3');
      await shoot(page, 'workout_1_of_3_light');
    });
  }, 180_000);

  it('keeps screenshots of the tab, the search, the edit mode and the rankings in light, dark and Arabic', async () => {
    const shootAll = async (page: Page, theme: string) => {
      await tab(page).waitFor();
      await shoot(page, `tab_${theme}`);
      await longPress(page, cards(row(page, 'white')).first().locator('[data-card]'));
      await expect.poll(() => cards(row(page, 'white')).first().getAttribute('data-editing')).toBe('true');
      await shoot(page, `edit_${theme}`);
      await cards(row(page, 'white')).first().locator('[data-card-edit=done]').tap();
      await row(page, 'black').locator('[data-add-system-card] [role=button]').tap();
      await page.locator('[data-opening-search-field]').fill('gambit');
      await expect.poll(() => searchCards(page).count()).toBeGreaterThan(0);
      await shoot(page, `search_${theme}`);
      await page.locator('[aria-label=back]').tap();
      await page.locator('[data-nav-item=stats]').tap();
      await page.locator('[data-mastery-overview]').waitFor();
      // Every repertoire of the profile is ranked, in the one block of those without a level.
      expect(await page.locator('[data-ranking-block]').evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-ranking-block')))).toEqual(['starter']);
      expect(await page.locator('[data-ranking-system]').count()).toBe(8);
      await shoot(page, `rankings_${theme}`);
      await page.locator('[data-nav-item=openings]').tap();
    };
    await onOpeningsTab('light_dark', async (page) => {
      await shootAll(page, 'light');
      // Dark mode as the settings store it; the app reads it at its next start.
      await putStored(page, 'general', { dark_mode: true });
      await reloadToTab(page);
      await shootAll(page, 'dark');
    });
    await withPhonePage(
      'openings_arabic',
      'about:blank',
      async (page) => {
        await page.goto(app().url);
        await expect.poll(() => page.locator('[data-settings-row]').first().textContent(), { timeout: 20_000 }).toBe('العربية');
        await passFirstRun(page, { language: 'ar', firstStartOnly: true });
        await shootAll(page, 'arabic');
      },
      { ...phone, locale: 'ar' },
    );
  }, 180_000);
});
