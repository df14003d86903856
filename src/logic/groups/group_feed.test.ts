/*
 * Tests a group's feed against a scripted backend: reading its records, the registry of posts kept
 * per group, the seen state, resolving references and games, and posting a game. Each test starts
 * with the shared singletons and caches reset, so it builds its own state, mostly through
 * `GroupFeed.fromJson` or a loaded `Groups`. Requests run through one scripted client that logs
 * them in `sent` and replies from `answers`; a route with no entry there fails like an unreachable
 * server. Where games have to be downloaded, `GameRequest.prototype.fetch` is mocked instead, so
 * no game request shows up in `sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import type { HttpRequest, HttpResponse } from '../../platform/http_client.ts';
import { Language } from '../general/language.ts';
import { Languages, deviceLocaleFromTag } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import type { IDText, UIText } from '../../utils/ui_text.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { StoredType } from '../general/stored_type.ts';
import { GameRequest } from '../online_user/game_request.ts';
import { OnlineUser } from '../online_user/online_user.ts';
import { testGame } from '../online_user/user_game_testing.ts';
import { FeedElement } from './feed_element.ts';
import { GamePostHandler } from './game_post_handler.ts';
import { Group } from './group.ts';
import { GroupFeed } from './group_feed.ts';
import { GroupLastChecked } from './group_last_checked.ts';
import { GroupNotices } from './group_notices.ts';
import { GroupPosting } from './group_posting.ts';
import { GroupViewSection, GroupViewSections } from './group_view_section.ts';
import { Groups } from './groups.ts';
import { PostHandler } from './post_handler.ts';

/**
 * Given to `AppState` as the server id before each test, so a post with this `posted_by` is the
 * user's own.
 */
const self = 'u42';
const groupId = 'g1';

/**
 * The keys `GamePost.fromData` requires. The posting tests expect this same timestamp from a game
 * built by `testGame`.
 */
const data = (gameId: string, player: JsonObject = { type: 'lichess', handle: 'ann' }): JsonObject => ({ id: gameId, game_timestamp: 1_700_000_000_000, player });
/**
 * Without `extra` this is a bare reference, as it has no `data`. `extra` is spread last, so it can
 * also replace a default such as `type` or `created_at`.
 */
const record = (id: string, extra: JsonObject = {}): JsonObject => ({ id, type: 'game', created_at: 1_000, posted_by: 'other', ...extra });
/**
 * The game id follows the post id unless given: post "p1" carries game "lichess_p1", whose site id
 * is "p1".
 */
const withData = (id: string, gameId = `lichess_${id}`): JsonObject => record(id, { data: data(gameId) });

function groupRecord(feed: JsonObject[], memberCount = 2): JsonObject {
  // The first member is the user. `current_streak` is there because `GroupMember.fromJson` fails
  // without it, and one failing member fails the whole group.
  const members = Array.from({ length: memberCount }, (_, index) => ({ id: index === 0 ? self : `other${index}`, current_streak: { count: 0, date: 0 } }));
  return { id: groupId, name: 'Club', secret: 'secret', members, feed };
}

/**
 * Replies by route, the path without its leading slash. A reply may be a promise, which lets a
 * test hold a request open.
 */
let answers: Record<string, (body: JsonObject) => unknown | Promise<unknown>>;
let sent: { route: string; body: JsonObject }[];
let notices: { success: string[]; errors: number };

beforeEach(async () => {
  answers = {};
  sent = [];
  const client = new ScriptedHttpClient(async (request: HttpRequest): Promise<HttpResponse> => {
    const route = new URL(request.url).pathname.slice(1);
    const body = JSON.parse(request.body) as JsonObject;
    // Logged before the answer is looked up, so a request that then fails is counted too.
    sent.push({ route, body });
    const answer = answers[route];
    if (answer === undefined) throw new Error(`Could not reach ${request.url}`);
    return jsonAnswer(await answer(body));
  });
  await setUpBackendTest(client);
  Languages.resetForTests();
  Languages.useDeviceLocale(deviceLocaleFromTag('en-US'));
  Languages.useSelectedLanguage(() => Language.en);
  Groups.resetForTests();
  PostHandler.resetForTests();
  GamePostHandler.clearCacheForTests();
  GameRequest.clearCacheForTests();
  OnlineUser.resetForTests();
  AppState.instance.setZavelId(self);
  notices = { success: [], errors: 0 };
  // Success texts are kept by their id, which keeps the assertions independent of the wording in
  // any language.
  GroupNotices.register({ success: (text: UIText) => notices.success.push((text as IDText).id), error: () => notices.errors++ });
  // Silences the output and at the same time records it, since some tests assert on the printed
  // lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  OnlineUser.resetForTests();
  await tearDownBackendTest();
  GroupNotices.resetForTests();
  Languages.resetForTests();
  // Undoes the spies on shared objects, such as the `fetch` prototype method and the `zavelId`
  // getter, which would otherwise leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Looked up at every call instead of held in a constant, because `PostHandler` is reset before
 * each test.
 */
const handler = () => PostHandler.groupHandler(groupId);

describe('reading a feed', () => {
  it('keeps the readable elements in order and prints one line for an unknown type', () => {
    const feed = GroupFeed.fromJson(groupId, [withData('p1'), record('p2', { type: 'poll' }), record('p3')]);
    expect(feed.postIds).toEqual(['p1', 'p3']);
    expect(feed.posts().map((element) => element.id)).toEqual(['p1', 'p3']);
    // Filtered by prefix so that other printed lines don't disturb the count.
    const lines = vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('Failed to parse feed element from json: '));
    expect(lines).toEqual([['Failed to parse feed element from json: Unknown PostType: poll']]);
  });

  // Each record breaks one rule, and the valid one after it proves that the loop goes on past a
  // failure.
  it.each([
    ['no id', { type: 'game', created_at: 1 }],
    ['a text time', { id: 'p', type: 'game', created_at: '1' }],
    ['data that is a list', { id: 'p', type: 'game', created_at: 1, data: [] }],
    ['no object at all', 'p'],
  ])('skips an element with %s', (_case, element) => {
    expect(GroupFeed.fromJson(groupId, [element as JsonObject, record('ok')]).postIds).toEqual(['ok']);
  });
});

describe('the registry of a group', () => {
  it('lets data replace a reference, never a reference replace data', () => {
    GroupFeed.fromJson(groupId, [record('p1')]);
    expect(handler().fromReference('p1')?.data).toBeNull();
    GroupFeed.fromJson(groupId, [withData('p1')]);
    expect(handler().fromReference('p1')?.data).toEqual(data('lichess_p1'));
    // Reads the group again with "p1" as a mere reference, as a later backend answer may hold it.
    // The feed stores only ids, so `posts()` still finds the element with data in the registry.
    const again = Group.fromJson(groupRecord([record('p1')]));
    expect(again.feed.posts()[0].data).toEqual(data('lichess_p1'));
  });

  it('keeps each group apart', () => {
    GroupFeed.fromJson(groupId, [withData('p1')]);
    GroupFeed.fromJson('g2', [record('p1')]);
    expect(PostHandler.groupHandler('g2').fromReference('p1')?.data).toBeNull();
  });
});

describe('reading the data of a game post', () => {
  // `FeedElement.read` checks only that `data` is an object; its content is first read in
  // `asPost`, which is where these fail.
  it.each([
    ['a game id that is a number', { ...data('x'), id: 5 }],
    ['no game time', { id: 'lichess_x', player: { type: 'lichess', handle: 'ann' } }],
    ['a player on no known site', data('x', { type: 'chess24', handle: 'ann' })],
    ['a player without handle', data('x', { type: 'lichess' })],
  ])('fails on %s', (_case, content) => {
    expect(() => FeedElement.read(groupId, record('p', { data: content })).asPost()).toThrow();
  });

  // "lichess_ab_cd" is split at each "_", loses its first part and is joined again, giving
  // "ab_cd". The account's site comes from the `player` object, not from the id's prefix, so the
  // two may differ here.
  it('reads the older "site" key of the player and finds the site game id past the first "_"', () => {
    const post = FeedElement.read(groupId, record('p', { data: data('lichess_ab_cd', { site: 'chesscom', handle: 'bo' }) })).asPost();
    expect(post?.player).toEqual({ site: OnlineUserType.chesscom, handle: 'bo' });
    expect(post?.siteGameId).toBe('ab_cd');
  });
});

describe('whether a post is seen', () => {
  const at = (createdAt: number, postedBy: string | null) => FeedElement.read(groupId, record('p', { created_at: createdAt, posted_by: postedBy }));

  it('counts every other member’s post as unseen while the group was never checked, the user’s own never', () => {
    expect([at(5, 'other').isSeen(), at(5, self).isSeen(), at(5, self).wasPostedBySelf(), at(5, 'other').wasPostedBySelf()]).toEqual([false, true, true, false]);
  });

  // The comparison is strict: a post created in the very millisecond of the check stays unseen.
  it.each([
    [4_999, true],
    [5_000, false],
    [5_001, false],
  ])('with the group checked at 5000, a post created at %i is seen: %s', async (createdAt, seen) => {
    await GroupLastChecked.box(groupId).set(new Date(5_000));
    expect(at(createdAt, 'other').isSeen()).toBe(seen);
  });

  it('counts the unseen posts of a feed and stores the checked time as a synced value', async () => {
    // Before any check, "a" and "b" are unseen and "c" is the user's own, giving 2. After the
    // check "a" lies before it, but "b" is dated a minute ahead, so 1 remains.
    const feed = GroupFeed.fromJson(groupId, [record('a', { created_at: 10 }), record('b', { created_at: Date.now() + 60_000 }), record('c', { created_at: 10, posted_by: self })]);
    expect(feed.unseenCount()).toBe(2);
    await Group.fromJson(groupRecord([])).markAsCheckedNow();
    expect(feed.unseenCount()).toBe(1);
    expect(GroupLastChecked.box(groupId).synced).toBe(true);
    expect(BoxType.groups_last_checked.getValue(groupId, StoredType.number)).toBeTypeOf('number');
  });

  // With both ids null, `isSeen` finds them equal and returns true, while `wasPostedBySelf`
  // demands a non-null id first and returns false.
  it('treats a user without server id as the poster of posts without poster', () => {
    vi.spyOn(AppState.instance, 'zavelId', 'get').mockReturnValue(null);
    expect([at(1, null).isSeen(), at(1, null).wasPostedBySelf()]).toEqual([true, false]);
  });
});

describe('resolving a page of posts', () => {
  const fetched = () => vi.spyOn(GameRequest.prototype, 'fetch');

  it('asks the backend for exactly the references, then downloads the games not cached', async () => {
    // A `function`, not an arrow, so that `this` is the request and the game returned has the id
    // that was asked for.
    const games = fetched().mockImplementation(async function (this: GameRequest) {
      return testGame({ id: `lichess_${this.gameId}` });
    });
    const feed = GroupFeed.fromJson(groupId, [withData('p1', 'lichess_ab_cd'), record('p2'), withData('p3'), record('p4'), withData('p5')]);
    // Answers each reference with its full post, so "p2" comes back with game "lichess_p2".
    answers[`groups/${groupId}/posts`] = (body) => ({ posts: (body.posts as JsonObject[]).map((reference) => withData(reference.id as string)) });
    const changed = vi.fn();
    await feed.postHandler.resolveReferences(feed.postIds, changed);
    // Only "p2" and "p4" lack data. They are sent as type and id alone, the form `toJson` gives a
    // reference.
    expect(sent.map(({ route, body }) => ({ route, posts: body.posts }))).toEqual([
      { route: `groups/${groupId}/posts`, posts: [{ type: 'game', id: 'p2' }, { type: 'game', id: 'p4' }] },
    ]);
    // Sorted, so the test doesn't depend on the order of the downloads.
    expect(games.mock.contexts.map((request) => (request as GameRequest).gameId).sort()).toEqual(['ab_cd', 'p2', 'p3', 'p4', 'p5']);
    // Twice here, against once in the next test, where neither a request nor a download is needed.
    expect(changed).toHaveBeenCalledTimes(2);
    expect([...feed.postedGameIds()].sort()).toEqual(['lichess_ab_cd', 'lichess_p2', 'lichess_p3', 'lichess_p4', 'lichess_p5']);
    expect(handler().isResolving).toBe(false);
  });

  it('sends nothing when all is there, and notifies once', async () => {
    const games = fetched();
    const feed = GroupFeed.fromJson(groupId, [withData('p1')]);
    const post = feed.posts()[0].asPost()!;
    // Seeds the cache under the post's game id, which leaves nothing to download.
    GamePostHandler.addGame(post, testGame({ id: post.id }));
    const changed = vi.fn();
    await feed.postHandler.resolveReferences(feed.postIds, changed);
    await feed.postHandler.resolveReferences([], changed);
    // The counts cover both calls, the one with an empty list included.
    expect([sent, games.mock.calls.length, changed.mock.calls.length]).toEqual([[], 0, 1]);
  });

  it('runs one resolution at a time and frees the group after a failed fetch', async () => {
    const feed = GroupFeed.fromJson(groupId, [record('p1')]);
    let release = () => {};
    // Holds the reply open until `release` is called, keeping the first resolution running
    // meanwhile.
    answers[`groups/${groupId}/posts`] = () => new Promise((resolve) => (release = () => resolve({ posts: [] })));
    const first = feed.postHandler.resolveReferences(feed.postIds, () => {});
    // Once the request is logged, the answer function has run too, so `release` is the real one by
    // now.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await feed.postHandler.resolveReferences(feed.postIds, () => {});
    expect(sent).toHaveLength(1);
    release();
    await first;
    // The empty reply left "p1" a reference, so the next call must ask again, and without an
    // answer that request fails.
    delete answers[`groups/${groupId}/posts`];
    await expect(feed.postHandler.resolveReferences(feed.postIds, () => {})).rejects.toThrow();
    expect(handler().isResolving).toBe(false);
  });

  // `GamePostHandler.get` turns the failed download into null and caches nothing, so the first
  // resolution still succeeds and the second one calls `fetch` again.
  it('keeps a failed game download out of the cache and tries it again next time', async () => {
    const games = fetched().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(testGame({ id: 'lichess_p1' }));
    const feed = GroupFeed.fromJson(groupId, [withData('p1')]);
    await feed.postHandler.resolveReferences(feed.postIds, () => {});
    expect(feed.postedGameIds().size).toBe(0);
    expect(console.log).toHaveBeenCalledWith('Failed to fetch game lichess_p1: Error: offline');
    await feed.postHandler.resolveReferences(feed.postIds, () => {});
    expect([games.mock.calls.length, [...feed.postedGameIds()]]).toEqual([2, ['lichess_p1']]);
  });
});

describe('posting a game', () => {
  const postRoute = `groups/${groupId}/post`;

  // Loads the group through `Groups`, as posting changes the group held there. Its feed starts
  // with the single reference "old".
  async function loadedGroup(): Promise<Group> {
    const groups = Groups.instance;
    answers['groups/user/groups'] = () => ({ groups: [groupRecord([record('old')])] });
    groups.init();
    await vi.waitFor(() => expect(groups.groups).toHaveLength(1));
    return groups.groups[0];
  }

  // Sends the posted data back under the id "new", as the backend's record of the created post.
  const echo = (body: JsonObject) => ({ post: { id: 'new', type: 'game', created_at: Date.now(), posted_by: self, data: body.data } });

  it.each([
    ['lichess', 'lichess_abc', { type: 'lichess', handle: 'ann' }],
    ['chesscom', 'chesscom_123', { type: 'chesscom', handle: 'bob' }],
  ])('names the %s account for a game of that site', async (_site, gameId, player) => {
    // Both accounts are linked in each case, so only the game's site can decide which one is
    // named.
    OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'ann'));
    OnlineUser.setUser(new OnlineUser(OnlineUserType.chesscom, 'bob'));
    const group = await loadedGroup();
    answers[postRoute] = echo;
    // Nine plies reach into the fifth move, hence the "5" expected in the notification body.
    await GroupPosting.postGame(group, testGame({ id: gameId, plies: 9 }));
    const body = sent.find(({ route }) => route === postRoute)!.body;
    expect(body).toMatchObject({ type: 'game', data: { id: gameId, game_timestamp: 1_700_000_000_000, player }, notification_title: 'me', notification_body: expect.stringContaining('5') });
  });

  it('puts the post first with its game, selects the group on its games, and leaves the cached record as it was', async () => {
    OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'ann'));
    const group = await loadedGroup();
    // Taken before posting, to compare with the stored text afterwards.
    const cached = BoxType.groups.getValue(groupId, StoredType.text);
    answers[postRoute] = echo;
    const game = testGame({ id: 'lichess_abc' });
    await GroupPosting.postGame(group, game);
    const shown = Groups.instance.getGroupById(groupId)!;
    expect(shown.feed.postIds).toEqual(['new', 'old']);
    // `toBe` demands the very object that was posted: it went into the cache directly and was not
    // downloaded.
    expect(GamePostHandler.getFromCache(shown.feed.posts()[0].asPost()!)).toBe(game);
    // "old" is still a reference and has no readable game, so it adds no id.
    expect([...shown.feed.postedGameIds()]).toEqual(['lichess_abc']);
    expect(Groups.instance.selectedGroup()?.id).toBe(groupId);
    expect([AppState.instance.selectedHomeSubView.getOptional(), GroupViewSections.selected()]).toEqual(['groups', GroupViewSection.games]);
    expect(BoxType.groups.getValue(groupId, StoredType.text)).toBe(cached);
    expect(notices).toEqual({ success: [TextId.game_shared_success], errors: 0 });
  });

  // Each case leaves one thing wrong. The first has a working answer, so only the missing lichess
  // account can fail it; an undefined answer makes the request itself fail; the last reply is a
  // valid reference, but a new post needs its data.
  it.each([
    ['no account on the game’s site', () => OnlineUser.setUser(new OnlineUser(OnlineUserType.chesscom, 'bob')), echo],
    ['a failed request', () => OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'ann')), undefined],
    ['a reply without post', () => OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'ann')), () => ({ status: 'success' })],
    ['a post without data', () => OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'ann')), () => ({ post: record('new') })],
  ])('shows the error toast and changes nothing after %s', async (_case, link, answer) => {
    link();
    const group = await loadedGroup();
    if (answer !== undefined) answers[postRoute] = answer;
    // The failure reaches the caller as a rejection in addition to the error notice.
    await expect(GroupPosting.postGame(group, testGame({ id: 'lichess_abc' }))).rejects.toThrow();
    expect(notices).toEqual({ success: [], errors: 1 });
    expect(Groups.instance.getGroupById(groupId)?.feed.postIds).toEqual(['old']);
  });
});
