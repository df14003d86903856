import { localizationsFolder } from '../../src/utils/localization.ts';
import { languages } from '../../src/logic/general/language.ts';
import { english, textIds } from '../../src/utils/text_id.ts';

/** What was found in one translation file. */
export interface LanguageReport {
  readonly code: string;
  /** Keys of the file that are text keys, with a text. */
  readonly translated: number;
  readonly missing: readonly string[];
  readonly unknown: readonly string[];
  /** One line per key whose placeholders, line-break markers or emphasis marks differ from English. */
  readonly placeholderErrors: readonly string[];
  /** Why the file could not be used at all (not JSON, not an object), or undefined. */
  readonly unreadable?: string;
}

/** The whole check: per-language reports plus problems that belong to no single file. */
export interface CheckResult {
  readonly reports: readonly LanguageReport[];
  readonly problems: readonly string[];
}

const placeholderPattern = /\{([^{}]*)\}/g;

/** The placeholders of a text, sorted, with the count of "#" emphasis marks: what a translation must keep. */
export function placeholderSignature(text: string): string {
  const names = [...text.matchAll(placeholderPattern)].map((match) => `{${match[1]}}`).sort();
  const marks = [...text].filter((char) => char === '#').length;
  return `${names.join(' ')} #×${marks}`;
}

function checkFile(code: string, text: string): LanguageReport {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return unreadable(code, `invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return unreadable(code, 'not a JSON object');
  const table = data as Record<string, unknown>;
  const known = new Set<string>(textIds);
  const unknown = Object.keys(table).filter((key) => !known.has(key));
  const missing: string[] = [];
  const placeholderErrors: string[] = [];
  let translated = 0;
  for (const id of textIds) {
    const value = table[id];
    const source = english(id);
    if (typeof value !== 'string' || (value.trim() === '' && source.trim() !== '')) {
      missing.push(id);
      continue;
    }
    translated++;
    const expected = placeholderSignature(source);
    const found = placeholderSignature(value);
    if (found !== expected) placeholderErrors.push(`${id}: expected ${expected}, found ${found}`);
    if (code === 'en' && value !== source) placeholderErrors.push(`${id}: differs from the built-in English text`);
  }
  return { code, translated, missing, unknown, placeholderErrors };
}

function unreadable(code: string, reason: string): LanguageReport {
  return { code, translated: 0, missing: [], unknown: [], placeholderErrors: [], unreadable: reason };
}

/**
 * Checks the translation files (by file name, e.g. "de.json", with their text) and the asset manifest's
 * text (undefined when it is missing) against the text keys and the interface languages.
 */
export function checkTranslations(files: ReadonlyMap<string, string>, manifest: string | undefined): CheckResult {
  const problems: string[] = [];
  const reports: LanguageReport[] = [];
  const codes = new Set<string>(languages);
  for (const name of files.keys()) {
    if (!codes.has(name.replace(/\.json$/, '')) || !name.endsWith('.json')) {
      problems.push(`${name}: not a language file (languages: ${languages.join(' ')})`);
    }
  }
  for (const language of languages) {
    const text = files.get(`${language}.json`);
    if (text === undefined) problems.push(`${language}.json: missing`);
    else reports.push(checkFile(language, text));
  }
  problems.push(...checkManifest([...files.keys()], manifest));
  return { reports, problems };
}

function checkManifest(fileNames: readonly string[], manifest: string | undefined): string[] {
  if (manifest === undefined) return ['AssetManifest.json: missing (run tools/assets/asset_manifest.ts)'];
  let data: unknown;
  try {
    data = JSON.parse(manifest);
  } catch {
    return ['AssetManifest.json: invalid JSON'];
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return ['AssetManifest.json: not a JSON object'];
  const listed = new Set(Object.keys(data).filter((path) => path.startsWith(localizationsFolder)));
  const present = new Set(fileNames.map((name) => localizationsFolder + name));
  const problems: string[] = [];
  for (const path of present) if (!listed.has(path)) problems.push(`AssetManifest.json: does not list ${path}`);
  for (const path of listed) if (!present.has(path)) problems.push(`AssetManifest.json: lists ${path}, which does not exist`);
  return problems;
}

/** True when nothing is wrong. */
export function checkPassed(result: CheckResult): boolean {
  return (
    result.problems.length === 0 &&
    result.reports.every(
      (report) =>
        report.unreadable === undefined &&
        report.missing.length === 0 &&
        report.unknown.length === 0 &&
        report.placeholderErrors.length === 0,
    )
  );
}
