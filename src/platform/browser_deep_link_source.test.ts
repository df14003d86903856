/*
 * Checks how a page address becomes an app link, and how the source delivers the first link and
 * later ones. The address mapping is a pure function tested from a table. The source is tested
 * with a stubbed window for the opening address and with a real BroadcastChannel for links that
 * come later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeepLinkSource, linkFromPageAddress } from './browser_deep_link_source.ts';

const scheme = 'com.example.app';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('linkFromPageAddress', () => {
  // Each row is page address, base and expected link. The fragment is dropped, an escaped slash
  // stays escaped, and a group route wins over a "deeplink" parameter beside it. "groupies" gives
  // null because the route must be "group" or start with "group/".
  it.each([
    ['https://host/group/join?secret=s3cr3t', '/', `${scheme}://group/join?secret=s3cr3t`],
    ['https://host/app/group/join?secret=s3cr3t#top', '/app/', `${scheme}://group/join?secret=s3cr3t`],
    ['https://host/group/leave', '/', `${scheme}://group/leave`],
    ['https://host/group/join?secret=a%2Fb&deeplink=x', '/', `${scheme}://group/join?secret=a%2Fb`],
    [`https://host/?deeplink=${encodeURIComponent(`${scheme}://group/join?secret=s`)}`, '/', `${scheme}://group/join?secret=s`],
    ['https://host/?deeplink=https%3A%2F%2Fevil.example', '/', 'https://evil.example'],
    ['https://host/', '/', null],
    ['https://host/groupies/join?secret=s', '/', null],
    ['https://host/group/join?secret=s', '/app/', null],
  ])('%s under %s → %s', (address, base, link) => {
    expect(linkFromPageAddress(new URL(address), base, scheme)).toBe(link);
  });
});

describe('BrowserDeepLinkSource', () => {
  function openPage(href: string) {
    const replaceState = vi.fn();
    vi.stubGlobal('window', { location: { href, hash: new URL(href).hash }, history: { state: { page: 1 }, replaceState } });
    return replaceState;
  }

  it('takes the link out of the address bar once it has read it', async () => {
    const replaceState = openPage('https://host/app/group/join?secret=s3cr3t#top');
    expect(await new BrowserDeepLinkSource(scheme, '/app/').getInitialLink()).toBe(`${scheme}://group/join?secret=s3cr3t`);
    // The path and query are gone, while the history state and the fragment are kept.
    expect(replaceState).toHaveBeenCalledWith({ page: 1 }, '', '/app/#top');
  });

  it('leaves an address without a link as it is', async () => {
    const replaceState = openPage('https://host/?lang=de');
    expect(await new BrowserDeepLinkSource(scheme).getInitialLink()).toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('hands on the texts posted on its channel and reports anything else as an error', async () => {
    // A random name keeps out messages from other users of the same channel.
    const name = `links_test_${Math.random()}`;
    const sender = new BroadcastChannel(name);
    const links: string[] = [];
    const errors: string[] = [];
    const stop = new BrowserDeepLinkSource(scheme, '/', name).listen(
      (link) => links.push(link),
      (error) => errors.push(error.message),
    );
    // Sent first on purpose: messages arrive in order, so once the link is in, the error has been
    // recorded and needs no wait.
    sender.postMessage({ link: 'x' });
    sender.postMessage(`${scheme}://group/join?secret=s`);
    await vi.waitFor(() => expect(links).toEqual([`${scheme}://group/join?secret=s`]));
    expect(errors).toEqual(['A deep link must be a text']);
    stop();
    sender.close();
  });
});
