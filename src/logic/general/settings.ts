import { Language } from './language.ts';
import { Strength } from '../database/strength.ts';
import { BoxConverter } from './box_converter.ts';
import { BoxedValue } from './boxed_value.ts';

/** The user's choices, each a persisted value in the general box created on first use. */
export class Settings {
  private static themeChangeLogger: ((isDark: boolean) => void) | null = null;
  private static readonly created = new Map<string, BoxedValue<unknown>>();

  /** The analytics registers how a real change of the theme is logged. */
  static setThemeChangeLogger(logger: ((isDark: boolean) => void) | null): void {
    Settings.themeChangeLogger = logger;
  }

  static get darkMode(): BoxedValue<boolean> {
    return Settings.flag('dark_mode', false, (isDark) => Settings.themeChangeLogger?.(isDark));
  }

  static get rollingText(): BoxedValue<boolean> {
    return Settings.flag('rolling_text', true);
  }

  /** Read, never written by the app: it keeps its default. */
  static get strength(): BoxedValue<Strength> {
    return Settings.once(
      'strength',
      () => new BoxedValue('strength', false, BoxConverter.named('Strength', Strength.values), { defaultValue: Strength.intermediate }),
    );
  }

  static get colorBlindMode(): BoxedValue<boolean> {
    return Settings.flag('color_blind_mode', false);
  }

  /** Read, never written by the app: it keeps its default. */
  static get moveHints(): BoxedValue<boolean> {
    return Settings.flag('move_hints', true);
  }

  static get fastMoves(): BoxedValue<boolean> {
    return Settings.flag('fast_moves', false);
  }

  static get soundEffects(): BoxedValue<boolean> {
    return Settings.flag('sound_effects', true);
  }

  /** Absent until the language selection stores one; readers take English then. Synced. */
  static get language(): BoxedValue<Language> {
    return Settings.once('language', () => new BoxedValue('language', true, BoxConverter.stringEnum('Language', Language)));
  }

  static get isDarkMode(): boolean {
    return Settings.darkMode.get();
  }

  /** The pause in milliseconds before the app plays an automatic move. */
  static moveTime({ first = false }: { first?: boolean } = {}): number {
    if (!Settings.fastMoves.get()) return 600;
    return first ? 400 : 200;
  }

  private static flag(key: string, defaultValue: boolean, onChange?: (value: boolean) => void): BoxedValue<boolean> {
    return Settings.once(key, () => new BoxedValue(key, false, BoxConverter.flag, { defaultValue, onChange }));
  }

  private static once<T>(key: string, create: () => BoxedValue<T>): BoxedValue<T> {
    let value = Settings.created.get(key);
    if (value === undefined) {
      value = create() as BoxedValue<unknown>;
      Settings.created.set(key, value);
    }
    return value as BoxedValue<T>;
  }
}
