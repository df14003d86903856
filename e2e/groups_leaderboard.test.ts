// A group's leaderboard on the build `npm start` makes, with members seeded through the backend and their
// ratings served by the stand-in chess site.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../src/interfaces/json_value.ts';
import { Color } from '../src/utils/color.ts';
import { contrastRatio, over } from '../src/utils/color_contrast.ts';
import { startChessSiteServer, type ChessSiteServer } from '../tools/servers/chess_site/chess_site_server.ts';
import { openGroupsTab, openPhone, toast, turnDark, usingPhones, zavelId, type Phone } from './harness/group_phone.ts';
import { resultsFolder } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';

/**
 * Shared by the tests of this suite: set in beforeAll, read by the app's options and by the first
 * test through its request log, which runs on from one test to the next.
 */
let site: ChessSiteServer;
const screenshots = join(resultsFolder, 'groups_leaderboard');

/**
 * A field left out stays out of the member's metadata, except puzzles, which becomes 0. The blitz
 * rating is never written to the backend: it reaches the app only through the chess site.
 */
interface Seeded {
  readonly handle?: string;
  readonly blitz?: number;
  readonly level?: string;
  readonly puzzles?: number;
}

/** Five members with accounts; their levels give the group, with the user, the level "Apprentice". */
const club: readonly Seeded[] = [
  { handle: 'Anna', blitz: 1500, level: 'expert', puzzles: 1300 },
  { handle: 'Ben', blitz: 1500, level: 'apprentice', puzzles: 1700 },
  { handle: 'Cara', blitz: 1200, level: 'novice', puzzles: 900 },
  { handle: 'Dov', blitz: 1100, level: 'novice', puzzles: 1100 },
  { handle: 'Eli', blitz: 900, puzzles: 1000 },
];

// The site must know the players before a phone shows the club. Rapid and bullet are the same for
// all five, so only the blitz ratings tell the members apart. The handle assertion holds because
// each entry of the club has one.
beforeAll(async () => {
  site = await startChessSiteServer();
  for (const { handle, blitz } of club) site.setPlayer('lichess', { handle: handle!, games: [], ratings: { blitz, rapid: 1400, bullet: 1000 } });
});
// The optional call covers a site that failed to start, when the variable is still undefined.
afterAll(() => site?.close());
// Built once the stand-in site runs, with its address.
const app = useApp('groups_leaderboard', () => ({ chessSiteUrl: site.url }));

/** Registers the members, gives them their metadata and puts them in one group; gives its record. */
async function seedGroup(name: string, members: readonly Seeded[]): Promise<JsonObject> {
  // Kept in the order of the seeds: the first id creates the group, so the list must hold at least
  // one member.
  const ids: string[] = [];
  for (const member of members) {
    const user = await app().backend.store.users.register();
    const metadata: Record<string, JsonValue> = { puzzle_elo: member.puzzles ?? 0, current_streak: { count: 0, date: Date.now() } };
    // The level and the account are left out rather than stored as null, so that a member without
    // them looks like one who never had them.
    if (member.level !== undefined) metadata.highest_achievement = member.level;
    if (member.handle !== undefined) Object.assign(metadata, { online_site: 'lichess', online_handle: member.handle });
    await app().backend.store.users.setMetadata(user.zavelId, metadata);
    ids.push(user.zavelId);
  }
  const group = await app().backend.store.groups.create(ids[0], name);
  // The creator is a member already, so joining starts from the second id. The joins run one after
  // another, in seed order.
  for (const id of ids.slice(1)) await app().backend.store.groups.join(id, group.secret as string);
  return group;
}

/** The phone joins through the invitation link and is shown the group. */
async function joinByLink(page: Page, group: JsonObject): Promise<void> {
  // The link is opened on the backend's address, not the app's. Waiting for this group's id keeps
  // the view of an earlier group from passing for the new one.
  await page.goto(`${app().backendUrl}/groups/join/${group.secret as string}`);
  await page.locator(`[data-group-view="${group.id as string}"] [data-leaderboard]`).waitFor({ timeout: 20_000 });
}

interface Row {
  readonly name: string;
  readonly rank: number;
  readonly self: boolean;
  readonly medal: string | null;
  readonly value: string;
}

/**
 * Reads the rows in one evaluation, so they all come from the same moment. It doesn't wait: with
 * no rows it gives an empty list, hence the polling in callers. The medal is looked up only in the
 * row's first cell, so one drawn elsewhere in the row doesn't count. Whitespace in the value
 * collapses to single spaces, which lets the medals test split it into three counts.
 */
function rows(page: Page): Promise<Row[]> {
  return page.locator('[data-leaderboard-row]').evaluateAll((elements) =>
    elements.map((element) => ({
      name: element.querySelector('[data-member-name]')?.textContent ?? '',
      rank: Number(element.getAttribute('data-rank')),
      self: element.getAttribute('data-self') === 'true',
      medal: element.querySelector(':scope > div:first-child [data-medal]')?.getAttribute('data-medal') ?? null,
      value: (element.querySelector('[data-member-value]') as HTMLElement | null)?.innerText.replace(/\s+/g, ' ').trim() ?? '',
    })),
  );
}

const chip = (page: Page, selector: string) => page.locator(selector);
const selected = (page: Page, selector: string) => chip(page, selector).getAttribute('data-selected');

/** Scrolls the table into view and takes the shot. */
async function shot(page: Page, name: string): Promise<void> {
  // The screenshot covers only the viewport, so a table below the fold would be missing from it.
  await page.locator('[data-leaderboard]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

describe('the group leaderboard', () => {
  it('ranks five seeded members by their site ratings, medals and levels, and fetches each account once', async () => {
    const a: Phone = await openPhone(app().url, 'en-US');
    await usingPhones(screenshots, [a], async () => {
      // Waits until the installation has its server id before the invitation link is opened; the
      // id itself isn't needed here.
      await zavelId(a.page);
      const group = await seedGroup('Club', club);
      // Reads the log anew at each call and turns a path such as /api/user/Anna into Anna. The log
      // covers the whole suite, so the count below relies on no earlier test having shown the same
      // club.
      const statsRequests = () => site.log.filter((request) => request.path.startsWith('/api/user/')).map((request) => decodeURIComponent(request.path.slice('/api/user/'.length)));
      await joinByLink(a.page, group);
      const joined = Date.now();

      // The leaderboard is the section a group opens on, beside the games.
      await a.page.locator('[data-group-sections="leaderboard"]').getByText('Leaderboard', { exact: true }).waitFor();
      expect(await a.page.locator('[data-group-section="leaderboard"]').count()).toBe(1);
      // The site rating is the statistic until another is chosen.
      expect(await selected(a.page, '[data-stat-chip="rating"]')).toBe('true');
      await chip(a.page, '[data-time-control-chip="blitz"]').tap();
      await expect.poll(() => selected(a.page, '[data-time-control-chip="blitz"]')).toBe('true');
      // Ratings arrive after the table does, so the whole column is polled. The dash belongs to
      // the phone's user, who has no account.
      await expect.poll(async () => (await rows(a.page)).map((row) => row.value), { timeout: 30_000 }).toEqual(['1500', '1500', '1200', '1100', '900', '–']);
      const blitz = await rows(a.page);
      // The user's own name, in sixth place, isn't fixed by the test and is left out.
      expect(blitz.map((row) => row.name).slice(0, 5)).toEqual(['Anna', 'Ben', 'Cara', 'Dov', 'Eli']);
      // Equal ratings share a rank and the next rank skips: two at 1500 are both 1, so 1200 is 3.
      expect(blitz.map((row) => row.rank)).toEqual([1, 1, 3, 4, 5, 6]);
      // Medals follow the rank, not the position: two golds for rank 1, no silver because rank 2
      // is empty, then bronze for rank 3.
      expect(blitz.map((row) => row.medal)).toEqual(['gold', 'gold', 'bronze', null, null, null]);
      // The user, without an account, is last with no rating shown, and the only highlighted row.
      expect(blitz.map((row) => row.self)).toEqual([false, false, false, false, false, true]);
      const highlight = (self: boolean) =>
        a.page.locator(`[data-leaderboard-row][data-self="${self}"]`).first().evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await highlight(true)).not.toBe(await highlight(false));
      await shot(a.page, 'rating_blitz');

      // Medals: the table is ordered by score and never shares a rank.
      await chip(a.page, '[data-stat-chip="medals"]').tap();
      await a.page.locator('[data-leaderboard-table="medals"]').waitFor();
      const medals = await rows(a.page);
      // Weighs the gold, silver and bronze counts, a dash being 0: "2 1 –" gives 39 × 2 + 19 × 1 +
      // 0 = 97.
      const score = (value: string) => {
        const [gold, silver, bronze] = value.split(' ').map((count) => (count === '–' ? 0 : Number(count)));
        return 39 * gold + 19 * silver + 9 * bronze;
      };
      const scores = medals.map((row) => score(row.value));
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      expect(scores).toEqual([...scores].sort((x, y) => y - x));
      expect(medals.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5, 6]);
      // With equal scores throughout, the order check above would pass whatever the order.
      expect(new Set(scores).size).toBeGreaterThan(1);
      await shot(a.page, 'medals');

      // Opening rank: members without a level come last, each "Starter".
      await chip(a.page, '[data-stat-chip="zavelRank"]').tap();
      await a.page.locator('[data-leaderboard-table="zavelRank"]').waitFor();
      const levels = await rows(a.page);
      expect(levels.map((row) => row.value)).toEqual(['Expert', 'Apprentice', 'Novice', 'Novice', 'Starter', 'Starter']);
      // Equal levels share a rank as equal ratings do: two novices at 3, then the two without a
      // level at 5.
      expect(levels.map((row) => row.rank)).toEqual([1, 2, 3, 3, 5, 5]);
      await shot(a.page, 'opening_rank');

      // The group's level follows its members' levels: on the card as in the table.
      await a.page.locator('[data-group-button="back"] [data-card]').tap();
      await a.page.locator(`[data-group-card="${group.id as string}"] [data-group-overview]`).getByText('6 Members  •  Rank: Apprentice').waitFor();

      // One stats request per account while the ratings are fresh, however many passes ran.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, joined + 20_000 - Date.now())));
      const requests = statsRequests();
      // Both sides are sorted because the order of requests isn't fixed. A second request for an
      // account would make the list longer and fail the comparison.
      expect([...requests].sort()).toEqual(club.map((member) => member.handle).sort());
      expect(a.errors).toEqual([]);
    });
  }, 180_000);

  it('lists 100 of 150 members, then all of them and back', async () => {
    const a = await openPhone(app().url, 'en-US');
    await usingPhones(screenshots, [a], async () => {
      await zavelId(a.page);
      // The phone's user is the 150th member. The seeded ratings run from 1000 to 1148 without a
      // tie, so each of these members has a rank of their own and the best shows 1148.
      const group = await seedGroup('Big', Array.from({ length: 149 }, (_, index) => ({ puzzles: 1000 + index })));
      await joinByLink(a.page, group);
      await chip(a.page, '[data-stat-chip="puzzles"]').tap();
      await a.page.locator('[data-leaderboard-table="puzzles"]').waitFor();
      const more = a.page.locator('[data-leaderboard-more]');
      expect((await rows(a.page)).length).toBe(100);
      expect((await rows(a.page))[0].value).toBe('1148');
      expect(await more.innerText()).toContain('More');
      // The three-digit rank fits its column, as the two-digit ones do: inside it, clear of the name.
      const rankFits = (rank: number) =>
        a.page.locator(`[data-leaderboard-row][data-rank="${rank}"]`).evaluate((row) => {
          const cell = row.firstElementChild!;
          // A range measures the digits themselves; the cell's own box wouldn't reveal text that
          // spills out of it.
          const digits = document.createRange();
          digits.selectNodeContents(cell);
          const [inner, outer, name] = [digits.getBoundingClientRect(), cell.getBoundingClientRect(), row.querySelector('[data-member-name]')!.getBoundingClientRect()];
          return inner.left >= outer.left && inner.right <= outer.right && inner.right < name.left;
        });
      expect([await rankFits(99), await rankFits(100)]).toEqual([true, true]);
      await more.scrollIntoViewIfNeeded();
      await a.page.screenshot({ path: join(screenshots, 'more.png') });
      await more.tap();
      await expect.poll(async () => (await rows(a.page)).length).toBe(150);
      expect(await more.innerText()).toContain('Less');
      // The end of the screen stays reachable above the navigation bar.
      await a.page.locator('[data-group-view]').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await a.page.screenshot({ path: join(screenshots, 'less.png') });
      const navigationTop = (await a.page.locator('[data-nav-item="groups"]').boundingBox())!.y;
      // The point 42 pixels below the button's top must still lie above the navigation bar.
      expect((await more.boundingBox())!.y + 42).toBeLessThanOrEqual(navigationTop);
      // The user, with a puzzle rating of 0, is the last row: the closing divider beside it is a gap.
      expect((await rows(a.page)).at(-1)?.self).toBe(true);
      await more.tap();
      await expect.poll(async () => (await rows(a.page)).length).toBe(100);
      expect(a.errors).toEqual([]);
    });
  }, 180_000);

  it('draws the darkest group levels readably in dark mode, on the cards and the group screen', async () => {
    const a = await openPhone(app().url, 'en-US');
    await usingPhones(screenshots, [a], async () => {
      await zavelId(a.page);
      // Each group just meets its level: enough members (the phone's user among them), four of them at it.
      const levels = [['expert', 15], ['master', 20], ['grandmaster', 25], ['legend', 30]] as const;
      const groups: JsonObject[] = [];
      for (const [level, size] of levels) {
        // The user fills the last place: for size 15, 14 members are seeded, four at the level and
        // ten with none.
        const members = Array.from({ length: size - 1 }, (_, index): Seeded => (index < 4 ? { level } : {}));
        groups.push(await seedGroup(level, members));
        // Each join shows its group, so after the loop the phone stands on the legend group.
        await joinByLink(a.page, groups.at(-1)!);
      }
      const list = async (name: string) => {
        await openGroupsTab(a.page);
        // The last joined group is shown until the way back is taken; then the list stays across restarts.
        if (await a.page.locator('[data-group-view]').isVisible()) await a.page.locator('[data-group-button="back"] [data-card]').tap();
        await a.page.locator(`[data-group-card="${groups[0].id as string}"]`).waitFor();
        // The toast would otherwise be in the picture. After a restart there may be none, and the
        // wait then ends at once.
        await toast(a.page, 'Successfully joined group').waitFor({ state: 'detached', timeout: 20_000 });
        await a.page.screenshot({ path: join(screenshots, name) });
      };
      await list('levels_light.png');
      await turnDark(a.page);
      await list('levels_dark.png');
      const darkPage = Color.rgb(0x0a1219);
      for (const group of groups) {
        const card = a.page.locator(`[data-group-card="${group.id as string}"]`);
        const [name, surface] = await card.evaluate((element) => [
          getComputedStyle(element.querySelector('[data-group-name] *') ?? element.querySelector('[data-group-name]')!).color,
          getComputedStyle(element.querySelector('[data-card]')!).backgroundColor,
        ]);
        const [nameColor, surfaceColor] = [name, surface].map((css) => {
          // An opaque colour comes as three numbers, so alpha defaults to 1; a fourth number of
          // 0.5 becomes 128 of 255.
          const [red, green, blue, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
          return Color.fromARGB(Math.round(alpha * 255), red, green, blue);
        });
        // The card may be translucent, so its colour is first laid over the dark page. 4.5 is the
        // WCAG AA contrast for normal text. The group's name is compared along with the result so
        // that a failure tells which level it was.
        expect({ group: group.name, readable: contrastRatio(nameColor, over(surfaceColor, darkPage)) >= 4.5 }).toEqual({ group: group.name, readable: true });
      }
      await a.page.locator(`[data-group-card="${groups[3].id as string}"] [data-card]`).tap();
      await a.page.locator(`[data-group-view="${groups[3].id as string}"]`).waitFor();
      await a.page.screenshot({ path: join(screenshots, 'legend_screen_dark.png') });
      expect(a.errors).toEqual([]);
    });
  }, 180_000);

  it('draws the chips, ranks and medals in Arabic, right to left, and in dark mode', async () => {
    const a = await openPhone(app().url, 'ar-EG', 'ar');
    await usingPhones(screenshots, [a], async () => {
      await zavelId(a.page);
      await joinByLink(a.page, await seedGroup('نادي', club));
      await chip(a.page, '[data-stat-chip="rating"]').tap();
      await chip(a.page, '[data-time-control-chip="blitz"]').tap();
      // Ranks are read from an attribute, so the check doesn't depend on how Arabic text writes
      // numbers. This order appears only once the ratings have arrived.
      await expect.poll(async () => (await rows(a.page)).map((row) => row.rank), { timeout: 30_000 }).toEqual([1, 1, 3, 4, 5, 6]);
      await shot(a.page, 'rating_ar');
      await chip(a.page, '[data-stat-chip="medals"]').tap();
      await a.page.locator('[data-leaderboard-table="medals"]').waitFor();
      await shot(a.page, 'medals_ar');
      await turnDark(a.page);
      await openGroupsTab(a.page);
      // turnDark reloads the page and no chip is tapped since, so this also checks that the chosen
      // statistic survives a restart.
      await a.page.locator('[data-leaderboard-table="medals"]').waitFor();
      await shot(a.page, 'medals_dark');
      await chip(a.page, '[data-stat-chip="rating"]').tap();
      await a.page.locator('[data-leaderboard-table="rating"]').waitFor();
      await shot(a.page, 'rating_dark');
      expect(a.errors).toEqual([]);
    });
  }, 180_000);
});
