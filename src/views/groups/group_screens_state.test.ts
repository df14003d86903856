/*
 * Drives the state objects behind the naming and settings screens against a scripted backend, with
 * no view rendered. A test puts its reply into the shared `answer`, calls GroupNaming or
 * GroupSettings, then compares the resulting state with the requests the client recorded. The
 * hooks rebuild the client and reset Groups before each test, so a group stored by one test does
 * not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { Group } from '../../logic/groups/group.ts';
import { GroupNotices } from '../../logic/groups/group_notices.ts';
import { GroupViewSection, GroupViewSections } from '../../logic/groups/group_view_section.ts';
import { Groups } from '../../logic/groups/groups.ts';
import type { HttpResponse } from '../../platform/http_client.ts';
import { GroupCreationRequestState, GroupNaming, GroupNamingContext } from './group_naming.ts';
import { GroupSettings } from './group_settings.ts';

const self = 'u42';

/**
 * `extra` is spread last and so overrides the defaults. Without it the member has neither a role
 * nor a notification flag, which several tests below rely on.
 */
function member(id: string, extra: JsonObject = {}): JsonObject {
  return { id, current_streak: { count: 0, date: 0 }, ...extra };
}

/**
 * The id is 'g' unless `extra` replaces it, which is why the settings tests look the group up
 * under that id.
 */
function record(members: JsonObject[], extra: JsonObject = {}): JsonObject {
  return { id: 'g', name: 'Club', secret: 's', members, feed: [], ...extra };
}

/**
 * Receives the route without its leading slash and the parsed body. It may return a value or a
 * promise, because the client awaits it; a promise lets a test hold the reply back.
 */
let answer: (route: string, body: JsonObject) => unknown | Promise<unknown>;
let client: ScriptedHttpClient;

beforeEach(async () => {
  // A test that sets no answer of its own gets a failing request, since a throw inside the async
  // callback becomes a rejection.
  answer = () => {
    throw new Error('offline');
  };
  // `answer` is looked up when a request arrives, so a test can replace it after the client has
  // been built.
  client = new ScriptedHttpClient(async (request): Promise<HttpResponse> => jsonAnswer(await answer(new URL(request.url).pathname.slice(1), JSON.parse(request.body) as JsonObject)));
  await setUpBackendTest(client);
  Groups.resetForTests();
  GroupNotices.register({ success: () => {}, error: () => {} });
  AppState.instance.setZavelId(self);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownBackendTest();
  GroupNotices.resetForTests();
  vi.restoreAllMocks();
});

describe('the naming screen’s state', () => {
  it.each(['', '   ', '\t\n'])('sends nothing for the name %j', async (name) => {
    const naming = new GroupNaming();
    expect(await naming.submit(name)).toBe(false);
    expect(client.requests).toHaveLength(0);
    expect(naming.requestState).toBe(GroupCreationRequestState.none);
  });

  it('creates under the trimmed name, keeps the group and shows the leaderboard next', async () => {
    // Starting on the games makes the leaderboard check at the end prove a change of section.
    await GroupViewSections.select(GroupViewSection.games);
    answer = (_route, body) => ({ group: record([member(self, { role: 'admin' })], { name: body.name as string }) });
    const naming = new GroupNaming();
    expect(naming.context).toBe(GroupNamingContext.create);
    // The result is false although the group was created: creating leaves the screen open with
    // createdGroup set, whereas a successful rename returns true.
    expect(await naming.submit('  Club  ')).toBe(false);
    expect(client.body()).toEqual({ name: 'Club', zavel_id: self });
    expect(naming.createdGroup?.name).toBe('Club');
    expect(naming.requestState).toBe(GroupCreationRequestState.success);
    expect(GroupViewSections.selected()).toBe(GroupViewSection.leaderboard);
  });

  it('waits while a try is on its way, fails visibly, and waits again on the next try', async () => {
    let reply: (value: unknown) => void = () => {};
    answer = () => new Promise((resolve) => (reply = resolve));
    const naming = new GroupNaming();
    const states: GroupCreationRequestState[] = [];
    naming.addListener(() => states.push(naming.requestState));
    const first = naming.submit('Club');
    // `reply` is replaced only once the request reaches `answer`. Replying earlier would call the
    // empty placeholder, and `first` would never settle.
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    // The second call returns while the first is still open and sends nothing, so the count below
    // stays at one.
    expect(await naming.submit('Club')).toBe(false);
    expect(client.requests).toHaveLength(1);
    reply({ error: 'refused' });
    await first;
    const second = naming.submit('Club');
    await vi.waitFor(() => expect(client.requests).toHaveLength(2));
    reply({ error: 'refused' });
    await second;
    // Two tries give two entries each. The ignored call in between adds none, so it does not
    // notify the listeners either.
    expect(states).toEqual([GroupCreationRequestState.loading, GroupCreationRequestState.failed, GroupCreationRequestState.loading, GroupCreationRequestState.failed]);
    expect(naming.createdGroup).toBeNull();
  });

  it('renames the given group, the same name too, and closes on success', async () => {
    const group = Group.fromJson(record([member(self, { role: 'admin' })]));
    answer = (_route, body) => ({ group: record([member(self, { role: 'admin' })], { name: body.new_name as string }) });
    const naming = new GroupNaming(group);
    expect(naming.context).toBe(GroupNamingContext.edit);
    expect(await naming.submit('Club')).toBe(true);
    expect(client.routes).toEqual(['groups/g/update']);
    expect(client.body()).toEqual({ new_name: 'Club', zavel_id: self });
  });
});

async function settingsOf(members: JsonObject[]): Promise<GroupSettings> {
  const json = record(members);
  // The group has to be stored in Groups first, because GroupSettings looks it up there by id on
  // each read.
  Groups.instance.update(json, Group.fromJson(json));
  return new GroupSettings('g', Groups.instance.getGroupById('g')!);
}

describe('the group settings’ state', () => {
  it('puts the user’s own row first and offers menus only to an admin, never on the own row', async () => {
    const settings = await settingsOf([member('a', { role: 'admin' }), member(self, { role: 'admin' }), member('b')]);
    expect(settings.members.map((entry) => entry.id)).toEqual([self, 'a', 'b']);
    expect(settings.members.map((entry) => settings.hasMenu(entry))).toEqual([false, true, true]);
    expect([settings.showsLeave, settings.showsDelete]).toEqual([true, true]);
  });

  // `remove` is also the expected value of canBeEdited, because showsDelete follows it. The last
  // case gets neither way out: one member is too few to leave, and without the admin role there is
  // nothing to delete.
  it.each([
    { case: 'a plain member of two', members: [member('a', { role: 'admin' }), member(self)], leave: true, remove: false, menus: 0 },
    { case: 'a sole admin', members: [member(self, { role: 'admin' })], leave: false, remove: true, menus: 0 },
    { case: 'a sole plain member', members: [member(self)], leave: false, remove: false, menus: 0 },
  ])('shows $case the right ways out', async ({ members, leave, remove, menus }) => {
    const settings = await settingsOf(members);
    expect([settings.showsLeave, settings.showsDelete, settings.canBeEdited]).toEqual([leave, remove, remove]);
    expect(settings.members.filter((entry) => settings.hasMenu(entry))).toHaveLength(menus);
  });

  it('keeps showing a group that has left the list', async () => {
    const settings = await settingsOf([member(self, { role: 'admin' })]);
    // The lookup by id now finds nothing, so the getter falls back to the group it last saw.
    Groups.instance.deleteGroupLocally(settings.group);
    expect(settings.group.name).toBe('Club');
  });

  it('counts a member without a flag as notifications on, and sends one switch at a time', async () => {
    const settings = await settingsOf([member(self)]);
    expect(settings.notificationsOn).toBe(true);
    let reply: (value: unknown) => void = () => {};
    answer = () => new Promise((resolve) => (reply = resolve));
    const first = settings.setNotifications(false);
    // The choice shows before any reply, because the pending value takes precedence over the
    // stored flag.
    expect(settings.notificationsOn).toBe(false);
    await settings.setNotifications(true);
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    reply({ group: record([member(self, { notifications_enabled: false })]) });
    await first;
    expect(client.requests).toHaveLength(1);
    expect(settings.pendingNotifications).toBeNull();
    expect(settings.notificationsOn).toBe(false);
  });

  it('falls back to the stored flag when the switch fails', async () => {
    // No answer is set, so the request fails. Once the pending choice is cleared, the member
    // without a flag reads as on again.
    const settings = await settingsOf([member(self)]);
    await settings.setNotifications(false);
    expect(settings.notificationsOn).toBe(true);
  });
});
