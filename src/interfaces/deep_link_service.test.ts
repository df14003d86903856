/*
 * Checks the path of an app link from its raw text to the groups feature: parsing, the shortened
 * form that may be printed, handling, and the start-up order. A scripted source supplies links,
 * the registered handler collects secrets in `joined`, and a muted console.log collects the
 * printed lines. Joins wait in InitializationCallbackHandler until the home view is reached, so
 * tests that expect a join must call reachHomeView. The service and that handler are static and
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ScriptedDeepLinkSource } from '../platform/scripted_deep_link_source.ts';
import { DeepLinkService, loggableLink, parseDeepLink } from './deep_link_service.ts';
import { InitializationCallbackHandler } from './initialization_callback_handler.ts';
import { LinkSettings } from './link_settings.ts';

const scheme = LinkSettings.appUriScheme;
const invite = (query: string) => `${scheme}://group/join${query}`;

let source: ScriptedDeepLinkSource;
let joined: string[];
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  source = new ScriptedDeepLinkSource();
  joined = [];
  DeepLinkService.install(source);
  // `void` drops the new length that push returns, so the handler returns undefined as its type
  // requires.
  DeepLinkService.registerGroupInviteHandler((secret) => void joined.push(secret));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  DeepLinkService.resetForTests();
  InitializationCallbackHandler.resetForTests();
  vi.restoreAllMocks();
});

function lines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

describe('parseDeepLink', () => {
  // The scheme and host match in any case, and extra slashes or parameters do no harm. Names and
  // values are compared after percent-decoding: `secret%3Dx` is a parameter called "secret=x", not
  // the secret, while `percent%2Dcoded` reads as "percent-coded". A secret of 129 characters is
  // one over the limit, and the link padded with 3000 characters exceeds 2048, so it is unhandled
  // although its secret is well formed.
  it.each([
    [invite('?secret=Ab12-x_y.z~'), { kind: 'groupInvite', secret: 'Ab12-x_y.z~' }],
    [invite('/?secret=s3cr3t&from=share'), { kind: 'groupInvite', secret: 's3cr3t' }],
    [`${scheme.toUpperCase()}://GROUP/join?secret=s3cr3t`, { kind: 'groupInvite', secret: 's3cr3t' }],
    [invite('?secret%3Dx=1&secret=percent%2Dcoded'), { kind: 'groupInvite', secret: 'percent-coded' }],
    [invite(''), { kind: 'missingSecret' }],
    [invite('?secret='), { kind: 'missingSecret' }],
    [invite('?other=1'), { kind: 'missingSecret' }],
    [invite('?secret=a%20b'), { kind: 'invalidSecret' }],
    [invite('?secret=<script>'), { kind: 'invalidSecret' }],
    [invite(`?secret=${'a'.repeat(129)}`), { kind: 'invalidSecret' }],
    [`${scheme}://group/leave?secret=s3cr3t`, { kind: 'unhandled' }],
    [`${scheme}://group?secret=s3cr3t`, { kind: 'unhandled' }],
    [`${scheme}://groups/join?secret=s3cr3t`, { kind: 'unhandled' }],
    ['https://group/join?secret=s3cr3t', { kind: 'unhandled' }],
    ['other.app://group/join?secret=s3cr3t', { kind: 'unhandled' }],
    ['not a link', { kind: 'unhandled' }],
    ['', { kind: 'unhandled' }],
    [invite(`?secret=s&pad=${'x'.repeat(3000)}`), { kind: 'unhandled' }],
  ])('%s → %o', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});

describe('loggableLink', () => {
  // A secret of more than four characters keeps its first four; "abc" is too short for that and
  // shows only the ellipsis. The last two links do not parse as URLs, so a text replacement hides
  // the whole value up to the next "&", "#" or white space, and the line break becomes "?".
  it.each([
    [invite('?secret=abcdefghijkl'), `${scheme}://group/join?secret=abcd…`],
    [invite('?secret=abc'), `${scheme}://group/join?secret=…`],
    ['::not a link?secret=abcdefgh&x=1', '::not a link?secret=…&x=1'],
    ['bad\nline?secret=abcdef', 'bad?line?secret=…'],
  ])('%j prints as %j', (link, shown) => {
    expect(loggableLink(link)).toBe(shown);
  });

  it('is cut to one short line', () => {
    // 200 characters are kept and the ellipsis adds one more.
    expect(loggableLink(`${scheme}://group/${'x'.repeat(500)}`)).toHaveLength(201);
  });
});

describe('handleDeepLink', () => {
  // With the home view already reached, a queued join runs without further waiting, so these tests
  // see its effect once handleDeepLink has resolved.
  beforeEach(() => InitializationCallbackHandler.reachHomeView());

  it('hands exactly the secret to the groups feature, and never prints it whole', async () => {
    await DeepLinkService.handleDeepLink(invite('?secret=TopSecret123'));
    expect(joined).toEqual(['TopSecret123']);
    // Comparing the full list also proves that no other line is printed, which could have leaked
    // the secret.
    expect(lines()).toEqual([`Received deep link: ${scheme}://group/join?secret=TopS…`]);
  });

  it.each([invite(''), invite('?secret=')])('prints the missing secret of %s and does nothing else', async (link) => {
    await DeepLinkService.handleDeepLink(link);
    expect(joined).toEqual([]);
    expect(lines()).toEqual([`Received deep link: ${loggableLink(link)}`, 'Deep link missing secret parameter']);
  });

  it('prints a link it does not handle', async () => {
    const link = `${scheme}://group/leave`;
    await DeepLinkService.handleDeepLink(link);
    expect(joined).toEqual([]);
    expect(lines()).toEqual([`Received deep link: ${link}`, `Unhandled deep link: ${link}`]);
  });

  it('refuses a malformed secret', async () => {
    // The value decodes to a double quote and a ">", neither of which the secret pattern allows.
    await DeepLinkService.handleDeepLink(invite('?secret=%22%3E'));
    expect(joined).toEqual([]);
    expect(lines()).toContain('Deep link has an invalid secret parameter');
  });
});

describe('initialize', () => {
  it('joins the group of the link that started the app only once the home frame is shown', async () => {
    source.initialLink = invite('?secret=first');
    // This await returns before the home view is reached, so queueing a join must not wait for the
    // join itself; otherwise initialize would never get as far as listening for the second link.
    await DeepLinkService.initialize();
    source.send(invite('?secret=second'));
    expect(joined).toEqual([]);
    InitializationCallbackHandler.reachHomeView();
    // Reaching the home view runs the waiting joins in the order their links arrived.
    expect(joined).toEqual(['first', 'second']);
  });

  it('starts once: a second call asks for no initial link and adds no listener', async () => {
    await DeepLinkService.initialize();
    await DeepLinkService.initialize();
    expect(DeepLinkService.initialized).toBe(true);
    // The started flag is set before the first await, so the second call returns before it touches
    // the source.
    expect(source.initialLinkRequests).toBe(1);
    expect(source.listenerCount).toBe(1);
  });

  it('prints a failed initial link and still follows later links and their errors', async () => {
    InitializationCallbackHandler.reachHomeView();
    // The failure is caught around the initial link alone; listening starts after that block, so
    // later links still arrive.
    source.initialLinkFailure = new Error('no intent');
    await DeepLinkService.initialize();
    source.fail(new Error('stream broke'));
    source.send(invite('?secret=later'));
    // The listener does not await handleDeepLink, so the test polls for the join.
    await vi.waitFor(() => expect(joined).toEqual(['later']));
    expect(lines()).toContain('Error getting initial link: no intent');
    expect(lines()).toContain('Deep link error: stream broke');
  });
});
