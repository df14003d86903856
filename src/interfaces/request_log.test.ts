/*
 * Checks that secrets are masked in JSON values, URLs and answer texts while harmless names and
 * values stay readable. Tables of names and URLs cover the spellings; the last test goes far below
 * the level at which the masking stops descending.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json_value.ts';
import { redactAnswerText, redactJson, redactUrl, secretValues } from './request_log.ts';

/**
 * Wraps in a loop, not by recursion, so that building 10,000 levels cannot itself exhaust the
 * stack.
 */
function nested(depth: number, inner: JsonValue): JsonValue {
  let value = inner;
  for (let level = 0; level < depth; level++) value = { a: value };
  return value;
}

describe('the request log masking', () => {
  it.each(['zavel_id', 'token', 'fcm_token', 'Token', 'fcmToken', 'zavelId', 'access_token', 'password', 'ZAVEL-ID', 'refreshToken', 'client_secret', 'api_key'])(
    'masks a member named %s at any depth',
    (name) => {
      expect(redactJson({ [name]: 'hidden', list: [{ [name]: 'hidden' }] })).toEqual({ [name]: '***', list: [{ [name]: '***' }] });
      expect(secretValues({ list: [{ [name]: 'hidden' }] })).toEqual(['hidden']);
    },
  );

  it.each(['puzzle_elo', 'language', 'source', 'online_handle'])('keeps a member named %s', (name) => {
    expect(redactJson({ [name]: 'shown' })).toEqual({ [name]: 'shown' });
  });

  it.each([
    { url: '/users/info?token=abc', shown: '/users/info?token=***' },
    { url: 'http://127.0.0.1:8787/users/info?lang=de&Access_Token=abc#x', shown: 'http://127.0.0.1:8787/users/info?lang=de&Access_Token=***#x' },
    { url: '/a?fcmToken=abc&zavelId=def&password=ghi', shown: '/a?fcmToken=***&zavelId=***&password=***' },
    { url: '/a?zavel%5Fid=abc', shown: '/a?zavel%5Fid=***' },
    { url: '/a#access_token=abc&state=1', shown: '/a#access_token=***&state=1' },
    { url: '/a?%E0%A4%A=1&b=2', shown: '/a?%E0%A4%A=1&b=2' },
    { url: '/users/token', shown: '/users/token' },
  ])('masks the secret parameters of $url', ({ url, shown }) => {
    // The name is decoded only to judge it: `zavel%5Fid` is masked yet printed as written, and a
    // malformed escape must not throw.
    expect(redactUrl(url)).toBe(shown);
  });

  it('logs a value nested 10,000 deep without running out of stack', () => {
    // The token lies below level 100, so it vanishes with the part replaced by "..." and is never
    // masked by name.
    const deep = nested(10_000, { token: 'hidden' });
    const shown = JSON.stringify(redactJson(deep));
    expect(shown).toContain('"..."');
    expect(shown).not.toContain('hidden');
    expect(() => secretValues(deep)).not.toThrow();
    // Five levels are within the limit, and with no known secrets passed the name alone must
    // trigger the mask.
    expect(redactAnswerText(JSON.stringify(nested(5, { token: 'x' })), [])).toBe(JSON.stringify(nested(5, { token: '***' })));
  });
});
