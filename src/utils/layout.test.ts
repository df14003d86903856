/*
 * Checks the layout arithmetic: size classes, insets, notch detection, the outline ring and tap
 * margins. The rows sit mostly on or next to a limit, so that a changed comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import { allAround, deviceSizeOf, DeviceSize, effectiveWidth, isNotchDevice, padInsets, EdgeInsets, tapOutset } from './layout.ts';
import { Color } from './color.ts';

describe('device size', () => {
  // At 400 × 600 the width is 0.65 × 600 = 390, but the height of 600 alone makes it tiny. One
  // pixel in height separates medium at 700 from regular at 701.
  it.each([
    [400, 800, 400, DeviceSize.regular],
    [400, 600, 390, DeviceSize.tiny],
    [360, 800, 360, DeviceSize.medium],
    [335, 1000, 335, DeviceSize.tiny],
    [376, 701, 376, DeviceSize.regular],
    [376, 700, 376, DeviceSize.medium],
    [1280, 720, 468, DeviceSize.regular],
  ])('screen %d × %d: width %d, %s', (screenWidth, height, width, size) => {
    const effective = effectiveWidth(screenWidth, height);
    // 0.65 × height is a floating-point product, so the width is compared with a tolerance.
    expect(effective).toBeCloseTo(width, 6);
    expect(deviceSizeOf(effective, height)).toBe(size);
  });
});

describe('pad', () => {
  // In the last row `right` uses its own 1, top and bottom take the axis's 6, and left falls back
  // to `all`.
  it.each([
    [{ all: 8, left: 2 }, { left: 2, right: 8, top: 8, bottom: 8 }],
    [{ horizontal: -5 }, { left: 0, right: 0, top: 0, bottom: 0 }],
    [{ all: 4, vertical: 6, right: 1 }, { left: 4, right: 1, top: 6, bottom: 6 }],
  ])('%o gives %o', (args, insets) => {
    expect(padInsets(args)).toEqual(insets);
  });
});

describe('isNotchDevice', () => {
  // A top padding of exactly 20 does not count, while 1 at the bottom does.
  it.each([
    [EdgeInsets.only({ top: 20 }), EdgeInsets.zero, false],
    [EdgeInsets.only({ top: 21 }), EdgeInsets.zero, true],
    [EdgeInsets.only({ bottom: 1 }), EdgeInsets.zero, true],
    [EdgeInsets.zero, EdgeInsets.only({ bottom: 300 }), true],
  ])('view padding %o and insets %o: %s', (padding, insets, notch) => {
    expect(isNotchDevice(padding, insets)).toBe(notch);
  });
});

describe('allAround', () => {
  it('draws the 24 offsets of the outer ring, i outer and j inner', () => {
    // The ring is the 7 × 7 grid without its inner 5 × 5: 49 − 25 = 24.
    const ring = allAround({ color: Color.rgb(0), offsetX: 0, offsetY: 0, blurRadius: 2 });
    expect(ring).toHaveLength(24);
    // Seven offsets with i = −3 come first, then the eighth starts the row of i = −2.
    expect(ring.slice(0, 8).map((s) => [s.offsetX, s.offsetY])).toEqual([
      [-3, -3], [-3, -2], [-3, -1], [-3, 0], [-3, 1], [-3, 2], [-3, 3], [-2, -3],
    ]);
    expect(ring.every((s) => s.blurRadius === 2 && (Math.abs(s.offsetX) === 3 || Math.abs(s.offsetY) === 3))).toBe(true);
  });
});

describe('tapOutset', () => {
  // The missing height is split over both edges: (44 − 29) / 2 = 7.5. From 44 up nothing is added.
  it.each([
    [29, 7.5],
    [31, 6.5],
    [18, 13],
    [44, 0],
    [50, 0],
  ])('a control drawn %d high takes taps %d px beyond each edge', (drawn, outset) => {
    expect(tapOutset(drawn)).toBe(outset);
  });
});
