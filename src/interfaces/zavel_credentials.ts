import { BoxConverter } from '../logic/general/box_converter.ts';
import { BoxedValue } from '../logic/general/boxed_value.ts';

// The characters of a bearer token, so that a stored token can never break the header it goes into.
const tokenPattern = /^[A-Za-z0-9\-._~+/]+=*$/;
const longestToken = 512;
const longestZavelId = 256;

/**
 * The secret the backend hands out with the server id at registration. It is sent as a bearer token
 * with every request; it is never synced and never logged.
 */
export class ZavelCredentials {
  private static tokenValue: BoxedValue<string> | null = null;

  static get token(): BoxedValue<string> {
    ZavelCredentials.tokenValue ??= new BoxedValue('zavel_token', false, BoxConverter.text);
    return ZavelCredentials.tokenValue;
  }

  /** The server id of a registration answer: a non-empty text without control characters. */
  static readZavelId(value: unknown): string {
    if (typeof value !== 'string' || value.length === 0) throw new Error('the answer holds no zavel_id');
    if (value.length > longestZavelId || /\p{Cc}/u.test(value)) throw new Error('the answer holds a malformed zavel_id');
    return value;
  }

  /** The token of a registration answer; null when the server sends none. */
  static readToken(value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || value.length > longestToken || !tokenPattern.test(value)) {
      throw new Error('the answer holds a malformed token');
    }
    return value;
  }
}
