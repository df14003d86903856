/*
 * Runs the real start sequence once, with a test-mode build in a temporary folder, and shares the
 * running app between most of the tests. They look at it from two sides: over HTTP at the app and
 * the backend, and on disk at the generated service worker and web manifest. The last test starts
 * a second app of its own, because it has to close it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './start_app.ts';

let outDir: string;
let blocker: Server;
let busyBackendPort: number;
let app: RunningApp;

/**
 * Resolves only once the server is listening, so its address can be read right away and the port
 * really is taken.
 */
function listenOnAnyPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'start-app-'));
  // The backend's asked port is taken, so the backend has to move to the next one.
  blocker = await listenOnAnyPort();
  busyBackendPort = (blocker.address() as AddressInfo).port;
  // Port 0 for the app avoids clashes with whatever else runs on the machine. The test mode adds
  // the e2e pages, one of which is fetched below.
  app = await startApp({ port: 0, backendPort: busyBackendPort, mode: 'test', outDir });
}, 60_000);

afterAll(async () => {
  await app.close();
  // The blocker holds its port until the app is closed, so the port stays busy for the whole run.
  await new Promise((resolve) => blocker.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

/** The URLs the generated service worker precaches. */
function precachedUrls(): string[] {
  // Reads the folder that beforeAll built into, so it works only after the build has finished.
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // The worker is minified or not depending on the environment the build runs in.
  return [...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => match[1]);
}

describe('startApp', () => {
  it('serves the build cross-origin isolated', async () => {
    const response = await fetch(`${app.url}/e2e/pages/engine.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  it('starts the backend beside it, on the next port when the asked one is busy', async () => {
    // Greater than, not exactly one more, since the port right after the busy one may be taken as
    // well.
    expect(Number(new URL(app.backendUrl).port)).toBeGreaterThan(busyBackendPort);
    const response = await fetch(`${app.backendUrl}/users/register`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(200);
    // Looks at the newest log entry, so no other request to this backend may come between the
    // fetch and this check.
    expect(app.backend.log.at(-1)).toContain('users/register');
  });

  it('builds a service worker that precaches what the app needs offline', () => {
    const urls = precachedUrls();
    for (const file of [
      'AssetManifest.json',
      'manifest.webmanifest',
      'engine/stockfish-19-lite-single.js',
      'engine/stockfish-19-lite-single.wasm',
      'engine/stockfish-19-lite.wasm',
      'assets/databases/database.bin',
      'assets/databases/opening_names.txt',
      'assets/localizations/en.json',
      'assets/pieces/white_king.svg',
      'icons/app_icon_512.png',
    ]) {
      // The second argument names the missing file when the check fails, which the long URL list
      // alone would not make clear.
      expect(urls, file).toContain(file);
    }
    expect(urls.some((url) => url.startsWith('assets/puzzles/') && url.endsWith('.csv'))).toBe(true);
    expect(urls.some((url) => url.startsWith('assets/old_sounds/'))).toBe(true);
    // The test build does contain the e2e pages, yet they must stay out of the precache list, as
    // must the README files.
    expect(urls.filter((url) => url.startsWith('e2e/') || url.endsWith('README.md'))).toEqual([]);
  });

  it('leaves a new service worker waiting instead of taking over open windows', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    expect(worker).not.toContain('clientsClaim');
    // skipWaiting only answers a page's explicit request, which the app never sends.
    expect(worker.match(/skipWaiting/g)).toHaveLength(1);
    // Between the message name and the call the pattern allows no semicolon and no brace except an
    // opening one right before the call. This ties the single skipWaiting call to the check for
    // that message.
    expect(worker).toMatch(/["']SKIP_WAITING["'][^;{}]*\)\s*\{?\s*self\.skipWaiting\(\)/);
  });

  it('describes the installable app in its web manifest', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'ZavelChess', display: 'standalone', orientation: 'portrait' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Bytes 1 to 3 of a PNG file spell "PNG" after a first non-ASCII byte, so this proves that
    // each icon exists and has the right format, not just the right extension.
    for (const icon of icons) expect(readFileSync(join(outDir, icon.src)).subarray(1, 4).toString()).toBe('PNG');
  });

  it('stops the app and the backend on close', async () => {
    const otherDir = mkdtempSync(join(tmpdir(), 'start-app-'));
    const other = await startApp({ port: 0, backendPort: 0, mode: 'test', outDir: otherDir });
    // Any answer below 500 will do here; it only shows that the server was up before it is closed.
    expect((await fetch(other.url)).status).toBeLessThan(500);
    await other.close();
    rmSync(otherDir, { recursive: true, force: true });
    // The build folder is already gone, but a server still running would answer with an error
    // status and fetch would resolve. Only a refused connection makes it reject.
    await expect(fetch(other.url)).rejects.toThrow();
    await expect(fetch(`${other.backendUrl}/users/register`, { method: 'POST', body: '{}' })).rejects.toThrow();
  }, 60_000);
});
