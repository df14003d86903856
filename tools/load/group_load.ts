// Load and crash check of the backend on loopback: many clients registering, joining, reading groups and
// posting at once, then a server killed with SIGKILL in the middle of writes and started again on the
// same data, which must hold every write it acknowledged. Run: npm run -s load [-- --clients 200 --seconds 30]
// With --database-url the load run goes to that Postgres server instead of PGlite; the kill run, which
// checks the store's own durability, stays on PGlite.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * What a registration returns and later calls need: the token goes into the Authorization header,
 * the id into the body.
 */
interface User {
  readonly zavel_id: string;
  readonly token: string;
}

type Json = Record<string, unknown>;

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '30' },
    'kill-after': { type: 'string', default: '5' },
    'database-url': { type: 'string', default: '' },
  },
});
const clients = Number(values.clients);
const seconds = Number(values.seconds);
const killAfter = Number(values['kill-after']);
const databaseUrl = values['database-url'];

/**
 * Starts the backend in its own process, on PGlite in `dataDir` or on the Postgres server at `postgresUrl`,
 * and gives its URL once it listens.
 */
function startServer(dataDir: string, postgresUrl = ''): Promise<{ url: string; child: ChildProcess; exited: Promise<void> }> {
  // The script path is relative and the child inherits the working directory, so this must be run
  // from the repository root. The child's stderr goes straight to the console, while stdout is
  // piped to find the address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/servers/backend/main.ts', '0'], {
    env: { ...process.env, ZAVEL_BACKEND_DATA: dataDir, DATABASE_URL: postgresUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered right after the spawn, so an exit cannot slip by before someone waits for it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Collected because output arrives in chunks that need not match lines. The listener stays
      // on after the match, which also keeps the pipe from filling up and blocking the server.
      output += chunk.toString();
      const match = /Backend listening on (\S+)/.exec(output);
      if (match !== null) resolve({ url: match[1], child, exited });
    });
    // Once the promise has resolved this rejection has no effect, so stopping the server later
    // does no harm here.
    child.once('exit', (code) => reject(new Error(`The backend ended (${code}) before listening`)));
  });
}

/**
 * Throws on any status but 200, on a body that is not JSON and after 30 seconds without an answer,
 * so callers can take a returned value as an acknowledged request.
 */
async function call(url: string, route: string, user: User | null, body: Json = {}, method = 'POST'): Promise<Json> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user !== null) headers.Authorization = `Bearer ${user.token}`;
  const response = await fetch(`${url}/${route}`, {
    method,
    headers,
    body: JSON.stringify(user === null ? body : { ...body, zavel_id: user.zavel_id }),
    signal: AbortSignal.timeout(30_000),
  });
  const json = (await response.json()) as Json;
  if (response.status !== 200) throw new Error(`${route}: ${response.status} ${JSON.stringify(json)}`);
  return json;
}

const register = async (url: string) => (await call(url, 'users/register', null)) as unknown as User;

/**
 * Needs an ascending, non-empty list. With 10 values p50 is index 5 and p99 is index floor(9.9) =
 * 9; the upper bound keeps a fraction of 1 inside the list.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

async function loadRun(url: string): Promise<void> {
  const founder = await register(url);
  const groups: { id: string; secret: string }[] = [];
  // The groups are created one after another before the deadline is set, so this setup takes
  // nothing from the measured time. A failure here ends the run, as it is outside timed.
  for (let index = 0; index < 10; index++) groups.push((await call(url, 'groups/create', founder, { name: `Load ${index}` })).group as { id: string; secret: string });
  const byKind = { register: [] as number[], join: [] as number[], get: [] as number[], post: [] as number[] };
  const errors: string[] = [];
  const end = Date.now() + seconds * 1000;
  // Only successful requests enter the latencies. A failure is noted and turned into null, so one
  // refused request does not end its client or the whole run.
  const timed = async <T>(kind: keyof typeof byKind, work: () => Promise<T>): Promise<T | null> => {
    const start = performance.now();
    try {
      const result = await work();
      byKind[kind].push(performance.now() - start);
      return result;
    } catch (error) {
      errors.push(`${kind}: ${(error as Error).message}`);
      return null;
    }
  };
  const client = async (index: number) => {
    // Spreads the clients evenly over the ten groups: with 200 clients each group gets 20, all
    // joining and posting at the same time.
    const group = groups[index % groups.length];
    while (Date.now() < end) {
      const user = await timed('register', () => register(url));
      // Without a user there is nothing to join or post with, so the client registers again until
      // time is up.
      if (user === null) continue;
      await timed('join', () => call(url, 'groups/join', user, { secret: group.secret }));
      // The deadline is tested before each round; requests already under way are still awaited and
      // counted.
      for (let round = 0; round < 5 && Date.now() < end; round++) {
        await timed('get', () => call(url, `groups/${group.id}/get`, user));
        await timed('post', () => call(url, `groups/${group.id}/post`, user, { type: 'game', timestamp: Date.now(), data: { id: `lichess_${round}` }, notification_title: 't', notification_body: 'b' }));
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  // flat() gives a new array, so this sort leaves the lists per kind untouched; they are sorted
  // further down before their own percentiles.
  const latencies = Object.values(byKind).flat().sort((a, b) => a - b);
  const total = latencies.length;
  console.log(`Load on ${databaseUrl === '' ? 'PGlite' : 'Postgres'}: ${clients} clients for ${seconds} s: ${total} requests (${Math.round(total / seconds)}/s), ${errors.length} errors`);
  console.log(`  registrations ${byKind.register.length}, joins ${byKind.join.length}, gets ${byKind.get.length}, posts ${byKind.post.length}`);
  console.log(`  latency p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms, max ${latencies.at(-1)!.toFixed(1)} ms`);
  for (const [kind, times] of Object.entries(byKind)) {
    times.sort((a, b) => a - b);
    if (times.length > 0) console.log(`  ${kind}: p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`);
  }
  for (const error of errors.slice(0, 5)) console.log(`  error: ${error}`);
  // Sets the code without exiting, so the kill run still takes place and the servers and data are
  // cleaned up.
  if (errors.length > 0) process.exitCode = 1;
}

/** Writers post until the server is killed; every post it answered must be there after the restart. */
async function killRun(dataDir: string): Promise<void> {
  let server = await startServer(dataDir);
  const founder = await register(server.url);
  const group = (await call(server.url, 'groups/create', founder, { name: 'Crash' })).group as { id: string; secret: string };
  // Holds registrations with a null postId and posts with their id. An entry is added only after
  // the server has answered, which is what makes it a promise to be checked after the restart.
  const acknowledged: { user: User; postId: string | null }[] = [];
  let killed = false;
  const writer = async () => {
    while (!killed) {
      try {
        const user = await register(server.url);
        // Recorded before the join, so the registration is checked even if the kill cuts off the
        // next request.
        acknowledged.push({ user, postId: null });
        await call(server.url, 'groups/join', user, { secret: group.secret });
        const post = (await call(server.url, `groups/${group.id}/post`, user, { type: 'game', timestamp: 1, data: { id: 'lichess_x' }, notification_title: 't', notification_body: 'b' })).post as { id: string };
        acknowledged.push({ user, postId: post.id });
      } catch {
        // Requests cut by the kill were never acknowledged.
      }
    }
  };
  const writers = Array.from({ length: 50 }, writer);
  await new Promise((resolve) => setTimeout(resolve, killAfter * 1000));
  server.child.kill('SIGKILL');
  // No await stands between the kill and this line, so no writer can run in between. Requests in
  // flight fail, are caught, and each writer then sees the flag and ends.
  killed = true;
  await Promise.all(writers);
  // The old process must be gone before the new one opens the same data directory. The writers
  // have finished by now too, so the list no longer grows.
  await server.exited;
  server = await startServer(dataDir);
  try {
    const posts = new Set<string>();
    const acknowledgedPosts = acknowledged.flatMap((entry) => (entry.postId === null ? [] : [entry.postId]));
    // Asks for at most 100 posts per request: 250 ids go out as 100, 100 and 50. An id absent from
    // the answers counts as missing.
    for (let start = 0; start < acknowledgedPosts.length; start += 100) {
      const batch = acknowledgedPosts.slice(start, start + 100).map((id) => ({ type: 'game', id }));
      for (const post of (await call(server.url, `groups/${group.id}/posts`, founder, { posts: batch })).posts as { id: string }[]) posts.add(post.id);
    }
    const missingPosts = acknowledgedPosts.filter((id) => !posts.has(id)).length;
    // A user who registered and posted has two entries; keying by id leaves one, so nobody is
    // counted twice.
    const users = [...new Map(acknowledged.map((entry) => [entry.user.zavel_id, entry.user])).values()];
    let missingUsers = 0;
    for (const user of users) {
      try {
        await call(server.url, 'users/info', user);
      } catch {
        // Any failed call counts as a missing user, whatever its cause.
        missingUsers++;
      }
    }
    console.log(`Kill: SIGKILL after ${killAfter} s of 50 writers; restarted on the same data`);
    console.log(`  acknowledged registrations ${users.length}, missing ${missingUsers}; acknowledged posts ${acknowledgedPosts.length}, missing ${missingPosts}`);
    if (missingPosts > 0 || missingUsers > 0) process.exitCode = 1;
  } finally {
    server.child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zavel-load-'));
  try {
    // Each run has its own subfolder, so the kill run begins with none of the load run's data.
    const server = await startServer(join(dataDir, 'load'), databaseUrl);
    try {
      await loadRun(server.url);
    } finally {
      server.child.kill('SIGTERM');
    }
    await killRun(join(dataDir, 'kill'));
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  // Exits at once, even if a child process or open connection would keep Node running.
  process.exit(1);
});
