import { fileURLToPath } from 'node:url';

/** The repository's public/ folder: the asset bundle's root. */
export const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));
/** Where the translation files live on disk. */
export const localizationsDirectory = fileURLToPath(new URL('../../public/assets/localizations/', import.meta.url));

/** The file text of a translation table: keys in the order given, two-space indent, final newline. */
export function translationFileText(entries: Iterable<readonly [string, string]>): string {
  return `${JSON.stringify(Object.fromEntries(entries), null, 2)}\n`;
}
