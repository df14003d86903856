/*
 * These tests drive the language registry from loading translation files through to finished
 * texts, using asset bundles held in memory. Most of them build a manifest and a few JSON files,
 * await Languages.load, then change the language setting or the device locale and read the result.
 * Languages keeps its state in static fields, so hooks reset it around each test. The setting is a
 * plain variable that Languages reads through a callback, which lets a test switch language
 * without loading again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PieceType } from '../engine/piece.ts';
import { Language, languages } from '../logic/general/language.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { deviceLocaleFromTag, Languages, localize, localizeRichText } from './localization.ts';
import { english, TextId } from './text_id.ts';

/** A bundle of in-memory text files; a path mapped to an Error fails to load. */
function bundleOf(files: Record<string, string | Error>): AssetBundle {
  return {
    loadBinary: () => Promise.reject(new Error('no binaries here')),
    loadText: (path) => {
      const file = files[path];
      // An unlisted path rejects just as a failed read does. The test for a missing manifest
      // relies on this by leaving that entry out.
      if (file === undefined) return Promise.reject(new Error(`Could not load asset ${path}`));
      return file instanceof Error ? Promise.reject(file) : Promise.resolve(file);
    },
  };
}

/**
 * The loader looks only at the manifest's keys, so each path simply lists itself as its value:
 * "a.json" becomes {"a.json":["a.json"]}.
 */
function manifestOf(...paths: string[]): string {
  return JSON.stringify(Object.fromEntries(paths.map((path) => [path, [path]])));
}

/**
 * The callback registered below reads this at each call, so an assignment in the middle of a test
 * takes effect at once.
 */
let selected: Language | undefined;

beforeEach(() => {
  Languages.resetForTests();
  selected = undefined;
  // This has to follow the reset, which installs a source of its own that returns undefined and
  // would replace this one.
  Languages.useSelectedLanguage(() => selected);
});

afterEach(() => {
  // Besides the static fields, the reset clears the piece-initial localizer that load installs in
  // the engine, so it does not leak into later tests.
  Languages.resetForTests();
  vi.restoreAllMocks();
});

describe('Languages.load', () => {
  // The manifest names Arabic before German, yet German comes out first, because load filters the
  // declared languages by the listed codes instead of walking the manifest. The icon path fails
  // the folder check.
  it('offers English and every language the manifest lists, in declaration order', async () => {
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/ar.json', 'assets/icons/x.svg', 'assets/localizations/de.json'),
        'assets/localizations/de.json': '{"cancel": "Abbrechen"}',
        'assets/localizations/ar.json': '{"cancel": "إلغاء"}',
      }),
    );
    expect(Languages.available).toEqual([Language.en, Language.de, Language.ar]);
    expect(Languages.localizations.get(Language.de)?.get('cancel')).toBe('Abbrechen');
    // English texts come from the built-in english() lookup, so no table is stored for it.
    expect(Languages.localizations.has(Language.en)).toBe(false);
  });

  it('reads the files side by side and still offers them in declaration order, however their reads finish', async () => {
    const files: Record<string, string> = {
      'AssetManifest.json': manifestOf('assets/localizations/de.json', 'assets/localizations/fr.json', 'assets/localizations/ar.json'),
      'assets/localizations/de.json': '{"cancel": "Abbrechen"}',
      'assets/localizations/fr.json': '{"cancel": "Annuler"}',
      'assets/localizations/ar.json': '{"cancel": "إلغاء"}',
    };
    // Maps each requested path to the function that completes its read, so the test decides when
    // and in which order the reads finish.
    const waiting = new Map<string, () => void>();
    const bundle: AssetBundle = {
      loadBinary: () => Promise.reject(new Error('no binaries here')),
      loadText: (path) => {
        if (path === 'AssetManifest.json') return Promise.resolve(files[path]);
        return new Promise((resolve) => waiting.set(path, () => resolve(files[path])));
      },
    };
    // Not awaited yet: the promise cannot settle until the held reads are released below, so
    // awaiting here would hang.
    const loading = Languages.load(bundle);
    // Reading one file after another would leave this at 1, since the first read never finishes by
    // itself, and the wait would time out.
    await vi.waitFor(() => expect(waiting.size).toBe(3));
    // Every file was asked for before any came back; they now come back in reverse order.
    for (const path of [...waiting.keys()].reverse()) {
      waiting.get(path)!();
      // Gives the read just released a turn to continue before the next is released, so that they
      // really finish in reverse.
      await Promise.resolve();
    }
    await loading;
    expect(Languages.available).toEqual([Language.en, Language.de, Language.fr, Language.ar]);
    expect(Languages.localizations.get(Language.ar)?.get('cancel')).toBe('إلغاء');
  });

  // FR.JSON passes the lower-cased suffix check, but the code cut from it is "FR", which matches
  // no declared language. The readable fr.json does not help, because the manifest doesn't list
  // it.
  it('matches the suffix without regard to case, but not the code: FR.JSON offers no French', async () => {
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/FR.JSON', 'assets/localizations/fr.txt'),
        'assets/localizations/fr.json': '{"cancel": "Annuler"}',
      }),
    );
    expect(Languages.available).toEqual([Language.en]);
  });

  // The three cases fail at different points: the read rejects, JSON.parse throws, or the parsed
  // value is refused as no object. All end in the same catch, which returns null for that language
  // alone.
  it.each([
    ['an unreadable file', new Error('disk on fire')],
    ['invalid JSON', '{"cancel": '],
    ['a JSON array', '["Abbrechen"]'],
  ])('skips a language whose file is %s with a log line and goes on', async (_, file) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/de.json', 'assets/localizations/fr.json'),
        'assets/localizations/de.json': file,
        'assets/localizations/fr.json': '{"cancel": "Annuler"}',
      }),
    );
    expect(Languages.available).toEqual([Language.en, Language.fr]);
    // Only the start of the line is compared, since the error text after it differs from case to
    // case.
    expect(log.mock.calls.map(([line]) => String(line)).some((line) => line.startsWith('Could not read assets/localizations/de.json'))).toBe(true);
  });

  it('starts in English only when the manifest itself cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The German file could be read, but without a manifest no codes are known and it is never
    // asked for.
    await Languages.load(bundleOf({ 'assets/localizations/de.json': '{}' }));
    expect(Languages.available).toEqual([Language.en]);
    expect(String(log.mock.calls[0][0])).toMatch(/^Could not read AssetManifest.json/);
  });

  // The number 1 is stored as "1", while null is left out of the table, so looking up that key
  // finds nothing and takes the English text.
  it('takes numbers as text and skips values that are no text, which then fall back to English', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/de.json'),
        'assets/localizations/de.json': '{"one_day": 1, "cancel": null}',
      }),
    );
    selected = Language.de;
    expect(localize(TextId.one_day)).toBe('1');
    expect(localize(TextId.cancel)).toBe('Cancel');
  });

  it('makes localized SAN initials follow the selected language', async () => {
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/de.json'),
        'assets/localizations/de.json': '{"chess_san_knight_initial": "S"}',
      }),
    );
    // German is already loaded here, but nothing is selected, so the initial is still English. The
    // next line changes only the setting, which shows that the localizer looks it up at each call.
    expect(PieceType.knight.initial(true)).toBe('N');
    selected = Language.de;
    expect(PieceType.knight.initial(true)).toBe('S');
    // The German file has no key for the queen, so its initial falls back to English.
    expect(PieceType.queen.initial(true)).toBe('Q');
    expect(PieceType.knight.initial(false)).toBe('N');
  });
});

describe('localize', () => {
  // Runs after the file-level hook, so the reset comes first and cannot wipe this table. With a
  // single German key, both a translated and a missing text can be tested.
  beforeEach(async () => {
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf('assets/localizations/de.json'),
        'assets/localizations/de.json': JSON.stringify({ discover_n_positions: 'Lerne {n} Stellungen' }),
      }),
    );
  });

  // No language is selected, so these rows use the English texts. In the row with braces in the
  // value, replacement makes one pass over the template and never scans inserted text, so
  // "{break}" survives literally.
  it.each<[string, TextId, Record<string, string>, string]>([
    ['fills a placeholder', TextId.discover_n_positions, { n: '5' }, 'Learn 5 positions'],
    ['keeps a placeholder without value', TextId.discover_n_positions, {}, 'Learn {n} positions'],
    ['turns {break} into a line break', TextId.overall_analysis_expected_gain, {}, 'expected Elo gain\nin the next 90 days'],
    ['fills every placeholder of a text', TextId.system_opening_with_side, { opening: 'Italian Game', side: 'White' }, 'Italian Game as White'],
    ['inserts a value holding braces as it is', TextId.disconnect_handle, { handle: '{break}{handle}' }, 'Disconnect {break}{handle}'],
    ['ignores values without a placeholder', TextId.cancel, { n: '5' }, 'Cancel'],
  ])('%s', (_, id, values, expected) => {
    expect(localize(id, values)).toBe(expected);
  });

  it('uses the translation of the selected language and English for a key the file lacks', () => {
    selected = Language.de;
    expect(localize(TextId.discover_n_positions, { n: '5' })).toBe('Lerne 5 Stellungen');
    expect(localize(TextId.cancel)).toBe('Cancel');
  });

  it('falls back to English for a selected language that has no table', () => {
    // The setting is not checked against the available languages; French was never loaded, so the
    // table lookup yields nothing.
    selected = Language.fr;
    expect(localize(TextId.cancel)).toBe(english(TextId.cancel));
  });
});

describe('localizeRichText', () => {
  const base = { color: 'black', fontSize: 16, fontWeight: 400 };

  // Each value's style overrides only the fields it names: "e4" sets just a colour and so keeps
  // size 16 and weight 400 from the base. A placeholder at the very start leaves no empty run
  // before it.
  it('cuts the text into base runs and styled values, falling back to the base style', () => {
    const runs = localizeRichText(TextId.move_feedback_training_bad, base, {
      playedMove: { text: 'Nf3', style: { color: 'red', fontWeight: 700 } },
      recommendedMove: { text: 'e4', style: { color: 'orange' } },
    });
    expect(runs).toEqual([
      { text: 'Nf3', color: 'red', fontSize: 16, fontWeight: 700 },
      { text: ' is a mistake. ', ...base },
      { text: 'e4', color: 'orange', fontSize: 16, fontWeight: 400 },
      { text: ' is much better.', ...base },
    ]);
  });
});

describe('device locale', () => {
  // The tag "cs" matches no member and gives English, while its region is still used. A tag
  // without a region counts as "us", and the script part in "sr-Latn-RS" is ignored.
  it.each([
    ['cs-CZ', Language.en, 'cz'],
    ['de-AT', Language.de, 'at'],
    ['pt', Language.pt, 'us'],
    ['sr-Latn-RS', Language.sr, 'rs'],
  ])('%s reads as language %s in country %s', (tag, language, country) => {
    Languages.useDeviceLocale(deviceLocaleFromTag(tag));
    expect(Languages.systemLanguage()).toBe(language);
    expect(Languages.deviceCountryCode()).toBe(country);
  });

  // The locale is passed directly rather than parsed from a tag, because Intl.Locale may already
  // replace retired regions and would bypass the table under test.
  it.each([
    ['BU', 'mm'],
    ['DD', 'de'],
    ['FX', 'fr'],
    ['TP', 'tl'],
    ['YD', 'ye'],
    ['ZR', 'cd'],
  ])('reads the retired country code %s as %s', (retired, current) => {
    Languages.useDeviceLocale({ languageCode: 'en', countryCode: retired });
    expect(Languages.deviceCountryCode()).toBe(current);
  });

  // The flag follows the device's country only where it suits the language: Arabic shows "ma" in
  // Morocco but "eg" in France. "uk" leaves deviceCountryCode unchanged, so turning it into "gb"
  // is up to flagCodeFor.
  it.each([
    [Language.ar, 'MA', 'ma'],
    [Language.ar, 'FR', 'eg'],
    [Language.en, 'uk', 'gb'],
    [Language.en, 'DE', 'us'],
    [Language.pt, 'BR', 'br'],
    [Language.es, 'MX', 'mx'],
    [Language.hi, 'IN', 'in'],
  ])('shows %s on a device in %s with the flag %s', (language, country, flag) => {
    Languages.useDeviceLocale({ languageCode: 'en', countryCode: country });
    expect(Languages.flagCode(language)).toBe(flag);
  });

  // Each step leaves just one of the three conditions true. A new locale replaces the old one
  // whole, so the country TR is gone once the next locale is set.
  it('counts a Turkish device, setting or country as connected to Turkish', () => {
    expect(Languages.deviceIsConnectedToLanguage()).toBe(false);
    Languages.useDeviceLocale({ languageCode: 'de', countryCode: 'TR' });
    expect(Languages.deviceIsConnectedToLanguage()).toBe(true);
    Languages.useDeviceLocale({ languageCode: 'tr' });
    expect(Languages.deviceIsConnectedToLanguage()).toBe(true);
    Languages.useDeviceLocale({ languageCode: 'de' });
    selected = Language.tr;
    expect(Languages.deviceIsConnectedToLanguage()).toBe(true);
  });
});

describe('language list', () => {
  beforeEach(async () => {
    // English is left out because load adds it by itself. An empty object still yields a table, so
    // each of the others is offered.
    const others = languages.filter((language) => language !== Language.en);
    await Languages.load(
      bundleOf({
        'AssetManifest.json': manifestOf(...others.map((code) => `assets/localizations/${code}.json`)),
        ...Object.fromEntries(others.map((code) => [`assets/localizations/${code}.json`, '{}'])),
      }),
    );
  });

  // Names are compared with plain string operators, by UTF-16 code unit rather than by a locale's
  // collation, so scripts with higher code points come later.
  it('puts the device language first and the rest by lower-cased name', () => {
    expect(Languages.sortedAlphabeticallyWithSystemFirst()).toEqual([
      Language.en, Language.de, Language.es, Language.ph, Language.fr, Language.hr, Language.id, Language.it,
      Language.nl, Language.pl, Language.pt, Language.tr, Language.cz, Language.ru, Language.sr, Language.ua,
      Language.ar, Language.mr, Language.hi, Language.bn, Language.ta, Language.te, Language.th, Language.zh,
    ]);
  });

  it('on a German device starts with Deutsch and files English by its name', () => {
    Languages.useDeviceLocale({ languageCode: 'de' });
    expect(Languages.sortedAlphabeticallyWithSystemFirst().slice(0, 3)).toEqual([Language.de, Language.en, Language.es]);
  });

  // Array.sort works in place, so the method must sort a copy; otherwise this discarded call would
  // reorder the shared list.
  it('leaves the available list itself in declaration order', () => {
    Languages.sortedAlphabeticallyWithSystemFirst();
    expect(Languages.available).toEqual(languages);
  });
});

describe('direction and size', () => {
  // An absent setting counts as English. No files are loaded, as both methods depend on the
  // setting alone.
  it.each([
    [undefined, false, 1.0],
    [Language.zh, false, 1.0],
    [Language.de, false, 0.9],
    [Language.ar, true, 0.9],
  ])('with the setting %s: right to left %s, size factor %s', (language, rtl, factor) => {
    selected = language;
    expect(Languages.isRtlUI()).toBe(rtl);
    expect(Languages.textSizeFactor()).toBe(factor);
  });
});
