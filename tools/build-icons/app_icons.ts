import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { palette } from './palette.ts';
import { encodePng } from './png_encoder.ts';
import { hexColor, rasterize, type Paint, type Shape } from './raster.ts';

/** Where the installed app's icons go, served from the site's root as icons/<file>. */
export const appIconFolder = fileURLToPath(new URL('../../public/icons/', import.meta.url));

export interface AppIcon {
  readonly file: string;
  readonly pixels: number;
  /** A maskable icon fills its square and keeps the pawn inside the central safe circle. */
  readonly maskable: boolean;
}

/** The app's logo on its starting screen and shared images: the icon's art, sharp at 100 points on a 3x screen. */
export const logoFile = fileURLToPath(new URL('../../public/assets/icons/logo.png', import.meta.url));
const logo: AppIcon = { file: 'logo.png', pixels: 300, maskable: false };

export const appIcons: readonly AppIcon[] = [
  { file: 'app_icon_192.png', pixels: 192, maskable: false },
  { file: 'app_icon_512.png', pixels: 512, maskable: false },
  { file: 'app_icon_maskable_512.png', pixels: 512, maskable: true },
];

const size = 64;
const corner = 12;
/** The pawn of the maskable icon is shrunk about the centre to lie within the safe circle (radius 40 %). */
const maskableScale = 0.8;

/** The brand gradient from the bottom-left to the top-right corner. */
const brand: Paint = {
  kind: 'linear',
  from: [0, size],
  to: [size, 0],
  colors: [hexColor(palette.brandDeep), hexColor(palette.brandLight)],
};

function rectangle(x0: number, y0: number, x1: number, y1: number, paint: Paint): Shape {
  return { kind: 'polygon', points: [[x0, y0], [x1, y0], [x1, y1], [x0, y1]], paint };
}

function roundedSquare(paint: Paint): Shape[] {
  const far = size - corner;
  return [
    rectangle(corner, 0, far, size, paint),
    rectangle(0, corner, size, far, paint),
    ...[corner, far].flatMap((cx) => [corner, far].map((cy): Shape => ({ kind: 'circle', cx, cy, r: corner, paint }))),
  ];
}

/** A white pawn centred on the drawing: head, collar, body and foot. */
function pawn(scale: number): Shape[] {
  const paint: Paint = { kind: 'solid', color: hexColor(palette.white) };
  const at = ([x, y]: readonly [number, number]): [number, number] => [32 + (x - 32) * scale, 31 + (y - 31) * scale];
  const polygon = (points: [number, number][]): Shape => ({ kind: 'polygon', points: points.map(at), paint });
  const [cx, cy] = at([32, 19]);
  return [
    { kind: 'circle', cx, cy, r: 7 * scale, paint },
    polygon([[24, 27], [40, 27], [38, 30.5], [26, 30.5]]),
    polygon([[27, 30], [37, 30], [41, 44.5], [23, 44.5]]),
    polygon([[19, 44], [45, 44], [47, 50], [17, 50]]),
  ];
}

export function appIconShapes(maskable: boolean): Shape[] {
  return maskable ? [rectangle(0, 0, size, size, brand), ...pawn(maskableScale)] : [...roundedSquare(brand), ...pawn(1)];
}

export function appIconPng(icon: AppIcon): Uint8Array {
  return encodePng(icon.pixels, icon.pixels, rasterize(appIconShapes(icon.maskable), size, icon.pixels));
}

export function buildAppIcons(folder = appIconFolder): number {
  mkdirSync(folder, { recursive: true });
  for (const icon of appIcons) writeFileSync(join(folder, icon.file), appIconPng(icon));
  writeFileSync(logoFile, appIconPng(logo));
  return appIcons.length + 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`Wrote ${buildAppIcons()} app icons to ${appIconFolder}`);
}
