/*
 * Checks that queued start-up work is held until the home view is reached, started in queue order
 * then, and run directly afterwards. The tests push callbacks that record into local arrays or
 * flags, call `reachHomeView` and compare what ran. The reached flag and the queue are static, so
 * they outlive a test and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitializationCallbackHandler } from './initialization_callback_handler.ts';

afterEach(() => {
  InitializationCallbackHandler.resetForTests();
  vi.restoreAllMocks();
});

describe('InitializationCallbackHandler', () => {
  it('holds callbacks until the home view is reached, then starts them in queue order without waiting for each', async () => {
    const started: string[] = [];
    // Replaced by A's own resolver once A starts, so the test decides when A finishes.
    let finishA = () => {};
    await InitializationCallbackHandler.queue(() => {
      started.push('A');
      return new Promise<void>((resolve) => (finishA = resolve));
    });
    await InitializationCallbackHandler.queue(() => void started.push('B'));
    expect(started).toEqual([]);
    expect(InitializationCallbackHandler.callbacks).toHaveLength(2);

    InitializationCallbackHandler.reachHomeView();

    // B started although A has not finished.
    expect(started).toEqual(['A', 'B']);
    expect(InitializationCallbackHandler.callbacks).toHaveLength(0);
    finishA();
  });

  it('runs a callback queued after the home view at once, and the caller waits for it', async () => {
    InitializationCallbackHandler.reachHomeView();
    let done = false;
    const queued = InitializationCallbackHandler.queue(async () => {
      await Promise.resolve();
      done = true;
    });
    // The callback has started but is suspended at its first await, so `queue` is still pending
    // here.
    expect(done).toBe(false);
    await queued;
    expect(done).toBe(true);
  });

  it('prints a failing waiting callback and still starts the ones after it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ran: string[] = [];
    await InitializationCallbackHandler.queue(() => {
      throw new Error('boom');
    });
    await InitializationCallbackHandler.queue(async () => {
      throw new Error('late boom');
    });
    await InitializationCallbackHandler.queue(() => void ran.push('C'));
    InitializationCallbackHandler.reachHomeView();
    // The first callback throws synchronously and is printed during `reachHomeView`; the second
    // rejects, so its line comes a microtask later and has to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(ran).toEqual(['C']);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Failed to run a callback that waited for the home view: boom',
      'Failed to run a callback that waited for the home view: late boom',
    ]);
  });

  it('runs nothing twice when the home view is reached again', () => {
    let runs = 0;
    // The push happens before `queue` returns, so the promise needs no await.
    void InitializationCallbackHandler.queue(() => void runs++);
    InitializationCallbackHandler.reachHomeView();
    InitializationCallbackHandler.reachHomeView();
    expect(runs).toBe(1);
  });
});
