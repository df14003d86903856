import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../src/interfaces/json_value.ts';
import { redactJson, redactUrl, shortenForLog } from '../../../src/interfaces/request_log.ts';
import { matchRoute, type BackendReply, type BackendRoute } from './backend_route.ts';
import { defaultSwitches, type BackendSwitches } from './backend_switches.ts';
import { groupRoutes } from './group_routes.ts';
import { BackendStore, type StorageOptions } from './storage/backend_store.ts';
import { Refused } from './storage/refused.ts';
import { userRoutes } from './user_routes.ts';
import { listenOnLoopback, type Listening } from '../net/loopback.ts';

const largestBody = 64 * 1024;
/** Deeper bodies are refused before any route acts on them: storing or logging them would run out of stack. */
export const deepestBody = 64;
/** The request log keeps this many recent lines. */
export const keptLogLines = 1000;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

export interface BackendServerOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Routes besides the user and group routes. */
  readonly routes?: Readonly<Record<string, BackendRoute>>;
  /** Where the data is kept: PGlite in memory unless given. */
  readonly storage?: StorageOptions;
  /** The app's origin and base path, where invitation pages send the browser; the app's own link scheme unless given. */
  readonly appUrl?: string;
  /** Where each request-log line goes besides `log`; nowhere unless given. */
  readonly logLine?: (line: string) => void;
  /** How long a request's headers may take to arrive; 10 s unless given. */
  readonly headersTimeoutMs?: number;
  /** How long a request's body may take to arrive once its headers are in; 30 s unless given. */
  readonly bodyTimeoutMs?: number;
}

export interface BackendServer {
  /** The origin, e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly store: BackendStore;
  /** Flip these to make the next requests misbehave. */
  readonly switches: BackendSwitches;
  /** The recent requests, one line each: method, route, status and the body (shortened) with its secrets masked. */
  readonly log: readonly string[];
  /** Where invitation pages send the browser from now on. */
  setAppUrl(url: string): void;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}
class BodyTooSlow extends Error {}

function readBody(request: IncomingMessage, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => reject(new BodyTooSlow('The body took too long')), timeoutMs);
    const settle = () => clearTimeout(timer);
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > largestBody) {
        settle();
        reject(new BodyTooLarge('The body is too large'));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      settle();
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', (error) => {
      settle();
      reject(error);
    });
  });
}

/** Whether the JSON text nests arrays and objects deeper than `limit`; strings are skipped over. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '[' || character === '{') {
      if (++depth > limit) return true;
    } else if (character === ']' || character === '}') depth--;
  }
  return false;
}

function bearerToken(request: IncomingMessage): string | null {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match === null ? null : match[1];
}

function send(response: ServerResponse, reply: BackendReply): void {
  // Encoded before the headers go out, so that a failure can still be answered.
  const text = JSON.stringify(reply.body);
  response.writeHead(reply.status ?? 200, { ...corsHeaders, ...reply.headers, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(text);
}

/**
 * The makers' backend for development and tests: on 127.0.0.1 only, with CORS (preflight included) so
 * that the app in the browser can call it, keeping its data in PGlite or a Postgres server.
 */
export async function startBackendServer(options: BackendServerOptions = {}): Promise<BackendServer> {
  const routes: Readonly<Record<string, BackendRoute>> = { ...userRoutes, ...groupRoutes, ...options.routes };
  const store = await BackendStore.open(options.storage);
  let appUrl = options.appUrl ?? null;
  const switches = defaultSwitches();
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 30_000;
  const headersTimeoutMs = options.headersTimeoutMs ?? 10_000;
  const log: string[] = [];
  const record = (line: string) => {
    // A copy: a line cut from a long body would otherwise keep all of the body alive.
    log.push(Buffer.from(line).toString());
    if (log.length > keptLogLines) log.shift();
    options.logLine?.(line);
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? '';
    const route = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/+/, '');
    if (method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      record(`OPTIONS /${route} 204`);
      return;
    }
    let body: JsonValue = null;
    const reply = await (async (): Promise<BackendReply> => {
      const found = matchRoute(routes, route);
      if (found === null) return { status: 404, body: { error: `No route ${route}` } };
      const { route: definition, params } = found;
      if (!(definition.methods as readonly string[]).includes(method)) return { status: 405, body: { error: `${method} is not allowed` } };
      // A refusal is the route's answer, by either method.
      const run = async (body: JsonObject, user: string | null): Promise<BackendReply> => {
        try {
          return await definition.handle({ body, params, user, store, switches, appUrl });
        } catch (error) {
          if (error instanceof Refused) return { status: error.status, body: { error: error.message } };
          throw error;
        }
      };
      if (method === 'GET') return run({}, null);
      try {
        const text = await readBody(request, bodyTimeoutMs);
        if (nestsDeeperThan(text, deepestBody)) return { status: 400, body: { error: `The body nests deeper than ${deepestBody} levels` } };
        body = JSON.parse(text) as JsonValue;
      } catch (error) {
        if (error instanceof BodyTooLarge) return { status: 413, body: { error: error.message } };
        if (error instanceof BodyTooSlow) {
          response.shouldKeepAlive = false;
          return { status: 408, body: { error: error.message } };
        }
        return { status: 400, body: { error: 'The body is not JSON' } };
      }
      if (!isJsonObject(body)) return { status: 400, body: { error: 'The body must be a JSON object' } };
      const user = definition.authenticated ? await store.users.authenticate(body.zavel_id, bearerToken(request)) : null;
      if (definition.authenticated && user === null) return { status: 401, body: { error: 'Missing or wrong token' } };
      return run(body, user);
    })();
    if (switches.delayMs > 0) await sleep(switches.delayMs);
    const shownBody = shortenForLog(JSON.stringify(redactJson(body)));
    if (switches.dropConnection) {
      record(`${method} /${route} dropped ${shownBody}`);
      request.socket.destroy();
      return;
    }
    if (switches.nonJsonReply) {
      record(`${method} /${route} 502 (not JSON) ${shownBody}`);
      response.writeHead(502, { ...corsHeaders, 'Content-Type': 'text/html' }).end('<html><body>Bad gateway</body></html>');
      return;
    }
    record(`${method} /${route} ${reply.status ?? 200} ${shownBody}`);
    send(response, reply);
  }

  // Timeouts are checked at this interval, so it must be well below the shortest of them.
  const connectionsCheckingInterval = Math.max(10, Math.min(1000, headersTimeoutMs / 4, bodyTimeoutMs / 4));
  const server: Server = createServer({ connectionsCheckingInterval }, (request, response) => {
    handle(request, response).catch((error: unknown) => {
      record(shortenForLog(`${request.method} ${redactUrl(request.url ?? '')} 500 ${String(error)}`));
      if (response.headersSent) response.destroy();
      else send(response, { status: 500, body: { error: 'Internal error' } });
    });
  });
  server.headersTimeout = headersTimeoutMs;
  // A body that is never read (an unknown route, a refused method) is bounded here.
  server.requestTimeout = headersTimeoutMs + bodyTimeoutMs;
  let listening: Listening;
  try {
    listening = await listenOnLoopback(server, options.port);
  } catch (error) {
    await store.close();
    throw error;
  }
  return {
    url: listening.url,
    store,
    switches,
    log,
    setAppUrl: (url) => {
      appUrl = url;
    },
    close: async () => {
      await listening.close();
      await store.close();
    },
  };
}
