/*
 * Checks the game-count code against fixed values, by decoding it again, and at its limits.
 */
import { describe, expect, it } from 'vitest';
import { countCode, maxCountCode } from './count_code.ts';

/** How the app turns a code back into games. */
const decoded = (code: number): number => Math.round(Math.exp(code / 50)) - 1;

describe('countCode', () => {
  // One game gives 50 × ln 2 ≈ 34.66, hence 35.
  it.each([
    [0, 0],
    [1, 35],
    [2, 55],
    [6, 97],
    [12135, 470],
  ])('codes %i games as %i', (games, code) => {
    expect(countCode(games)).toBe(code);
  });

  // Rounding shifts a code by at most 0.5, and e^(0.5 / 50) ≈ 1.01, hence the bound.
  it('gives every count up to 50 back exactly and larger ones within 1.1%', () => {
    for (let games = 0; games <= 50; games++) expect(decoded(countCode(games))).toBe(games);
    for (const games of [100, 999, 12_345, 654_321]) {
      expect(Math.abs(decoded(countCode(games)) - games) / games).toBeLessThan(0.011);
    }
  });

  it('caps at ten bits', () => {
    // Uncapped, the code would be about 1382.
    expect(countCode(1e12)).toBe(maxCountCode);
  });

  it.each([-1, NaN])('rejects %s', (games) => {
    expect(() => countCode(games)).toThrow('Invalid game count');
  });
});
