import type { DeepLinkSource } from './deep_link_source.ts';

/** The channel on which links are posted to the running app (end-to-end tests, other tabs). */
export const deepLinkTestChannelName = 'zavelchess_deep_links';
/** The query parameter that carries a link of the app's own scheme in a page address. */
export const deepLinkParameter = 'deeplink';

/**
 * The app link in a page address of the app, or null: an address below `base` + "group/" becomes the
 * same route in the app's own scheme (https://host/group/join?secret=s is scheme://group/join?secret=s),
 * and the parameter "deeplink" carries a link of the app's scheme whole.
 */
export function linkFromPageAddress(address: URL, base: string, scheme: string): string | null {
  const route = address.pathname.startsWith(base) ? address.pathname.slice(base.length) : null;
  if (route !== null && (route === 'group' || route.startsWith('group/'))) {
    const query = new URLSearchParams(address.search);
    query.delete(deepLinkParameter);
    const search = query.toString();
    return `${scheme}://${route}${search === '' ? '' : `?${search}`}`;
  }
  return address.searchParams.get(deepLinkParameter);
}

/**
 * App links in the browser: the page address the app was opened with (a group route of the app's
 * site, or a "deeplink" parameter) is the initial link, and is then taken out of the address bar, so
 * that a reload does not follow it again and the invitation secret does not stay in the history.
 * Later links come as texts over a BroadcastChannel.
 */
export class BrowserDeepLinkSource implements DeepLinkSource {
  constructor(
    private readonly scheme: string,
    private readonly base = '/',
    private readonly channelName = deepLinkTestChannelName,
  ) {}

  async getInitialLink(): Promise<string | null> {
    const link = linkFromPageAddress(new URL(window.location.href), this.base, this.scheme);
    if (link !== null) window.history.replaceState(window.history.state, '', this.base + window.location.hash);
    return link;
  }

  listen(onLink: (link: string) => void, onError: (error: Error) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') onLink(event.data);
      else onError(new Error('A deep link must be a text'));
    };
    return () => channel.close();
  }
}
