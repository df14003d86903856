// A group's games feed between two phones on the build `npm start` makes, against the backend and the
// stand-in chess site started beside it: the first post, the other member's unseen badges, paging.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Move } from '../src/engine/move.ts';
import { startChessSiteServer, type ChessSiteServer } from '../tools/servers/chess_site/chess_site_server.ts';
import { lichessPgn, type SiteGame } from '../tools/servers/chess_site/site_games.ts';
import { leaveAndComeBack } from './harness/app_lifecycle.ts';
import { openGroupsTab, openPhone, usingPhones, zavelId, type Phone } from './harness/group_phone.ts';
import { putStored, readStored } from './harness/stored_profile.ts';
import { resultsFolder } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';

let site: ChessSiteServer;
const screenshots = join(resultsFolder, 'group_feed');
const handle = 'ann_poster';
const hour = 3_600_000;
const newest = Math.floor(Date.now() / 1000) * 1000 - hour;

/** Fourteen finished blitz games of the poster, two hours apart, each against its own rival. */
const games: readonly SiteGame[] = Array.from({ length: 14 }, (_, i) => ({
  id: `post${String(i).padStart(4, '0')}`,
  white: handle,
  black: `rival_${String.fromCharCode(97 + i)}`,
  result: (['1-0', '0-1', '1/2-1/2'] as const)[i % 3],
  timeControl: '180+0',
  speed: 'blitz',
  whiteElo: 1500,
  blackElo: 1600 + i,
  startTime: newest - i * 2 * hour,
  endTime: newest - i * 2 * hour + 600_000,
  moves: 'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 d2d3 f8c5'.split(' ').map((uci) => Move.fromUci(uci)),
}));

beforeAll(async () => {
  site = await startChessSiteServer();
  site.setPlayer('lichess', { handle, games, ratings: { blitz: 1500 } });
});
afterAll(() => site?.close());
// Built once the stand-in site runs, with its address.
const app = useApp('group_feed', () => ({ chessSiteUrl: site.url }));

/** A fresh phone past the first run in the language, on the home frame, with its server id. */
async function memberPhone(locale: string, language: 'en' | 'ar' = 'en'): Promise<Phone & { id: string }> {
  const opened = await openPhone(app().url, locale, language);
  return { ...opened, id: await zavelId(opened.page) };
}

/** Links the poster's account with its games in the store, and starts again. */
async function withGames(page: Page): Promise<void> {
  // Marked as changed here, so that the next sync sends the account instead of taking the server's none.
  await putStored(page, 'general', { lichess_handle: handle, online_user_changed_locally: true });
  await putStored(page, 'lichess_games', Object.fromEntries(games.map((game) => [String(game.startTime), lichessPgn(game)])));
  await page.reload();
  await page.locator('[data-home-tab]').first().waitFor({ timeout: 20_000 });
}

/** Founds a group through the naming screen and returns its id and secret. */
async function foundGroup(a: Phone & { id: string }, name: string): Promise<{ id: string; secret: string }> {
  await openGroupsTab(a.page);
  await a.page.locator('[data-create-group] [data-card]').tap();
  await a.page.locator('[data-group-name-field]').fill(name);
  await a.page.locator('[data-naming-button] [data-card]').tap();
  await a.page.locator('[data-skip] [data-card]').tap();
  await a.page.locator('[data-invitation-step]').waitFor({ state: 'detached' });
  const [record] = await app().backend.store.groups.groupsOf(a.id);
  await a.page.locator(`[data-group-view="${record.id as string}"]`).waitFor();
  return { id: record.id as string, secret: record.secret as string };
}

const section = (page: Page, index: 0 | 1) => page.locator(`[data-group-sections] [data-option="${index}"]`);
const toggleBadge = (page: Page) => page.locator('[data-group-sections] [data-option="1"]').evaluate((element) => element.innerHTML.includes('badge_'));
const postCard = (page: Page, gameId: string) => page.locator(`[data-post-card="${gameId}"]`);

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Posts the game of the chooser's list through the confirmation. */
async function postFromChooser(page: Page, gameId: string, shot?: string): Promise<void> {
  await page.locator('[data-route="game_post_selection_view"]').waitFor();
  await page.locator(`[data-route="game_post_selection_view"] [data-post-card="${gameId}"] [data-card]`).first().tap();
  await page.locator('[data-overlay-options]').waitFor();
  if (shot !== undefined) await shoot(page, shot);
  await page.locator('[data-overlay-options] [data-card]').last().tap();
}

describe('the games feed of a group', () => {
  it('posts a first game, shows it new to the other member with the unseen badges, and pages a long feed', async () => {
    const a = await memberPhone('tr-TR');
    const b = await memberPhone('en-US');
    await usingPhones(screenshots, [a, b], async () => {
      await withGames(a.page);
      const group = await foundGroup(a, 'Feed club');

      // Alone in the group, A is asked to invite, not to post.
      await section(a.page, 1).tap();
      await a.page.locator('[data-trigger-card="feedInvite"]').waitFor();

      // B joins by the link, opens the games once, then goes back to the leaderboard and the list, before anything is posted.
      await b.page.goto(`${app().backendUrl}/groups/join/${group.secret}`);
      await b.page.locator(`[data-group-view="${group.id}"]`).waitFor({ timeout: 20_000 });
      await section(b.page, 1).tap();
      await b.page.locator('[data-trigger-card="firstPost"]').waitFor();
      await expect.poll(() => readStored(b.page, 'groups_last_checked', group.id)).toBeTypeOf('number');
      await section(b.page, 0).tap();
      await b.page.locator('[data-group-button="back"] [data-card]').tap();
      await b.page.locator(`[data-group-card="${group.id}"]`).waitFor();

      // A, now with a member, sees the first-post card and posts the newest game from the chooser.
      await a.page.reload();
      await openGroupsTab(a.page);
      await a.page.locator('[data-trigger-card="firstPost"]').waitFor({ timeout: 20_000 });
      await shoot(a.page, 'feed_empty');
      await a.page.locator('[data-trigger-card="firstPost"] [data-trigger-button] [data-card]').tap();
      await shoot(a.page, 'chooser');
      const first = `lichess_${games[0].id}`;
      await postFromChooser(a.page, first, 'confirm');
      await a.page.locator('[data-route="game_post_selection_view"]').waitFor({ state: 'detached' });
      await a.page.getByText('Nice! The game was shared', { exact: true }).waitFor({ timeout: 20_000 });
      await postCard(a.page, first).waitFor();
      const head = await a.page.locator('[data-post-card]').first().getAttribute('data-post-card');
      expect(head).toBe(first);
      await shoot(a.page, 'feed_posted');
      const [posted] = (await app().backend.store.groups.groupsOf(a.id))[0].feed as { posted_by: string }[];
      expect(posted.posted_by).toBe(a.id);

      // The game is no longer offered; the others still are.
      await a.page.locator('[data-share-highlights] [data-card]').tap();
      const chooser = a.page.locator('[data-route="game_post_selection_view"]');
      await chooser.locator(`[data-post-card="lichess_${games[1].id}"]`).waitFor();
      expect(await chooser.locator(`[data-post-card="${first}"]`).count()).toBe(0);
      await a.page.locator('[data-route="game_post_selection_view"]').getByLabel('close').tap();

      // B sees the unseen badges, then the post as new with its game fetched from the site.
      await b.page.reload();
      await openGroupsTab(b.page);
      await b.page.locator(`[data-group-card="${group.id}"] [data-unseen-badge="1"]`).waitFor({ timeout: 20_000 });
      await shoot(b.page, 'group_card_unseen');
      await b.page.locator(`[data-group-card="${group.id}"] [data-card]`).tap();
      await expect.poll(() => toggleBadge(b.page)).toBe(true);
      await section(b.page, 1).tap();
      await postCard(b.page, first).locator('[data-new-badge]').waitFor({ timeout: 20_000 });
      await postCard(b.page, first).getByText(`vs. ${games[0].black}`, { exact: true }).waitFor();
      expect(site.log.some((request) => request.path === `/game/export/${games[0].id}`)).toBe(true);
      await shoot(b.page, 'feed_new');
      await b.page.locator('[data-group-button="back"] [data-card]').tap();
      await b.page.locator(`[data-group-card="${group.id}"]`).waitFor();
      expect(await b.page.locator(`[data-group-card="${group.id}"] [data-unseen-badge]`).count()).toBe(0);
      await b.page.locator(`[data-group-card="${group.id}"] [data-card]`).tap();
      await postCard(b.page, first).waitFor({ timeout: 20_000 });
      expect(await postCard(b.page, first).locator('[data-new-badge]').count()).toBe(0);

      // Eleven more posts, while B is on the leaderboard: page 3 asks only for the two posts it holds.
      await section(b.page, 0).tap();
      for (const game of games.slice(1, 12)) {
        await app().backend.store.groups.post(a.id, group.id, 'game', { id: `lichess_${game.id}`, game_timestamp: game.startTime, player: { type: 'lichess', handle } });
      }
      const feed = ((await app().backend.store.groups.groupsOf(b.id))[0].feed as { id: string }[]).map((element) => element.id);
      expect(feed).toHaveLength(12);

      // A, still on the games since posting, switches away and back: the group and the newest page come again from the server.
      expect(await a.page.locator('[data-post-card]').first().getAttribute('data-post-card')).toBe(first);
      await leaveAndComeBack(a.page);
      await postCard(a.page, `lichess_${games[11].id}`).waitFor({ timeout: 20_000 });
      expect(await a.page.locator('[data-post-card]').first().getAttribute('data-post-card')).toBe(`lichess_${games[11].id}`);
      await shoot(a.page, 'feed_after_foreground');
      const asked: string[][] = [];
      b.page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(`/groups/${group.id}/posts`)) {
          asked.push((JSON.parse(request.postData() ?? '{}') as { posts: { id: string }[] }).posts.map((post) => post.id));
        }
      });
      // The start shows the cached record (A's first post only); the fetched record's twelve are paged.
      await b.page.reload();
      await openGroupsTab(b.page);
      const pageRequests = () => asked.filter((ids) => !(ids.length === 1 && ids[0] === feed[11]));
      await expect.poll(pageRequests, { timeout: 20_000 }).toEqual([feed.slice(0, 5), feed.slice(5, 10)]);
      await b.page.locator('[data-group-button="back"] [data-card]').tap();
      await b.page.locator(`[data-group-card="${group.id}"] [data-unseen-badge="11"]`).waitFor({ timeout: 20_000 });
      await shoot(b.page, 'group_card_unseen_many');
      await b.page.locator(`[data-group-card="${group.id}"] [data-card]`).tap();
      await section(b.page, 1).tap();
      asked.length = 0;
      await b.page.getByLabel('last page').tap();
      await b.page.locator('[data-group-feed="3"]').waitFor();
      // Post 12, A's first, was resolved at the start from the cached record, so at most 11 and 12 are asked for.
      await expect.poll(() => asked.length, { timeout: 20_000 }).toBe(1);
      expect(asked[0]).toContain(feed[10]);
      expect(asked[0].every((id) => feed.slice(10, 12).includes(id))).toBe(true);
      await postCard(b.page, first).waitFor({ timeout: 20_000 });
      await postCard(b.page, `lichess_${games[1].id}`).waitFor({ timeout: 20_000 });
      await shoot(b.page, 'feed_page_3');
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  }, 300_000);

  it('draws the feed, the chooser and the post card in Arabic, and in dark mode', async () => {
    const a = await memberPhone('tr-TR', 'ar');
    await usingPhones(screenshots, [a], async () => {
      await withGames(a.page);
      const group = await foundGroup(a, 'نادي');
      const other = await app().backend.store.users.register();
      await app().backend.store.groups.join(other.zavelId, group.secret);
      await a.page.reload();
      await openGroupsTab(a.page);
      await section(a.page, 1).tap();
      await a.page.locator('[data-trigger-card="firstPost"]').waitFor({ timeout: 20_000 });
      await shoot(a.page, 'feed_empty_ar');
      await a.page.locator('[data-trigger-card="firstPost"] [data-trigger-button] [data-card]').tap();
      await shoot(a.page, 'chooser_ar');
      await postFromChooser(a.page, `lichess_${games[2].id}`, 'confirm_ar');
      await a.page.locator('[data-route="game_post_selection_view"]').waitFor({ state: 'detached' });
      await postCard(a.page, `lichess_${games[2].id}`).waitFor({ timeout: 20_000 });
      await shoot(a.page, 'feed_posted_ar');
      await putStored(a.page, 'general', { dark_mode: true });
      await a.page.reload();
      await openGroupsTab(a.page);
      await postCard(a.page, `lichess_${games[2].id}`).waitFor({ timeout: 20_000 });
      await shoot(a.page, 'feed_posted_dark');
      await a.page.locator('[data-share-highlights] [data-card]').tap();
      await shoot(a.page, 'chooser_dark');
      expect(a.errors).toEqual([]);
    });
  }, 180_000);
});
