import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from './backend_server.ts';
import { defaultSwitches } from './backend_switches.ts';
import { BackendUsers } from './backend_users.ts';

let server: BackendServer;

beforeAll(async () => {
  server = await startBackendServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  Object.assign(server.switches, defaultSwitches());
});

async function post(route: string, body: unknown, token?: string, method = 'POST'): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/${route}`, {
    method,
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // Left as text.
  }
  return { status: response.status, json };
}

async function register(): Promise<{ zavel_id: string; token: string }> {
  return (await post('users/register', {})).json as { zavel_id: string; token: string };
}

describe('the stand-in backend', () => {
  it('listens on 127.0.0.1 only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('answers a preflight and marks every answer for any origin', async () => {
    const preflight = await fetch(`${server.url}/users/info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const answer = await fetch(`${server.url}/users/register`, { method: 'POST', body: '{}' });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('hands out random ids and tokens of fixed length', async () => {
    const first = await register();
    const second = await register();
    for (const user of [first, second]) {
      expect(user.zavel_id).toHaveLength(BackendUsers.zavelIdLength);
      expect(user.token).toHaveLength(BackendUsers.tokenLength);
    }
    expect(first.zavel_id).not.toBe(second.zavel_id);
    expect(first.token).not.toBe(second.token);
  });

  it('keeps the pushed copy and gives it back to its owner', async () => {
    const user = await register();
    expect((await post('users/info', { zavel_id: user.zavel_id }, user.token)).json).toEqual({});
    const metadata = { puzzle_elo: 1200, online_handle: null };
    expect((await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: metadata }, user.token)).json).toEqual({ success: true });
    expect((await post('users/info', { zavel_id: user.zavel_id }, user.token)).json).toEqual({ metadata });
  });

  it.each([
    { case: 'no token', token: () => undefined, id: (own: string) => own },
    { case: 'another user’s token', token: (other: string) => other, id: (own: string) => own },
    { case: 'a wrong token of the right length', token: () => 'x'.repeat(BackendUsers.tokenLength), id: (own: string) => own },
    { case: 'an unknown id', token: (_other: string, own: string) => own, id: () => 'nobody' },
  ])('refuses $case with 401 and gives nothing away', async ({ token, id }) => {
    const user = await register();
    const other = await register();
    await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { puzzle_elo: 1 } }, user.token);
    for (const route of ['users/info', 'users/metadata']) {
      const answer = await post(route, { zavel_id: id(user.zavel_id), user_metadata: { puzzle_elo: 2 } }, token(other.token, user.token));
      expect(answer).toEqual({ status: 401, json: { error: 'Missing or wrong token' } });
    }
    expect(server.users.get(user.zavel_id)!.metadata).toEqual({ puzzle_elo: 1 });
  });

  it.each([
    { case: 'a body that is not JSON', route: 'users/register', body: 'hello', status: 400 },
    { case: 'a body that is no object', route: 'users/register', body: [1], status: 400 },
    { case: 'metadata that is no object', route: 'users/metadata', body: { user_metadata: 'x' }, status: 400 },
    { case: 'an unknown route', route: 'users/nothing', body: {}, status: 404 },
    { case: 'a body that is too large', route: 'users/register', body: { big: 'x'.repeat(70_000) }, status: 413 },
  ])('answers $case with an error', async ({ route, body, status }) => {
    const user = await register();
    const sent = typeof body === 'object' && !Array.isArray(body) ? { ...body, zavel_id: user.zavel_id } : body;
    const answer = await post(route, sent, user.token);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  it('refuses a method the route does not take', async () => {
    expect((await post('users/register', {}, undefined, 'PUT')).status).toBe(405);
  });

  describe('switches', () => {
    it('answers a push without success and keeps nothing', async () => {
      const user = await register();
      server.switches.pushFails = true;
      expect((await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { a: 1 } }, user.token)).json).toEqual({ success: false });
      expect(server.users.get(user.zavel_id)!.metadata).toBeNull();
    });

    it('answers with a page that is not JSON', async () => {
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
      expect((await register()).zavel_id).toHaveLength(BackendUsers.zavelIdLength);
    });
  });

  it('logs each request without the id, the token or the push token', async () => {
    const user = await register();
    await post('users/metadata', { zavel_id: user.zavel_id, user_metadata: { fcm_token: 'push-123', puzzle_elo: 5 } }, user.token);
    await post('users/info', { zavel_id: user.zavel_id }, 'wrong');
    const lines = server.log.slice(-3);
    expect(lines).toEqual([
      'POST /users/register 200 {}',
      'POST /users/metadata 200 {"zavel_id":"***","user_metadata":{"fcm_token":"***","puzzle_elo":5}}',
      'POST /users/info 401 {"zavel_id":"***"}',
    ]);
    for (const secret of [user.zavel_id, user.token, 'push-123']) expect(server.log.join('\n')).not.toContain(secret);
  });
});
