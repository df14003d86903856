import type { DeepLinkSource } from '../platform/deep_link_source.ts';
import { InitializationCallbackHandler } from './initialization_callback_handler.ts';
import { LinkSettings } from './link_settings.ts';

/** What a link asks for. */
export type DeepLink =
  | { readonly kind: 'groupInvite'; readonly secret: string }
  | { readonly kind: 'missingSecret' }
  | { readonly kind: 'invalidSecret' }
  | { readonly kind: 'unhandled' };

/** Links longer than this are not read: no link of the app comes near it. */
const longestLink = 2048;
/** Longest text of a link that is printed. */
const longestLoggedLink = 200;
/** Invitation secrets are URL-safe tokens. */
const secretPattern = /^[A-Za-z0-9._~-]{1,128}$/;

function parse(link: string): URL | null {
  if (link.length > longestLink) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Reads a link: the group invitation (the app's scheme, host "group", first path segment "join", query "secret") or nothing the app handles. */
export function parseDeepLink(link: string, scheme: string = LinkSettings.appUriScheme): DeepLink {
  const uri = parse(link);
  if (uri === null || uri.protocol !== `${scheme.toLowerCase()}:` || uri.hostname.toLowerCase() !== 'group') return { kind: 'unhandled' };
  const segments = uri.pathname.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'join') return { kind: 'unhandled' };
  const secret = uri.searchParams.get('secret');
  if (secret === null || secret === '') return { kind: 'missingSecret' };
  return secretPattern.test(secret) ? { kind: 'groupInvite', secret } : { kind: 'invalidSecret' };
}

function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  const single = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return single.length > longestLoggedLink ? `${single.slice(0, longestLoggedLink)}…` : single;
}

/** A secret as it may be printed: its first four characters. */
function shortenedSecret(secret: string): string {
  return secret.length > 4 ? `${secret.slice(0, 4)}…` : '…';
}

/** A link as it may be printed: one line, shortened, with any secret cut to its first characters. */
export function loggableLink(link: string): string {
  const uri = parse(link);
  if (uri === null) return printable(link.replace(/(secret=)[^&#\s]*/gi, (_, name: string) => `${name}…`));
  const query = [...uri.searchParams].map(([name, value]) => `${name}=${name === 'secret' ? shortenedSecret(value) : value}`);
  return printable(`${uri.protocol}//${uri.host}${uri.pathname}${query.length === 0 ? '' : `?${query.join('&')}`}`);
}

/**
 * The app links that open the app. The only one it understands is the invitation to a group, whose
 * secret goes to the groups feature once the home frame has been shown.
 */
export class DeepLinkService {
  private static source: DeepLinkSource | null = null;
  private static inviteHandler: ((secret: string) => Promise<void> | void) | null = null;
  private static started = false;
  private static stopListening: (() => void) | null = null;

  static get initialized(): boolean {
    return DeepLinkService.started;
  }

  static install(source: DeepLinkSource): void {
    DeepLinkService.source = source;
  }

  /** The groups feature's joining of a group by its invitation secret (`Groups.handleGroupInvite`). */
  static registerGroupInviteHandler(handler: ((secret: string) => Promise<void> | void) | null): void {
    DeepLinkService.inviteHandler = handler;
  }

  /** Handles the link that started the app, then follows the links that come later; only the first call does anything. */
  static async initialize(): Promise<void> {
    if (DeepLinkService.started) return;
    DeepLinkService.started = true;
    const source = DeepLinkService.source;
    if (source === null) {
      console.log('Could not start deep links: no link source is installed');
      return;
    }
    try {
      const initial = await source.getInitialLink();
      if (initial !== null) await DeepLinkService.handleDeepLink(initial);
    } catch (error) {
      console.log(`Error getting initial link: ${(error as Error).message}`);
    }
    DeepLinkService.stopListening = source.listen(
      (link) => void DeepLinkService.handleDeepLink(link),
      (error) => console.log(`Deep link error: ${error.message}`),
    );
  }

  static async handleDeepLink(link: string): Promise<void> {
    const shown = loggableLink(link);
    console.log(`Received deep link: ${shown}`);
    const parsed = parseDeepLink(link);
    switch (parsed.kind) {
      case 'groupInvite':
        await InitializationCallbackHandler.queue(() => DeepLinkService.joinGroup(parsed.secret));
        return;
      case 'missingSecret':
        console.log('Deep link missing secret parameter');
        return;
      case 'invalidSecret':
        console.log('Deep link has an invalid secret parameter');
        return;
      case 'unhandled':
        console.log(`Unhandled deep link: ${shown}`);
    }
  }

  static resetForTests(): void {
    DeepLinkService.stopListening?.();
    DeepLinkService.stopListening = null;
    DeepLinkService.source = null;
    DeepLinkService.inviteHandler = null;
    DeepLinkService.started = false;
  }

  private static async joinGroup(secret: string): Promise<void> {
    const handler = DeepLinkService.inviteHandler;
    if (handler === null) {
      console.log('Could not join a group from a deep link: groups are not available');
      return;
    }
    await handler(secret);
  }
}
