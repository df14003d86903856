/*
 * Maps route patterns to handlers that check the body of a request, hand the work to
 * `store.groups` in the name of the signed-in user and shape the reply. A malformed body is
 * answered with `badInput` before the store is called. Refusals about membership or rights are
 * thrown by the store, and the handlers let them pass up to their caller. Most changes to a group
 * answer with its whole record as it now stands, while leaving and deleting answer with a bare
 * success. The invitation page alone needs no sign-in and replies with a redirect.
 */
import { isJsonObject, type JsonObject } from '../../../src/interfaces/json_value.ts';
import { badInput, type BackendReply, type BackendRoute } from './backend_route.ts';
import { LinkSettings } from '../../../src/interfaces/link_settings.ts';

/**
 * Counted in code points after trimming, so 40 emoji of two UTF-16 units each still fit, although
 * their `length` is 80.
 */
export const longestGroupName = 40;
/** A fetch of posts names at most this many. */
export const mostPostsFetched = 100;

/** The trimmed name, or null when it is empty, too long or holds control characters. */
export function groupName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Trimming comes first, so the checks see what will be stored: "Club\n" passes as "Club", while
  // "Club\nNews" keeps its line break and gives null.
  const name = value.trim();
  // eslint-disable-next-line no-control-regex
  if (name.length === 0 || [...name].length > longestGroupName || /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(name)) return null;
  return name;
}

const nameRule = `The name must be 1 to ${longestGroupName} characters without control characters`;

/**
 * Accepts ids and secrets: a non-empty string of at most 256 UTF-16 units, not trimmed. As a type
 * guard, it also narrows the body's fields for the store calls.
 */
function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 256;
}

const withGroup = (group: JsonObject): BackendReply => ({ body: { group } });
/**
 * One object serves all leave and delete replies, so nothing may write to it.
 */
const success: BackendReply = { body: { status: 'success' } };

/**
 * The `user!` in the handlers relies on `authenticated: true` being set here.
 */
function route(methods: BackendRoute['methods'], handle: BackendRoute['handle']): BackendRoute {
  return { methods, authenticated: true, handle };
}

/**
 * The group routes. The access checks live in the store, inside the transaction of each change;
 * here the bodies are read.
 */
export const groupRoutes: Record<string, BackendRoute> = {
  'groups/create': route(['POST'], async ({ body, user, store }) => {
    const name = groupName(body.name);
    return name === null ? badInput(nameRule) : withGroup(await store.groups.create(user!, name));
  }),
  'groups/join': route(['POST'], async ({ body, user, store }) =>
    text(body.secret) ? withGroup(await store.groups.join(user!, body.secret)) : badInput('secret must be a text'),
  ),
  'groups/user/groups': route(['POST'], async ({ user, store }) => ({ body: { groups: await store.groups.groupsOf(user!) } })),
  'groups/:id/get': route(['POST'], async ({ params, user, store }) => withGroup(await store.groups.get(user!, params.id))),
  'groups/:id/update': route(['POST'], async ({ body, params, user, store }) => {
    const name = groupName(body.new_name);
    return name === null ? badInput(nameRule) : withGroup(await store.groups.rename(user!, params.id, name));
  }),
  'groups/:id/admin': route(['POST'], async ({ body, params, user, store }) => {
    // Requires a real boolean, so that the text "false", which is truthy, is not taken as a grant
    // of admin rights.
    if (typeof body.is_admin !== 'boolean' || !text(body.member_id)) return badInput('is_admin must be a boolean and member_id a text');
    return withGroup(await store.groups.setAdmin(user!, params.id, body.member_id, body.is_admin));
  }),
  'groups/:id/members/remove': route(['POST'], async ({ body, params, user, store }) =>
    text(body.member_id) ? withGroup(await store.groups.removeMember(user!, params.id, body.member_id)) : badInput('member_id must be a text'),
  ),
  'groups/:id/notifications': route(['PUT'], async ({ body, params, user, store }) =>
    typeof body.enabled === 'boolean' ? withGroup(await store.groups.setNotifications(user!, params.id, body.enabled)) : badInput('enabled must be a boolean'),
  ),
  'groups/:id/leave': route(['POST'], async ({ params, user, store }) => {
    await store.groups.leave(user!, params.id);
    return success;
  }),
  'groups/:id/delete': route(['POST'], async ({ params, user, store }) => {
    await store.groups.delete(user!, params.id);
    return success;
  }),
  'groups/:id/post': route(['POST'], async ({ body, params, user, store }) => {
    // Only the type and the data are taken from the body. The author is the signed-in user, and
    // the store sets the id and the time.
    if (body.type !== 'game') return badInput('type must be "game"');
    if (!isJsonObject(body.data)) return badInput('data must be an object');
    return { body: { post: await store.groups.post(user!, params.id, body.type, body.data) } };
  }),
  'groups/:id/posts': route(['POST'], async ({ body, params, user, store }) => {
    const posts = body.posts;
    // The length is checked before the loop, as each distinct id costs the store a query: 100
    // entries pass, 101 are refused.
    if (!Array.isArray(posts) || posts.length > mostPostsFetched) return badInput(`posts must be a list of at most ${mostPostsFetched}`);
    const ids: string[] = [];
    for (const post of posts) {
      // One bad entry refuses the whole list. The entry's type is not looked at, since the id is
      // enough to find a post.
      if (!isJsonObject(post) || !text(post.id)) return badInput('each post must be an object with an id');
      ids.push(post.id);
    }
    return { body: { posts: await store.groups.posts(user!, params.id, ids) } };
  }),
  // The invitation link that is shared: a browser opening it is sent on to the app's join link.
  'groups/join/:secret': {
    methods: ['GET'],
    authenticated: false,
    async handle({ params, store, appUrl }): Promise<BackendReply> {
      if (!(await store.groups.secretExists(params.secret))) return { status: 404, body: { error: 'No group has this invitation' } };
      const query = new URLSearchParams({ secret: params.secret }).toString();
      // With an app address, its trailing slashes are cut first, so ".../app/" gives
      // ".../app/group/join?secret=..." with a single slash. Without one, the link uses the app's
      // own URI scheme.
      const location = appUrl === null ? `${LinkSettings.appUriScheme}://group/join?${query}` : `${appUrl.replace(/\/+$/, '')}/group/join?${query}`;
      return { status: 302, headers: { Location: location }, body: {} };
    },
  },
};
