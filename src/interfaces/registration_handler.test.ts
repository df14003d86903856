/*
 * Drives the registration loop and the shared registration attempt against a scripted HTTP client,
 * on fake timers, so that minutes of waiting pass at once. The hooks rebuild `client`, `log` and
 * `attemptTimes` for each test; a test that expects a request sets `client.answer`, directly or
 * through `answers`, before the attempt starts. The first group checks when `assureRegistering`
 * sends its attempts and what ends them. The second calls `register` directly and checks what is
 * stored, also when callers overlap or an id turns up in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { BackgroundLoops } from '../logic/general/background_loops.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { installHighestAchievementSource } from '../logic/system/highest_achievement.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from './backend_testing.ts';
import { RegistrationHandler } from './registration_handler.ts';
import { ZavelCredentials } from './zavel_credentials.ts';

const token = 'T0KEN-abc_123';
let client: ScriptedHttpClient;
let log: ReturnType<typeof vi.spyOn>;
let attemptTimes: number[];

beforeEach(async () => {
  vi.useFakeTimers();
  attemptTimes = [];
  client = new ScriptedHttpClient();
  await setUpBackendTest(client);
  // A static field outlives a test, so it is put back by hand.
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  PuzzleDataHandler.install();
  installHighestAchievementSource();
  // The spy keeps the output quiet and records the calls that `failureLines` reads.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers come back before the awaited teardown, since a timer awaited there would never
  // fire on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownBackendTest();
});

/** Answers the attempts in turn; the last answer repeats. */
function answers(...replies: (() => HttpResponse)[]): void {
  // The fake clock drives `Date.now()` too, so the recorded times are exact milliseconds since
  // this call; call it just before starting the loop.
  const start = Date.now();
  client.answer = () => {
    attemptTimes.push(Date.now() - start);
    // The push has already counted this attempt. With two replies, attempt 1 takes index 0,
    // attempt 2 index 1, and attempt 3 again min(3, 2) - 1 = 1.
    return replies[Math.min(attemptTimes.length, replies.length) - 1]();
  };
}

const down = (): HttpResponse => {
  throw new Error('Could not reach the backend');
};

/**
 * Relies on the prefix that `RegisterUserRequest.fetch` logs once per failed attempt; a change of
 * wording there must be made here as well.
 */
function failureLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0])).filter((line: string) => line.startsWith('Failed to register new user: '));
}

describe('RegistrationHandler.assureRegistering', () => {
  it('makes its first attempt after 6 s, then at most 20 attempts 5 s apart', async () => {
    answers(down);
    let finished = false;
    // Not awaited, because the loop only moves on when the test advances the clock; the flag shows
    // that it ended.
    void RegistrationHandler.assureRegistering(RegistrationHandler.startUpDelay).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(5999);
    expect(client.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toHaveLength(1);
    // The last attempt falls at 6000 + 19 * 5000 = 101,000 ms, so ten minutes would reveal a 21st.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(attemptTimes).toEqual(Array.from({ length: 20 }, (_, i) => 6000 + 5000 * i));
    expect(finished).toBe(true);
    expect(failureLines()).toHaveLength(20);
    expect(RegistrationHandler.isRegistered()).toBe(false);
  });

  it('stops once registered and stores the id and the token', async () => {
    answers(down, () => jsonAnswer({ zavel_id: 'abc', token, metadata: {} }));
    const done = RegistrationHandler.assureRegistering(6000);
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(attemptTimes).toEqual([6000, 11_000]);
    expect(AppState.instance.zavelId).toBe('abc');
    expect(ZavelCredentials.token.getOptional()).toBe(token);
    expect(log).toHaveBeenCalledWith('Registered new user with zavel id: abc');
  });

  // The checks in `fetch` run before anything is stored, so the id stays null even in the rows
  // whose id 'x' is acceptable.
  it.each([
    { case: 'no zavel_id', answer: { token }, message: 'the answer holds no zavel_id' },
    { case: 'an empty zavel_id', answer: { zavel_id: '', token }, message: 'the answer holds no zavel_id' },
    { case: 'a numeric zavel_id', answer: { zavel_id: 12, token }, message: 'the answer holds no zavel_id' },
    { case: 'a token that would break the header', answer: { zavel_id: 'x', token: 'a\r\nX-Evil: 1' }, message: 'malformed token' },
    { case: 'metadata that is no object', answer: { zavel_id: 'x', token, metadata: 'full' }, message: 'is not an object' },
  ])('counts an answer with $case as a failed attempt and tries again 5 s later', async ({ answer, message }) => {
    answers(
      () => jsonAnswer(answer),
      () => jsonAnswer({ zavel_id: 'second', token }),
    );
    const done = RegistrationHandler.assureRegistering(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(AppState.instance.zavelId).toBeNull();
    expect(failureLines()).toHaveLength(1);
    expect(failureLines()[0]).toContain(message);
    // The failure line carries the answer itself, so the token stays out only because `redactJson`
    // masks it.
    expect(failureLines()[0]).not.toContain(token);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(attemptTimes).toEqual([0, 5000]);
    expect(AppState.instance.zavelId).toBe('second');
  });

  it('ends at once, sending nothing, when the installation is registered', async () => {
    AppState.instance.setZavelId('known');
    // Returns before any delay, so the await needs no advance of the clock.
    await RegistrationHandler.assureRegistering(6000);
    expect(client.requests).toHaveLength(0);
  });

  it('is stopped by the data reset while it waits', async () => {
    answers(down);
    const done = RegistrationHandler.assureRegistering(6000);
    await vi.advanceTimersByTimeAsync(3000);
    await BackgroundLoops.stopAll();
    // Resolves with the clock still at 3000 ms: stopping must end the wait itself, not just
    // prevent the next attempt.
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.requests).toHaveLength(0);
  });
});

describe('RegistrationHandler.register', () => {
  it('stores the id of an answer with empty metadata and merges nothing', async () => {
    answers(() => jsonAnswer({ zavel_id: 'plain', token, metadata: {} }));
    await RegistrationHandler.register();
    // The complete list of keys proves that nothing besides the id and the token was written.
    expect(BoxType.general.keys().sort()).toEqual(['prod_zavel_id', 'zavel_token']);
  });

  it('merges the metadata of a registration answer', async () => {
    answers(() => jsonAnswer({ zavel_id: 'back', token, metadata: { install_time: 1_600_000_000_000, puzzle_elo: 1312 } }));
    await RegistrationHandler.register();
    expect(PuzzleDataHandler.elo).toBe(1312);
    expect(AppState.instance.installTime.getTime()).toBe(1_600_000_000_000);
  });

  it('keeps no token when the server sends none', async () => {
    // A missing token is accepted, unlike a malformed one, which fails the attempt.
    answers(() => jsonAnswer({ zavel_id: 'tokenless' }));
    await RegistrationHandler.register();
    expect(AppState.instance.zavelId).toBe('tokenless');
    expect(ZavelCredentials.token.getOptional()).toBeNull();
  });

  it('shares one attempt between every caller, so only one id is ever handed out', async () => {
    let release: (response: HttpResponse) => void = () => {};
    // Holds the request open until the test calls `release`, leaving room to act while the attempt
    // is in flight.
    client.answer = () => new Promise((resolve) => (release = resolve));
    const startUp = RegistrationHandler.assureRegistering(0);
    // Lets the loop start its attempt, so that the two calls below join it instead of starting
    // their own.
    await vi.advanceTimersByTimeAsync(0);
    const fromSync = RegistrationHandler.register();
    const another = RegistrationHandler.register();
    release(jsonAnswer({ zavel_id: 'only', token }));
    await expect(fromSync).resolves.toBe('only');
    await expect(another).resolves.toBe('only');
    await startUp;
    expect(client.requests).toHaveLength(1);
  });

  it('never replaces an id that was stored while the attempt was under way', async () => {
    let release: (response: HttpResponse) => void = () => {};
    client.answer = () => new Promise((resolve) => (release = resolve));
    const attempt = RegistrationHandler.register();
    // `register` has already found no id, so only the second look in `fetch`, after the answer,
    // can notice this one.
    AppState.instance.setZavelId('first');
    release(jsonAnswer({ zavel_id: 'second', token }));
    await expect(attempt).resolves.toBe('first');
    expect(AppState.instance.zavelId).toBe('first');
    // The token came with the refused id 'second' and must not be paired with 'first'.
    expect(ZavelCredentials.token.getOptional()).toBeNull();
  });
});
