/*
 * Checks the app icons in two ways. The committed files are opened for the width and height in
 * their PNG headers, while the art itself is judged on fresh 32 x 32 renderings, made in memory
 * from the 64-unit drawing. Both renderings are read through one helper that picks a pixel out of
 * the flat RGBA array.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIconFolder, appIcons, appIconShapes } from './app_icons.ts';
import { rasterize } from './raster.ts';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** A small rendering is enough to see where the icon is opaque and where the pawn is. */
const pixels = 32;

function pixel(image: Uint8Array, x: number, y: number): [number, number, number, number] {
  // Rows follow one another with four bytes a pixel, so (2, 16) starts at (16 * 32 + 2) * 4 =
  // 2056.
  const i = (y * pixels + x) * 4;
  return [image[i], image[i + 1], image[i + 2], image[i + 3]];
}

describe('app icons', () => {
  it.each(appIcons)('$file is committed at $pixels x $pixels', (icon) => {
    expect(pngSize(readFileSync(join(appIconFolder, icon.file)))).toEqual([icon.pixels, icon.pixels]);
  });

  it('the maskable icon fills its square, and its pawn stays inside the safe circle', () => {
    const image = rasterize(appIconShapes(true), 64, pixels);
    for (let i = 3; i < image.length; i += 4) expect(image[i]).toBe(255);
    const radius = 0.4 * pixels;
    for (let y = 0; y < pixels; y++) {
      for (let x = 0; x < pixels; x++) {
        const white = pixel(image, x, y).every((channel) => channel > 250);
        // Measured from the pixel's centre, hence the 0.5; the limit is 0.4 * 32 = 12.8 pixels
        // from the middle.
        if (white) expect(Math.hypot(x + 0.5 - pixels / 2, y + 0.5 - pixels / 2)).toBeLessThan(radius);
      }
    }
  });

  it('the plain icon has rounded, transparent corners and a white pawn on the brand colour', () => {
    const image = rasterize(appIconShapes(false), 64, pixels);
    expect(pixel(image, 0, 0)[3]).toBe(0);
    expect(pixel(image, pixels - 1, pixels - 1)[3]).toBe(0);
    expect(pixel(image, pixels / 2, pixels / 2)).toEqual([255, 255, 255, 255]);
    const [red, green, blue, alpha] = pixel(image, 2, pixels / 2);
    expect(alpha).toBe(255);
    expect(red).toBe(255);
    expect(green).toBeGreaterThan(blue);
  });
});
