/*
 * Drives the Groups service against a scripted backend and checks its list, selection, cache,
 * toasts and logged events. A test puts handlers into `answers` by route; the client looks them up
 * at the time of each request, so a test can change the backend's behaviour midway. withGroups
 * brings the service to the state after a successful first fetch, while tests about registration,
 * invitations and retries may call init themselves or do without it. Groups, Languages and the
 * notices are shared by the whole process, so the hooks set them up anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import { JoinedFirstGroupEvent, JoinedFirstGroupReferralEvent } from '../../interfaces/firebase_events.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import type { HttpRequest, HttpResponse } from '../../platform/http_client.ts';
import { Language } from '../general/language.ts';
import { Languages, deviceLocaleFromTag } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import type { UIText } from '../../utils/ui_text.ts';
import { IDText } from '../../utils/ui_text.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { StoredType } from '../general/stored_type.ts';
import { Group } from './group.ts';
import { GroupNotices } from './group_notices.ts';
import { GroupOrder } from './group_order.ts';
import { GroupViewSection, GroupViewSections } from './group_view_section.ts';
import { Groups, groupsRetryMs } from './groups.ts';

const self = 'u42';

/**
 * The first member is the user and an admin; with a count of 3 the members are u42, other1 and
 * other2. The secret follows from the id, which the invitation tests rely on, and `extra` comes
 * last to override a key such as the name.
 */
function groupRecord(id: string, memberCount = 1, extra: JsonObject = {}): JsonObject {
  const members = Array.from({ length: memberCount }, (_, index) => ({
    id: index === 0 ? self : `other${index}`,
    role: index === 0 ? 'admin' : 'member',
    current_streak: { count: 0, date: 0 },
  }));
  return { id, name: `Group ${id}`, secret: `secret-${id}`, members, feed: [], ...extra };
}

/** Answers by route; a route without an answer fails as if the network were down. */
let answers: Record<string, (body: JsonObject) => unknown | Promise<unknown>>;
let client: ScriptedHttpClient;
let notices: { success: string[]; errors: number };

function route(request: HttpRequest): string {
  return new URL(request.url).pathname.slice(1);
}

beforeEach(async () => {
  answers = {};
  client = new ScriptedHttpClient(async (request): Promise<HttpResponse> => {
    const answer = answers[route(request)];
    if (answer === undefined) throw new Error(`Could not reach ${request.url}`);
    // The answer is awaited, so a handler may hold its reply back with a promise. The parse needs
    // a JSON body on every request, also on one that adds no keys of its own, such as leaving.
    return jsonAnswer(await answer(JSON.parse(request.body) as JsonObject));
  });
  await setUpBackendTest(client);
  Languages.resetForTests();
  // English on a US device is the setting in which groups are not available by themselves, so a
  // test that sees them enabled knows that something unlocked them.
  Languages.useDeviceLocale(deviceLocaleFromTag('en-US'));
  Languages.useSelectedLanguage(() => Language.en);
  Groups.resetForTests();
  notices = { success: [], errors: 0 };
  GroupNotices.register({
    success: (text: UIText) => notices.success.push((text as IDText).id),
    error: () => notices.errors++,
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownBackendTest();
  GroupNotices.resetForTests();
  Languages.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Left out of beforeEach because some tests need the state before the user has an id.
 */
function register(): void {
  AppState.instance.setZavelId(self);
}

/** Registered, initialised, with these groups fetched. */
async function withGroups(...records: JsonObject[]): Promise<Groups> {
  register();
  answers['groups/user/groups'] = () => ({ groups: records });
  const groups = Groups.instance;
  groups.init();
  // init() isn't awaited: it starts the first fetch in the background, so the list is polled until
  // it has the expected length.
  await vi.waitFor(() => expect(groups.groups).toHaveLength(records.length));
  return groups;
}

const ids = (groups: Groups) => groups.groups.map((group) => group.id);

describe('putting returned groups in place', () => {
  it('inserts a new group at the front and selects it, and replaces a known one where it stands', async () => {
    await GroupOrder.order.set(['a', 'b']);
    const groups = await withGroups(groupRecord('a'), groupRecord('b'));
    groups.update(groupRecord('c'), Group.fromJson(groupRecord('c')));
    expect(ids(groups)).toEqual(['c', 'a', 'b']);
    expect(groups.selectedGroup()?.id).toBe('c');
    expect(GroupOrder.order.get()[0]).toBe('c');
    // Cleared so that the next update can show that replacing a known group doesn't select it,
    // unlike inserting one.
    groups.setSelectedGroup(null);
    const renamed = groupRecord('a', 1, { name: 'Renamed' });
    groups.update(renamed, Group.fromJson(renamed));
    expect(ids(groups)).toEqual(['c', 'a', 'b']);
    expect(groups.getGroupById('a')?.name).toBe('Renamed');
    expect(groups.selectedGroup()).toBeNull();
    // The cache gets the raw record passed as the first argument, not something rebuilt from the
    // Group.
    expect(JSON.parse(BoxType.groups.getValue('a', StoredType.text)!)).toEqual(renamed);
  });

  it('follows the biggest member count, except when a group is only dropped', async () => {
    const groups = await withGroups(groupRecord('big', 12), groupRecord('small', 5));
    expect(AppState.instance.biggestGroupMemberCount.get()).toBe(12);
    answers['groups/big/leave'] = () => ({ status: 'success' });
    await groups.leaveGroup(groups.getGroupById('big')!);
    // Leaving the group of 12 doesn't recompute the count. The update below does, over the groups
    // that remain, and so brings it from 12 to 5.
    expect(AppState.instance.biggestGroupMemberCount.get()).toBe(12);
    groups.update(groupRecord('small', 5), Group.fromJson(groupRecord('small', 5)));
    expect(AppState.instance.biggestGroupMemberCount.get()).toBe(5);
  });

  it('looks up a selected group that is gone as none', async () => {
    const groups = await withGroups(groupRecord('a'));
    await groups.selectedId.set('gone');
    expect(groups.selectedGroup()).toBeNull();
  });
});

describe('fetching all groups', () => {
  it('keeps the cached groups until the first fetch succeeds, retrying every 10 s', async () => {
    // Just these are faked; promises run on as usual, and advanceTimersByTimeAsync lets them
    // settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    register();
    const cached = groupRecord('cached');
    await BoxType.groups.setValue('cached', JSON.stringify(cached));
    const groups = Groups.instance;
    groups.init();
    expect(ids(groups)).toEqual(['cached']);
    // Stops 100 ms short of the first retry, and the 200 ms below pass it by 100 ms. The first
    // request failed because no answer was set yet.
    await vi.advanceTimersByTimeAsync(groupsRetryMs - 100);
    expect(client.routes).toEqual(['groups/user/groups']);
    answers['groups/user/groups'] = () => ({ groups: [] });
    await vi.advanceTimersByTimeAsync(200);
    expect(client.routes).toEqual(['groups/user/groups', 'groups/user/groups']);
    expect(ids(groups)).toEqual([]);
    // The cache keeps its entry for the next start.
    expect(BoxType.groups.keys()).toEqual(['cached']);
    // Three more retry spans without a third request: success ends the retrying.
    await vi.advanceTimersByTimeAsync(groupsRetryMs * 3);
    expect(client.requests).toHaveLength(2);
  });

  it('fails the whole fetch at an invalid group, keeping the list', async () => {
    const groups = await withGroups(groupRecord('a'));
    answers['groups/user/groups'] = () => ({ groups: [groupRecord('b'), { id: 'c' }] });
    expect(await groups.tryFetchGroupsOnce()).toBe(false);
    expect(ids(groups)).toEqual(['a']);
    // Group b was read and cached before the element without a group's keys made the fetch fail.
    // The list is not replaced until the whole answer is read, so it still holds a.
    expect(BoxType.groups.keys()).toContain('b');
  });
});

describe('asking the server for one group again', () => {
  it('sends once within 30 whole seconds, again after them, always when forced, and counts a failed try', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const groups = await withGroups(groupRecord('a'));
    const group = groups.getGroupById('a')!;
    answers['groups/a/get'] = () => ({ group: groupRecord('a', 2) });
    const gets = () => client.routes.filter((sent) => sent === 'groups/a/get').length;
    await groups.updateFromServer(group);
    vi.advanceTimersByTime(10_000);
    await groups.updateFromServer(group);
    // Brings the time since the request to 10,000 + 20,999 = 30,999 ms, which is 30 whole seconds
    // and still too soon. One more second makes it 31 whole seconds, and the request goes out.
    vi.advanceTimersByTime(20_999);
    await groups.updateFromServer(group);
    expect(gets()).toBe(1);
    vi.advanceTimersByTime(1000);
    await groups.updateFromServer(group);
    expect(gets()).toBe(2);
    await groups.updateFromServer(group, true);
    expect(gets()).toBe(3);
    delete answers['groups/a/get'];
    vi.advanceTimersByTime(40_000);
    await expect(groups.updateFromServer(group)).rejects.toThrow();
    // The failed try opened a new waiting time, so this call sends nothing and gives the group in
    // the list, with two members, not the one-member object passed in.
    expect((await groups.updateFromServer(group)).members).toHaveLength(2);
    expect(gets()).toBe(4);
  });

  it('drops a reply for a group left while it was on its way', async () => {
    const groups = await withGroups(groupRecord('a'), groupRecord('b'));
    let reply: (value: unknown) => void = () => {};
    // The reply is kept open until the test calls `reply`, so that leaving can finish in between.
    answers['groups/a/get'] = () => new Promise((resolve) => (reply = resolve));
    answers['groups/a/leave'] = () => ({ status: 'success' });
    const late = groups.updateFromServer(groups.getGroupById('a')!);
    // Without this wait the group could be left before its request is sent, and no late reply
    // would be tested.
    await vi.waitFor(() => expect(client.routes).toContain('groups/a/get'));
    await groups.leaveGroup(groups.getGroupById('a')!);
    reply({ group: groupRecord('a') });
    // Group a is unknown by now, and update() would insert an unknown group in front and select
    // it; the reply has to be refused before that.
    await expect(late).rejects.toThrow();
    expect(ids(groups)).toEqual(['b']);
    expect(groups.selectedGroup()).toBeNull();
    expect(BoxType.groups.keys()).not.toContain('a');
  });
});

describe('invitations', () => {
  it('keeps an invitation that comes before registration and joins once registered', async () => {
    const groups = Groups.instance;
    await groups.handleGroupInvite('secret-j');
    expect(client.requests).toHaveLength(0);
    answers['groups/user/groups'] = () => ({ groups: [] });
    // Any other secret gets an error, so a successful join proves that the kept one was sent.
    answers['groups/join'] = (body) => (body.secret === 'secret-j' ? { group: groupRecord('j') } : { error: 'unknown' });
    register();
    groups.init();
    await vi.waitFor(() => expect(groups.selectedGroup()?.id).toBe('j'));
    expect(notices.success).toContain(TextId.successfully_joined_group);
    expect(GroupViewSections.selected()).toBe(GroupViewSection.leaderboard);
    expect(AppState.instance.selectedHomeSubView.getOptional()).toBe('groups');
    expect(groups.isEnabled()).toBe(true);
  });

  it('sends nothing for a group the user is in', async () => {
    const groups = await withGroups(groupRecord('a'));
    // The secret is compared with those of the groups at hand, so no request is needed to tell
    // membership.
    await groups.handleGroupInvite('secret-a');
    expect(notices.success).toEqual([TextId.already_member_of_group]);
    expect(client.routes).not.toContain('groups/join');
  });

  it('shows the error toast when the join fails, and stays where it was', async () => {
    const groups = await withGroups(groupRecord('a'));
    answers['groups/join'] = () => ({ error: 'No group has this invitation' });
    // Resolves although the join failed: an invitation reports the failure by toast, while
    // createGroup also rejects.
    await groups.handleGroupInvite('unknown');
    expect(notices.errors).toBe(1);
    expect(ids(groups)).toEqual(['a']);
    expect(groups.selectedGroup()).toBeNull();
  });

  it.each([
    { case: 'two joins just after install', ageMs: 0, joins: ['first', 'second'], referrals: 1 },
    { case: 'a first join 1801 s after install', ageMs: 1801_000, joins: ['first'], referrals: 0 },
  ])('logs the join every time and the referral once at most, for $case', async ({ ageMs, joins, referrals }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const joined = vi.spyOn(JoinedFirstGroupEvent.prototype, 'log').mockResolvedValue();
    const referral = vi.spyOn(JoinedFirstGroupReferralEvent.prototype, 'log').mockResolvedValue();
    const groups = await withGroups();
    // The faked clock stands still until it is advanced, so the install time equals now and
    // `ageMs` is the exact age at the join.
    expect(AppState.instance.installTime.getTime()).toBe(Date.now());
    vi.advanceTimersByTime(ageMs);
    answers['groups/join'] = (body) => ({ group: groupRecord(String(body.secret)) });
    // One after another, so that the second join finds what the first left behind and doesn't log
    // the referral again.
    for (const secret of joins) await groups.join(secret);
    expect(joined).toHaveBeenCalledTimes(joins.length);
    expect(referral).toHaveBeenCalledTimes(referrals);
  });
});

describe('availability', () => {
  it('is off for an English user outside Turkey until a join unlocks it for good', async () => {
    const groups = await withGroups();
    expect(groups.isEnabled()).toBe(false);
    answers['groups/join'] = () => ({ group: groupRecord('a') });
    await groups.join('secret-a');
    expect(groups.isEnabled()).toBe(true);
  });

  it.each([
    { case: 'the app language Turkish', locale: 'en-US', language: Language.tr },
    { case: 'a Turkish device country', locale: 'en-TR', language: Language.en },
  ])('unlocks with $case and stays unlocked after switching to English', ({ locale, language }) => {
    register();
    // Read through the closure below, so assigning it switches the app language.
    let selected = language;
    Languages.useDeviceLocale(deviceLocaleFromTag(locale));
    Languages.useSelectedLanguage(() => selected);
    // Asking also stores the unlock: it is the one call to Groups made while the Turkish language
    // or country applies, and the answer after the switch depends on it.
    expect(Groups.instance.isEnabled()).toBe(true);
    selected = Language.en;
    Languages.useDeviceLocale(deviceLocaleFromTag('en-US'));
    expect(Groups.instance.isEnabled()).toBe(true);
  });

  it('is off before registration', () => {
    // Turkish would unlock groups, so the missing id is what keeps them off.
    Languages.useSelectedLanguage(() => Language.tr);
    expect(Groups.instance.isEnabled()).toBe(false);
  });
});

describe('changes to groups', () => {
  it('leaves the selected group selecting none, and another one keeping the selection', async () => {
    const groups = await withGroups(groupRecord('a'), groupRecord('b'));
    answers['groups/a/leave'] = () => ({ status: 'success' });
    answers['groups/b/leave'] = () => ({ status: 'success' });
    groups.setSelectedGroup(groups.getGroupById('a'));
    await groups.leaveGroup(groups.getGroupById('b')!);
    expect(groups.selectedGroup()?.id).toBe('a');
    await groups.leaveGroup(groups.getGroupById('a')!);
    expect(groups.selectedGroup()).toBeNull();
    expect(notices.success).toEqual([TextId.left_group, TextId.left_group]);
  });

  it.each([
    { case: 'leave', send: (groups: Groups, group: Group) => groups.leaveGroup(group), message: 'Failed to leave group' },
    { case: 'delete', send: (groups: Groups, group: Group) => groups.deleteGroup(group), message: 'Failed to delete group' },
  ])('keeps the group when a $case is not answered with success', async ({ case: action, send, message }) => {
    const groups = await withGroups(groupRecord('a'));
    // The request itself gets through; it is the status that makes it a failure. The group may
    // leave the list and the cache just after a confirmed answer.
    answers[`groups/a/${action}`] = () => ({ status: 'failure' });
    await expect(send(groups, groups.getGroupById('a')!)).rejects.toThrow(message);
    expect(notices.errors).toBe(1);
    expect(ids(groups)).toEqual(['a']);
    expect(BoxType.groups.keys()).toContain('a');
  });

  it('sends the notifications switch by PUT with the flag and the id', async () => {
    const groups = await withGroups(groupRecord('a'));
    answers['groups/a/notifications'] = () => ({ group: groupRecord('a') });
    await groups.setNotificationStatus(groups.getGroupById('a')!, false);
    const request = client.requests.at(-1)!;
    expect(request.method).toBe('PUT');
    // The request class sets `enabled` alone; the user's id is added to the body on sending.
    expect(client.body()).toEqual({ enabled: false, zavel_id: self });
    expect(notices.success).toEqual([TextId.changed_notification_settings]);
  });

  it('creates a group in front, selected, and passes a failure on with the error toast', async () => {
    await GroupOrder.order.set(['a']);
    const groups = await withGroups(groupRecord('a'));
    answers['groups/create'] = (body) => ({ group: { ...groupRecord('n'), name: body.name as string } });
    const created = await groups.createGroup('New');
    expect([created.name, ids(groups)[0], groups.selectedGroup()?.id]).toEqual(['New', 'n', 'n']);
    answers['groups/create'] = () => ({ error: 'bad name' });
    await expect(groups.createGroup('x')).rejects.toThrow();
    expect(notices.errors).toBe(1);
  });

  it('renames with the success toast and sends admin changes for the member’s id', async () => {
    const groups = await withGroups(groupRecord('a', 2));
    answers['groups/a/update'] = (body) => ({ group: groupRecord('a', 2, { name: body.new_name as string }) });
    answers['groups/a/admin'] = () => ({ group: groupRecord('a', 2) });
    expect((await groups.rename(groups.getGroupById('a')!, 'Club 2')).name).toBe('Club 2');
    expect(notices.success).toEqual([TextId.group_name_changed_success]);
    // Looked up again because the rename put a new Group in the place of the old one.
    const group = groups.getGroupById('a')!;
    await groups.setAdminState(group, group.members[1], true);
    expect(client.body()).toEqual({ is_admin: true, member_id: 'other1', zavel_id: self });
  });
});
