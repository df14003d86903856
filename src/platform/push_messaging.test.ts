/*
 * Checks how loose JSON becomes a push message: fitting parts are kept, others dropped or cut, and
 * only a value that is no plain object throws.
 */
import { describe, expect, it } from 'vitest';
import { remoteMessageFromJson } from './push_messaging.ts';

describe('remoteMessageFromJson', () => {
  it('keeps the notification and the text data', () => {
    expect(remoteMessageFromJson({ notification: { title: 'T', body: 'B' }, data: { type: 'shared_game' } })).toEqual({
      notification: { title: 'T', body: 'B' },
      data: { type: 'shared_game' },
    });
  });

  it('drops what does not fit: non-text values and titles, extra entries, overlong texts', () => {
    // The 71-character key exceeds the limit of 64, and two values are not texts. That leaves
    // "long" and 30 short keys; "long" was inserted first, so it survives the cut to 20.
    const data: Record<string, unknown> = { number: 5, nested: { a: 1 }, long: 'x'.repeat(5000), [`k${'e'.repeat(70)}`]: 'v' };
    for (let i = 0; i < 30; i++) data[`key${i}`] = 'v';
    const message = remoteMessageFromJson({ notification: { title: 7 }, data });
    expect(message.notification).toEqual({ title: null, body: null });
    expect(Object.keys(message.data)).toHaveLength(20);
    expect(message.data.long).toHaveLength(1000);
    expect(message.data).not.toHaveProperty('number');
  });

  it('reads a data-only message', () => {
    expect(remoteMessageFromJson({ data: 'not a map' })).toEqual({ notification: null, data: {} });
  });

  it.each([null, 'text', 3, [1]])('refuses %j', (json) => {
    expect(() => remoteMessageFromJson(json)).toThrow('A push message must be an object');
  });
});
