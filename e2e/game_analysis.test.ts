// The analysis of one of the user's stored games, opened from its card on the games tab, on the build
// `npm start` makes with the real engine at a shallow depth: the run behind the progress ring, the summary,
// the chart, the playthrough, and the stored result after a restart.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Move } from '../src/engine/move.ts';
import { startChessSiteServer, type ChessSiteServer } from '../tools/servers/chess_site/chess_site_server.ts';
import { lichessPgn, type SiteGame } from '../tools/servers/chess_site/site_games.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { reachHome, restart } from './harness/reach_home.ts';

let site: ChessSiteServer;
const screenshots = join(resultsFolder, 'game_analysis');
const handle = 'zavel_fan';
const depth = 10;
const searchPaceMillis = 150;
// Whole seconds: the stored key is the time the tags give. Two hours old: not analysed by itself on opening.
const played = Math.floor(Date.now() / 1000) * 1000 - 2 * 3_600_000;

/**
 * 20 plies of an Italian game in which White, the user, blunders the queen with 8.Ng5?? (ply 15) into the
 * pin of 7...Bg4; every other move of White is sound and off the starter repertoire from 6.Re1 on.
 */
const moves = 'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 d2d3 f8e7 e1h1 e8h8 f1e1 d7d6 c2c3 c8g4 f3g5 g4d1 e1d1 h7h6 g5f3 d6d5';
const blunderPly = 15;
const game: SiteGame = {
  id: 'pin00001',
  white: handle,
  black: 'rival_pin',
  result: '0-1',
  timeControl: '180+0',
  speed: 'blitz',
  whiteElo: 1500,
  blackElo: 1544,
  startTime: played,
  endTime: played + 600_000,
  moves: moves.split(' ').map((uci) => Move.fromUci(uci)),
};
const gameId = `lichess_${game.id}`;

beforeAll(async () => {
  site = await startChessSiteServer();
  site.setPlayer('lichess', { handle, games: [game], ratings: { blitz: 1500 } });
});
afterAll(() => site?.close());
// Built once the stand-in site runs, with its address.
const app = useApp('game_analysis', () => ({ chessSiteUrl: site.url, gameAnalysisDepth: depth }));

interface EngineProbe {
  /** The search commands the page sent to the engine. */
  readonly searches: string[];
  /** The progress ring's values and the board's move indices, in the order they were drawn. */
  readonly ring: number[];
  readonly moveIndices: number[];
}

/**
 * Notes, on every page of the context, each search sent to the engine and each change of the ring and the
 * board. Each search goes out `paceMillis` late: at the shallow depth a game takes the engine about a second,
 * too short to see the ring.
 */
async function watchEngine(context: BrowserContext, paceMillis: number): Promise<void> {
  await context.addInitScript((pace) => {
    const probe: EngineProbe = { searches: [], ring: [], moveIndices: [] };
    (window as unknown as { engineProbe: EngineProbe }).engineProbe = probe;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: [StructuredSerializeOptions?]) {
      if (typeof message !== 'string' || !message.startsWith('go ')) return post.call(this, message, ...rest);
      probe.searches.push(message);
      setTimeout(() => post.call(this, message, ...rest), pace);
    } as typeof post;
    const observe = () =>
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target as Element;
          if (record.attributeName === 'data-progress-ring') probe.ring.push(Number(element.getAttribute('data-progress-ring')));
          if (record.attributeName === 'data-move-index') probe.moveIndices.push(Number(element.getAttribute('data-move-index')));
        }
      }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['data-progress-ring', 'data-move-index'] });
    if (document.documentElement === null) document.addEventListener('DOMContentLoaded', observe);
    else observe();
  }, paceMillis);
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { engineProbe: EngineProbe }).engineProbe);
const screen = (page: Page) => page.locator('[data-route="game_analysis"]');
const analysisBody = (page: Page) => screen(page).locator('[data-game-analysis]');
const board = (page: Page) => screen(page).locator('[data-analysis-board]');
const moveIndex = async (page: Page) => Number(await board(page).getAttribute('data-move-index'));
/** The list's card of the game, not the review suggestion above the list. */
const card = (page: Page) => page.locator(`[data-home-tab=games] [data-game-list] > [data-game-card="${gameId}"]`);

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

type Look = 'light' | 'dark' | 'arabic';
const looks: Record<Look, Record<string, unknown>> = { light: {}, dark: { dark_mode: true }, arabic: { language: 'ar' } };

/** The games tab of a profile that holds the game for the linked account, with engine searches noted. */
async function onGamesTab(page: Page, context: BrowserContext, look: Look): Promise<void> {
  await watchEngine(context, searchPaceMillis);
  await reachHome(page, app().url, {
    stored: [
      ['general', { lichess_handle: handle, ...looks[look] }],
      ['lichess_games', { [String(played)]: lichessPgn(game) }],
    ],
  });
  await page.locator('[data-nav-item=games]').tap();
  await card(page).waitFor();
}

/** Taps the chart on the point of `ply` while the start is shown: its marker tells which side the first ply is drawn on. */
async function tapChart(page: Page, ply: number, points: number): Promise<void> {
  expect(await moveIndex(page)).toBe(0);
  const chart = screen(page).locator('[data-evaluation-chart]');
  const box = (await chart.boundingBox())!;
  const marker = (await chart.locator('[data-chart-marker]').boundingBox())!;
  const fromLeft = marker.x < box.x + box.width / 2;
  const offset = (box.width * ply) / (points - 1);
  await page.touchscreen.tap(fromLeft ? box.x + offset : box.x + box.width - offset, box.y + box.height / 2);
}

/** From the card: the request, the ring while the engine runs, then the summary; screenshots of each. */
async function runAnalysis(page: Page, look: Look): Promise<void> {
  expect(await card(page).locator('[data-analyzed]').count()).toBe(0);
  await card(page).tap();
  await analysisBody(page).waitFor();
  expect(await analysisBody(page).getAttribute('data-analysis-state')).toBe('database');
  await page.waitForTimeout(700);
  await shoot(page, `before_${look}`);

  await screen(page).locator('[data-request-analysis]').tap();
  // A fifth of the way: the summary card has faded in over the board.
  await expect.poll(async () => Number(await screen(page).locator('[data-progress-ring]').getAttribute('data-progress-ring')), { timeout: 20_000 }).toBeGreaterThan(0.2);
  await shoot(page, `during_${look}`);
  await screen(page).locator('[data-accuracy]').waitFor({ timeout: 120_000 });
  const { searches, ring } = await probe(page);
  // The ring moved on while the engine went through the positions, and only forward.
  expect(new Set(ring.filter((value) => value > 0 && value < 1)).size).toBeGreaterThan(3);
  expect(ring).toEqual([...ring].sort((a, b) => a - b));
  expect(new Set(searches)).toEqual(new Set([`go depth ${depth}`]));
  expect(await screen(page).locator('[data-accuracy]').getAttribute('data-accuracy')).toMatch(/^\d{1,3}\.\d$/);
  if (look !== 'arabic') expect(await screen(page).getByText('Your Accuracy', { exact: true }).count()).toBe(1);
  // One point per ply and one after the last move.
  expect(await screen(page).locator('[data-evaluation-chart]').getAttribute('data-evaluation-chart')).toBe(String(game.moves.length + 1));
  await page.waitForTimeout(700);
  await shoot(page, `after_${look}`);
}

/** Back on the games tab, the card marks the game as analysed. */
async function backToCard(page: Page, look: Look): Promise<void> {
  await screen(page).locator('[aria-label="back"]').first().tap();
  await card(page).locator('[data-analyzed]').waitFor({ timeout: 5_000 });
  // Let the screen slide away; the card's board draws its pieces from image files.
  await page.waitForTimeout(600);
  await shoot(page, `card_analyzed_${look}`);
}

describe('the analysis of a stored game', () => {
  it('runs behind the ring, sums up, follows the chart, plays on to the blunder, and is read back after a restart', async () => {
    await withPhonePage(
      'game_analysis_light',
      'about:blank',
      async (page, context) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const runs: string[] = [];
        page.on('console', (message) => {
          if (message.text().startsWith('Starting local analysis')) runs.push(message.text());
        });
        await onGamesTab(page, context, 'light');
        await runAnalysis(page, 'light');
        expect(runs).toHaveLength(1);

        await tapChart(page, 10, game.moves.length + 1);
        await expect.poll(() => moveIndex(page)).toBe(10);
        expect(await screen(page).locator('[data-chart-current]').getAttribute('data-chart-current')).toBe('10');

        // From 6.Re1 on the playthrough steps move by move and halts after the user's first move it finds
        // bad: 8.Ng5?? at the latest (a search of this depth may already frown at a sound move before it).
        const indicesBefore = (await probe(page)).moveIndices.length;
        await screen(page).locator('[data-interaction="playthrough"]').tap();
        await expect.poll(() => screen(page).locator('[data-playthrough]').getAttribute('data-playthrough'), { timeout: 10_000 }).toBe('idle');
        const stepped = (await probe(page)).moveIndices.slice(indicesBefore);
        const stop = stepped.at(-1) ?? 10;
        expect(stepped).toEqual(Array.from({ length: stop - 10 }, (_, i) => 11 + i));
        expect([stop % 2, stop <= blunderPly]).toEqual([1, true]);
        const icon = await board(page).locator('img[data-icon*="move_"]').getAttribute('data-icon');
        expect(icon).toMatch(/move_(inaccuracy|mistake|blunder)\.svg$/);
        // The better move as an arrow.
        expect(await board(page).locator('[data-arrow]').count()).toBe(1);
        await shoot(page, 'playthrough_stop_light');

        await backToCard(page, 'light');
        await restart(page);
        await page.locator('[data-nav-item=games]').tap();
        await card(page).locator('[data-analyzed]').waitFor();
        const { searches } = await probe(page);
        await card(page).tap();
        await screen(page).locator('[data-accuracy]').waitFor({ timeout: 5_000 });
        expect(await analysisBody(page).getAttribute('data-analysis-state')).toBe('engine');
        // A run would have started on opening; give its first search time to go out.
        await page.waitForTimeout(1_000);
        expect((await probe(page)).searches.slice(searches.length).filter((search) => search.startsWith('go depth'))).toEqual([]);
        expect(runs).toHaveLength(1);
        expect(errors).toEqual([]);
      },
      { ...phone, locale: 'en-US' },
    );
  }, 240_000);

  it.each<Look>(['dark', 'arabic'])('runs behind the ring and sums up in %s', async (look) => {
    await withPhonePage(
      `game_analysis_${look}`,
      'about:blank',
      async (page, context) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await onGamesTab(page, context, look);
        await runAnalysis(page, look);
        await tapChart(page, blunderPly, game.moves.length + 1);
        await expect.poll(() => moveIndex(page)).toBe(blunderPly);
        expect(await board(page).locator('[data-arrow]').count()).toBe(1);
        // The summary card fades out over 600 ms.
        await page.waitForTimeout(700);
        await shoot(page, `blunder_${look}`);
        await backToCard(page, look);
        expect(errors).toEqual([]);
      },
      { ...phone, locale: look === 'arabic' ? 'ar' : 'en-US' },
    );
  }, 180_000);
});
