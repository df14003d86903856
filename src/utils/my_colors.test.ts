/*
 * These tests check the palette's colour arithmetic and how its colours react to the dark-mode and
 * colour-blind settings. Expected values are mostly exact hex strings, so a change in rounding
 * shows up. The settings tests write to Settings and call the same functions again, which read the
 * setting at each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { Color, colorToHsl } from './color.ts';
import {
  adaptForColorblind,
  adaptGradientForColorblind,
  applyDarkModeOpacity,
  applyDarkModeOpacityToGradient,
  MyColors,
} from './my_colors.ts';

// Tests turn settings on without turning them off again, so they count on this hook to start each
// one in light mode with colour-blind mode off.
beforeEach(async () => {
  await openTestBoxes();
});

const orange = Color.rgb(0xff6600);

describe('colour arithmetic', () => {
  // Halves round up: 0.5 × 255 = 127.5 gives 128, and 0.1 × 255 = 25.5 gives 26.
  it.each([
    [0.5, 128],
    [0.1, 26],
    [1, 255],
    [0, 0],
  ])('wo(%d) sets the alpha to %d', (x, alpha) => {
    expect(orange.wo(x).alpha).toBe(alpha);
    expect(orange.wo(x).value & 0xffffff).toBe(0xff6600);
  });

  it('wo replaces the alpha rather than multiplying it', () => {
    expect(orange.wo(0.5).wo(1).alpha).toBe(255);
  });

  // Each channel is 0.7 × 255 + 0.3 × 0 = 178.5, rounded to 179, which is B3.
  it('combines 70 % of the first with 30 % of the second', () => {
    expect(MyColors.combine(Color.rgb(0xffffff), Color.rgb(0x000000)).hex).toBe('FFB3B3B3');
  });

  it('takes the gradient colour 10 % of the way', () => {
    // With two colours the whole gradient is one segment, so green goes from 78 towards 133 by a
    // tenth: 83.5, rounded to 84, or 54 in hex.
    expect(MyColors.getGradientColor(MyColors.brandOrangeGradientLight).hex).toBe('FFFF5400');
    expect(MyColors.getGradientColor(MyColors.grad([])).alpha).toBe(0);
    expect(MyColors.getGradientColor(MyColors.grad([orange]))).toEqual(orange);
    // Three colours: 0.1 lies in the first half, 20 % of the way from the first to the second.
    const three = MyColors.grad([Color.rgb(0x000000), Color.rgb(0x646464), Color.rgb(0xffffff)]);
    expect(MyColors.getGradientColor(three).hex).toBe('FF141414');
  });

  // The result stays opaque. In light mode the colour mixes with white: at 0.5, red 10 becomes
  // 132.5, rounded to 133 (85 in hex). In dark mode it gets darker instead.
  it.each([
    [0.5, false, 'FF85898C'],
    [1, false, 'FF0A1219'],
    [0, false, 'FFFFFFFF'],
    [0.5, true, 'FF080E13'],
  ])('likeOpacity(%d, darkMode %s) of 0A1219 is %s', (x, dark, hex) => {
    expect(Color.rgb(0x0a1219).likeOpacity(x, dark).hex).toBe(hex);
  });

  // Both inputs lie just one above the largest allowed value, 0xFFFFFFFF and 255.
  it('refuses colours outside 32 bits', () => {
    expect(() => new Color(0x1_0000_0000)).toThrow('Invalid ARGB colour');
    expect(() => Color.fromARGB(256, 0, 0, 0)).toThrow('Invalid colour channels');
  });
});

describe('theme colours', () => {
  it('follow the dark-mode setting at every call', () => {
    expect([MyColors.fc().hex, MyColors.backgroundColor().hex]).toEqual(['FF0A1219', 'FFF6F4F1']);
    expect(MyColors.darkModeIconColor).toBeNull();
    Settings.darkMode.set(true);
    expect([MyColors.fc().hex, MyColors.backgroundColor().hex]).toEqual(['FFF6F4F1', 'FF0A1219']);
    expect(MyColors.extremeColor.alpha).toBe(26);
    expect(MyColors.brandOrangeGradient).toBe(MyColors.darkBrandOrangeGradient);
    // An explicit false must win over the dark setting, which is why the palette falls back with
    // ?? and not with ||.
    expect(MyColors.fc(false).hex).toBe('FF0A1219');
  });

  // The loss alpha is 0.75 × 255 = 191.25, rounded to 191, or BF. Only the draw depends on the
  // mode, through fc.
  it.each([false, true])('gameResult in dark mode %s: loss red at 191, draw fc at 0.5, win green', (dark) => {
    Settings.darkMode.set(dark);
    expect(MyColors.gameResult(0).hex).toBe('BFFF3546');
    expect(MyColors.gameResult(0.5)).toEqual(MyColors.fc().wo(0.5));
    expect(MyColors.gameResult(1).hex).toBe('FF52C41A');
  });

  it('fades colours and gradients to 0.75 in dark mode only', () => {
    expect(applyDarkModeOpacity(orange)).toBe(orange);
    Settings.darkMode.set(true);
    expect(applyDarkModeOpacity(orange).alpha).toBe(191);
    const faded = applyDarkModeOpacityToGradient(MyColors.rightGreenGradient);
    expect(faded.colors.map((c) => c.alpha)).toEqual([191, 191]);
  });
});

describe('colour-blind adaptation', () => {
  it('leaves colours alone while the mode is off', () => {
    expect(adaptForColorblind(orange)).toBe(orange);
    // Comparing by identity also needs the getter to return the same cached gradient on both
    // calls.
    expect(adaptGradientForColorblind(MyColors.wrongRedGradient)).toBe(MyColors.wrongRedGradient);
  });

  // Pure red has hue 0, saturation 1 and lightness 0.5, which gives 30, 0.8 and 0.525. The
  // tolerances allow for rounding to whole channel values.
  it('turns pure red 30° with 0.8 of its saturation and 1.05 of its lightness', () => {
    Settings.colorBlindMode.set(true);
    const adapted = colorToHsl(adaptForColorblind(Color.rgb(0xff0000).wo(0.5)));
    expect(adapted.hue).toBeCloseTo(30, 0);
    expect(adapted.saturation).toBeCloseTo(0.8, 2);
    expect(adapted.lightness).toBeCloseTo(0.525, 2);
    expect(adapted.alpha).toBeCloseTo(128 / 255, 5);
  });

  // White has lightness 1, and 1.05 would be out of range without the cap.
  it('caps the lightness at 1 and keeps a gradient\'s geometry', () => {
    Settings.colorBlindMode.set(true);
    expect(adaptForColorblind(Color.rgb(0xffffff)).hex).toBe('FFFFFFFF');
    const gradient = MyColors.exerciseYellowGradient;
    const adapted = adaptGradientForColorblind(gradient);
    expect([adapted.begin, adapted.end]).toEqual([gradient.begin, gradient.end]);
    expect(adapted.colors).not.toEqual(gradient.colors);
  });
});
