/*
 * Checks the text-fitting rules with plain numbers and callbacks instead of real drawing: the
 * search for a font size, the fit test with its tolerance, and the counting of lines from fragment
 * tops.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize, lineCount, textFits } from './text_fitting.ts';

/** A text whose width grows with its size: `widthPerPoint` px per point of font size. */
const fitsIn = (boxWidth: number, widthPerPoint: number) => (size: number) => size * widthPerPoint <= boxWidth;

describe('fittedFontSize', () => {
  // At 10 px per point a 130 px box first accepts 13, since 14 needs 140. When only 5 would fit,
  // the loop ends before trying 6 and the minimum is returned.
  it.each([
    ['a text that fits keeps its size', 16, fitsIn(200, 10), 16],
    ['a too wide text shrinks in steps of 1', 16, fitsIn(130, 10), 13],
    ['a scaled start shrinks from its own size', 14.4, fitsIn(100, 10), 9.4],
    ['a text that never fits stops at 6', 16, () => false, 6],
    ['a text that fits only below 6 stops at 6', 16, fitsIn(50, 10), 6],
    ['a start below 6 is not grown', 5, () => false, 5],
  ])('%s', (_, start, fits, expected) => {
    // Repeated subtraction from 14.4 can gather floating-point error, so the sizes are compared
    // approximately.
    expect(fittedFontSize(start, fits)).toBeCloseTo(expected, 9);
  });

  it('tries the sizes from the largest down and stops at the first that fits', () => {
    const tried: number[] = [];
    // The comma expression records the size, then returns the comparison as the answer.
    fittedFontSize(10, (size) => (tried.push(size), size <= 8));
    expect(tried).toEqual([10, 9, 8]);
  });

  it('refuses a step that would never end', () => {
    // A step of 0 would keep the size at 10 for ever, as no size fits here.
    expect(() => fittedFontSize(10, () => false, 6, 0)).toThrow(/positive/);
  });
});

describe('textFits', () => {
  // An excess of 0.4 px is within the tolerance of 0.5 px; 2 px is not.
  it.each([
    [{ contentWidth: 100, boxWidth: 100, lines: 1 }, 1, true],
    [{ contentWidth: 100.4, boxWidth: 100, lines: 1 }, 1, true],
    [{ contentWidth: 102, boxWidth: 100, lines: 1 }, 1, false],
    [{ contentWidth: 80, boxWidth: 100, lines: 2 }, 1, false],
    [{ contentWidth: 80, boxWidth: 100, lines: 2 }, 2, true],
  ])('%j with at most %d lines fits: %s', (measure, maxLines, fits) => {
    expect(textFits(measure, maxLines)).toBe(fits);
  });
});

describe('lineCount', () => {
  // The last row sorts to 10, 10.2, 30, 50; 10.2 lies less than 1 from 10, so three lines remain.
  it.each([
    [[], 0],
    [[10], 1],
    [[10, 10.4, 10], 1],
    [[30, 10, 50, 10.2], 3],
  ])('fragments with tops %j lie on %d lines', (tops, lines) => {
    expect(lineCount(tops)).toBe(lines);
  });
});
