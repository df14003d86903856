import { starPoints } from './badges.ts';
import { palette } from './palette.ts';
import { encodePng } from './png_encoder.ts';
import { hexColor, rasterize, type Paint, type Shape } from './raster.ts';

/** The metals of the leaderboard's podium: a light and a dark tone each. */
const metals = {
  gold: ['#FFD95A', '#E8A200'],
  silver: ['#EEF1F3', '#A9B1B8'],
  bronze: ['#F2B27A', '#B8692E'],
} as const;

export type Medal = keyof typeof metals;

const size = 64;
/** Drawn for high-density screens; the app shows the medals at 20 × 20. */
export const medalPixels = 96;

function solid(hex: string, alpha = 1): Paint {
  return { kind: 'solid', color: hexColor(hex, alpha) };
}

/** The medal: two ribbon bands in the brand colours, a shaded disc with a rim, a star in the middle. */
export function medalShapes(medal: Medal): Shape[] {
  const [light, dark] = metals[medal];
  const shaded = (from: string, to: string): Paint => ({
    kind: 'linear',
    from: [14, 22],
    to: [50, 62],
    colors: [hexColor(from), hexColor(to)],
  });
  return [
    { kind: 'polygon', points: [[14, 2], [27, 2], [38, 30], [25, 30]], paint: solid(palette.brandDeep) },
    { kind: 'polygon', points: [[37, 2], [50, 2], [39, 30], [26, 30]], paint: solid(palette.brandLight) },
    { kind: 'circle', cx: 32, cy: 41, r: 20, paint: shaded(light, dark) },
    { kind: 'ring', cx: 32, cy: 41, inner: 15, outer: 17, paint: shaded(dark, light) },
    { kind: 'polygon', points: starPoints(32, 42, 10), paint: solid(palette.white, 0.85) },
  ];
}

/** The medal as a PNG file. */
export function medalPng(medal: Medal): Uint8Array {
  return encodePng(medalPixels, medalPixels, rasterize(medalShapes(medal), size, medalPixels));
}
