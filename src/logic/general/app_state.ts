import { SingleInstance } from '../../platform/single_instance.ts';
import { TimeControl } from './time_control.ts';
import type { Pgn } from '../pgns/pgn.ts';
import { BoxConverter } from './box_converter.ts';
import { BoxType } from './box_type.ts';
import { BoxedValue } from './boxed_value.ts';
import { boxKey } from './date_time_utils.ts';
import { HivePrefs } from './hive_prefs.ts';

/** The app counts as new for this long: mastery training stays locked meanwhile. */
const masteryUnlockAge = 4 * 60 * 60 * 1000;

/** What the app state reads of the user's imported games, which live in a layer above it and register themselves. */
export interface ImportedGames {
  getMainTimeControl(): TimeControl;
}

/**
 * The app-wide state: identity and age of the installation, the slow-device flag, the flags of the
 * first-run screens and prompts, and where imported games are saved.
 */
export class AppState {
  private static readonly single = new SingleInstance<AppState>(() => new AppState());
  private static games: ImportedGames | null = null;

  static get instance(): AppState {
    return AppState.single.instance;
  }

  /** A fresh state on whatever boxes are open, as after a restart; for tests. */
  static resetForTests(): void {
    AppState.single.reset();
  }

  /** The user's imported games, once they exist; null again when they are dropped. */
  static registerImportedGames(games: ImportedGames | null): void {
    AppState.games = games;
  }

  /** Set once by the opening database's loading: it took longer than 3 s, so costly effects are off. */
  isSlowDevice = false;

  readonly prodZavelId = new BoxedValue('prod_zavel_id', true, BoxConverter.text);
  readonly storedInstallTime = new BoxedValue('install_time', false, BoxConverter.dateTime);
  readonly biggestGroupMemberCount = new BoxedValue('biggest_group_member_count', true, BoxConverter.integer, { defaultValue: 0 });
  readonly askedToSwitchToArabic = new BoxedValue('asked_to_switch_to_arabic', false, BoxConverter.flag, { defaultValue: false });
  /** The member name of the home tab last shown. */
  readonly selectedHomeSubView = new BoxedValue('selected_home_sub_view', false, BoxConverter.text);

  private readonly later = new Map<string, BoxedValue<unknown>>();

  private constructor() {}

  /** The open boxes; reading them before `HivePrefs.init` is an error. */
  get prefs(): HivePrefs {
    const prefs = HivePrefs.instance;
    prefs.box(BoxType.general);
    return prefs;
  }

  get showOnboardingV2(): BoxedValue<boolean> {
    return this.flag('show_onboarding_v2', true, false);
  }

  get shownSecondOnboarding(): BoxedValue<boolean> {
    return this.flag('shown_second_flashcard_intro', false, false);
  }

  get shownThirdIntro(): BoxedValue<boolean> {
    return this.flag('shown_third_flashcard_intro', false, false);
  }

  get shownCrushingLineIntro(): BoxedValue<boolean> {
    return this.flag('shown_crushing_line_intro', false, false);
  }

  /** Defaults to the speed of most of the user's games, as they are when the value is first used. */
  get slectedTimeControl(): BoxedValue<TimeControl> {
    return this.once(
      'selected_time_control',
      () =>
        new BoxedValue('selected_time_control', false, BoxConverter.stringEnum('TimeControl', TimeControl), {
          // Without registered games none were imported, and bullet is the main time control of no games.
          defaultValue: AppState.games?.getMainTimeControl() ?? TimeControl.bullet,
        }),
    );
  }

  get lastRateAppAsk(): BoxedValue<Date> {
    return this.once('last_rate_app_ask', () => new BoxedValue('last_rate_app_ask', false, BoxConverter.dateTime));
  }

  get askedForNotifications(): BoxedValue<boolean> {
    return this.flag('asked_for_notifications', false, true);
  }

  get notificationsAreAllowedInApp(): BoxedValue<boolean> {
    return this.flag('notifications_allowed_by_user', true, true);
  }

  /** The installation's server id; null until the backend has registered it. */
  get zavelId(): string | null {
    return this.prodZavelId.getOptional();
  }

  setZavelId(id: string): void {
    void this.prodZavelId.set(id);
  }

  /** When the app was installed (or onboarding completed); stored as now on the first call of a first start. */
  get installTime(): Date {
    const stored = this.storedInstallTime.getOptional();
    if (stored !== null) return stored;
    const now = new Date();
    void this.storedInstallTime.set(now);
    return now;
  }

  /** Milliseconds between the install time and now. */
  get appAge(): number {
    return Math.abs(Date.now() - this.installTime.getTime());
  }

  get masteryIsUnlocked(): boolean {
    return this.appAge > masteryUnlockAge;
  }

  setOnboardingCompleted(): void {
    void this.showOnboardingV2.set(false);
    void this.storedInstallTime.set(new Date());
  }

  get hasCompletedOnboarding(): boolean {
    return !this.showOnboardingV2.get();
  }

  /** Keeps the largest member count of the user's groups. */
  updateBiggestGroupMemberCount(count: number): void {
    if (count > this.biggestGroupMemberCount.get()) void this.biggestGroupMemberCount.set(count);
  }

  /** Stores an imported game's PGN under its time in milliseconds, in its site's games box. */
  saveGame(box: BoxType, dateTime: Date, pgn: Pgn): Promise<void> {
    return box.setValue(boxKey(dateTime), pgn.text);
  }

  private flag(key: string, defaultValue: boolean, synced: boolean): BoxedValue<boolean> {
    return this.once(key, () => new BoxedValue(key, synced, BoxConverter.flag, { defaultValue }));
  }

  private once<T>(key: string, create: () => BoxedValue<T>): BoxedValue<T> {
    let value = this.later.get(key);
    if (value === undefined) {
      value = create() as BoxedValue<unknown>;
      this.later.set(key, value);
    }
    return value as BoxedValue<T>;
  }
}
