import { setPieceInitialLocalizer } from '../engine/piece.ts';
import { flagCodeFor, Language, languageFromCode, languageInfo, languages } from '../logic/general/language.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { richTextRuns } from './rich_text_runs.ts';
import type { BaseRunStyle, StyledRun, StyledValue } from './rich_text_runs.ts';
import { english, textIdFromName } from './text_id.ts';
import type { TextId } from './text_id.ts';

/** Where the asset bundle keeps the translation files: this folder, the language code, ".json". */
export const localizationsFolder = 'assets/localizations/';
/** The list of every shipped asset path, written at build time. */
export const assetManifestPath = 'AssetManifest.json';

/** A key's text by key name. */
export type TranslationTable = ReadonlyMap<string, string>;

/** The device's locale as the platform reports it. */
export interface DeviceLocale {
  /** Canonical language code, e.g. "de", "cs". */
  readonly languageCode: string;
  /** Region code in any case, e.g. "BR"; absent when the locale names none. */
  readonly countryCode?: string;
}

/** Reads a locale tag such as "pt-BR" or "zh-Hant-TW" into its canonical language and region. */
export function deviceLocaleFromTag(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    return { languageCode: tag.split(/[-_]/)[0] ?? '' };
  }
}

/** Region codes that were retired, read as their successors. */
const retiredCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Placeholder names are anything between braces that holds no brace itself. */
const placeholderPattern = /\{([^{}]*)\}/g;

/**
 * The interface languages at run time: which ones can be chosen, their translation tables, the
 * selected one, and what the device's locale says. One per app; state is static.
 */
export class Languages {
  private static availableList: Language[] = [Language.en];
  private static tables = new Map<Language, TranslationTable>();
  private static selectedSource: () => Language | undefined = () => undefined;
  private static locale: DeviceLocale = { languageCode: 'en' };

  /** The languages that can be chosen, in declaration order; always starts with English. */
  static get available(): readonly Language[] {
    return Languages.availableList;
  }

  /** The translation tables by language; English has none. */
  static get localizations(): ReadonlyMap<Language, TranslationTable> {
    return Languages.tables;
  }

  /** Where the selected language comes from: the persisted language setting (absent means English). */
  static useSelectedLanguage(source: () => Language | undefined): void {
    Languages.selectedSource = source;
  }

  /** The device's locale, handed in by the platform layer at start-up. */
  static useDeviceLocale(locale: DeviceLocale): void {
    Languages.locale = locale;
  }

  /** Back to English only, no setting, an English device: for tests. */
  static resetForTests(): void {
    Languages.availableList = [Language.en];
    Languages.tables = new Map();
    Languages.selectedSource = () => undefined;
    Languages.locale = { languageCode: 'en' };
    setPieceInitialLocalizer(null);
  }

  /**
   * Reads the translation files that the asset manifest lists, all at once. A file that cannot be read or is not a
   * JSON object is skipped with a log line and its language is not offered; it never stops start-up.
   */
  static async load(bundle: AssetBundle): Promise<void> {
    const available: Language[] = [Language.en];
    const tables = new Map<Language, TranslationTable>();
    const codes = await listedLanguageCodes(bundle);
    const listed = languages.filter((language) => language !== Language.en && codes.has(language));
    // Nothing is drawn before the texts are in, so the files are read side by side, not one after another.
    const read = await Promise.all(listed.map((language) => readTranslation(bundle, language)));
    listed.forEach((language, i) => {
      const table = read[i];
      if (table === null) return;
      tables.set(language, table);
      available.push(language);
    });
    Languages.availableList = available;
    Languages.tables = tables;
    // SAN initials follow the interface language; the lookup reads the setting at every call.
    setPieceInitialLocalizer((key) => {
      const id = textIdFromName(key);
      return id === undefined ? '' : localize(id);
    });
  }

  /** The stored language setting; English when none is stored. */
  static selected(): Language {
    return Languages.selectedSource() ?? Language.en;
  }

  /** True exactly when the selected language is written right to left (Arabic). */
  static isRtlUI(): boolean {
    return languageInfo(Languages.selected()).rtl;
  }

  /** The text of a key in a language; English when the language has no table or the table lacks the key. */
  static getText(language: Language, id: TextId): string {
    if (language === Language.en) return english(id);
    return Languages.tables.get(language)?.get(id) ?? english(id);
  }

  /** The member named like the device's language code; English when none is (Czech devices report "cs"). */
  static systemLanguage(): Language {
    return languageFromCode(Languages.locale.languageCode.toLowerCase()) ?? Language.en;
  }

  /** The device's country code in lower case, retired codes read as their successors; "us" when none. */
  static deviceCountryCode(): string {
    const country = Languages.locale.countryCode?.toUpperCase();
    if (country === undefined || country === '') return 'us';
    return (retiredCountryCodes[country] ?? country).toLowerCase();
  }

  /** The country code of the flag shown for a language on this device. */
  static flagCode(language: Language): string {
    return flagCodeFor(language, Languages.deviceCountryCode());
  }

  /** The available languages for the language list: the device's language first, then by lower-cased name. */
  static sortedAlphabeticallyWithSystemFirst(): Language[] {
    const system = Languages.systemLanguage();
    const sortKey = (language: Language): string => languageInfo(language).name.toLowerCase();
    return [...Languages.availableList].sort((a, b) => {
      if (a === b) return 0;
      if (a === system) return -1;
      if (b === system) return 1;
      const keyA = sortKey(a);
      const keyB = sortKey(b);
      return keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
    });
  }

  /** Whether the user has ties to Turkish (device language, setting or country): groups are offered then. */
  static deviceIsConnectedToLanguage(): boolean {
    return (
      Languages.systemLanguage() === Language.tr ||
      Languages.selected() === Language.tr ||
      Languages.deviceCountryCode() === 'tr'
    );
  }

  /** Texts are drawn 10 % smaller in every language but English and Chinese. */
  static textSizeFactor(): number {
    const language = Languages.selected();
    return language === Language.en || language === Language.zh ? 1.0 : 0.9;
  }
}

/**
 * The key's text in the selected language with its placeholders filled in one pass: "{name}" becomes
 * the value of that name, "{break}" a line break, any other placeholder stays as written. Values are
 * inserted as they are, so a handle or group name holding braces is never expanded.
 */
export function localize(id: TextId, values: Readonly<Record<string, string>> = {}): string {
  return Languages.getText(Languages.selected(), id).replace(placeholderPattern, (whole, name: string) => {
    if (Object.hasOwn(values, name)) return values[name];
    return name === 'break' ? '\n' : whole;
  });
}

/** The key's text in the selected language as styled runs; the rich-text view shows them centred and typed out. */
export function localizeRichText<C>(
  id: TextId,
  base: BaseRunStyle<C>,
  values: Readonly<Record<string, StyledValue<C>>>,
): StyledRun<C>[] {
  return richTextRuns(Languages.getText(Languages.selected(), id), base, values);
}

async function listedLanguageCodes(bundle: AssetBundle): Promise<Set<string>> {
  const codes = new Set<string>();
  let manifest: unknown;
  try {
    manifest = JSON.parse(await bundle.loadText(assetManifestPath));
  } catch (error) {
    console.log(`Could not read ${assetManifestPath}: ${errorText(error)}`);
    return codes;
  }
  if (!isJsonObject(manifest)) {
    console.log(`Could not read ${assetManifestPath}: not a JSON object`);
    return codes;
  }
  for (const path of Object.keys(manifest)) {
    if (path.startsWith(localizationsFolder) && path.toLowerCase().endsWith('.json')) {
      codes.add(path.slice(localizationsFolder.length, path.length - '.json'.length));
    }
  }
  return codes;
}

/** The language's translation table, or null (with a log line) when its file cannot be read. */
async function readTranslation(bundle: AssetBundle, language: Language): Promise<TranslationTable | null> {
  const path = `${localizationsFolder}${language}.json`;
  try {
    return parseTranslation(await bundle.loadText(path), path);
  } catch (error) {
    console.log(`Could not read ${path}: ${errorText(error)}`);
    return null;
  }
}

/** A translation file's table; numbers and booleans are taken as text, other non-strings are skipped. */
function parseTranslation(text: string, path: string): TranslationTable {
  const data: unknown = JSON.parse(text);
  if (!isJsonObject(data)) throw new Error('not a JSON object');
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') table.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') table.set(key, String(value));
    else console.log(`Skipped ${key} in ${path}: not a text`);
  }
  return table;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
