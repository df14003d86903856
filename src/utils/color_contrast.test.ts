/*
 * Checks the contrast ratio, the compositing of a translucent colour and the stepwise lifting of a
 * colour, with black and white as fixed ends.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color.ts';
import { contrastRatio, liftedToContrast, over } from './color_contrast.ts';

const black = Color.rgb(0x000000);
const white = Color.rgb(0xffffff);

describe('colour contrast', () => {
  // Black and white give the largest ratio: (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    ['black on white', black, white, 21],
    ['white on black', white, black, 21],
    ['a colour on itself', Color.rgb(0x3abc76), Color.rgb(0x3abc76), 1],
    ['mid grey on white', Color.rgb(0x777777), white, 4.48],
  ])('rates %s', (_case, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Half opacity is stored as alpha 128, since 127.5 rounds up, so white over black gives 128, or
  // 0x80, per channel.
  it.each([
    ['opaque', Color.rgb(0x123456), Color.rgb(0x123456)],
    ['half', white.wo(0.5), Color.rgb(0x808080)],
    ['clear', white.wo(0), black],
  ])('composites an %s colour over black', (_case, color, seen) => {
    expect(over(color, black)).toEqual(seen);
  });

  it('lifts a colour only as far as needed, and not at all when it is enough already', () => {
    const blue = Color.rgb(0x08519f);
    // Makes sure the blue really needs lifting; otherwise the checks below would prove nothing.
    expect(contrastRatio(blue, black)).toBeLessThan(4.5);
    const lifted = liftedToContrast(blue, black, white, 4.5);
    // One step of 5 % more white than needed at most: well short of white itself.
    expect(contrastRatio(lifted, black)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(lifted, black)).toBeLessThan(5.5);
    // Step 0 lays a fully transparent `toward` over the colour, which returns it unchanged.
    expect(liftedToContrast(white, black, white, 4.5)).toEqual(white);
  });
});
