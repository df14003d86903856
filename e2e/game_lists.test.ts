// The games and statistics tabs of the app itself, on the build `npm start` makes, over 25 stored games
// of a linked account: the pages, the filter, the cards, the pull for new games and the game statistics.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Move } from '../src/engine/move.ts';
import { lichessPgn, type SiteGame } from '../tools/servers/chess_site/site_games.ts';
import { startApp, type RunningApp } from '../tools/serve/start_app.ts';
import { closeBrowser, phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';

let app: RunningApp;
const screenshots = join(resultsFolder, 'game_lists');
const handle = 'zavel_fan';
const hour = 3_600_000;
// Whole seconds: the stored key is the time the tags give.
const newest = Math.floor(Date.now() / 1000) * 1000 - hour;

interface FixtureGame {
  readonly id: string;
  readonly time: number;
  readonly speed: 'blitz' | 'rapid';
  readonly score: number;
  readonly opponent: string;
  readonly opponentElo: number;
  readonly pgn: string;
}

/** 25 games three hours apart: mostly blitz, a win, a loss and a draw in turn, the user on either side. */
const fixture: readonly FixtureGame[] = Array.from({ length: 25 }, (_, i) => {
  const speed = i % 5 === 4 ? 'rapid' : 'blitz';
  const score = [1, 0, 0.5][i % 3];
  const white = i % 2 === 0;
  const opponent = `rival_${String.fromCharCode(97 + i)}`;
  const opponentElo = 1400 + ((i * 53) % 500);
  const userElo = 1500 + i;
  const time = newest - i * 3 * hour;
  const whiteScore = white ? score : 1 - score;
  const game: SiteGame = {
    id: `fix${String(i).padStart(5, '0')}`,
    white: white ? handle : opponent,
    black: white ? opponent : handle,
    result: whiteScore === 1 ? '1-0' : whiteScore === 0 ? '0-1' : '1/2-1/2',
    timeControl: speed === 'blitz' ? '180+0' : '600+0',
    speed,
    whiteElo: white ? userElo : opponentElo,
    blackElo: white ? opponentElo : userElo,
    startTime: time,
    endTime: time + 600_000,
    moves: 'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6'.split(' ').map((uci) => Move.fromUci(uci)),
  };
  return { id: `lichess_${game.id}`, time, speed, score, opponent, opponentElo, pgn: lichessPgn(game) };
});

beforeAll(async () => {
  app = await startApp({ port: 0, backendPort: 0, outDir: join(resultsFolder, 'game_lists_build') });
  mkdirSync(screenshots, { recursive: true });
}, 180_000);

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

/** Writes values into a box of the app's database, as the app itself stores them. */
function putStored(page: Page, box: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('zavelchess');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction(name, 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore(name).put(value, key);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [box, entries] as const,
  );
}

const homeTab = (page: Page) => page.locator('[data-home-tab]');

/** Starts again, past the survey that the second start asks once, back on the home frame. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  const survey = page.locator('[data-attribution-choice]');
  await expect.poll(async () => (await survey.count()) + (await homeTab(page).count()), { timeout: 20_000 }).toBeGreaterThan(0);
  if ((await survey.count()) > 0) {
    await survey.first().tap();
    await page.locator('[data-bottom-action] [data-card]').last().tap();
  }
  await homeTab(page).first().waitFor({ timeout: 20_000 });
}

/**
 * Skips the first run's screens after the language, whichever the road shows (the onboarding, and the
 * offer to link an account), until the home frame: the games come from the store instead.
 */
async function skipFirstRun(page: Page): Promise<void> {
  const skips = [page.locator('[data-onboarding-skip]'), page.getByText('SKIP', { exact: true })];
  for (let screens = 0; screens < 4 && (await homeTab(page).count()) === 0; screens++) {
    await expect.poll(async () => (await homeTab(page).count()) + (await skips[0].count()) + (await skips[1].count()), { timeout: 20_000 }).toBeGreaterThan(0);
    for (const skip of skips) if ((await homeTab(page).count()) === 0 && (await skip.count()) > 0) await skip.first().tap();
    await page.waitForTimeout(300);
  }
  await homeTab(page).first().waitFor({ timeout: 20_000 });
}

/** A fresh profile past the first run, with the fixture stored for the account when `games`, on the home frame. */
async function onHome(name: string, body: (page: Page) => Promise<void>, options: { games?: boolean; general?: Record<string, unknown> } = {}): Promise<void> {
  await withPhonePage(
    `game_lists_${name}`,
    'about:blank',
    async (page) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(app.url);
      await page.getByText('Continue', { exact: true }).tap({ timeout: 20_000 });
      await skipFirstRun(page);
      if (options.games ?? true) {
        await putStored(page, 'general', { lichess_handle: handle });
        await putStored(page, 'lichess_games', Object.fromEntries(fixture.map((game) => [String(game.time), game.pgn])));
      }
      if (options.general !== undefined) await putStored(page, 'general', options.general);
      await restart(page);
      await body(page);
      expect(errors).toEqual([]);
    },
    { ...phone, locale: 'en-US' },
  );
}

// The list's own cards, not the one suggested for review above the first page.
const cards = (page: Page) => page.locator('[data-game-card]:not([data-next-analysis] [data-game-card])');
const cardIds = (page: Page) => cards(page).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-game-card')!));

async function shoot(page: Page, name: string): Promise<void> {
  // The cards' boards draw their pieces from image files.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

async function openGames(page: Page): Promise<void> {
  await page.locator('[data-nav-item=games]').tap();
  await page.locator('[data-home-tab=games] [data-game-list]').waitFor();
}

/** The options of the filter rows, in their order. */
const filterOptions = {
  time_control: ['All', 'Bullet', 'Blitz', 'Rapid'],
  result: ['All', 'Won', 'Draw', 'Lost'],
  sort_by: ['Latest', 'Highest elo', 'highlights'],
} as const;

type FilterChoices = { [row in keyof typeof filterOptions]?: (typeof filterOptions)[row][number] };

/** Opens the filter panel, taps the options of the rows (found by place, in any language), and closes it. */
async function filterBy(page: Page, choices: FilterChoices, before?: string): Promise<void> {
  await page.locator('[data-filter-button] button, [data-filter-button] [role=button]').first().tap();
  for (const [row, option] of Object.entries(choices) as [keyof typeof filterOptions, string][]) {
    const index = (filterOptions[row] as readonly string[]).indexOf(option);
    await page.locator(`[data-filter-row=${row}] [data-option-tap="${index}"]`).tap();
  }
  if (before !== undefined) await shoot(page, before);
  await page.locator('[data-overlay] [data-card]').last().tap();
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}

/** Drags a finger down from the list's top by `distance` px and lifts it; the list follows at half the speed. */
async function pull(page: Page, distance: number): Promise<boolean> {
  const box = (await page.locator('[data-refresh-scroll]').boundingBox())!;
  const session = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  const shown = (await page.locator('[data-refresh-spinner]').count()) > 0;
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  return shown;
}

describe('the games tab', () => {
  it('pages 25 games as 10, 10 and 5, filters the wins by rating, and shows each card', async () => {
    await onHome('games', async (page) => {
      await openGames(page);
      const pages: number[] = [];
      const seen: string[] = [];
      for (let page_ = 1; page_ <= 3; page_++) {
        if (page_ > 1) {
          await page.locator('[aria-label="next page"]').tap();
          await expect.poll(() => page.locator(`[data-game-list="${page_}"]`).count()).toBe(1);
        }
        pages.push(await cards(page).count());
        seen.push(...(await cardIds(page)));
      }
      expect(pages).toEqual([10, 10, 5]);
      // Newest first, all of them.
      expect(seen).toEqual([...fixture].sort((a, b) => b.time - a.time).map((game) => game.id));
      await shoot(page, 'games_page3');
      await page.locator('[aria-label="first page"]').tap();
      await page.locator('[data-game-list="1"]').waitFor();

      const first = cards(page).first();
      const game = fixture[0];
      await expect.poll(() => first.locator('[data-opponent]').innerText()).toBe(game.opponent);
      expect(await first.locator(`[data-opponent-elo="${game.opponentElo}"]`).innerText()).toBe(String(game.opponentElo));
      expect(await first.locator('[data-result]').innerText()).toBe('Won');
      expect(await first.locator('[data-time-ago]').innerText()).toBe('1 hour');
      expect(await cards(page).nth(1).locator('[data-result]').innerText()).toBe('Lost');
      expect(await cards(page).nth(2).locator('[data-result]').innerText()).toBe('Draw');
      await shoot(page, 'games_light');

      await filterBy(page, { result: 'Won', sort_by: 'Highest elo' }, 'games_filter_panel');
      const wins = fixture.filter((candidate) => candidate.score === 1).sort((a, b) => b.opponentElo - a.opponentElo);
      expect(await cardIds(page)).toEqual(wins.map((win) => win.id));
      expect(await page.locator('[data-filter-description]').innerText()).toBe('All');
      await shoot(page, 'games_won_by_elo');

      await filterBy(page, { time_control: 'Rapid', result: 'Lost' });
      expect(await cardIds(page)).toEqual(fixture.filter((candidate) => candidate.speed === 'rapid' && candidate.score === 0).map((loss) => loss.id));
      expect(await page.locator('[data-filter-description]').innerText()).toBe('Rapid');

      await filterBy(page, { time_control: 'Bullet' });
      expect(await cards(page).count()).toBe(0);
      await shoot(page, 'games_empty_filter');
    });
  });

  it('shows the pull indicator for a pull of 50 px and not of 49 px', async () => {
    await onHome('pull', async (page) => {
      await openGames(page);
      expect(await pull(page, 98)).toBe(false);
      expect(await pull(page, 100)).toBe(true);
      // The indicator stays for 2 s after the pull.
      await page.waitForTimeout(800);
      expect(await page.locator('[data-refresh-spinner]').count()).toBe(1);
      await page.locator('[data-refresh-spinner]').waitFor({ state: 'detached', timeout: 3_000 });
    });
  });

  it.each([
    ['dark', { dark_mode: true }],
    ['arabic', { language: 'ar' }],
  ])('draws in %s', async (name, general) => {
    await onHome(`games_${name}`, async (page) => {
      await openGames(page);
      await shoot(page, `games_${name}`);
      await filterBy(page, { result: 'Won', sort_by: 'Highest elo' }, `games_filter_panel_${name}`);
      await shoot(page, `games_won_by_elo_${name}`);
    }, { general });
  });
});

describe('the statistics tab', () => {
  const blitz = fixture.filter((game) => game.speed === 'blitz');

  it("shows the key figures of the user's main speed, the charts and the diagram", async () => {
    await onHome('statistics', async (page) => {
      await page.locator('[data-nav-item=stats]').tap();
      await page.locator('[data-statistics-view=gameStatistics]').waitFor();
      const rate = (games: readonly FixtureGame[]) => Math.round((games.reduce((sum, game) => sum + game.score, 0) * 100) / games.length);
      const best = Math.max(...blitz.filter((game) => game.score === 1).map((game) => game.opponentElo));
      const line = (type: string) => page.locator(`[data-statistic-line=${type}]`).getAttribute('data-value');
      expect(await line('winRate')).toBe(`${rate(blitz)}%`);
      expect(await line('bestWin')).toBe(String(best));
      expect(await line('allGames')).toBe(String(blitz.length));
      // The rating chart draws its line.
      await expect.poll(() => page.locator('[data-time-chart] svg path').count()).toBeGreaterThan(0);
      await shoot(page, 'statistics_all');
      await page.locator('[data-profile-game-statistics]').scrollIntoViewIfNeeded();
      await page.locator('[data-system-statistics]').scrollIntoViewIfNeeded();
      await shoot(page, 'statistics_all_card');

      await page.locator('[data-profile-toggles] [aria-label="White"]').tap();
      await page.locator('[data-profile-game-statistics=white]').waitFor();
      const white = blitz.filter((_, i) => fixture.indexOf(blitz[i]) % 2 === 0);
      const diagram = page.locator('[data-winrate-diagram]');
      expect(await diagram.getAttribute('data-winrate-diagram')).toBe(String(white.length));
      await expect.poll(() => diagram.locator('svg path, svg circle').count()).toBeGreaterThan(0);
      await expect.poll(() => page.locator('[data-time-chart] svg path').count()).toBeGreaterThan(0);
      expect(await line('winRate')).toBe(`${rate(white)}%`);
      await page.locator('[data-time-chart]').scrollIntoViewIfNeeded();
      await shoot(page, 'statistics_white');
      await diagram.scrollIntoViewIfNeeded();
      await shoot(page, 'statistics_white_diagram');

      await page.locator('[data-statistic-line=bestWin]').tap();
      await page.locator('[data-route=detailed_statistics] [data-game-card]').first().waitFor();
      const wins = white.filter((game) => game.score === 1).sort((a, b) => b.opponentElo - a.opponentElo);
      expect(await page.locator('[data-route=detailed_statistics] [data-game-card]').evaluateAll((elements) => elements.map((element) => element.getAttribute('data-game-card')))).toEqual(
        wins.map((game) => game.id),
      );
      await shoot(page, 'detailed_best_win');
    });
  });

  it.each([
    ['light', {}],
    ['dark', { dark_mode: true }],
    ['arabic', { language: 'ar' }],
  ])('draws the game statistics in %s, and the ranking alone without games', async (name, general) => {
    await onHome(`statistics_${name}`, async (page) => {
      await page.locator('[data-nav-item=stats]').tap();
      await page.locator('[data-statistics-view=gameStatistics]').waitFor();
      await shoot(page, `statistics_${name}`);
      await page.locator('[data-system-statistics]').scrollIntoViewIfNeeded();
      await shoot(page, `statistics_card_${name}`);
    }, { general });
    await onHome(`statistics_empty_${name}`, async (page) => {
      await page.locator('[data-nav-item=stats]').tap();
      await page.locator('[data-statistics-view=mastery]').waitFor();
      expect(await page.locator('[data-home-tab=stats] [data-toggle=header]').count()).toBe(0);
      expect(await page.locator('[data-nav-item=games]').count()).toBe(0);
      await shoot(page, `statistics_empty_${name}`);
    }, { games: false, general });
  });
});
