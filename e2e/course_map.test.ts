// The course map of a starter repertoire and the opening training it starts, on the build `npm start` makes.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abstractBoard } from '../src/engine/fen_codec.ts';
import { legalMoves } from '../src/engine/fen_moves.ts';
import { Fen } from '../src/engine/fen.ts';
import { flashState, playMove, route, topRoute, trainStep, waitForTop, type RunCounts } from './harness/course_driver.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { homeTab, reachHome, seedAndRestart } from './harness/reach_home.ts';

const screenshots = join(resultsFolder, 'course_map');

const app = useApp('course_map');


const courseMap = (page: Page) => page.locator('[data-course-map]');
const item = (page: Page, index: number) => courseMap(page).locator(`[data-course-item="${index}"]`);

/** Opens the first white repertoire of the openings tab, or the one of that name. */
async function openRepertoire(page: Page, name: string | null = null): Promise<void> {
  const cards = page.locator(name === null ? '[data-system-row=white] [data-system-card]' : `[data-system-row=white] [data-system-card="${name}"]`);
  await cards.first().locator('[data-card]').tap();
  await courseMap(page).waitFor({ timeout: 30_000 });
}

/** Trains on until the named screen is on top. */
async function trainUntil(page: Page, name: string, counts: RunCounts, limit = 400): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await topRoute(page)) === name) return;
    if (!(await trainStep(page, counts, true))) throw new Error(`Left the training on ${await topRoute(page)} before ${name}`);
  }
  throw new Error(`No ${name} after ${limit} steps`);
}

const flash = (page: Page) => route(page, 'flash_positions_view').last();

async function pileCounts(page: Page): Promise<Record<string, number>> {
  const piles = await flash(page)
    .locator('[data-pile]')
    .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-pile')!, Number(node.getAttribute('data-count'))] as const));
  return Object.fromEntries(piles);
}

/** Taps "Got it" on each intro as it shows, until the piles show in their place. */
async function dismissIntros(page: Page): Promise<void> {
  for (let i = 0; i < 60 && (await flash(page).locator('[data-piles]').count()) === 0; i++) {
    const gotIt = flash(page).locator('[data-got-it="shown"]');
    if ((await gotIt.count()) > 0) await gotIt.tap();
    await page.waitForTimeout(300);
  }
  await flash(page).locator('[data-piles]').waitFor();
}

/** Answers every card right, with a screenshot of the piles after the first right answer. */
async function answerAllCards(page: Page, shot: string): Promise<void> {
  let answered = 0;
  for (let i = 0; i < 200 && (await topRoute(page)) === 'flash_positions_view' && !(await flashState(page)).done; i++) {
    const state = await flashState(page);
    if (state.interactive) {
      await playMove(page, flash(page), state.expected, true);
      if (++answered === 1) await shoot(page, shot);
    }
    await page.waitForTimeout(400);
  }
}

/** A legal move of the user that is not the card's answer. */
async function wrongFlashMove(page: Page): Promise<string> {
  const board = flash(page).locator('[data-flash-board]');
  const fen = new Fen((await board.getAttribute('data-fen'))!);
  const expected = (await board.getAttribute('data-expected-move'))!;
  const normalized = (move: string) => abstractBoard(fen).normalizeMove(legalMoves(fen).find((candidate) => candidate.toString() === move) ?? legalMoves(fen)[0]);
  const wrong = legalMoves(fen).find((move) => abstractBoard(fen).normalizeMove(move) !== normalized(expected));
  if (wrong === undefined) throw new Error(`No wrong move in ${fen.text}`);
  return wrong.toString();
}


async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

async function itemStates(page: Page): Promise<string[]> {
  return courseMap(page)
    .locator('[data-course-item]')
    .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('data-course-item')}:${node.getAttribute('data-status')}${node.getAttribute('data-selected') === 'true' ? '*' : ''}`));
}

describe('the course map', () => {
  it('trains the first item of the first white starter through its review to the summary, and resets it', async () => {
    await withPhonePage('course map', 'about:blank', async (page) => {
      await reachHome(page, app().url);
      await openRepertoire(page);
      await shoot(page, 'map_fresh_light');
      for (const label of ['Course', 'Crushing', 'Variations', 'Beginner, SECTION 1', 'START']) {
        expect(await courseMap(page).getByText(label, { exact: true }).count()).toBeGreaterThan(0);
      }
      expect((await itemStates(page)).slice(0, 2)).toEqual(['0:open*', '1:locked']);

      // START, then the line through its rounds, opens the flash review.
      // The button moves with the pulse, so it is never still.
      await item(page, 0).locator('[data-start-button]').getByText('START', { exact: true }).tap({ force: true });
      await waitForTop(page, 'learning');
      const counts: RunCounts = { lines: 0, reviews: 0, steps: 0 };
      await trainUntil(page, 'flash_positions_view', counts);
      expect(counts.lines).toBe(1);
      await shoot(page, 'flash_intro_light');
      // "Got it" clears the intros and the piles show.
      await dismissIntros(page);
      const total = Object.values(await pileCounts(page)).reduce((sum, n) => sum + n, 0);
      expect(await pileCounts(page)).toEqual({ todo: total, mistake: 0, unsure: 0, correct: 0 });

      // One wrong answer: two arrows, "Next", and the card on the mistake pile.
      await playMove(page, flash(page), await wrongFlashMove(page), true);
      await expect.poll(() => flash(page).locator('[data-board] [data-arrow]').count()).toBe(2);
      expect(await flash(page).getByText('Next', { exact: true }).count()).toBe(1);
      expect(await pileCounts(page)).toMatchObject({ mistake: 1, todo: total - 1 });
      expect(await flash(page).locator('[data-pile=mistake]').innerText()).toContain('MISTAKE');
      await shoot(page, 'flash_mistake_light');
      await flash(page).getByText('Next', { exact: true }).tap();

      // Every card right: "Good job!" and the streak screen with 1.
      await answerAllCards(page, 'flash_piles_light');
      await waitForTop(page, 'training_streak');
      const streak = route(page, 'training_streak');
      expect(await streak.locator('[data-streak-flame]').getAttribute('data-streak-flame')).toBe('1');
      await shoot(page, 'streak_after_review');
      await streak.getByText('Continue', { exact: true }).tap();
      // On a fresh profile the invite prompt comes first; "Not Now" puts it off.
      await waitForTop(page, 'communication');
      await route(page, 'communication').locator('[data-not-now]').tap();
      await waitForTop(page, 'flash_positions_view');
      expect(await flash(page).getByText('Good job!', { exact: true }).count()).toBe(1);
      expect(await pileCounts(page)).toEqual({ todo: 0, mistake: 0, unsure: 0, correct: total });
      await shoot(page, 'flash_done_light');

      // Leaving the session shows its summary; Finish leaves item 0 done and item 1 with START.
      await flash(page).locator('[aria-label=back]').tap();
      await waitForTop(page, 'sub_achievement');
      const summary = route(page, 'sub_achievement');
      for (const label of ['POS. TRAINED', 'ACCURACY']) expect(await summary.getByText(label, { exact: true }).count()).toBe(1);
      await page.waitForTimeout(4000);
      await shoot(page, 'summary_after_item');
      await summary.getByText('Finish', { exact: true }).tap();
      await expect.poll(() => route(page, 'sub_achievement').count()).toBe(0);
      await expect.poll(async () => (await itemStates(page)).slice(0, 2)).toEqual(['0:done', '1:open*']);
      expect(await item(page, 1).getByText('START', { exact: true }).count()).toBe(1);
      await shoot(page, 'map_done_light');
      await page.reload();
      await expect.poll(() => homeTab(page).count(), { timeout: 60_000 }).toBe(1);
      await openRepertoire(page);
      await expect.poll(async () => (await itemStates(page)).slice(0, 2)).toEqual(['0:done', '1:open*']);

      // The second item, its review answered wrong twice at first: 7 of 9 answers right (six in the line,
      // one of the three cards); every starter line of the first level brings 5 new positions.
      await item(page, 1).locator('[data-start-button]').getByText('START', { exact: true }).tap({ force: true });
      await waitForTop(page, 'learning');
      await trainUntil(page, 'flash_positions_view', counts);
      await dismissIntros(page);
      for (let wrong = 0; wrong < 2; wrong++) {
        await playMove(page, flash(page), await wrongFlashMove(page), true);
        await expect.poll(() => flash(page).locator('[data-board] [data-arrow]').count()).toBe(2);
        await flash(page).locator('[data-flash-actions] > *').last().tap();
        await page.waitForTimeout(300);
      }
      await answerAllCards(page, 'flash_second_item_light');
      await expect.poll(async () => (await flashState(page)).done).toBe(true);
      await flash(page).locator('[aria-label=back]').tap();
      await waitForTop(page, 'sub_achievement');
      const figures = async () =>
        Object.fromEntries(
          await route(page, 'sub_achievement')
            .locator('[data-boxed-feedback]')
            .evaluateAll((boxes) => boxes.map((box) => [box.textContent!.replace(/[\d%]+$/, ''), box.textContent!.match(/[\d%]+$/)![0]])),
        );
      await page.waitForTimeout(4500);
      const shown = await figures();
      expect([shown['NEW POS.'], shown.ACCURACY]).toEqual(['5', '78%']);
      // The review's cards come from the line's positions and earlier ones, as the pool gives them: at
      // least the new positions were trained, and at most one position per answer.
      expect(Number(shown['POS. TRAINED'])).toBeGreaterThanOrEqual(5);
      expect(Number(shown['POS. TRAINED'])).toBeLessThanOrEqual(9);
      await shoot(page, 'summary_seven_of_nine');
      await route(page, 'sub_achievement').getByText('Finish', { exact: true }).tap();
      await expect.poll(() => route(page, 'sub_achievement').count()).toBe(0);
      await expect.poll(async () => (await itemStates(page)).slice(0, 3)).toEqual(['0:done', '1:done', '2:open*']);

      // "Reset Progress", its red option tapped twice: item 0 is not done any more.
      await courseMap(page).locator('[data-reset-progress]').scrollIntoViewIfNeeded();
      await courseMap(page).locator('[data-reset-progress]').tap();
      const overlay = page.locator('[data-overlay-options]');
      await overlay.waitFor();
      await shoot(page, 'reset_overlay_light');
      // The first tap turns the option into its confirmation, the second resets.
      const red = (await overlay.getByText('Reset Progress', { exact: true }).boundingBox())!;
      await page.touchscreen.tap(red.x + red.width / 2, red.y + red.height / 2);
      await page.waitForTimeout(300);
      expect(await overlay.count()).toBe(1);
      await shoot(page, 'reset_confirm_light');
      await page.touchscreen.tap(red.x + red.width / 2, red.y + red.height / 2);
      await expect.poll(() => overlay.count()).toBe(0);
      await expect.poll(async () => (await itemStates(page)).slice(0, 2)).toEqual(['0:open*', '1:locked']);

      // The level swipe shows the next level.
      const level = () => courseMap(page).locator('[data-course-header]').getAttribute('data-level');
      expect(await level()).toBe('beginner');
      const box = (await courseMap(page).boundingBox())!;
      await swipe(page, box.x + box.width * 0.8, box.x + box.width * 0.2, box.y + 400);
      await expect.poll(level).toBe('novice');
      await shoot(page, 'map_novice_light');
      await swipe(page, box.x + box.width * 0.2, box.x + box.width * 0.8, box.y + 400);
      await expect.poll(level).toBe('beginner');

      for (const [name, general] of [
        ['dark', { dark_mode: true }],
        ['ar', { dark_mode: false, language: 'ar' }],
      ] as const) {
        await seedAndRestart(page, general);
        await openRepertoire(page);
        await shoot(page, `map_fresh_${name}`);
        const selected = courseMap(page).locator('[data-course-item][data-selected="true"]');
        const index = await selected.getAttribute('data-course-item');
        await selected.locator('[data-start-button]').getByText(/./).first().tap({ force: true });
        await waitForTop(page, 'learning');
        await trainUntil(page, 'flash_positions_view', counts);
        await shoot(page, `flash_intro_${name}`);
        await dismissIntros(page);
        await playMove(page, flash(page), await wrongFlashMove(page), true);
        await expect.poll(() => flash(page).locator('[data-board] [data-arrow]').count()).toBe(2);
        await shoot(page, `flash_mistake_${name}`);
        await flash(page).locator('[data-bottom-action] > * > *').last().tap();
        await answerAllCards(page, `flash_piles_${name}`);
        // Today's streak day is already marked: no streak screen this time.
        await expect.poll(async () => (await flashState(page)).done).toBe(true);
        expect(await topRoute(page)).toBe('flash_positions_view');
        await shoot(page, `flash_done_${name}`);
        await flash(page).locator('[aria-label=back]').tap();
        await waitForTop(page, 'sub_achievement');
        await page.waitForTimeout(4000);
        await shoot(page, `summary_${name}`);
        await route(page, 'sub_achievement').locator('[data-bottom-action] > *').first().tap();
        await expect.poll(async () => (await itemStates(page)).find((state) => state.startsWith(`${index}:`))).toBe(`${index}:done`);
        await shoot(page, `map_done_${name}`);

        // The next level lies the way the level row reads: its arrow on that side, and a swipe from that side brings it.
        const arrow = async (label: string) => (await courseMap(page).locator(`[aria-label="${label}"]`).boundingBox())!;
        const [previousArrow, nextArrow] = [await arrow('previous rank'), await arrow('next rank')];
        expect(nextArrow.x < previousArrow.x).toBe(name === 'ar');
        await page.touchscreen.tap(nextArrow.x + nextArrow.width / 2, nextArrow.y + nextArrow.height / 2);
        await expect.poll(level).toBe('novice');
        await shoot(page, `map_novice_${name}`);
        await page.touchscreen.tap(previousArrow.x + previousArrow.width / 2, previousArrow.y + previousArrow.height / 2);
        await expect.poll(level).toBe('beginner');
        const [fromX, toX] = name === 'ar' ? [0.2, 0.8] : [0.8, 0.2];
        await swipe(page, box.x + box.width * fromX, box.x + box.width * toX, box.y + 400);
        await expect.poll(level).toBe('novice');
        await swipe(page, box.x + box.width * toX, box.x + box.width * fromX, box.y + 400);
        await expect.poll(level).toBe('beginner');
      }
    }, { ...phone, locale: 'en-US' });
  }, 600_000);
});

/** A quick horizontal drag across the map. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 5, y);
  await page.mouse.up();
}
