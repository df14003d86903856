// Builds public/assets/databases/opening_names.txt and opening_moves.txt from the CC0 chess-openings
// data in tools/data/chess-openings/. Lines that do not replay legally are reported and left out.
// node --import tsx tools/opening_names/build_opening_names.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OpeningNames } from '../../src/logic/database/opening_names.ts';
import { buildOpeningNameAssets, readOpeningTsv } from './opening_name_assets.ts';

/**
 * Both folders are found from this file's own location, so the script works from any working
 * directory.
 */
const dataFolder = fileURLToPath(new URL('../data/chess-openings/', import.meta.url));
const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * Sorted because the order of a directory listing is not guaranteed, and the lines are passed on
 * in file order.
 */
const files = readdirSync(dataFolder)
  .filter((name) => name.endsWith('.tsv'))
  .sort();
const lines = files.flatMap((name) => readOpeningTsv(readFileSync(join(dataFolder, name), 'utf8'), name));
const assets = buildOpeningNameAssets(lines);
// The target paths come from OpeningNames itself, so the builder follows if they change there.
for (const [path, text] of [
  [OpeningNames.namesAssetPath, assets.names],
  [OpeningNames.movesAssetPath, assets.moves],
] as const) {
  const file = join(publicFolder, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}
// Rejected lines go to stderr and do not change the exit code; both files are already written.
// With 3 of 100 lines rejected the summary reads "97 of 100 lines".
for (const line of assets.rejected) console.error(`left out ${line}`);
console.log(`wrote ${OpeningNames.namesAssetPath} and ${OpeningNames.movesAssetPath}: ${lines.length - assets.rejected.length} of ${lines.length} lines`);
