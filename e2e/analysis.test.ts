// The free analysis board, opened by the puzzle screen's Analyze button, with the real engine on the
// build `npm start` makes.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Fen } from '../src/engine/fen.ts';
import { legalMoves } from '../src/engine/fen_moves.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { attribute, puzzleScreen } from './harness/puzzle_play.ts';
import { useApp } from './harness/running_app.ts';
import { reachHome } from './harness/reach_home.ts';

const screenshots = join(resultsFolder, 'analysis');

const app = useApp('analysis');


const analysis = (page: Page) => page.locator('[data-route="analysis"]');

/** From Home: a puzzle, its solution, and the Analyze button. */
async function openAnalysis(page: Page): Promise<void> {
  await page.locator('[data-nav-item="puzzles"]').tap();
  await page.locator('[data-start-puzzling] [data-card]').tap({ timeout: 20_000 });
  await expect.poll(() => attribute(page, 'data-interactive'), { timeout: 20_000 }).toBe('true');
  await puzzleScreen(page).locator('[data-bottom-action] [data-puzzle-action="solution"] [data-card]').tap();
  await expect.poll(() => attribute(page, 'data-finished')).toBe('true');
  await puzzleScreen(page).locator('[data-bottom-action] [data-puzzle-action="analyze"] [data-card]').tap();
  await analysis(page).waitFor();
}

const lineCount = (page: Page) => analysis(page).locator('[data-engine-line]').count();
const arrowCount = (page: Page) => analysis(page).locator('[data-arrow]').count();
const evaluation = (page: Page) => analysis(page).locator('[data-analysis-evaluation]').getAttribute('data-analysis-evaluation');
const shownFen = (page: Page) => analysis(page).locator('[data-analysis-board]').getAttribute('data-analysis-board');
/** The legal moves of the shown position; the engine shows a line for each, up to three. */
const replyCount = async (page: Page) => legalMoves(new Fen((await shownFen(page)) ?? '')).length;

/** One move back: another position, which is analysed afresh. */
async function stepBack(page: Page): Promise<void> {
  const before = await shownFen(page);
  await analysis(page).locator('[data-interaction="previous move"] [data-enabled="true"]').tap();
  await expect.poll(() => shownFen(page)).not.toBe(before);
}

describe('the free analysis', () => {
  it.each([
    ['light', false, false],
    ['dark', false, true],
    ['arabic', true, false],
  ])('shows the engine lines and arrows of the shown position, follows it back and forth (%s)', async (name, arabic, dark) => {
    await withPhonePage(
      `analysis ${name}`,
      'about:blank',
      async (page) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await reachHome(page, app().url, { language: arabic ? 'ar' : 'en', dark });
        await openAnalysis(page);
        // The line is shown fully played: forward and to the end are disabled.
        await expect.poll(() => analysis(page).locator('[data-interaction="next move"]').getAttribute('data-enabled')).toBe('false');
        // Puzzles are drawn at random and many end in mate, which has no line to show: start one move back then.
        if ((await replyCount(page)) === 0) await stepBack(page);
        await expect.poll(() => lineCount(page), { timeout: 60_000 }).toBe(Math.min(3, await replyCount(page)));
        await expect.poll(() => arrowCount(page), { timeout: 30_000 }).toBeGreaterThan(0);
        expect(await evaluation(page)).toMatch(/^([+-]\d+\.\d\d|0\.00|#-?\d+)$/);
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(screenshots, `${name}_end.png`) });
        await stepBack(page);
        await expect.poll(() => lineCount(page), { timeout: 60_000 }).toBe(Math.min(3, await replyCount(page)));
        await analysis(page).locator('[data-interaction="switch sides"]').tap();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(screenshots, `${name}_back_flipped.png`) });
        expect(errors).toEqual([]);
      },
      { ...phone, locale: arabic ? 'ar' : 'en-US' },
    );
  }, 240_000);
});
