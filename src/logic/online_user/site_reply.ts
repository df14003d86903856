import { ChessSiteSettings } from '../../interfaces/chess_site_settings.ts';
import { FetchHttpGetter, type HttpBytesResponse, type HttpGetter } from '../../platform/http_getter.ts';
import { SingleInstance } from '../../platform/single_instance.ts';

/** A site reply that cannot be read as the format its route promises. */
export class InvalidSiteReply extends Error {
  readonly kind = 'InvalidSiteReply';
}

/** A reply with its body as text. */
export interface SiteReply {
  readonly status: number;
  readonly text: string;
  /** The "Retry-After" header, when the site sent one. */
  readonly retryAfter: string | null;
}

/** ISO 8859-1 proper: each byte is the code point of its value (the WHATWG "latin1" label is windows-1252). */
function latin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return parts.join('');
}

/**
 * The body in the character set the reply declares. Without one, JSON is UTF-8 (its only encoding) and any
 * other text Latin-1. Applied to the bytes, never to text a browser already decoded.
 */
export function decodeReplyBody(response: HttpBytesResponse): string {
  const contentType = response.contentType ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? null;
  if (charset === null) {
    return /^\s*application\/json\b/i.test(contentType) ? new TextDecoder('utf-8').decode(response.bytes) : latin1(response.bytes);
  }
  if (/^(iso-8859-1|latin1|l1)$/i.test(charset)) return latin1(response.bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new InvalidSiteReply(`The reply declares an unknown charset "${charset}"`);
  }
  return decoder.decode(response.bytes);
}

/** Reads JSON from a site, refusing text that is not JSON with an error that says so. */
export function parseSiteJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new InvalidSiteReply(`The ${what} reply is not JSON`);
  }
}

/** Plain GET requests to the chess sites, their bodies decoded as text. */
export class ChessSiteClient {
  private static readonly getter = new SingleInstance<HttpGetter>(() => new FetchHttpGetter());

  static install(getter: HttpGetter): void {
    ChessSiteClient.getter.install(getter);
  }

  static async get(url: string): Promise<SiteReply> {
    const response = await ChessSiteClient.getter.instance.get({ url, timeoutMs: ChessSiteSettings.requestTimeout });
    return { status: response.status, text: decodeReplyBody(response), retryAfter: response.retryAfter ?? null };
  }
}
