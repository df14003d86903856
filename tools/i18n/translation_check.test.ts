/*
 * Tests the translation check on file sets held in memory, so no case depends on the translation
 * files on disk. The checkTranslations cases start from a set where each language carries the
 * English texts, alter it, build a manifest and look at the report or problems that follow. The
 * first case shows that the untouched set passes, so a later failure comes from the alteration
 * alone. Manifests are derived from the file map after the change and so agree with it, except
 * where the manifest itself is under test.
 */
import { describe, expect, it } from 'vitest';
import { languages } from '../../src/logic/general/language.ts';
import { english, textIds } from '../../src/utils/text_id.ts';
import { checkPassed, checkTranslations, placeholderSignature } from './translation_check.ts';

/** Every language's file holding the English texts, with the manifest listing them all. */
function completeSet(): Map<string, string> {
  const table = Object.fromEntries(textIds.map((id) => [id, english(id)]));
  // English texts serve for all languages because the check compares keys and placeholders, not
  // wording; only en.json is held to the exact text.
  return new Map(languages.map((code) => [`${code}.json`, JSON.stringify(table)]));
}

function manifestFor(files: ReadonlyMap<string, string>): string {
  // Only the keys of the manifest matter to the check, so the empty arrays are enough as values.
  return JSON.stringify(Object.fromEntries([...files.keys()].map((name) => [`assets/localizations/${name}`, []])));
}

/**
 * The table is parsed afresh from JSON, so a change to the German one cannot leak into another
 * language or another test.
 */
function withGerman(change: (table: Record<string, unknown>) => void): Map<string, string> {
  const files = completeSet();
  const table = JSON.parse(files.get('de.json')!) as Record<string, unknown>;
  change(table);
  files.set('de.json', JSON.stringify(table));
  return files;
}

function germanReport(files: Map<string, string>) {
  // The manifest is built from the changed files, which keeps manifest problems out of the result:
  // a failed check then points at the German table.
  const result = checkTranslations(files, manifestFor(files));
  return { passed: checkPassed(result), report: result.reports.find((report) => report.code === 'de')! };
}

describe('checkTranslations', () => {
  it('passes a complete set and counts every key of every language', () => {
    const files = completeSet();
    const result = checkTranslations(files, manifestFor(files));
    expect(result.problems).toEqual([]);
    expect(checkPassed(result)).toBe(true);
    expect(result.reports.map((report) => report.translated)).toEqual(languages.map(() => textIds.length));
  });

  // The third column names the one report list that must receive the error. A blank text such as '
  // ' counts as missing, not as a placeholder error, because the check trims it and moves on
  // before comparing signatures.
  it.each<[string, (table: Record<string, unknown>) => void, 'missing' | 'unknown' | 'placeholderErrors']>([
    ['a missing key', (table) => delete table.cancel, 'missing'],
    ['an empty text for a non-empty English one', (table) => (table.cancel = ' '), 'missing'],
    ['an unknown key', (table) => (table.cancle = 'Abbrechen'), 'unknown'],
    ['a dropped placeholder', (table) => (table.discover_n_positions = 'Lerne Stellungen'), 'placeholderErrors'],
    ['a renamed placeholder', (table) => (table.discover_n_positions = 'Lerne {anzahl} Stellungen'), 'placeholderErrors'],
    ['a dropped {break}', (table) => (table.overall_analysis_expected_gain = 'Elo-Gewinn in 90 Tagen'), 'placeholderErrors'],
    ['a lost emphasis mark', (table) => (table.won_playing_opening_after_moves = 'Gewann mit {opening} nach #{moves} Zügen'), 'placeholderErrors'],
  ])('fails on %s', (_, change, field) => {
    const { passed, report } = germanReport(withGerman(change));
    expect(passed).toBe(false);
    // Exactly one entry is expected, so a single mistake must not be reported twice in the same
    // list.
    expect(report[field]).toHaveLength(1);
  });

  // An empty translation passes only where the English text is blank too; for any other key it
  // would be listed as missing.
  it('accepts placeholders in another order and an empty pawn initial', () => {
    const { passed } = germanReport(
      withGerman((table) => {
        table.system_opening_with_side = 'Als {side}: {opening}';
        table.chess_san_pawn_initial = '';
      }),
    );
    expect(passed).toBe(true);
  });

  it('fails an English file that differs from the built-in texts', () => {
    const files = completeSet();
    // The new text has the same placeholders as the old one, so only the exact comparison made for
    // en.json can catch it, and one error line results.
    files.set('en.json', files.get('en.json')!.replace('"Cancel"', '"Abort"'));
    const result = checkTranslations(files, manifestFor(files));
    expect(checkPassed(result)).toBe(false);
    expect(result.reports.find((report) => report.code === 'en')!.placeholderErrors).toEqual([
      'cancel: differs from the built-in English text',
    ]);
  });

  // An array is valid JSON and has typeof 'object', so it needs its own case beside the syntax
  // error.
  it.each([
    ['invalid JSON', '{"cancel": "Abbrechen",'],
    ['a JSON array', '[]'],
  ])('reports %s as unreadable', (_, text) => {
    const files = completeSet();
    files.set('de.json', text);
    const result = checkTranslations(files, manifestFor(files));
    expect(checkPassed(result)).toBe(false);
    expect(result.reports.find((report) => report.code === 'de')!.unreadable).toBeDefined();
  });

  it('names missing language files and files of no language', () => {
    const files = completeSet();
    files.delete('tr.json');
    files.set('xx.json', '{}');
    // The order is fixed by the check: stray files come first, then absent languages. The manifest
    // adds nothing, as it was built after both edits.
    expect(checkTranslations(files, manifestFor(files)).problems).toEqual([
      'xx.json: not a language file (languages: en de fr es it nl pt pl hr sr zh cz ru ph id hi bn te mr ta th ua tr ar)',
      'tr.json: missing',
    ]);
  });

  it('fails when the manifest disagrees with the files or is missing', () => {
    const files = completeSet();
    // A copy, so that only the manifest changes and the files stay complete. The two edits test
    // both directions: a file not listed and a listed path without a file.
    const listed = new Map(files);
    listed.delete('de.json');
    listed.set('old.json', '{}');
    expect(checkTranslations(files, manifestFor(listed)).problems).toEqual([
      'AssetManifest.json: does not list assets/localizations/de.json',
      'AssetManifest.json: lists assets/localizations/old.json, which does not exist',
    ]);
    // A missing manifest gives one problem and ends that part of the check, rather than one line
    // per unlisted file.
    expect(checkTranslations(files, undefined).problems).toHaveLength(1);
  });
});

describe('placeholderSignature', () => {
  it('ignores order but counts repeats and emphasis marks', () => {
    // The names are sorted with repeats kept, so {a} appears twice, and the two "#" signs are
    // counted wherever they stand.
    expect(placeholderSignature('{a} #{b}# {a}')).toBe('{a} {a} {b} #×2');
    expect(placeholderSignature('{b} {a}')).toBe(placeholderSignature('{a}{b}'));
  });
});
