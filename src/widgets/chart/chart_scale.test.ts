/*
 * Works through the value axis on tables of numbers. The first table follows the chain a chart
 * uses, where the range gives the step, the step the bounds, and both the grid values and their
 * labels. The other two check the step and its decimals alone.
 */
import { describe, expect, it } from 'vitest';
import { adjustedMax, adjustedMin, gridLabel, gridValues, horizontalLineStep, stepDecimals } from './chart_scale.ts';

describe('the value axis', () => {
  it.each([
    // [min, max, step, lower bound, upper bound, labels]
    [1480, 1530, 25, 1475, 1550, ['1475', '1500', '1525', '1550']],
    [3, 12, 2, 2, 14, ['2', '4', '6', '8', '10', '12', '14']],
    [0.4, 0.62, 0.05, 0.4, 0.65, ['0.40', '0.45', '0.50', '0.55', '0.60', '0.65']],
    [1500, 1500, 0.01, 1500, 1500.01, ['1500.00', '1500.01']],
    [0, 0, 0.01, 0, 0.01, ['0.00', '0.01']],
    [-3, 2, 2, -4, 4, ['-4', '-2', '0', '2', '4']],
    [0.3, 0.35, 0.025, 0.3, 0.375, ['0.300', '0.325', '0.350', '0.375']],
  ])('values %s to %s get step %s, bounds %s and %s', (min, max, step, lower, upper, labels) => {
    expect(horizontalLineStep(max - min)).toBe(step);
    expect([adjustedMin(min, step), adjustedMax(max, step)]).toEqual([lower, upper]);
    expect(gridValues(lower, upper, step).map((v) => gridLabel(v, step))).toEqual(labels);
  });

  // A range of 12.5 is exactly 5 × 2.5, which is not more than the range, so 5 is next. For 4e10
  // even the largest candidate, 5e9, covers just 2.5e10, hence the fallback 1.
  it.each([
    [9, 2],
    [12, 2],
    [12.5, 5],
    [1.2, 0.25],
    [120, 25],
    [0.12, 0.025],
    [4e10, 1],
  ])('a range of %s is gridded every %s', (range, step) => {
    expect(horizontalLineStep(range)).toBe(step);
  });

  it.each([
    [25, 0],
    [0.5, 1],
    [0.25, 2],
    [0.01, 2],
    [0.025, 3],
    [2, 0],
  ])('a step of %s has %s decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });
});
