import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendSettings } from '../../../src/interfaces/backend_settings.ts';
import { setUpBackendTest, tearDownBackendTest } from '../../../src/interfaces/backend_testing.ts';
import { RegistrationHandler } from '../../../src/interfaces/registration_handler.ts';
import { UserDataSync } from '../../../src/interfaces/user_data_sync.ts';
import { ZavelCredentials } from '../../../src/interfaces/zavel_credentials.ts';
import { AppState } from '../../../src/logic/general/app_state.ts';
import { BackgroundLoops } from '../../../src/logic/general/background_loops.ts';
import { PuzzleDataHandler } from '../../../src/logic/puzzles/puzzle_data_handler.ts';
import { highestReachedAchievement, installHighestAchievementSource } from '../../../src/logic/system/highest_achievement.ts';
import { Achievement } from '../../../src/logic/system/achievement.ts';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../../../src/platform/http_client.ts';
import { MemoryKeyValueStore } from '../../../src/platform/memory_key_value_store.ts';
import type { BackendServer } from './backend_server.ts';
import { databaseStartTimeout, startTestBackend } from './test_backend.ts';

/** The real client, counting the requests under way, so that fake time moves only while nothing is on the wire. */
class CountingClient implements HttpClient {
  pending = 0;
  private readonly inner = new FetchHttpClient();

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.pending++;
    try {
      return await this.inner.send(request);
    } finally {
      this.pending--;
    }
  }
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

let server: BackendServer;
let client: CountingClient;
let logLines: string[];

async function settle(): Promise<void> {
  while (client.pending > 0) await realTurn();
}

/** Moves fake time on in steps of 100 ms, letting every request finish in real time between steps. */
async function advance(milliseconds: number): Promise<void> {
  for (let passed = 0; passed < milliseconds; passed += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await settle();
  }
}

/** Advances until the condition holds (at most the limit) and returns the fake time that took. */
async function advanceUntil(condition: () => boolean | Promise<boolean>, limit = 60_000): Promise<number> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > limit) throw new Error('The condition did not come true in time');
    await advance(100);
  }
  return Date.now() - start;
}

/** A new installation on an empty store; with an id and token it stands for a restored one. */
async function freshInstall(credentials?: { zavelId: string; token: string }): Promise<void> {
  await BackgroundLoops.stopAll();
  await UserDataSync.resetForTests();
  await setUpBackendTest(client, new MemoryKeyValueStore());
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  PuzzleDataHandler.install();
  installHighestAchievementSource();
  BackendSettings.override({ developmentBaseUrl: server.url });
  if (credentials !== undefined) {
    void ZavelCredentials.token.set(credentials.token);
    AppState.instance.setZavelId(credentials.zavelId);
  }
}

beforeAll(async () => {
  server = await startTestBackend({ logLine: (line) => logLines.push(`backend: ${line}`) });
}, databaseStartTimeout);

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Real immediates and I/O; fake clock and timeouts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2025, 8, 1, 10, 0));
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logLines.push(parts.map(String).join(' ')));
  client = new CountingClient();
  await freshInstall();
});

afterEach(async () => {
  await tearDownBackendTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the backend client against the stand-in backend', () => {
  it('registers, syncs, merges back into a restored install, refuses a wrong token, and never logs the token', async () => {
    const installTime = AppState.instance.installTime.getTime();
    void highestReachedAchievement().set(Achievement.adept);
    void RegistrationHandler.assureRegistering(RegistrationHandler.startUpDelay);
    void UserDataSync.syncronisePeriodically();

    // Registration stores the id and the token that the backend handed out.
    await advance(6000);
    const zavelId = AppState.instance.zavelId!;
    const token = ZavelCredentials.token.getOptional()!;
    expect(await server.store.users.authenticate(zavelId, token)).toBe(zavelId);

    // Setting the id scheduled a sync; it reaches the backend.
    await advanceUntil(async () => (await server.store.users.metadata(zavelId)) !== null);
    expect(await server.store.users.metadata(zavelId)).toMatchObject({ install_time: installTime, highest_achievement: 'adept', puzzle_elo: 700 });

    // A change of a synced value reaches the backend about 5 s later.
    await advance(60_000);
    PuzzleDataHandler.setPuzzleElo(950);
    const took = await advanceUntil(async () => (await server.store.users.metadata(zavelId))!.puzzle_elo === 950);
    expect(took).toBeGreaterThanOrEqual(5000);
    expect(took).toBeLessThanOrEqual(7200);

    // A restored install with the same id (installed later, nothing local) gets the backend's copy.
    await BackgroundLoops.stopAll();
    vi.setSystemTime(Date.now() + 3_600_000);
    await freshInstall({ zavelId, token });
    expect(AppState.instance.installTime.getTime()).toBeGreaterThan(installTime);
    await UserDataSync.syncData();
    expect(PuzzleDataHandler.elo).toBe(950);
    expect(highestReachedAchievement().get()).toBe(Achievement.adept);
    expect(AppState.instance.installTime.getTime()).toBe(installTime);

    // The right id with a wrong token gets nothing and changes nothing.
    const copy = await server.store.users.metadata(zavelId);
    await freshInstall({ zavelId, token: 'not-the-token' });
    await UserDataSync.syncData();
    expect(PuzzleDataHandler.elo).toBe(700);
    expect(await server.store.users.metadata(zavelId)).toEqual(copy);
    expect(logLines).toContain('Failed to sync user data with server: {"error":"Missing or wrong token"}');

    // Neither the app's nor the backend's log holds the token; the request blocks hold no id either.
    expect(logLines.some((line) => line.startsWith('====== Fetching'))).toBe(true);
    expect(logLines.some((line) => line.startsWith('backend: POST /users/metadata 200'))).toBe(true);
    for (const line of logLines) expect(line).not.toContain(token);
    for (const line of logLines.filter((text) => text.startsWith('======') || text.startsWith('backend:'))) {
      expect(line).not.toContain(zavelId);
    }
  });

  it('recovers from a dropped connection and a page that is not JSON on the next attempt', async () => {
    server.switches.dropConnection = true;
    void RegistrationHandler.assureRegistering(RegistrationHandler.startUpDelay);
    await advance(6000);
    expect(AppState.instance.zavelId).toBeNull();
    server.switches.dropConnection = false;
    server.switches.nonJsonReply = true;
    await advance(5000);
    expect(AppState.instance.zavelId).toBeNull();
    server.switches.nonJsonReply = false;
    await advance(5000);
    expect(await server.store.users.exists(AppState.instance.zavelId!)).toBe(true);
    expect(logLines.filter((line) => line.startsWith('Failed to register new user: '))).toHaveLength(2);
  });
});
