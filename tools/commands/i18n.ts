/*
 * Checks the translation files against the app's text ids and prints a summary for each language.
 * `run` gathers the file texts and the asset manifest, `checkTranslations` judges them, and
 * `printResult` writes the findings before the verdict is given. All reading from disk happens in
 * `run`; the check gets plain strings.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetManifestPath } from '../../src/utils/localization.ts';
import { textIds } from '../../src/utils/text_id.ts';
import { localizationsDirectory, publicFolder } from '../i18n/localization_files.ts';
import { checkPassed, checkTranslations } from '../i18n/translation_check.ts';
import type { CheckResult } from '../i18n/translation_check.ts';
import { expectArgs } from './command.ts';
import type { Command } from './command.ts';

/** Lines that list at most a few names of a long list. */
function listed(label: string, names: readonly string[]): string[] {
  // An empty list gives no line at all. Twelve names give the first ten followed by `... (12 in
  // all)`.
  if (names.length === 0) return [];
  const shown = names.slice(0, 10).join(' ');
  return [`  ${label}: ${shown}${names.length > 10 ? ` ... (${names.length} in all)` : ''}`];
}

function printResult(result: CheckResult): void {
  for (const report of result.reports) {
    // An unreadable file has no counts worth showing, so its line gives the reason and the loop
    // moves on.
    if (report.unreadable !== undefined) {
      console.log(`${report.code}: unreadable: ${report.unreadable}`);
      continue;
    }
    console.log(
      `${report.code}: ${report.translated}/${textIds.length} keys, ${report.missing.length} missing, ` +
        `${report.unknown.length} unknown, ${report.placeholderErrors.length} placeholder errors`,
    );
    for (const line of [
      ...listed('missing', report.missing),
      ...listed('unknown', report.unknown),
      ...report.placeholderErrors.map((error) => `  ${error}`),
    ]) {
      console.log(line);
    }
  }
  for (const problem of result.problems) console.log(problem);
}

const checkI18n: Command = {
  usage: 'check-i18n',
  run(args) {
    expectArgs(args, 0, this.usage);
    const files = new Map<string, string>();
    for (const name of readdirSync(localizationsDirectory)) {
      // Keyed by the bare file name, without the directory.
      files.set(name, readFileSync(join(localizationsDirectory, name), 'utf8'));
    }
    const manifestFile = join(publicFolder, assetManifestPath);
    // A missing manifest is handed on as undefined, so the check decides what that means instead
    // of the read throwing.
    const manifest = existsSync(manifestFile) ? readFileSync(manifestFile, 'utf8') : undefined;
    const result = checkTranslations(files, manifest);
    printResult(result);
    // Comes after printing, so the details are on screen before the command fails.
    if (!checkPassed(result)) throw new Error('check-i18n failed');
    console.log(`ok: ${result.reports.length} languages`);
  },
};

/** Commands of the texts and translations. */
export const i18nCommands: Record<string, Command> = { 'check-i18n': checkI18n };
