// Sends generated and mutated requests to the stand-in backend on 127.0.0.1 and checks that each one gets
// a reply; then sends 60 KB bodies and notes what the process holds afterwards.
import { request } from 'node:http';
import { startBackendServer, type BackendServer } from '../servers/backend/backend_server.ts';
import { fuzzReader, type FuzzBudget, type FuzzReport, type Fuzzer } from './fuzz.ts';

/** One request as the fuzzer describes it, so that the report can print it. */
interface FuzzRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

const longestWaitMs = 5000;
const largeBodyLength = 60 * 1024;
/**
 * An upper bound only; the budget's count or its time may end the large bodies sooner.
 */
const largeBodyRequests = 10_000;

/**
 * Raised when the wait runs out; a failed connection rejects with its own error instead.
 */
class NoReply extends Error {}

/**
 * Needs a non-empty list. A choice listed twice is drawn twice as often.
 */
function pick<T>(random: () => number, choices: readonly T[]): T {
  return choices[Math.floor(random() * choices.length)];
}

function randomText(random: () => number, length: number): string {
  const alphabet = 'abcXYZ019 _-"\\{}[]:,.\u00e9\u4e2d\ud83d\ude00\n\t';
  let text = '';
  // Indexing goes by UTF-16 unit, so the two halves of the emoji are drawn separately and can
  // appear alone.
  for (let index = 0; index < length; index++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

/** Only characters a header may carry: the client refuses the others before anything is sent. */
function headerText(text: string): string {
  return text.replace(/[^\t\x20-\x7e]/g, '');
}

function randomJson(random: () => number, depth: number): unknown {
  // Below depth 4 only kinds 0 to 3, the plain values, are drawn. Starting from depth 0, that
  // limits nesting to five containers and ends the recursion.
  const kind = depth > 4 ? Math.floor(random() * 4) : Math.floor(random() * 6);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, [0, -1, 1e308, 1.5, Number.MAX_SAFE_INTEGER]);
    case 3:
      return randomText(random, Math.floor(random() * 20));
    case 4:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth + 1));
    default:
      // Keys may repeat, and then the last value wins, so an object can have fewer entries than
      // were drawn.
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, () => [
          pick(random, ['zavel_id', 'user_metadata', 'token', 'Token', 'fcmToken', 'language', randomText(random, 5)]),
          randomJson(random, depth + 1),
        ]),
      );
  }
}

/** Nesting of arrays and objects, as deep as the fuzzer likes, around a small value. */
function deepText(random: () => number): string {
  const depth = pick(random, [63, 64, 65, 1000, 10_000, 50_000]);
  const open = Array.from({ length: depth }, () => (random() < 0.5 ? '[' : '{"a":'));
  // Closers run in the opposite order to the openers: "[" and then "{"a":" around 1 give
  // [{"a":1}].
  const close = open.map((opening) => (opening === '[' ? ']' : '}')).reverse();
  return `${open.join('')}1${close.join('')}`;
}

function mutate(random: () => number, text: string): string {
  // Spreading splits by code point, so an edit does not cut a surrogate pair in half.
  const characters = [...text];
  for (let edits = 1 + Math.floor(random() * 4); edits > 0; edits--) {
    // The position may be one past the end: there an insertion appends, while a deletion or a cut
    // changes nothing.
    const at = Math.floor(random() * (characters.length + 1));
    const action = Math.floor(random() * 3);
    if (action === 0) characters.splice(at, 1);
    else if (action === 1) characters.splice(at, 0, pick(random, ['{', '}', '[', ']', '"', '\\', ',', ':', '\u0000']));
    else characters.length = Math.min(characters.length, at);
  }
  return characters.join('');
}

/**
 * Works as a loop: nextRequest describes a request as JSON text, send delivers it, and remember
 * keeps any user the reply registers, for later requests to use. What is generated therefore
 * depends on earlier replies as well as on the random source.
 */
class BackendFuzzer implements Fuzzer {
  readonly name = 'backend';
  /** Registered users, so that authenticated routes get past the token check now and then. */
  private readonly known: { zavel_id: string; token: string }[] = [];

  async run(budget: FuzzBudget): Promise<FuzzReport> {
    const server = await startBackendServer();
    try {
      const report = await fuzzReader(
        budget,
        (random) => JSON.stringify(this.nextRequest(random)),
        async (input) => {
          // The request is rebuilt from its text alone, so the input a report prints is all that
          // was sent. A rejection from send is left for fuzzReader to handle.
          const answer = await send(server, JSON.parse(input) as FuzzRequest);
          this.remember(answer);
        },
        () => false,
      );
      // This phase uses the same server, with whatever the fuzzing left in it, and starts its own
      // time limit.
      const large = await largeBodies(server, budget);
      // A large body without a reply counts as a failure like any uncaught error.
      return { ...report, uncaught: report.uncaught + large.unanswered, notes: large.notes };
    } finally {
      await server.close();
    }
  }

  private nextRequest(random: () => number): FuzzRequest {
    // Until a registration has succeeded there is no user to draw; after that about 70% of
    // requests have one.
    const user = this.known.length > 0 && random() < 0.7 ? pick(random, this.known) : null;
    const route = pick(random, ['users/register', 'users/info', 'users/metadata', 'users/metadata', 'users/nothing', '', 'users//info', '%zz', 'users/info/../register']);
    const query = random() < 0.2 ? pick(random, ['?token=abc', '?Access_Token=abc&x=1', '?password', '#zavelId=1']) : '';
    const headers: Record<string, string> = {};
    if (random() < 0.8) headers['Content-Type'] = pick(random, ['application/json', 'text/plain', 'application/json; charset=latin1']);
    // With a user, about 72% of requests carry the exact token (0.8 × 0.9) and 8% a mutated one.
    // The rest, like requests without a user, fall to the branch below, which sends a malformed or
    // random header 30% of the time and otherwise none.
    if (user !== null && random() < 0.8) headers.Authorization = headerText(`Bearer ${random() < 0.9 ? user.token : mutate(random, user.token)}`);
    else if (random() < 0.3) headers.Authorization = headerText(pick(random, ['Bearer', 'Bearer  x', 'Basic abc', randomText(random, 10)]));
    // Shapes are equally likely: 0 deep nesting, 1 fixed nesting, 2 long filler, 3 well-formed, 4
    // well-formed and then mutated, 5 random text. Shape 1 nests 63 levels: two objects around 61
    // arrays.
    const shape = Math.floor(random() * 6);
    let body: string;
    if (shape === 0) body = deepText(random);
    else if (shape === 1) body = JSON.stringify({ zavel_id: user?.zavel_id ?? 'nobody', user_metadata: { deep: JSON.parse(`[${'['.repeat(60)}${']'.repeat(60)}]`) as unknown } });
    else if (shape === 2) body = JSON.stringify({ zavel_id: user?.zavel_id, user_metadata: { filler: 'x'.repeat(Math.floor(random() * 70_000)) } });
    else {
      // Without a user the id is undefined, and JSON.stringify then leaves the key out.
      const valid = JSON.stringify({ zavel_id: user?.zavel_id, user_metadata: randomJson(random, 0) });
      body = shape === 3 ? valid : shape === 4 ? mutate(random, valid) : randomText(random, Math.floor(random() * 200));
    }
    // The second list has no POST, so each of the other five methods gets about 4%.
    const method = random() < 0.8 ? 'POST' : pick(random, ['PUT', 'GET', 'OPTIONS', 'DELETE', 'PATCH']);
    return { method, path: `/${route}${query}`, headers, body: method === 'GET' ? '' : body };
  }

  private remember(answer: string): void {
    // Most replies need not be registrations: text that is not JSON, or a JSON null, throws here
    // and is ignored.
    try {
      const decoded = JSON.parse(answer) as { zavel_id?: unknown; token?: unknown };
      // Both fields must be strings, since they go into later bodies and headers. The list stops
      // growing at 50 users.
      if (typeof decoded.zavel_id === 'string' && typeof decoded.token === 'string' && this.known.length < 50) {
        this.known.push({ zavel_id: decoded.zavel_id, token: decoded.token });
      }
    } catch {
      // Not a registration answer.
    }
  }
}

/** The reply's text; no reply within the wait, or a connection closed without one, is an error. */
function send(server: BackendServer, fuzzRequest: FuzzRequest): Promise<string> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // With agent set to false each request opens its own connection, so one broken exchange cannot
    // affect the next. If request itself throws, the promise rejects.
    const outgoing = request(
      { host: url.hostname, port: url.port, method: fuzzRequest.method, path: fuzzRequest.path, headers: fuzzRequest.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The timer is declared further down but exists by the time this callback runs. It is
          // cleared only at the end of the reply, so one that starts and then stalls still counts
          // as no reply.
          clearTimeout(timer);
          resolve(Buffer.concat(chunks).toString('utf8'));
        });
        response.on('error', reject);
      },
    );
    const timer = setTimeout(() => {
      // Closes the abandoned connection; a promise settles once, so an error event after the
      // reject below changes nothing.
      outgoing.destroy();
      reject(new NoReply(`no reply to ${fuzzRequest.method} ${fuzzRequest.path} within ${longestWaitMs} ms`));
    }, longestWaitMs);
    outgoing.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    outgoing.end(fuzzRequest.body);
  });
}

/** Sends up to 10,000 bodies of 60 KB (within the budget) and notes the memory and log held afterwards. */
async function largeBodies(server: BackendServer, budget: FuzzBudget): Promise<{ unanswered: number; notes: string[] }> {
  const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
  const before = process.memoryUsage();
  // The 60 characters taken off leave room for the JSON around the filler: 61,380 + 51 gives
  // 61,431 bytes, just under 61,440.
  const body = JSON.stringify({ zavel_id: 'nobody', user_metadata: { filler: 'x'.repeat(largeBodyLength - 60) } });
  const deadline = performance.now() + budget.seconds * 1000;
  let sent = 0;
  let unanswered = 0;
  // Requests go one at a time, and the clock is read only between them, so the last may overrun
  // the deadline by up to the reply wait.
  while (sent < Math.min(budget.count, largeBodyRequests) && performance.now() < deadline) {
    try {
      await send(server, { method: 'POST', path: '/users/metadata', headers: { 'Content-Type': 'application/json' }, body });
    } catch {
      // A failure is counted and the loop goes on, so the memory figures still cover the full run.
      unanswered++;
    }
    sent++;
  }
  // With `node --expose-gc` the figure is what stays held rather than garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  // Must come after the collection above, or the heap figure would include garbage that it could
  // have freed.
  const after = process.memoryUsage();
  const logged = server.log.reduce((sum, line) => sum + line.length, 0);
  const notes = [
    `after ${sent} requests of ${largeBodyLength / 1024} KB (${unanswered} unanswered): rss ${megabytes(before.rss)} -> ${megabytes(after.rss)}, heap ${megabytes(before.heapUsed)} -> ${megabytes(after.heapUsed)} (this process serves and sends)`,
    `request log: ${server.log.length} lines, ${logged} characters`,
  ];
  return { unanswered, notes };
}

export const backendFuzzer: Fuzzer = new BackendFuzzer();
