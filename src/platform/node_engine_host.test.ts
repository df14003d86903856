/*
 * Runs NodeEngineHost against real child processes: a full start, UCI exchange and disposal for
 * both builds, then a start that fails and an engine that quits. Each engine that starts goes into
 * a shared list, which a hook disposes after every test, so an engine is still disposed when an
 * expectation fails midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineHandle } from './engine_host.ts';
import { NodeEngineHost } from './node_engine_host.ts';

/** The first output line that passes the test. */
function firstLine(engine: EngineHandle, test: (line: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const stop = engine.onLine((line) => {
      if (!test(line)) return;
      // Relies on onLine returning before it delivers a line, since stop has no value until then.
      stop();
      resolve(line);
    });
  });
}

/** Resolves once the condition holds, looking every few milliseconds. */
function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (!condition()) return;
      clearInterval(check);
      resolve();
    }, 5);
  });
}

const started: EngineHandle[] = [];
afterEach(() => {
  // Emptying the list keeps one test's engines out of the next. The first test's engine is
  // disposed a second time here, so dispose must accept repeated calls.
  for (const engine of started.splice(0)) engine.dispose();
});

describe('NodeEngineHost', () => {
  it.each([
    ['single-threaded', { build: 'single' as const }, undefined, 'Stockfish 19 Lite WASM'],
    ['multi-threaded', { build: 'multi' as const }, 2, 'Stockfish 19 Lite WASM Multithreaded'],
  ])('runs the %s lite build, answers UCI and refuses writes once disposed', async (_name, program, threads, name) => {
    const engine = await new NodeEngineHost({ program, threads }).start();
    started.push(engine);
    expect(engine.state).toBe('ready');
    // Listening starts before the command is written, so the answer cannot be missed.
    const id = firstLine(engine, (line) => line.startsWith('id name'));
    engine.write('uci');
    expect(await id).toBe(`id name ${name}`);
    engine.dispose();
    expect(engine.state).toBe('disposed');
    expect(() => engine.write('isready')).toThrow('Engine is disposed, cannot send "isready"');
  }, 30_000);

  it('rejects the start of a program that does not exist', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(new NodeEngineHost({ program: { executable: '/nonexistent/stockfish' } }).start()).rejects.toThrow('ENOENT');
  });

  it('reports an engine that ends by itself as failed', async () => {
    const engine = await new NodeEngineHost().start();
    started.push(engine);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.write('quit');
    // The exit reaches the host later, as an event of the child process, so the state has to be
    // polled.
    await until(() => engine.state !== 'ready');
    expect(engine.state).toBe('error');
    expect(() => engine.write('uci')).toThrow('Engine is error');
  }, 30_000);
});
