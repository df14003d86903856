/*
 * Checks that a seed fixes the whole sequence and that the numbers are spread evenly, edge seeds
 * included.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random.ts';

const draws = (seed: number, count: number): number[] => {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => random());
};

describe('seededRandom', () => {
  it('replays the same sequence for the same seed and another for another seed', () => {
    expect(draws(7, 20)).toEqual(draws(7, 20));
    expect(draws(8, 20)).not.toEqual(draws(7, 20));
  });

  it.each([0, 1, 2 ** 32 - 1, -1])('draws spread numbers in [0, 1) from seed %i', (seed) => {
    const values = draws(seed, 1000);
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
    expect(new Set(values).size).toBe(values.length);
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    // For 1000 even draws the mean strays from 0.5 by about 0.009, so these bounds leave more than
    // five times that.
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});
