/**
 * The interface languages. A member's name is its code: it names the translation file, is the value the
 * language setting stores, and is compared with the device's language code. The codes are the app's own
 * (Czech `cz`, Ukrainian `ua`, Filipino `ph`), so a device reporting "cs" does not match Czech.
 */
export enum Language {
  en = 'en',
  de = 'de',
  fr = 'fr',
  es = 'es',
  it = 'it',
  nl = 'nl',
  pt = 'pt',
  pl = 'pl',
  hr = 'hr',
  sr = 'sr',
  zh = 'zh',
  cz = 'cz',
  ru = 'ru',
  ph = 'ph',
  id = 'id',
  hi = 'hi',
  bn = 'bn',
  te = 'te',
  mr = 'mr',
  ta = 'ta',
  th = 'th',
  ua = 'ua',
  tr = 'tr',
  ar = 'ar',
}

/** What the app knows of one interface language. */
export interface LanguageInfo {
  /** The member name: translation file name and stored setting value. */
  readonly code: string;
  /** The language's own name, as shown in the language list. */
  readonly name: string;
  /** Written right to left: the whole interface is mirrored. */
  readonly rtl: boolean;
  /** Country code of the flag shown for the language, unless `flagByDeviceCountry` names another. */
  readonly flagCode: string;
  /** Flags that follow the device's lower-cased country code (Brazilian Portuguese, Mexican Spanish...). */
  readonly flagByDeviceCountry: Readonly<Record<string, string>>;
}

/** Every member in declaration order. */
export const languages: readonly Language[] = Object.values(Language);

function info(
  code: Language,
  name: string,
  flagCode: string,
  flagByDeviceCountry: Readonly<Record<string, string>> = {},
): LanguageInfo {
  return { code, name, rtl: code === Language.ar, flagCode, flagByDeviceCountry };
}

const arabicFlagCountries = ['sa', 'ae', 'eg', 'iq', 'jo', 'kw', 'lb', 'ma', 'om', 'qa', 'sy', 'tn', 'ye'];

const infos: Record<Language, LanguageInfo> = {
  [Language.en]: info(Language.en, 'English', 'us', { gb: 'gb', uk: 'gb' }),
  [Language.de]: info(Language.de, 'Deutsch', 'de'),
  [Language.fr]: info(Language.fr, 'Français', 'fr'),
  [Language.es]: info(Language.es, 'Español', 'es', { mx: 'mx' }),
  [Language.it]: info(Language.it, 'Italiano', 'it'),
  [Language.nl]: info(Language.nl, 'Nederlands', 'nl'),
  [Language.pt]: info(Language.pt, 'Português', 'pt', { br: 'br' }),
  [Language.pl]: info(Language.pl, 'Polski', 'pl'),
  [Language.hr]: info(Language.hr, 'Hrvatski', 'hr'),
  [Language.sr]: info(Language.sr, 'Српски', 'rs'),
  [Language.zh]: info(Language.zh, '中文', 'cn'),
  [Language.cz]: info(Language.cz, 'Čeština', 'cz'),
  [Language.ru]: info(Language.ru, 'Русский', 'ru'),
  [Language.ph]: info(Language.ph, 'Filipino', 'ph'),
  [Language.id]: info(Language.id, 'Indonesian', 'id'),
  [Language.hi]: info(Language.hi, 'हिन्दी', 'in'),
  [Language.bn]: info(Language.bn, 'বাংলা', 'in'),
  [Language.te]: info(Language.te, 'తెలుగు', 'in'),
  [Language.mr]: info(Language.mr, 'मराठी', 'in'),
  [Language.ta]: info(Language.ta, 'தமிழ்', 'in'),
  [Language.th]: info(Language.th, 'ไทย', 'th'),
  [Language.ua]: info(Language.ua, 'Українська', 'ua'),
  [Language.tr]: info(Language.tr, 'Türkçe', 'tr'),
  [Language.ar]: info(Language.ar, 'العربية', 'eg', Object.fromEntries(arabicFlagCountries.map((c) => [c, c]))),
};

/** The data of a language. */
export function languageInfo(language: Language): LanguageInfo {
  return infos[language];
}

/** The flag's country code for a language on a device in `deviceCountry` (lower case). */
export function flagCodeFor(language: Language, deviceCountry: string): string {
  const data = infos[language];
  return Object.hasOwn(data.flagByDeviceCountry, deviceCountry) ? data.flagByDeviceCountry[deviceCountry] : data.flagCode;
}

/** Every flag any language can show: the flag images the app must ship. */
export function allFlagCodes(): string[] {
  const codes = new Set<string>();
  for (const data of Object.values(infos)) {
    codes.add(data.flagCode);
    for (const code of Object.values(data.flagByDeviceCountry)) codes.add(code);
  }
  return [...codes].sort();
}

/** The member whose code is `code` as it stands (case-sensitive), or undefined. */
export function languageFromCode(code: string): Language | undefined {
  return Object.hasOwn(infos, code) ? (code as Language) : undefined;
}

/** Text form of a member: "Language." and its name. */
export function languageToString(language: Language): string {
  return `Language.${language}`;
}

/** Where the app's own code differs from the standard language tag (for `Intl`). */
const standardTags: Partial<Record<Language, string>> = { [Language.cz]: 'cs', [Language.ua]: 'uk', [Language.ph]: 'fil' };

/** The standard language tag of a member, as `Intl` takes it: "cs" for Czech, "uk" for Ukrainian. */
export function languageTag(language: Language): string {
  return standardTags[language] ?? language;
}
