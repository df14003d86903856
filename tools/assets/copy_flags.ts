// Copies the flag of every interface language from the flag-icons package (MIT) to
// public/assets/flags/<country>.svg. Run at build time before the asset manifest:
// node --import tsx tools/assets/copy_flags.ts
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allFlagCodes } from '../../src/logic/general/language.ts';
import { publicFolder } from '../i18n/localization_files.ts';

/** The package's 4:3 flags, the shape the app draws. */
function flagSourceFolder(): string {
  const packageJson = createRequire(import.meta.url).resolve('flag-icons/package.json');
  return join(dirname(packageJson), 'flags', '4x3');
}

/** Copies the flags into `target` and returns their country codes; a flag the package lacks is an error. */
export function copyFlags(target: string, source = flagSourceFolder()): string[] {
  const codes = allFlagCodes();
  const missing = codes.filter((code) => !existsSync(join(source, `${code}.svg`)));
  if (missing.length > 0) throw new Error(`flag-icons has no flag for: ${missing.join(', ')}`);
  mkdirSync(target, { recursive: true });
  for (const code of codes) copyFileSync(join(source, `${code}.svg`), join(target, `${code}.svg`));
  return codes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const codes = copyFlags(join(publicFolder, 'assets', 'flags'));
  console.log(`copied ${codes.length} flags: ${codes.join(' ')}`);
}
