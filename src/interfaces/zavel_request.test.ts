/*
 * Runs the request base class against a scripted HTTP client, so that both what would be sent and
 * what is printed can be inspected. Each test starts with a fresh client and a spy in place of
 * console.log; register() then supplies an id and a token, and tests that leave it out take the
 * unregistered path. fetchRaw checks the route, then the id, and only then logs, sends, logs the
 * answer and parses it. Early refusals therefore leave client.requests empty, while a bad answer
 * is rejected after it has been logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from './backend_testing.ts';
import { RegisterUserRequest } from './register_user_request.ts';
import { GetUserZavelDataRequest, SyncZavelDataRequest } from './user_requests.ts';
import { ZavelCredentials } from './zavel_credentials.ts';
import { RequestMethod, ZavelServerRequest } from './zavel_request.ts';

class PutRequest extends ZavelServerRequest {
  get route(): string {
    return 'groups/update';
  }

  override get method(): RequestMethod {
    return RequestMethod.put;
  }

  /**
   * Has to build a new object on each read, because fetchRaw writes zavel_id into it; a shared
   * constant would carry the id into later tests.
   */
  override get body() {
    return { name: 'Club' };
  }
}

class RouteRequest extends ZavelServerRequest {
  constructor(readonly routeText: string) {
    super();
  }

  get route(): string {
    return this.routeText;
  }
}

const token = 'tok-SECRET_value.123';
let client: ScriptedHttpClient;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  client = new ScriptedHttpClient(() => jsonAnswer({ success: true }));
  await setUpBackendTest(client);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownBackendTest();
});

/**
 * Both values are needed, since the Authorization header is set only when id and token are
 * present. The promise of set is dropped and fetchRaw reads the token synchronously, so the tests
 * count on it being readable at once.
 */
function register(id = 'user-7') {
  AppState.instance.setZavelId(id);
  void ZavelCredentials.token.set(token);
}

function logText(): string {
  return log.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
}

describe('ZavelServerRequest.fetchRaw', () => {
  it.each([new GetUserZavelDataRequest(), new SyncZavelDataRequest({}), new PutRequest()])(
    'refuses $route before registration and sends nothing',
    async (request) => {
      await expect(request.fetchRaw()).rejects.toThrow(`No zavel id available for request ${request.route}`);
      expect(client.requests).toEqual([]);
    },
  );

  // Without an id neither zavel_id nor Authorization is added, and toEqual on the whole object
  // would show an extra header.
  it('sends the registration without an id or a token', async () => {
    client.answer = () => jsonAnswer({ zavel_id: 'new' });
    await new RegisterUserRequest().fetchRaw();
    expect(client.body()).toEqual({});
    expect(client.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    { request: new SyncZavelDataRequest({ puzzle_elo: 900 }), method: 'POST', body: { user_metadata: { puzzle_elo: 900 } } },
    { request: new PutRequest(), method: 'PUT', body: { name: 'Club' } },
  ])('sends $method to the endpoint with the id in the body and the token as bearer', async ({ request, method, body }) => {
    register();
    await request.fetchRaw();
    const sent = client.requests[0];
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`http://127.0.0.1:8787/${request.route}`);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
    expect(sent.timeoutMs).toBe(20_000);
    expect(client.body()).toEqual({ ...body, zavel_id: 'user-7' });
  });

  // The caller has to recognise a failure from the answer's fields, because a 401 with a JSON
  // object resolves like a success.
  it('returns a JSON object whatever the HTTP status', async () => {
    register();
    client.answer = () => jsonAnswer({ error: 'Missing or wrong token' }, 401);
    await expect(new GetUserZavelDataRequest().fetchRaw()).resolves.toEqual({ error: 'Missing or wrong token' });
  });

  // The first three texts parse but are no objects; the last fails in JSON.parse, and only that
  // message carries the status.
  it.each([
    { text: '[1, 2]', message: 'is not a JSON object' },
    { text: 'null', message: 'is not a JSON object' },
    { text: '"ok"', message: 'is not a JSON object' },
    { text: '<html>Bad gateway</html>', message: 'is not JSON (status 502)' },
  ])('rejects the answer $text', async ({ text, message }) => {
    register();
    client.answer = () => ({ status: 502, text });
    await expect(new GetUserZavelDataRequest().fetchRaw()).rejects.toThrow(`The answer to users/info ${message}`);
  });

  // A leading or doubled slash leaves an empty segment, and "?" is outside the allowed characters.
  // "users/../admin" does match the pattern, since dots are allowed, and is stopped by the
  // separate check of the segments.
  it.each(['/users/info', 'users/../admin', 'users/info?x=1', 'users//info', ''])('refuses the route %j', async (route) => {
    register();
    await expect(new RouteRequest(route).fetchRaw()).rejects.toThrow('Invalid route');
    expect(client.requests).toEqual([]);
  });

  it('logs both blocks with the route and body but never the token, the id or the push token', async () => {
    register('id-IDENTIFIER-42');
    client.answer = () => jsonAnswer({ success: true, echo: { zavel_id: 'id-IDENTIFIER-42', fcm_token: 'push-TOKEN-9' } });
    await new SyncZavelDataRequest({ fcm_token: 'push-TOKEN-9', puzzle_elo: 912 }).fetchRaw();
    // This text is not JSON, so there are no keys to redact by; the token and the id have to be
    // found by their values.
    client.answer = () => ({ status: 500, text: `crash dump: token=${token} user=id-IDENTIFIER-42` });
    await expect(new GetUserZavelDataRequest().fetchRaw()).rejects.toThrow();
    const text = logText();
    // The log shows the enum value "post", whereas the client is given "POST".
    expect(text).toContain('====== Fetching ======\npost\nhttp://127.0.0.1:8787/users/metadata\n');
    expect(text).toContain('"user_metadata":{"fcm_token":"***","puzzle_elo":912},"zavel_id":"***"');
    expect(text).toContain('====== Response ======\n{"success":true,"echo":{"zavel_id":"***","fcm_token":"***"}}');
    expect(text).toContain('crash dump: token=*** user=***');
    for (const secret of [token, 'id-IDENTIFIER-42', 'push-TOKEN-9']) expect(text).not.toContain(secret);
  });
});
