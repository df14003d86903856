/*
 * Checks how decodeReplyBody turns bytes into text under different Content-Type headers. The table
 * sends the same UTF-8 bytes each time, so only the header can change the result: two characters
 * outside ASCII come out as pairs wherever Latin-1 is chosen.
 */
import { describe, expect, it } from 'vitest';
import { decodeReplyBody, InvalidSiteReply } from './site_reply.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const reply = (contentType: string | null, bytes: Uint8Array) => ({ status: 200, contentType, bytes });

describe('decodeReplyBody', () => {
  it.each<[string | null, string]>([
    ['application/x-chess-pgn; charset=utf-8', '½-½ Zoë'],
    ['application/json; charset="UTF-8"', '½-½ Zoë'],
    ['application/json', '½-½ Zoë'],
    // Latin-1 proper: every byte its own code point, 0x80 to 0x9f included (windows-1252 would differ there).
    ['application/x-chess-pgn', '\u00c2\u00bd-\u00c2\u00bd Zo\u00c3\u00ab'],
    [null, '\u00c2\u00bd-\u00c2\u00bd Zo\u00c3\u00ab'],
    ['text/plain; charset=ISO-8859-1', '\u00c2\u00bd-\u00c2\u00bd Zo\u00c3\u00ab'],
  ])('reads UTF-8 bytes declared as %j as %j', (contentType, text) => {
    expect(decodeReplyBody(reply(contentType, utf8('½-½ Zoë')))).toBe(text);
  });

  it('keeps the bytes 0x80 to 0x9f as their own code points without a charset', () => {
    expect(decodeReplyBody(reply('text/plain', new Uint8Array([0x80, 0x9f, 0x41])))).toBe('\u0080\u009fA');
  });

  it('reads a large body without a charset whole', () => {
    // Latin-1 bytes are converted in slices of 32,768, so this body takes six full slices and a
    // last one of 3,392; a byte lost or repeated at a slice edge would change the length.
    const bytes = new Uint8Array(200_000).fill(0x61);
    expect(decodeReplyBody(reply(null, bytes))).toBe('a'.repeat(200_000));
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeReplyBody(reply('text/plain; charset=x-unknown', utf8('a')))).toThrow(InvalidSiteReply);
  });
});
