/*
 * Checks number formatting and strict parsing, together with the neighbouring duration and random
 * helpers. Texts go through both directions where a value must survive, and the rejected texts
 * must appear in the error message.
 */
import { describe, expect, it } from 'vitest';
import { times } from './duration_utils.ts';
import { doubleText, inPercent, parseDouble, parseInteger, range } from './number_utils.ts';
import { randomInt64 } from './random_utils.ts';

describe('number utilities', () => {
  it.each([
    [1, '1.0'],
    [-0, '-0.0'],
    [0.35, '0.35'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('writes the double %d as %s, which reads back to it', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // Object.is tells -0 from 0 and accepts NaN as equal to itself, which === would not.
    expect(Object.is(parseDouble(text), value)).toBe(true);
  });

  it.each(['', ' 1', '1,5', '0x10', '1.2.3', 'e5'])('refuses to read %j as a number', (text) => {
    expect(() => parseDouble(text)).toThrow(`Invalid number: "${text}"`);
  });

  it.each(['', '1.0', '12a', '9007199254740993', ' 3'])('refuses to read %j as an integer', (text) => {
    expect(() => parseInteger(text)).toThrow(`Invalid integer: "${text}"`);
  });

  // 0.125 becomes 12.5 and rounds to 13; its negative must mirror that as -13, so halves go away
  // from zero.
  it.each([
    [0.125, 13],
    [-0.125, -13],
    [0.994, 99],
    [1, 100],
  ])('inPercent of %d is %d', (value, expected) => {
    expect(inPercent(value)).toBe(expected);
  });

  it('counts a range lazily from 0', () => {
    expect([...range(4)]).toEqual([0, 1, 2, 3]);
    expect([...range(0)]).toEqual([]);
  });

  it('multiplies the whole milliseconds of a duration and rounds', () => {
    // The fraction is dropped before multiplying: 1000 times 1.5 is 1500, whereas 1000.9 would
    // give 1501.
    expect(times(1000.9, 1.5)).toBe(1500);
    expect(times(3, 0.5)).toBe(2);
  });

  it('builds a 64-bit integer of a high and a low 32-bit draw', () => {
    const draws = [0.5, 0.25];
    // 0.5 sets the top bit of the high half, so the expected value is negative.
    expect(randomInt64(() => draws.shift()!)).toBe(BigInt.asIntN(64, (0x80000000n << 32n) | 0x40000000n));
    const max = randomInt64(() => 0.9999999999);
    expect(max >= -(2n ** 63n) && max < 2n ** 63n).toBe(true);
  });
});
