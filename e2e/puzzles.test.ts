// The puzzles tab and the puzzle screen on the build `npm start` makes, from a fresh profile.
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { abstractBoard } from '../src/engine/fen_codec.ts';
import { Fen } from '../src/engine/fen.ts';
import { PuzzleType } from '../src/logic/puzzles/puzzle_type.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { attribute, drawn, play, playWrongMove, puzzleScreen as screen, solve, waitForSolver } from './harness/puzzle_play.ts';
import { availableThemes } from './harness/puzzle_solutions.ts';
import { reachHome } from './harness/reach_home.ts';

const screenshots = join(resultsFolder, 'puzzles');
/** The screen's log line when no streak screen is registered to follow a solve. */

const app = useApp('puzzles');


interface Phone {
  page: Page;
}

/** A fresh profile past the first run (language, onboarding, and the survey of the second start), on Home. */
async function freshPhone(name: string, body: (phone: Phone) => Promise<void>, device: BrowserContextOptions = {}): Promise<void> {
  await withPhonePage(
    name,
    'about:blank',
    async (page) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await body({ page });
      expect(errors).toEqual([]);
    },
    { ...phone, locale: 'en-US', ...device },
  );
}

const tab = (page: Page) => page.locator('[data-home-tab="puzzles"]');
async function openTab(page: Page): Promise<void> {
  await page.locator('[data-nav-item="puzzles"]').tap();
  await tab(page).waitFor();
}

async function tapAction(page: Page, action: 'hint' | 'solution' | 'next'): Promise<void> {
  await screen(page).locator(`[data-bottom-action] [data-puzzle-action="${action}"] [data-card]`).tap();
}

const eloDifference = async (page: Page) => Number(await screen(page).locator('[data-elo-difference]').getAttribute('data-elo-difference'));
const results = (page: Page) => screen(page).locator('[data-exercise-progress] [data-result]').evaluateAll((squares) => squares.map((square) => square.getAttribute('data-result')));
const figure = (page: Page, name: string) => tab(page).locator(`[data-${name}]`).getAttribute(`data-${name}`);

async function shoot(page: Page, name: string): Promise<void> {
  // Let the band's text type itself out and the slides settle.
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** The streak screen follows the first solve; its button leads on to the invite prompt when that is due. */
async function expectStreakStep(page: Page, congrats = 'Congrats!'): Promise<void> {
  await page.locator('[data-route="training_streak"]').getByText(congrats).waitFor();
  await page.locator('[data-route="training_streak"] [data-card]').last().tap();
  await putOffInvitePrompt(page);
  await expect.poll(() => screen(page).count()).toBe(1);
}

/** On a fresh profile the invite prompt follows the streak screen: "Not Now" puts it off (later solves find it not due). */
async function putOffInvitePrompt(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-route="training_streak"]').count()).toBe(0);
  const prompt = page.locator('[data-route="communication"]');
  if ((await prompt.count()) > 0) await prompt.locator('[data-not-now]').tap();
  await expect.poll(() => prompt.count()).toBe(0);
}

/** Start, hint, solution, a failed and a solved puzzle, each photographed. */
async function shootStates({ page }: Phone, prefix: string, congrats?: string): Promise<void> {
  await tab(page).locator('[data-puzzle-type]').first().waitFor();
  await shoot(page, `${prefix}_tab`);
  await page.locator('[data-start-puzzling] [data-card]').tap();
  await waitForSolver(page, 1);
  await shoot(page, `${prefix}_start`);
  await tapAction(page, 'hint');
  await expect.poll(() => attribute(page, 'data-failed')).toBe('true');
  await shoot(page, `${prefix}_hint`);
  await tapAction(page, 'solution');
  await expect.poll(() => attribute(page, 'data-finished')).toBe('true');
  await shoot(page, `${prefix}_solution`);
  await tapAction(page, 'next');
  await waitForSolver(page, 1);
  const wrongAt = await playWrongMove(page, 1);
  await expect.poll(() => attribute(page, 'data-failed')).toBe('true');
  await shoot(page, `${prefix}_failed`);
  await solve(page, wrongAt);
  await tapAction(page, 'next');
  await solve(page);
  await shoot(page, `${prefix}_solved`);
  await expectStreakStep(page, congrats);
}

describe('the puzzles', () => {
  it('shows the tab of a newcomer, solves and fails puzzles, counts each once and keeps the figures over a reload', async () => {
    await freshPhone('puzzles_en', async ({ page }) => {
      await reachHome(page, app().url);
      await openTab(page);
      expect(await figure(page, 'puzzle-rating')).toBe('700');
      expect(await figure(page, 'puzzles-solved')).toBe('0');
      expect(await tab(page).locator('[data-level-card]').getAttribute('data-level-card')).toBe('starter');
      expect(await tab(page).getByText('Puzzle Types', { exact: true }).count()).toBe(1);
      // The first page: eight themes by first letter, the enumeration order within a letter.
      const themes = availableThemes(PuzzleType.values.map((type) => type.name));
      const expected = [...themes].sort((a, b) => (a[0] === b[0] ? 0 : a[0] < b[0] ? -1 : 1)).slice(0, 8);
      const shown = await tab(page).locator('[data-puzzle-type]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-puzzle-type')));
      expect(shown).toEqual(expected);
      await shoot(page, 'light_tab');
      // The pager under the cards: the next page holds the next eight themes and the tab scrolls back up.
      await tab(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await shoot(page, 'light_tab_pager');
      if (themes.length > 8) {
        await tab(page).locator('[data-pager] [data-enabled="true"]').first().tap();
        await expect
          .poll(() => tab(page).locator('[data-puzzle-type]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-puzzle-type'))))
          .toEqual([...themes].sort((a, b) => (a[0] === b[0] ? 0 : a[0] < b[0] ? -1 : 1)).slice(8, 16));
        await expect.poll(() => tab(page).evaluate((element) => element.scrollTop)).toBe(0);
      }

      // Start Puzzling: the band of 700, the opponent's move within about a second.
      const started = await page.evaluate(() => performance.now());
      await page.locator('[data-start-puzzling] [data-card]').tap();
      await expect.poll(() => screen(page).getByText('600 - 800', { exact: true }).count()).toBe(1);
      await screen(page).locator('[data-puzzle-body]').waitFor();
      const moved = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const check = () => {
              if (document.querySelector('[data-route="puzzle_learning"] [data-move-index="1"]') !== null) resolve(performance.now());
              else requestAnimationFrame(check);
            };
            check();
          }),
      );
      console.log(`The opponent's first move came ${Math.round(moved - started)} ms after the tap`);
      expect(moved - started).toBeGreaterThanOrEqual(600);
      expect(moved - started).toBeLessThan(1500);
      await shoot(page, 'light_start');

      // The solution: "Well done", green squares, a green gain; the streak step on the first solve.
      await solve(page);
      expect(await screen(page).getByText('Well done', { exact: true }).count()).toBe(1);
      expect(new Set(await results(page))).toEqual(new Set(['true']));
      const gain = await eloDifference(page);
      expect(gain).toBeGreaterThan(0);
      expect(await screen(page).locator('[data-solved-here]').getAttribute('data-solved-here')).toBe('1');
      await shoot(page, 'light_solved');
      await expectStreakStep(page);

      // Next: another puzzle; a wrong move loses once, the right moves then finish without another change.
      const solvedElo = 700 + gain;
      await tapAction(page, 'next');
      await waitForSolver(page, 1);
      expect(await attribute(page, 'data-finished')).toBe('false');
      expect(await screen(page).locator('[data-elo-difference]').count()).toBe(0);
      const wrongAt = await playWrongMove(page, 1);
      await expect.poll(() => screen(page).getByText('Get it right next time', { exact: true }).count()).toBe(1);
      const loss = await eloDifference(page);
      expect(loss).toBeLessThan(0);
      await shoot(page, 'light_failed');
      await solve(page, wrongAt);
      expect(await eloDifference(page)).toBe(loss);
      expect(await results(page)).toContain('false');
      expect(await screen(page).locator('[data-solved-here]').getAttribute('data-solved-here')).toBe('1');

      // Hint and solution on the next puzzle.
      await tapAction(page, 'next');
      await waitForSolver(page, 1);
      await tapAction(page, 'hint');
      await expect.poll(() => attribute(page, 'data-failed')).toBe('true');
      await shoot(page, 'light_hint');
      await tapAction(page, 'solution');
      await expect.poll(() => attribute(page, 'data-finished')).toBe('true');
      await shoot(page, 'light_solution');
      const afterHint = solvedElo + loss + (await eloDifference(page));

      // Back on the tab and after a reload: the rating and the solved count.
      await screen(page).locator('[data-app-bar] [aria-label="back"]').tap();
      await tab(page).waitFor();
      await expect.poll(() => figure(page, 'puzzle-rating')).toBe(String(afterHint));
      expect(await figure(page, 'puzzles-solved')).toBe('1');
      await page.reload();
      await tab(page).waitFor({ timeout: 20_000 });
      expect(await figure(page, 'puzzle-rating')).toBe(String(afterHint));
      expect(await figure(page, 'puzzles-solved')).toBe('1');
    });
  }, 180_000);

  it('starts puzzles of a theme card only, and counts another mating move as solved', async () => {
    // The mate theme holds one puzzle of ours whose second rook mates as well as the first.
    const mateInOne = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,1250,a5c4 d1d8';
    await freshPhone(
      'puzzles_themes',
      async ({ page }) => {
        await page.route('**/assets/puzzles/mate_*.csv', (route) => route.fulfill({ contentType: 'text/csv', body: mateInOne }));
        await reachHome(page, app().url);
        await openTab(page);
        const firstTheme = (await tab(page).locator('[data-puzzle-type]').first().getAttribute('data-puzzle-type'))!;
        await tab(page).locator('[data-puzzle-type]').first().locator('[data-card]').tap();
        for (let i = 0; i < 3; i++) {
          const { themes } = await drawn(page);
          expect([...themes]).toContain(firstTheme);
          await waitForSolver(page, 1);
          await tapAction(page, 'solution');
          await tapAction(page, 'next');
          await expect.poll(() => attribute(page, 'data-finished')).toBe('false');
        }
        // Plus: the next band. A theme with puzzles in it, since a random theme without any would move the
        // band on toward the middle, as an empty draw does.
        await waitForSolver(page, 1);
        await screen(page).locator('[data-level-change="plus"]').tap();
        await expect.poll(() => screen(page).getByText('800 - 1000', { exact: true }).count()).toBe(1);
        await waitForSolver(page, 1);
        expect([...(await drawn(page)).themes]).toContain(firstTheme);
        await screen(page).locator('[data-app-bar] [aria-label="back"]').tap();
        const solvedBefore = Number(await figure(page, 'puzzles-solved'));

        const mateCard = tab(page).locator('[data-puzzle-type="mate"]');
        while ((await mateCard.count()) === 0) await tab(page).locator('[data-pager] [data-enabled="true"]').last().tap();
        await mateCard.locator('[data-card]').tap();
        await expect.poll(() => attribute(page, 'data-puzzle-fen'), { timeout: 10_000 }).toBe(new Fen('7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1').text);
        await waitForSolver(page, 1);
        const board = abstractBoard(new Fen('7k/5ppp/8/8/2n5/8/5PPP/3RR1K1 w - - 1 2'));
        const otherMate = board.legalMoves.find((move) => move.toString() === 'e1e8')!;
        expect(board.playMove(otherMate).isMate).toBe(true);
        await play(page, otherMate, true);
        await expect.poll(() => attribute(page, 'data-finished')).toBe('true');
        expect(await attribute(page, 'data-failed')).toBe('false');
        expect(await screen(page).getByText('Well done', { exact: true }).count()).toBe(1);
        await page.waitForTimeout(800);
        if ((await page.locator('[data-route="training_streak"]').count()) > 0) {
          await page.locator('[data-route="training_streak"] [data-card]').last().tap();
          await putOffInvitePrompt(page);
        }
        await screen(page).locator('[data-app-bar] [aria-label="back"]').tap();
        await expect.poll(() => figure(page, 'puzzles-solved')).toBe(String(solvedBefore + 1));
      },
      // Requests the service worker makes would pass the route by.
      { serviceWorkers: 'block' },
    );
  }, 180_000);

  it('photographs the tab and the screen in dark mode', async () => {
    await freshPhone('puzzles_dark', async (phone) => {
      await reachHome(phone.page, app().url, { dark: true });
      await openTab(phone.page);
      await shootStates(phone, 'dark');
    });
  }, 180_000);

  it('photographs the tab and the screen in Arabic', async () => {
    await freshPhone(
      'puzzles_ar',
      async (phone) => {
        await reachHome(phone.page, app().url, { language: 'ar' });
        await openTab(phone.page);
        await shootStates(phone, 'ar', 'تهانينا!');
      },
      { locale: 'ar' },
    );
  }, 180_000);
});
