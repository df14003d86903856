/*
 * Builds the folder of interface icons from copied lucide icons, SVG drawings and medal images.
 * Everything is first gathered in memory as a map from relative path to content; then files
 * outside the map are removed and the current ones written. Importing the module writes nothing,
 * so tests can use the same map; the build runs when the file is started as a script.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { drawnIcons } from './badges.ts';
import { lucideIcons, lucideSvg } from './lucide_icons.ts';
import { medalPng, type Medal } from './medals.ts';

/** Where the icons go: the app serves public/ as its asset root. */
export const iconFolder = fileURLToPath(new URL('../../public/assets/icons/', import.meta.url));

const medals: readonly Medal[] = ['gold', 'silver', 'bronze'];

/** Every icon file by its path under assets/icons/: copied interface icons, our drawings, the medals. */
export function iconAssets(): Map<string, string | Uint8Array> {
  const assets = new Map<string, string | Uint8Array>();
  const add = (file: string, content: string | Uint8Array) => {
    // A map would silently keep the later icon, so a clash stops the build.
    if (assets.has(file)) throw new Error(`Two icons are written to ${file}`);
    assets.set(file, content);
  };
  for (const icon of lucideIcons) add(`${icon.file}.svg`, lucideSvg(icon));
  for (const icon of drawnIcons()) add(icon.file, icon.svg);
  for (const medal of medals) add(`medal_${medal}.png`, medalPng(medal));
  return assets;
}

function listFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** Writes every icon and removes files that no longer belong to the set. */
export function buildIcons(folder = iconFolder): { written: number; removed: number } {
  // Made before the folder is touched: if an icon cannot be produced, nothing has been deleted
  // yet.
  const assets = iconAssets();
  mkdirSync(folder, { recursive: true });
  let removed = 0;
  for (const file of listFiles(folder)) {
    if (assets.has(file)) continue;
    rmSync(join(folder, file));
    removed++;
  }
  for (const [file, content] of assets) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), content);
  }
  return { written: assets.size, removed };
}

// argv[1] can be undefined, and pathToFileURL would throw on that.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { written, removed } = buildIcons();
  console.log(`Wrote ${written} icons to ${iconFolder}${removed > 0 ? `, removed ${removed} old files` : ''}`);
}
