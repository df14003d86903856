/*
 * Tests the static server over real HTTP against a small temporary site. One server is shared by
 * most cases, while the tests for a busy port and for closing start their own. Requests whose
 * exact path matters go through a raw helper, and the others use fetch.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static_server.ts';

/** The served folder site/, with a file beside it that must stay out of reach. */
let parent: string;
/**
 * The folder handed to the server; everything above it counts as outside.
 */
let folder: string;
let server: StaticServer;

beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'static-server-'));
  folder = join(parent, 'site');
  mkdirSync(join(folder, 'engine'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<p>app</p>');
  // The four bytes that open every WebAssembly file, a zero byte and then "asm", which the body
  // check below expects as text.
  writeFileSync(join(folder, 'engine', 'stockfish.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(parent, 'secret.txt'), 'secret');
  server = await startStaticServer(folder);
});

afterAll(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise them). */
function get(path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    // Collects the whole body before resolving. Error statuses resolve as well, and only a
    // connection failure rejects, so the tests can check 400, 403 and 404 directly.
    request({ hostname, port, path }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Takes a port with a plain server, so that the static server finds it in use. With 0 the system
 * picks the port.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const blocker = createServer();
    blocker.once('error', reject);
    blocker.listen(port, '127.0.0.1', () => resolve(blocker));
  });
}

describe('startStaticServer', () => {
  // The query string in the second case plays no part in finding the file, because the server
  // looks only at the path of the URL.
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', body: '<p>app</p>' },
    { path: '/index.html?__WB_REVISION__=abc', type: 'text/html; charset=utf-8', body: '<p>app</p>' },
    { path: '/engine/stockfish.wasm', type: 'application/wasm', body: '\u0000asm' },
  ])('serves $path cross-origin isolated', async ({ path, type, body }) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.body).toBe(body);
  });

  // In the second case the encoded slash keeps ".." from being resolved as a path segment while
  // the URL is parsed. After decoding, the path is /../secret.txt, which joins to a file beside
  // the folder and gets 403. The third case ends in an incomplete escape, so decoding throws and
  // the answer is 400.
  it.each([
    { name: 'a missing file', path: '/missing.js', status: 404 },
    { name: 'a path out of the folder', path: '/..%2Fsecret.txt', status: 403 },
    { name: 'broken percent-encoding', path: '/%E0%A4%A', status: 400 },
  ])('answers $name with $status and keeps serving', async ({ path, status }) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain('secret');
    // An error thrown out of the handler would end the process, so a normal request afterwards
    // shows that the failure was handled within its own request.
    expect((await get('/')).status).toBe(200);
  });

  it('takes the next port when the asked one is busy', async () => {
    const blocker = await listenOn(0);
    const busy = (blocker.address() as AddressInfo).port;
    const next = await startStaticServer(folder, { port: busy });
    try {
      // The port after the busy one may be taken too, so only the direction is checked.
      expect(Number(new URL(next.url).port)).toBeGreaterThan(busy);
      expect((await fetch(next.url)).status).toBe(200);
    } finally {
      // Both servers are closed even when a check fails, so that neither stays open for the rest
      // of the run.
      await next.close();
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('stops answering once closed, even with a connection kept open', async () => {
    const other = await startStaticServer(folder);
    // Leaves an idle connection behind. The server's close waits for open connections, so without
    // dropping them the await below could hang.
    expect((await fetch(other.url, { keepalive: true })).status).toBe(200);
    await other.close();
    await expect(fetch(other.url)).rejects.toThrow();
  });
});
