/*
 * Exercises the group routes over real HTTP, against one server that is started before the first
 * test and closed after the last. The tests share that server and its data, so each registers
 * fresh users and creates its own groups instead of counting on an empty database. Requests mostly
 * go through `call`, which adds the sender's id and token, and `groupOf` then insists on a 200
 * before it unwraps the group. `club` builds the usual starting point of two groups and three
 * users. After a refusal or a change, tests often read the group again, so that what was stored is
 * checked as well as the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/interfaces/json_value.ts';
import type { BackendServer } from './backend_server.ts';
import { longestGroupName } from './group_routes.ts';
import { databaseStartTimeout, startTestBackend, testDatabaseName } from './test_backend.ts';

/**
 * The credentials of one registered user: `call` puts the id into the body and the token into the
 * Authorization header.
 */
interface User {
  readonly zavel_id: string;
  readonly token: string;
}

/**
 * Status and body are kept together so that a refusal can be compared whole in one `toEqual`.
 */
interface Answer {
  readonly status: number;
  readonly json: JsonObject;
}

/**
 * Set in `beforeAll`, which runs after the tests are collected. The `it.each` tables are built
 * during collection, so their cases hold functions that send a request later, not answers.
 */
let server: BackendServer;
/**
 * The trailing slash matters: the redirect test expects a single slash between this address and
 * the path added to it.
 */
const appUrl = 'http://127.0.0.1:4999/app/';

// The second argument is this hook's own time limit, in place of Vitest's default, because the
// start includes a database.
beforeAll(async () => {
  server = await startTestBackend({ appUrl });
}, databaseStartTimeout);

afterAll(async () => {
  await server.close();
});

/** Sends `body` with the user's id and, unless told otherwise, the user's token. */
async function call(route: string, user: User, body: JsonObject = {}, options: { method?: string; token?: string | null } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Undefined means the user's own token and null means no Authorization header at all. A plain
  // `??` would turn null into the user's token, and the missing-token case would then test
  // nothing.
  const token = options.token === undefined ? user.token : options.token;
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  // The id is spread in last, so a `zavel_id` inside `body` cannot replace that of the acting
  // user. The signal ends a request that hangs after 5 seconds.
  const response = await fetch(`${server.url}/${route}`, {
    method: options.method ?? 'POST',
    headers,
    body: JSON.stringify({ ...body, zavel_id: user.zavel_id }),
    signal: AbortSignal.timeout(5000),
  });
  // Refusals are parsed too, so an error answer that is not JSON makes the test fail here.
  return { status: response.status, json: (await response.json()) as JsonObject };
}

/**
 * Metadata goes in a second request, after registration has given the id and token it needs. It is
 * awaited, so a group read afterwards already finds it.
 */
async function register(metadata?: JsonObject): Promise<User> {
  const response = await fetch(`${server.url}/users/register`, { method: 'POST', body: '{}' });
  const user = (await response.json()) as User;
  if (metadata !== undefined) await call('users/metadata', user, { user_metadata: metadata });
  return user;
}

/**
 * Names only the fields the tests access by property. A member can carry more at run time, such as
 * `puzzle_elo`, and `toEqual` compares those as well.
 */
type GroupRecord = { id: string; name: string; secret: string; members: { id: string; role: string; notifications_enabled: boolean }[]; feed: JsonObject[] };

/**
 * Checking the status first makes an unexpected refusal fail on its status, instead of later on a
 * group that is undefined.
 */
function groupOf(answer: Answer): GroupRecord {
  expect(answer.status).toBe(200);
  return answer.json.group as unknown as GroupRecord;
}

/** A group founded by its admin, with one plain member and an outsider who belongs to another group. */
async function club(): Promise<{ admin: User; member: User; outsider: User; group: GroupRecord; other: GroupRecord }> {
  // The awaits in the array run one after another, so the three users are registered in order.
  const [admin, member, outsider] = [await register(), await register(), await register()];
  const created = groupOf(await call('groups/create', admin, { name: 'Club' }));
  // Takes the record returned by the join, which lists both members; `created` was read before it
  // and lists the admin alone. The admin is first because members come in the order they joined.
  const group = groupOf(await call('groups/join', member, { secret: created.secret }));
  // Makes the outsider a valid user with a group of their own, so a 403 shows that membership is
  // checked per group and not merely that the user has none.
  const other = groupOf(await call('groups/create', outsider, { name: 'Elsewhere' }));
  return { admin, member, outsider, group, other };
}

async function read(groupId: string, by: User): Promise<GroupRecord> {
  return groupOf(await call(`groups/${groupId}/get`, by));
}

/**
 * Keyed by member id, so comparisons with it ignore the order of members. Tests that care about
 * order compare lists of ids instead.
 */
const roles = (group: GroupRecord) => Object.fromEntries(group.members.map((member) => [member.id, member.role]));

describe(`the group routes on ${testDatabaseName()}`, () => {
  it('creates a group under the trimmed name, with its founder as admin and a long random secret', async () => {
    const founder = await register();
    const group = groupOf(await call('groups/create', founder, { name: '  Club  ' }));
    // `toMatchObject` passes over the random id and secret and the member's other fields. Arrays
    // must still match in length, so the founder is the only member and the feed is empty.
    expect(group).toMatchObject({ name: 'Club', members: [{ id: founder.zavel_id, role: 'admin', notifications_enabled: true }], feed: [] });
    // 128 bits or more, in base64url.
    expect(group.secret).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    // The same founder and the same name again: neither has to be unique, and the second group
    // still gets its own id and secret.
    const second = groupOf(await call('groups/create', founder, { name: 'Club' }));
    expect(second.secret).not.toBe(group.secret);
    expect(second.id).not.toBe(group.id);
  });

  it('joins once however often the link is followed, and lists the groups of each user', async () => {
    const { admin, member, group } = await club();
    // The member already joined inside `club`, so this is the second use of the same secret. The
    // list must still hold two ids, with the admin first.
    const again = groupOf(await call('groups/join', member, { secret: group.secret }));
    expect(again.members.map((entry) => entry.id)).toEqual([admin.zavel_id, member.zavel_id]);
    // The outsider's group exists at this point too, so the single id also shows that the list is
    // limited to the sender's groups.
    const listed = (await call('groups/user/groups', member)).json.groups as unknown as GroupRecord[];
    expect(listed.map((entry) => entry.id)).toEqual([group.id]);
  });

  it('builds each member from that user’s pushed metadata, leaving out values the app could not read', async () => {
    const founder = await register({ puzzle_elo: 1234, current_streak: { count: 3, date: 1_700_000_000_000 }, highest_achievement: 'adept', online_site: 'lichess', online_handle: 'abc' });
    // Each value has the wrong type or is not a known choice, except the handle: 'x' is a text,
    // but it is dropped together with its unknown site.
    const sloppy = await register({ puzzle_elo: 'high', current_streak: 'long', highest_achievement: 'wizard', online_site: 'nowhere', online_handle: 'x' });
    const created = groupOf(await call('groups/create', founder, { name: 'Club' }));
    const group = groupOf(await call('groups/join', sloppy, { secret: created.secret }));
    // The separate `online_site` and `online_handle` that were pushed come back joined as one
    // `online_user`.
    expect(group.members[0]).toEqual({
      id: founder.zavel_id,
      role: 'admin',
      notifications_enabled: true,
      puzzle_elo: 1234,
      current_streak: { count: 3, date: 1_700_000_000_000 },
      highest_achievement: 'adept',
      online_user: { type: 'lichess', handle: 'abc' },
    });
    // Unreadable values end in two ways: rating and streak fall back to zero counts, while
    // achievement and online user are absent altogether. The streak's date is checked only for
    // being a number.
    expect(group.members[1]).toEqual({ id: sloppy.zavel_id, role: 'member', notifications_enabled: true, puzzle_elo: 0, current_streak: { count: 0, date: expect.any(Number) } });
  });

  // The blank name is empty once trimmed, and the long one has 41 characters, one over the limit.
  // The line break stands inside the name, where trimming does not reach it.
  it.each([
    { case: 'a blank name', name: '   ' },
    { case: 'a name that is too long', name: 'x'.repeat(longestGroupName + 1) },
    { case: 'a name with a line break', name: 'Club\nNews' },
    { case: 'a name that is no text', name: 7 },
  ])('refuses $case when creating and renaming', async ({ name }) => {
    // One table covers both routes, which take the name from different fields, `name` and
    // `new_name`. The read at the end shows that the refused rename stored nothing.
    const { admin, group } = await club();
    expect((await call('groups/create', admin, { name })).status).toBe(400);
    expect((await call(`groups/${group.id}/update`, admin, { new_name: name })).status).toBe(400);
    expect((await read(group.id, admin)).name).toBe('Club');
  });

  // The chess knight takes three bytes in UTF-8, so 40 of them are 120 bytes. A limit counted in
  // bytes would refuse this name, while one counted in characters accepts it.
  it('takes a name of exactly the longest length, counted in characters', async () => {
    const founder = await register();
    const name = '♞'.repeat(longestGroupName);
    expect(groupOf(await call('groups/create', founder, { name })).name).toBe(name);
  });

  type Club = Awaited<ReturnType<typeof club>>;

  // Each case is refused with its status and an error, and leaves the group as it was.
  it.each<{ case: string; status: number; send: (club: Club) => Promise<Answer> }>([
    { case: 'a get by a non-member', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/get`, outsider) },
    { case: 'a get of an unknown group', status: 404, send: ({ admin }) => call('groups/nothing/get', admin) },
    { case: 'a rename by a non-admin', status: 403, send: ({ member, group }) => call(`groups/${group.id}/update`, member, { new_name: 'Mine' }) },
    { case: 'a rename by a non-member', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/update`, outsider, { new_name: 'Mine' }) },
    { case: 'a non-admin making themselves admin', status: 403, send: ({ member, group }) => call(`groups/${group.id}/admin`, member, { member_id: member.zavel_id, is_admin: true }) },
    { case: 'a non-admin removing a member', status: 403, send: ({ member, admin, group }) => call(`groups/${group.id}/members/remove`, member, { member_id: admin.zavel_id }) },
    { case: 'removing an admin', status: 403, send: ({ admin, group }) => call(`groups/${group.id}/members/remove`, admin, { member_id: admin.zavel_id }) },
    { case: 'removing someone who is no member', status: 404, send: ({ admin, outsider, group }) => call(`groups/${group.id}/members/remove`, admin, { member_id: outsider.zavel_id }) },
    { case: 'demoting the last admin', status: 409, send: ({ admin, group }) => call(`groups/${group.id}/admin`, admin, { member_id: admin.zavel_id, is_admin: false }) },
    { case: 'a delete by a non-admin', status: 403, send: ({ member, group }) => call(`groups/${group.id}/delete`, member) },
    { case: 'leaving a group one is not in', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/leave`, outsider) },
    { case: 'notifications of a group one is not in', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/notifications`, outsider, { enabled: false }, { method: 'PUT' }) },
    { case: 'notifications by POST', status: 405, send: ({ member, group }) => call(`groups/${group.id}/notifications`, member, { enabled: false }) },
    { case: 'a post to another group', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/post`, outsider, { type: 'game', timestamp: 1, data: {}, notification_title: 't', notification_body: 'b' }) },
    { case: 'reading another group’s posts', status: 403, send: ({ outsider, group }) => call(`groups/${group.id}/posts`, outsider, { posts: [] }) },
    { case: 'an unknown invitation', status: 404, send: ({ outsider }) => call('groups/join', outsider, { secret: 'no-such-secret' }) },
    { case: 'a wrong token', status: 401, send: ({ member, group }) => call(`groups/${group.id}/get`, member, {}, { token: 'x'.repeat(43) }) },
    { case: 'another user’s token', status: 401, send: ({ member, outsider, group }) => call(`groups/${group.id}/get`, member, {}, { token: outsider.token }) },
    { case: 'a missing token', status: 401, send: ({ member, group }) => call(`groups/${group.id}/leave`, member, {}, { token: null }) },
  ])('refuses $case', async ({ status, send }) => {
    // A fresh club for each case, so that one case cannot influence the next.
    const fixture = await club();
    // The admin does both reads, which works because no case in the table takes away the admin's
    // membership.
    const before = await read(fixture.group.id, fixture.admin);
    const answer = await send(fixture);
    // Compares the whole answer, so an error body with further fields, such as a group, would
    // fail.
    expect(answer).toEqual({ status, json: { error: expect.any(String) } });
    // The record includes name, secret, members with their roles and settings, and feed, so a
    // partial change in any of these shows up.
    expect(await read(fixture.group.id, fixture.admin)).toEqual(before);
  });

  // The admin may read posts of `group`, and the id asked for is real but belongs to `other`. The
  // result is an empty list and not an error, the same as for an id that does not exist.
  it('does not hand out a post of another group through one’s own group', async () => {
    const { admin, outsider, group, other } = await club();
    const post = (await call(`groups/${other.id}/post`, outsider, { type: 'game', timestamp: 1, data: { id: 'lichess_x' }, notification_title: 't', notification_body: 'b' })).json.post as JsonObject;
    expect((await call(`groups/${group.id}/posts`, admin, { posts: [{ type: 'game', id: post.id as string }] })).json).toEqual({ posts: [] });
  });

  it('lets an admin share the rights, and a new admin rename the group', async () => {
    const { admin, member, group } = await club();
    const shared = groupOf(await call(`groups/${group.id}/admin`, admin, { member_id: member.zavel_id, is_admin: true }));
    expect(roles(shared)).toEqual({ [admin.zavel_id]: 'admin', [member.zavel_id]: 'admin' });
    // A rename needs admin rights, so its success shows that the granted role takes effect, beyond
    // being listed.
    expect(groupOf(await call(`groups/${group.id}/update`, member, { new_name: ' Club 2 ' })).name).toBe('Club 2');
    // With two admins, one may step down; the other cannot then follow.
    groupOf(await call(`groups/${group.id}/admin`, member, { member_id: admin.zavel_id, is_admin: false }));
    // The member is now the sole admin and still has the right to call this route, so the answer
    // is 409 for the last admin and not 403.
    expect((await call(`groups/${group.id}/admin`, member, { member_id: member.zavel_id, is_admin: false })).status).toBe(409);
  });

  it('removes a plain member, who then reads nothing of the group', async () => {
    const { admin, member, group } = await club();
    expect(groupOf(await call(`groups/${group.id}/members/remove`, admin, { member_id: member.zavel_id })).members.map((entry) => entry.id)).toEqual([admin.zavel_id]);
    // 403 and not 404, because the group still exists and only the membership is gone.
    expect((await call(`groups/${group.id}/get`, member)).status).toBe(403);
  });

  // The body names no member: the server takes the sender as the one to change. Comparing both
  // entries shows that the admin's setting stayed true.
  it('changes only the sender’s own notifications', async () => {
    const { admin, member, group } = await club();
    const changed = groupOf(await call(`groups/${group.id}/notifications`, member, { enabled: false }, { method: 'PUT' }));
    expect(Object.fromEntries(changed.members.map((entry) => [entry.id, entry.notifications_enabled]))).toEqual({ [admin.zavel_id]: true, [member.zavel_id]: false });
  });

  it('gives a group left by its last admin to its longest member, and deletes a group left by its sole member', async () => {
    const { admin, member, group } = await club();
    const late = await register();
    // Joins after the member, so when the admin leaves, the member has been in the group longest
    // and must be the one promoted.
    await call('groups/join', late, { secret: group.secret });
    expect((await call(`groups/${group.id}/leave`, admin)).json).toEqual({ status: 'success' });
    expect(roles(await read(group.id, member))).toEqual({ [member.zavel_id]: 'admin', [late.zavel_id]: 'member' });
    // Leaves the member alone in the group, so that the next leave is that of a sole member and
    // deletes it.
    await call(`groups/${group.id}/leave`, late);
    expect((await call(`groups/${group.id}/leave`, member)).json).toEqual({ status: 'success' });
    // The old secret no longer finds a group, which shows that the group itself is gone and not
    // just its members.
    expect((await call('groups/join', late, { secret: group.secret })).status).toBe(404);
  });

  it('deletes a group for all its members', async () => {
    const { admin, member, group } = await club();
    expect((await call(`groups/${group.id}/delete`, admin)).json).toEqual({ status: 'success' });
    expect((await call('groups/user/groups', member)).json).toEqual({ groups: [] });
    // Even the former admin gets 404 and not 403, since the group is looked up before the
    // membership.
    expect((await call(`groups/${group.id}/get`, admin)).status).toBe(404);
  });

  it('stores a game post, lists it first in the feed as a reference and hands its data to members', async () => {
    const { admin, member, group } = await club();
    const data = { id: 'lichess_abc', game_timestamp: 1_700_000_000_000, player: { type: 'lichess', handle: 'abc' } };
    // The two posts have equal data but different authors and are sent one after the other, so the
    // checks below can tell them apart by id and order.
    const first = (await call(`groups/${group.id}/post`, member, { type: 'game', timestamp: 5, data, notification_title: 't', notification_body: 'b' })).json.post as JsonObject;
    const second = (await call(`groups/${group.id}/post`, admin, { type: 'game', timestamp: 6, data, notification_title: 't', notification_body: 'b' })).json.post as JsonObject;
    expect(first).toEqual({ id: expect.any(String), type: 'game', created_at: expect.any(Number), posted_by: member.zavel_id, data });
    // Drops `data` from the answer to the post; what remains is exactly what the feed must show
    // for it.
    const { data: _, ...reference } = second;
    expect((await read(group.id, admin)).feed.map((entry) => entry.id)).toEqual([second.id, first.id]);
    expect((await read(group.id, admin)).feed[0]).toEqual(reference);
    // The unknown id is left out of the answer without an error, and the known post comes back
    // with its data, equal to the answer given when it was posted.
    const fetched = await call(`groups/${group.id}/posts`, admin, { posts: [{ type: 'game', id: first.id as string }, { type: 'game', id: 'unknown' }] });
    expect(fetched.json).toEqual({ posts: [first] });
  });

  // Each body breaks one rule: the first has data but a type other than 'game', the second has the
  // right type but no data.
  it.each<{ case: string; body: JsonObject }>([
    { case: 'a post of another type', body: { type: 'note', timestamp: 1, data: {} } },
    { case: 'a post without data', body: { type: 'game', timestamp: 1 } },
  ])('refuses $case', async ({ body }) => {
    const { member, group } = await club();
    expect((await call(`groups/${group.id}/post`, member, body)).status).toBe(400);
    // An empty feed shows that the refused post was not stored before the answer.
    expect((await read(group.id, member)).feed).toEqual([]);
  });

  it('sends a browser opening an invitation page on to the app’s join link, and refuses an unknown one', async () => {
    const { group } = await club();
    // Without `redirect: 'manual'`, fetch would follow the redirect to the app's address, and the
    // test would never see the 302 and its Location.
    const page = await fetch(`${server.url}/groups/join/${group.secret}`, { redirect: 'manual' });
    expect(page.status).toBe(302);
    // The secret can be compared unescaped because base64url text has no characters that a query
    // string would encode.
    expect(page.headers.get('location')).toBe(`http://127.0.0.1:4999/app/group/join?secret=${group.secret}`);
    const unknown = await fetch(`${server.url}/groups/join/nothing`, { redirect: 'manual' });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: expect.any(String) });
  });
});
