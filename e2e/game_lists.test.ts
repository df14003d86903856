// The games and statistics tabs of the app itself, on the build `npm start` makes pointed at the stand-in
// chess site, over 25 stored games of a linked account: the pages, the filter, the cards, the pull for new
// games, the game statistics, and the unlinking of the account in the settings.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Move } from '../src/engine/move.ts';
import { BoxKey } from '../src/logic/general/box_key.ts';
import { OnlineUserType } from '../src/logic/general/online_user_type.ts';
import { TimeWindow, TimeWindows } from '../src/logic/general/time_windows.ts';
import { DownloadWindowsRecord } from '../src/logic/online_user/download_windows_record.ts';
import { startChessSiteServer, type ChessSiteServer, type SiteRequest } from '../tools/servers/chess_site/chess_site_server.ts';
import { lichessPgn, type SiteGame } from '../tools/servers/chess_site/site_games.ts';
import { phone, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';
import { reachHome } from './harness/reach_home.ts';

let site: ChessSiteServer;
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
  /** The game as the stand-in site serves it. */
  readonly siteGame: SiteGame;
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
  return { id: `lichess_${game.id}`, time, speed, score, opponent, opponentElo, pgn: lichessPgn(game), siteGame: game };
});

/** The account's history counted as downloaded up to its newest game: its download then only looks for new games. */
const downloadedHistory = (() => {
  const windows = new TimeWindows();
  windows.add(new TimeWindow(new Date(newest - 20 * 365 * 24 * hour), new Date(newest)));
  return { [BoxKey.downloadWindows(OnlineUserType.lichess)]: DownloadWindowsRecord.serialize(handle, windows) };
})();

/** The requests the stand-in received for the account since the `from`-th of its log. */
const accountRequests = (from = 0): SiteRequest[] => site.log.slice(from).filter((request) => decodeURIComponent(request.path).toLowerCase().includes(`/${handle}`));

beforeAll(async () => {
  site = await startChessSiteServer();
  site.setPlayer('lichess', { handle, games: fixture.map((game) => game.siteGame), ratings: { blitz: 1510, rapid: 1520 } });
});
afterAll(() => site?.close());
// Built once the stand-in site runs, with its address.
const app = useApp('game_lists', () => ({ chessSiteUrl: site.url }));

/** A fresh profile past the first run, with the fixture stored for the account when `games`, on the home frame. */
async function onHome(name: string, body: (page: Page) => Promise<void>, options: { games?: boolean; general?: Record<string, unknown> } = {}): Promise<void> {
  await withPhonePage(
    `game_lists_${name}`,
    'about:blank',
    async (page) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const boxes: [string, Record<string, unknown>][] = [];
      if (options.games ?? true) {
        boxes.push(['general', { lichess_handle: handle }], ['lichess_games', Object.fromEntries(fixture.map((game) => [String(game.time), game.pgn]))]);
      }
      if (options.general !== undefined) boxes.push(['general', options.general]);
      await reachHome(page, app().url, { stored: boxes });
      await body(page);
      expect(errors).toEqual([]);
    },
    { ...phone, locale: 'en-US' },
  );
}

/** The cards of the list's page; the review suggestion above them is not one of them. */
const cards = (page: Page) => page.locator('[data-game-list] > [data-game-card]');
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
  // The list draws the pull's state after the moves, in the next frames.
  const shown = await page.locator('[data-refresh-spinner]').waitFor({ timeout: 700 }).then(
    () => true,
    () => false,
  );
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

  it('shows the pull indicator and asks the site once for a pull of 50 px, and neither for one of 49 px', async () => {
    await onHome(
      'pull',
      async (page) => {
        await page.locator('[data-home-tab=games] [data-game-list]').waitFor();
        // The download's look for new games at the start; after it the account is quiet for 90 s.
        await expect.poll(() => accountRequests().length, { timeout: 10_000 }).toBeGreaterThan(0);
        const before = site.log.length;
        expect(await pull(page, 98)).toBe(false);
        // A forced download would have asked at once, while the pull's indicator was awaited.
        expect(accountRequests(before)).toEqual([]);
        expect(await pull(page, 100)).toBe(true);
        // The indicator stays for 2 s after the pull.
        await page.waitForTimeout(800);
        expect(await page.locator('[data-refresh-spinner]').count()).toBe(1);
        await page.locator('[data-refresh-spinner]').waitFor({ state: 'detached', timeout: 3_000 });
        expect(accountRequests(before).map((request) => request.path)).toEqual([`/api/user/${handle}/current-game`]);
      },
      // Opened on the games tab, not by a tap on it, which looks for new games too.
      { general: { ...downloadedHistory, selected_home_sub_view: 'games' } },
    );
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
      // One side: the win-rate chart and its diagram.
      await page.locator('[data-profile-toggles] [data-option-tap="1"]').first().tap();
      await page.locator('[data-profile-game-statistics=white]').waitFor();
      await expect.poll(() => page.locator('[data-time-chart] svg path').count()).toBeGreaterThan(0);
      await page.locator('[data-time-chart]').scrollIntoViewIfNeeded();
      await shoot(page, `statistics_winrate_${name}`);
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

describe('the linked account', () => {
  /** The app looks for new games whenever it comes back to the foreground. */
  const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  it('is disconnected from the settings, after which the site hears nothing more for its handle', async () => {
    await onHome(
      'unlink',
      async (page) => {
        await expect.poll(() => accountRequests().length, { timeout: 10_000 }).toBeGreaterThan(0);
        const looked = site.log.length;
        await comeBack(page);
        await expect.poll(() => accountRequests(looked).map((request) => request.path), { timeout: 5_000 }).toEqual([`/api/user/${handle}/current-game`]);

        await page.locator('[data-profile-icon] [role=button]').first().tap();
        const settings = page.locator('[data-route="profile_settings"]');
        await settings.locator('[data-profile-settings]').waitFor();
        // Let the slide settle before taps land on rows.
        await page.waitForTimeout(400);
        const accountRow = settings.locator('[data-settings-row]:has([data-settings-link="account"])');
        expect(await accountRow.innerText()).toContain(handle);
        await accountRow.tap();
        const entry = page.locator('[data-route="enter_online_account"] [data-account-entry]');
        await entry.waitFor();
        // Opened from the settings: the linked handle in the field, and a way back instead of the skip.
        expect(await entry.locator('input').inputValue()).toBe(handle);
        expect(await page.locator('[data-account-skip]').innerText()).toBe('CANCEL');
        await entry.locator('input').fill('');
        await page.getByText(`Disconnect ${handle}`, { exact: true }).tap();
        await page.getByText('Submit', { exact: true }).waitFor();
        await shoot(page, 'account_disconnected');
        const unlinked = site.log.length;

        await page.locator('[data-account-skip]').tap();
        await expect.poll(() => accountRow.innerText()).not.toContain(handle);
        await settings.locator('[aria-label=close]').tap();
        await expect.poll(() => settings.count()).toBe(0);
        expect(await page.locator('[data-nav-item=games]').count()).toBe(0);
        await comeBack(page);
        // A request the same as the last one waits 3 s before it goes out.
        await page.waitForTimeout(3_500);
        expect(accountRequests(unlinked)).toEqual([]);
      },
      { general: downloadedHistory },
    );
  });
});
