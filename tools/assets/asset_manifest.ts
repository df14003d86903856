// Writes public/AssetManifest.json: every file under public/assets/, which the app reads to learn
// what it ships (the translation files, for one). Run at build time after the other asset steps:
// node --import tsx tools/assets/asset_manifest.ts
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetManifestPath } from '../../src/utils/localization.ts';
import { publicFolder } from '../i18n/localization_files.ts';

/** The asset paths ("assets/...") of every file below `root`/assets, sorted. */
export function listAssetPaths(root: string): string[] {
  const files = readdirSync(join(root, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
  return files.sort();
}

/** The manifest's text: one member per asset path, each listing that path as its only variant. */
export function assetManifestText(paths: readonly string[]): string {
  return `${JSON.stringify(Object.fromEntries(paths.map((path) => [path, [path]])), null, 1)}\n`;
}

/** Writes the manifest of `root` and returns how many assets it lists. */
export function writeAssetManifest(root: string): number {
  const paths = listAssetPaths(root);
  writeFileSync(join(root, assetManifestPath), assetManifestText(paths));
  return paths.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const count = writeAssetManifest(publicFolder);
  console.log(`wrote ${assetManifestPath} with ${count} assets`);
}
