/*
 * Drives the backend over real HTTP on a shared server and checks its answers, its stored data and
 * its request log. Most tests register a user, send requests through post, and then read
 * server.store or server.log for what a reply cannot show. No step clears the store or the log
 * between tests, so checks use a fresh user, a count taken beforehand or the newest log lines,
 * while the switches are reset before each test. Tests that need other limits or an exact log
 * length start a server of their own and close it in a finally block.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/interfaces/json_value.ts';
import { deepestBody, keptLogLines, type BackendServer } from './backend_server.ts';
import { defaultSwitches } from './backend_switches.ts';
import { UserStore } from './storage/user_store.ts';
import { databaseStartTimeout, startTestBackend, testDatabaseName } from './test_backend.ts';

let server: BackendServer;

/** A body the reply cannot be encoded from, as a route's fault would give. */
const circular: Record<string, unknown> = {};
// The cycle makes JSON.stringify throw inside send, before writeHead, so no headers are out yet
// and the server can still answer 500.
circular.self = circular;

beforeAll(async () => {
  server = await startTestBackend({
    routes: { 'tests/unencodable': { methods: ['POST'], authenticated: false, handle: () => ({ body: circular as JsonObject }) } },
  });
}, databaseStartTimeout);

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Changes the object in place because the request handler holds this same one. Tests that set a
  // switch don't restore it and rely on this reset.
  Object.assign(server.switches, defaultSwitches());
});

/**
 * The default for `to` is evaluated at each call, so it picks up the server that beforeAll
 * assigned. A string body goes out as it is, which lets malformed or hand-nested text reach the
 * server; other values are encoded as JSON.
 */
async function post(route: string, body: unknown, token?: string, method = 'POST', to = server): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${to.url}/${route}`, {
    method,
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    // A request left without a reply fails here instead of holding the test.
    signal: AbortSignal.timeout(3000),
  });
  const text = await response.text();
  // Starts as the raw text, so a reply that is not JSON comes back as a string; the HTML page test
  // relies on that.
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // Left as text.
  }
  return { status: response.status, json };
}

/** `{"a":{"a":...inner}}`, `depth` objects around the inner text. */
function nestedText(depth: number, inner = '1'): string {
  // nestedText(2) gives {"a":{"a":1}}. Each level adds six characters, so 10,000 levels make
  // 60,001 characters, still under the 65,536 byte body limit: such a body is refused for its
  // depth, not its size.
  return '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
}

/** Writes `text` on a raw connection and gives back everything the server sent before it closed the connection. */
function rawExchange(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // A raw socket can leave headers or a body unfinished. The promise settles on close or error,
    // so `text` must be something that makes the server end the connection.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

async function register(): Promise<{ zavel_id: string; token: string }> {
  return (await post('users/register', {})).json as { zavel_id: string; token: string };
}

describe(`the backend on ${testDatabaseName()}`, () => {
  it('listens on 127.0.0.1 only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('answers a preflight and marks every answer for any origin', async () => {
    // The server answers OPTIONS before it looks up a route, so a preflight needs neither a token
    // nor a body.
    const preflight = await fetch(`${server.url}/users/info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Uses fetch directly because post gives back no headers.
    const answer = await fetch(`${server.url}/users/register`, { method: 'POST', body: '{}' });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('hands out random ids and tokens of fixed length', async () => {
    const first = await register();
    const second = await register();
    for (const user of [first, second]) {
      expect(user.zavel_id).toHaveLength(UserStore.zavelIdLength);
      expect(user.token).toHaveLength(UserStore.tokenLength);
    }
    expect(first.zavel_id).not.toBe(second.zavel_id);
    expect(first.token).not.toBe(second.token);
  });

  it('keeps the pushed copy and gives it back to its owner', async () => {
    const user = await register();
    // Before the first push the reply has no metadata member at all; afterwards it holds the
    // pushed object, null values included.
    expect((await post('users/info', { zavel_id: user.zavel_id }, user.token)).json).toEqual({});
    const metadata = { puzzle_elo: 1200, online_handle: null };
    expect((await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: metadata }, user.token)).json).toEqual({ success: true });
    expect((await post('users/info', { zavel_id: user.zavel_id }, user.token)).json).toEqual({ metadata });
  });

  // The token callback gets the other user's token and then the own one, and the id callback gets
  // the own id. The first three cases keep the right id and spoil the token; the last pairs a real
  // token with an unknown id.
  it.each([
    { case: 'no token', token: () => undefined, id: (own: string) => own },
    { case: 'another user’s token', token: (other: string) => other, id: (own: string) => own },
    { case: 'a wrong token of the right length', token: () => 'x'.repeat(UserStore.tokenLength), id: (own: string) => own },
    { case: 'an unknown id', token: (_other: string, own: string) => own, id: () => 'nobody' },
  ])('refuses $case with 401 and gives nothing away', async ({ token, id }) => {
    const user = await register();
    const other = await register();
    await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { puzzle_elo: 1 } }, user.token);
    for (const route of ['users/info', 'users/metadata']) {
      // Sends puzzle_elo 2 over the stored 1, so a push that slipped through would show in the
      // store check below.
      const answer = await post(route, { zavel_id: id(user.zavel_id), user_metadata: { puzzle_elo: 2 } }, token(other.token, user.token));
      expect(answer).toEqual({ status: 401, json: { error: 'Missing or wrong token' } });
    }
    expect(await server.store.users.metadata(user.zavel_id)).toEqual({ puzzle_elo: 1 });
  });

  it.each([
    { case: 'a body that is not JSON', route: 'users/register', body: 'hello', status: 400 },
    { case: 'a body that is no object', route: 'users/register', body: [1], status: 400 },
    { case: 'metadata that is no object', route: 'users/metadata', body: { user_metadata: 'x' }, status: 400 },
    { case: 'an unknown route', route: 'users/nothing', body: {}, status: 404 },
    { case: 'a body that is too large', route: 'users/register', body: { big: 'x'.repeat(70_000) }, status: 413 },
  ])('answers $case with an error', async ({ route, body, status }) => {
    const user = await register();
    // Plain objects get the user's id so that the metadata case passes authentication and reaches
    // the route's own check. Strings and arrays go out unchanged, since adding a member would
    // spoil the case.
    const sent = typeof body === 'object' && !Array.isArray(body) ? { ...body, zavel_id: user.zavel_id } : body;
    const answer = await post(route, sent, user.token);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  it.each([
    { case: 'a registration nested 10,000 deep', route: 'users/register', body: () => nestedText(10_000) },
    { case: 'a registration one level too deep', route: 'users/register', body: () => nestedText(deepestBody + 1) },
    { case: 'metadata nested 10,000 deep', route: 'users/metadata', body: (id: string) => `{"zavel_id":"${id}","user_metadata":${nestedText(10_000)}}` },
    { case: 'metadata in arrays 10,000 deep', route: 'users/metadata', body: (id: string) => `{"zavel_id":"${id}","user_metadata":{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}}` },
  ])('refuses $case before acting on it, and still answers that user', async ({ route, body }) => {
    const user = await register();
    // Counted after register, so a refused registration that still created a user would raise the
    // number.
    const usersBefore = await server.store.users.count();
    const answer = await post(route, body(user.zavel_id), user.token);
    expect(answer).toEqual({ status: 400, json: { error: expect.stringContaining('deeper') } });
    expect(await server.store.users.count()).toBe(usersBefore);
    expect(await server.store.users.metadata(user.zavel_id)).toBeNull();
    expect(await post('users/info', { zavel_id: user.zavel_id }, user.token)).toEqual({ status: 200, json: {} });
  });

  it('takes bodies as deep as allowed, counting no brackets inside strings', async () => {
    const user = await register();
    // The body object is level 1, user_metadata level 2 and the nested text 62 more, exactly the
    // 64 allowed. The escaped quote inside the string checks that the scan does not end the string
    // there; if it did, the 200 opening brackets after it would count as nesting.
    const metadata = `{"deep":${nestedText(deepestBody - 2)},"text":"${'[{'.repeat(5000)}\\"${'[{'.repeat(100)}"}`;
    expect((await post('users/metadata', `{"zavel_id":"${user.zavel_id}","user_metadata":${metadata}}`, user.token)).json).toEqual({ success: true });
    expect((await post('users/info', { zavel_id: user.zavel_id }, user.token)).json).toEqual({ metadata: JSON.parse(metadata) });
  });

  it('answers 500 when a reply cannot be encoded, and logs the URL with its secrets masked', async () => {
    const answer = await post('tests/unencodable?token=query-secret&Access_Token=other-secret&lang=de', {});
    expect(answer).toEqual({ status: 500, json: { error: 'Internal error' } });
    // The line for the finished route is logged before encoding fails, and the 500 line follows
    // it, so the newest entry is the one to check. It alone carries the query, as ordinary lines
    // are built from the path.
    const line = server.log.at(-1)!;
    expect(line).toMatch(/^POST \/tests\/unencodable\?token=\*\*\*&Access_Token=\*\*\*&lang=de 500 /);
    expect(line).not.toContain('secret');
  });

  it('refuses a method the route does not take', async () => {
    expect((await post('users/register', {}, undefined, 'PUT')).status).toBe(405);
  });

  describe('switches', () => {
    it('answers a push without success and keeps nothing', async () => {
      const user = await register();
      server.switches.pushFails = true;
      expect((await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { a: 1 } }, user.token)).json).toEqual({ success: false });
      expect(await server.store.users.metadata(user.zavel_id)).toBeNull();
    });

    it('answers with a page that is not JSON', async () => {
      // The switch is looked at after the route has run, so it replaces the reply and does not
      // stop the route's work. The same holds for a dropped connection.
      server.switches.nonJsonReply = true;
      const answer = await post('users/register', {});
      expect(answer.status).toBe(502);
      expect(answer.json).toContain('<html>');
    });

    it('drops the connection', async () => {
      server.switches.dropConnection = true;
      await expect(post('users/register', {})).rejects.toThrow();
    });

    it('still answers with a delay', async () => {
      server.switches.delayMs = 20;
      expect((await register()).zavel_id).toHaveLength(UserStore.zavelIdLength);
    });
  });

  it('logs each request without the id, the token or the push token', async () => {
    const user = await register();
    await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { fcm_token: 'push-123', puzzle_elo: 5 } }, user.token);
    await post('users/info', { zavel_id: user.zavel_id }, 'wrong');
    // A line is recorded before its reply is sent, so all three are in the log once the last post
    // returns.
    const lines = server.log.slice(-3);
    expect(lines).toEqual([
      'POST /users/register 200 {}',
      'POST /users/metadata 200 {"zavel_id":"***","user_metadata":{"fcm_token":"***","puzzle_elo":5}}',
      'POST /users/info 401 {"zavel_id":"***"}',
    ]);
    for (const secret of [user.zavel_id, user.token, 'push-123']) expect(server.log.join('\n')).not.toContain(secret);
  });

  it('masks secret members in any spelling', async () => {
    const user = await register();
    // language is the control: it must stay readable while the members around it are masked.
    const metadata = { Token: 'a1', fcmToken: 'a2', zavelId: 'a3', access_token: 'a4', password: 'a5', language: 'de' };
    await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: metadata }, user.token);
    expect(server.log.at(-1)).toBe(
      'POST /users/metadata 200 {"zavel_id":"***","user_metadata":{"Token":"***","fcmToken":"***","zavelId":"***","access_token":"***","password":"***","language":"de"}}',
    );
  });

  // A thousand requests one after another take longer than the default limit on a busy machine.
  it('keeps only the recent lines, with long bodies cut', async () => {
    const lines: string[] = [];
    const own = await startTestBackend({ logLine: (line) => lines.push(line) });
    try {
      const big = { zavel_id: 'nobody', user_metadata: { language: 'de', filler: 'x'.repeat(5000) } };
      // With 1,000 lines kept, 1,020 requests push out the first 20, while logLine still receives
      // every one.
      const sent = keptLogLines + 20;
      for (let index = 0; index < sent; index++) await post('users/metadata', { ...big, index }, 'wrong', 'POST', own);
      expect(own.log).toHaveLength(keptLogLines);
      expect(lines).toHaveLength(sent);
      for (const line of [...own.log, ...lines]) expect(line.length).toBeLessThan(2100);
      // Secrets are masked before the text is shortened, so the cut line still starts with a
      // masked id and ends in the dots that mark the cut.
      expect(own.log.at(-1)).toMatch(/^POST \/users\/metadata 401 \{"zavel_id":"\*\*\*","user_metadata":\{"language":"de","filler":"x+\.\.\.$/);
      expect(own.log[0]).toBe(lines[20]);
    } finally {
      await own.close();
    }
  }, 30_000);

  // Each case starts a server of its own, and opening its database takes seconds on a busy machine.
  describe('slow requests', { timeout: databaseStartTimeout }, () => {
    /** Sends `text` on a raw connection to a server with these limits and gives back what came before the close. */
    async function sendSlowly(limits: { headersTimeoutMs: number; bodyTimeoutMs: number }, text: string): Promise<string> {
      const slow = await startTestBackend(limits);
      try {
        const received = await rawExchange(slow.url, text);
        // Read before the finally block closes the store. The server belongs to this call alone,
        // so zero means the unfinished registration created no user.
        expect(await slow.store.users.count()).toBe(0);
        return received;
      } finally {
        await slow.close();
      }
    }

    it('closes a connection whose headers do not arrive in time', async () => {
      // The body limit is far off, so only the headers' limit can end this.
      const received = await sendSlowly({ headersTimeoutMs: 200, bodyTimeoutMs: 60_000 }, 'POST /users/register HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // Node's HTTP server sends this 408 itself, as the request never reaches the handler. With a
      // 200 ms limit the connections are checked every 50 ms, so the close comes soon after the
      // limit.
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
    });

    it('answers 408 and closes a connection whose body does not arrive in time', async () => {
      // The headers are complete and promise 100 bytes, but only 5 follow, so readBody waits until
      // its 300 ms timer rejects.
      const received = await sendSlowly(
        { headersTimeoutMs: 60_000, bodyTimeoutMs: 300 },
        'POST /users/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
      );
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
      // The JSON error shows that the backend's handler gave this 408. It also turns keep-alive
      // off for the reply; without that the connection could stay open and rawExchange would go on
      // waiting.
      expect(received).toContain('{"error":"The body took too long"}');
    });
  });
});
