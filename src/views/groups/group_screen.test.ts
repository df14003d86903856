/*
 * Drives GroupScreen and the push handlers against a scripted server, with no view drawn. The
 * client built in beforeEach looks each request up in answers by its route and notes the route in
 * routes; a route with no entry fails as if unreachable. A test seeds the group, mostly through
 * openScreen, then sends a lifecycle change or a push message, waits for the work to settle and
 * compares the requests sent with what the group or the toast shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { GamePostHandler } from '../../logic/groups/game_post_handler.ts';
import { Group } from '../../logic/groups/group.ts';
import { GroupNotices } from '../../logic/groups/group_notices.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { PostHandler } from '../../logic/groups/post_handler.ts';
import { GameRequest } from '../../logic/online_user/game_request.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { AppLifecycle, ScriptedAppLifecycle } from '../../views_main/home/app_lifecycle.ts';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { groupPushHandlers } from './group_push_handlers.ts';
import { GroupScreen } from './group_screen.ts';

const self = 'u42';
const getRoute = 'groups/g/get';
const postsRoute = 'groups/g/posts';

/**
 * A post without its data, which has to be asked for on the posts route; withData gives the same
 * post already resolved.
 */
const reference = (id: string): JsonObject => ({ id, type: 'game', created_at: 1_000, posted_by: 'other1' });
const withData = (id: string): JsonObject => ({ ...reference(id), data: { id: `lichess_${id}`, game_timestamp: 1_700_000_000_000, player: { type: 'lichess', handle: 'ann' } } });

function record(name: string, feed: JsonObject[]): JsonObject {
  const members = [self, 'other1'].map((id) => ({ id, current_streak: { count: 0, date: 0 } }));
  return { id: 'g', name, secret: 's', members, feed };
}

let answers: Record<string, (body: JsonObject) => unknown>;
let routes: string[];
let lifecycle: ScriptedAppLifecycle;
let rebuilds: number;
let screen: GroupScreen | null;

/** The group loaded as the start-up fetch would leave it, and its screen open. */
function openScreen(loaded: JsonObject): GroupScreen {
  // The group has to be in Groups before the screen is built: the constructor reads its last check
  // and open resolves its feed at once, both by looking up the id.
  Groups.instance.update(loaded, Group.fromJson(loaded));
  screen = new GroupScreen('g', new ScrollController(new ManualFrameScheduler()), () => rebuilds++);
  screen.open();
  return screen;
}

/**
 * Polls until the handler has no resolution running; with nothing to resolve it passes at once.
 */
const idle = () => vi.waitFor(() => expect(PostHandler.groupHandler('g').isResolving).toBe(false));

beforeEach(async () => {
  answers = { [postsRoute]: (body) => ({ posts: (body.posts as JsonObject[]).map((element) => withData(element.id as string)) }) };
  routes = [];
  const client = new ScriptedHttpClient(async (request): Promise<HttpResponse> => {
    const route = new URL(request.url).pathname.slice(1);
    // Noted before the answer is looked up, so failed requests count as well.
    routes.push(route);
    const answer = answers[route];
    if (answer === undefined) throw new Error(`Could not reach ${request.url}`);
    return jsonAnswer(answer(JSON.parse(request.body) as JsonObject));
  });
  await setUpBackendTest(client);
  Groups.resetForTests();
  PostHandler.resetForTests();
  GamePostHandler.clearCacheForTests();
  GroupNotices.register({ success: () => {}, error: () => {} });
  AppState.instance.setZavelId(self);
  lifecycle = new ScriptedAppLifecycle();
  AppLifecycle.install(lifecycle);
  rebuilds = 0;
  screen = null;
  // A plain function, not an arrow, because it reads gameId from the request it is called on: p7
  // yields lichess_p7 without reaching a chess site.
  vi.spyOn(GameRequest.prototype, 'fetch').mockImplementation(async function (this: GameRequest) {
    return testGame({ id: `lichess_${this.gameId}` });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The screen closes first, while the lifecycle and groups it listens to are still in place. The
// push tests open none, and a second close finds stopLifecycle already null.
afterEach(async () => {
  screen?.close();
  PushNotifications.resetForTests();
  AppLifecycle.resetForTests();
  await tearDownBackendTest();
  GroupNotices.resetForTests();
  vi.restoreAllMocks();
});

describe('the group screen coming back to the foreground', () => {
  // Opening an empty feed asks for nothing, so both routes come from the return. p1 arrives with
  // its data and p2 without, yet both end up among the posted games.
  it('loads the group again and resolves the posts it brings, on the page shown', async () => {
    const shown = openScreen(record('Club', []));
    await idle();
    answers[getRoute] = () => ({ group: record('Club 2', [reference('p2'), withData('p1')]) });
    rebuilds = 0;
    lifecycle.change(true);
    await vi.waitFor(() => expect(shown.group?.name).toBe('Club 2'));
    await idle();
    expect(routes).toEqual([getRoute, postsRoute]);
    expect(shown.pageController.pageItems()).toEqual(['p2', 'p1']);
    expect(shown.group?.feed.postedGameIds()).toEqual(new Set(['lichess_p2', 'lichess_p1']));
    expect(rebuilds).toBeGreaterThan(0);
  });

  // The feed key is p1 before and after the refresh, so the listener alone would not resolve
  // again; the second posts request comes from the resolveFeed that ends refresh.
  it('asks again for posts whose data failed to arrive, even when the group brings nothing new', async () => {
    answers[getRoute] = () => ({ group: record('Club', [reference('p1')]) });
    const failing = answers[postsRoute];
    delete answers[postsRoute];
    const shown = openScreen(record('Club', [reference('p1')]));
    await idle();
    expect(shown.group?.feed.postedGameIds().size).toBe(0);
    answers[postsRoute] = failing;
    lifecycle.change(true);
    await vi.waitFor(() => expect(shown.group?.feed.postedGameIds()).toEqual(new Set(['lichess_p1'])));
    expect(routes).toEqual([postsRoute, getRoute, postsRoute]);
  });

  // The feed is empty throughout, so no posts route appears. In the second case the single get is
  // the card's own refresh; the return adds none.
  it.each([
    { case: 'going to the background', open: true, foreground: false, tappedBefore: false, routes: [] },
    { case: 'a return within 30 s of the card’s refresh', open: true, foreground: true, tappedBefore: true, routes: [getRoute] },
    { case: 'a return after the screen closed', open: false, foreground: true, tappedBefore: false, routes: [] },
  ])('sends no more after $case', async ({ open, foreground, tappedBefore, routes: expected }) => {
    answers[getRoute] = () => ({ group: record('Club 2', []) });
    const shown = openScreen(record('Club', []));
    if (tappedBefore) await Groups.instance.updateFromServer(shown.group!);
    if (!open) shown.close();
    lifecycle.change(foreground);
    await idle();
    expect(routes).toEqual(expected);
  });

  // p1 has its data, so resolving after the failed refresh sends nothing and the one get stays
  // alone. The group does not change, which leaves the log line as the sign that the attempt has
  // failed.
  it('keeps showing the loaded group when the server cannot be reached', async () => {
    const shown = openScreen(record('Club', [withData('p1')]));
    await idle();
    lifecycle.change(true);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Could not refresh group g: /)));
    expect(routes).toEqual([getRoute]);
    expect([shown.group?.name, shown.references]).toEqual(['Club', ['p1']]);
  });
});

describe('a push message about a game posted in the group', () => {
  const message = (groupId: string) => ({
    notification: { title: 'Ann', body: 'won a game' },
    data: { type: 'shared_game', group_id: groupId, game_site: 'lichess', player_handle: 'ann', game_id: 'p7' },
  });

  // The first updateFromServer starts the 30 seconds that hold back an ordinary refresh, and
  // clearing routes leaves the push message's requests alone in the list. Of six references the
  // newest page takes five, p7 to p3; p2 stays unresolved.
  it('loads the group at once, even right after the card’s refresh, resolves its newest page and offers the game', async () => {
    const toasts = vi.spyOn(MyToast, 'showPlayedGame').mockImplementation(() => {});
    PushNotifications.registerHandlers(groupPushHandlers);
    const loaded = record('Club', []);
    Groups.instance.update(loaded, Group.fromJson(loaded));
    answers[getRoute] = () => ({ group: record('Club', ['p7', 'p6', 'p5', 'p4', 'p3', 'p2'].map(reference)) });
    await Groups.instance.updateFromServer(Groups.instance.getGroupById('g')!);
    const asked: string[][] = [];
    const posts = answers[postsRoute];
    answers[postsRoute] = (body) => {
      asked.push((body.posts as JsonObject[]).map((element) => element.id as string));
      return posts(body);
    };
    routes = [];
    PushNotifications.handleGameNotification(message('g'));
    await vi.waitFor(() => expect(Groups.instance.getGroupById('g')?.feed.postedGameIds().size).toBe(5));
    expect(routes).toEqual([getRoute, postsRoute]);
    expect(asked).toEqual([['p7', 'p6', 'p5', 'p4', 'p3']]);
    expect(toasts).toHaveBeenCalledWith(false, expect.any(Promise), expect.objectContaining({ literal: 'Ann: won a game' }));
    // The toast is handed the fetch as a promise, so the game in it is awaited separately.
    await expect(toasts.mock.calls[0][1]).resolves.toMatchObject({ info: { id: 'lichess_p7' } });
  });

  // findGroup gives null for a group not in the list, so no refresh is there to call. The checks
  // do not wait: the toast must be called before handleGameNotification returns.
  it('refreshes no group for one the user is not in, and still offers the game', async () => {
    const toasts = vi.spyOn(MyToast, 'showPlayedGame').mockImplementation(() => {});
    PushNotifications.registerHandlers(groupPushHandlers);
    PushNotifications.handleGameNotification(message('other'));
    expect(routes).toEqual([]);
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});
