import type { Fen } from '../../engine/fen.ts';
import { ChangeNotifier } from './change_notifier.ts';
import { UserGames } from '../online_user/user_games.ts';
import { TimeControl } from './time_control.ts';
import type { Pgn } from '../pgns/pgn.ts';
import { Achievement } from '../system/achievement.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import type { System } from '../system/system.ts';
import { Systems } from '../system/systems.ts';
import { BoxConverter } from './box_converter.ts';
import { BoxType } from './box_type.ts';
import { BoxedValue } from './boxed_value.ts';
import { boxKey } from './date_time_utils.ts';
import { HivePrefs } from './hive_prefs.ts';
import { BucketId, type PositionEvent } from './position_event.ts';
import { Serialization } from './serialization.ts';

/** The app counts as new for this long: mastery training stays locked meanwhile. */
const masteryUnlockAge = 4 * 60 * 60 * 1000;

/**
 * The app-wide state: identity and age of the installation, the slow-device flag, the flags of the
 * first-run screens and prompts, and the one place through which positions, answer events, games and
 * the user's repertoires are saved. Listeners hear every change of the repertoires.
 */
export class AppState extends ChangeNotifier {
  private static current: AppState | null = null;

  static get instance(): AppState {
    return (AppState.current ??= new AppState());
  }

  /** A fresh state on whatever boxes are open, as after a restart; for tests. */
  static resetForTests(): void {
    AppState.current = null;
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

  private constructor() {
    super();
  }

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
          defaultValue: UserGames.instance.getMainTimeControl(),
        }),
    );
  }

  get lastRateAppAsk(): BoxedValue<Date> {
    return this.once('last_rate_app_ask', () => new BoxedValue('last_rate_app_ask', false, BoxConverter.dateTime));
  }

  /** The highest level any repertoire's course has reached; it only rises. */
  get highestReachedAchievement(): BoxedValue<Achievement> {
    return this.once(
      'highest_achievement',
      () => new BoxedValue('highest_achievement', true, BoxConverter.named('Achievement', Achievement.sortedAchievement)),
    );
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

  /** Writes the position's record under its FEN, or deletes the key when the record is empty. */
  async savePosition(position: OpeningPosition): Promise<void> {
    const key = position.fen.text;
    const lines = Serialization.serializePosition(position);
    if (lines.length > 0) await BoxType.position.setValue(key, lines);
    else await BoxType.position.remove(key);
  }

  /** The bucket number, "&" and the FEN text. */
  positionEventsKey(fen: Fen, bucket: BucketId): string {
    return `${bucket.id}&${fen.text}`;
  }

  /**
   * Adds the answer to its position's events and rewrites that bucket's whole list, newest first. An
   * event dated after now is not added (the list is written unchanged); one with the instant of a
   * stored event replaces it. The key uses the shared position's FEN, so one position keeps one key.
   */
  async addNewPositionEvent(event: PositionEvent, fen: Fen): Promise<OpeningPosition> {
    const position = OpeningPosition.of(fen);
    position.events.add(event);
    const lines = position.events.getBucketWithId(event.bucketId.id).map((stored) => Serialization.serializePositionEvent(stored));
    const box = event.bucketId === BucketId.training ? BoxType.training_events : BoxType.other_events;
    void box.setValue(this.positionEventsKey(position.fen, event.bucketId), lines);
    return position;
  }

  /** Stores an imported game's PGN under its time in milliseconds, in its site's games box. */
  saveGame(box: BoxType, dateTime: Date, pgn: Pgn): Promise<void> {
    return box.setValue(boxKey(dateTime), pgn.text);
  }

  /**
   * Writes a top-level repertoire with its variations and the display order of its list; a variation
   * saves its parent. Only custom repertoires have a box: any other type throws.
   */
  saveSystem(system: System): void {
    if (system.parent !== null) {
      this.saveSystem(system.parent);
    } else {
      const box = BoxType.forSystemType(system.side, system.type);
      void box.setValue(system.boxKey, Serialization.serializeSystem(system, true));
      void Systems.getInstanceForType(system.type).saveSystemOrder();
    }
    this.notifyListeners();
  }

  /** Puts the repertoire at the front of its list and saves it, unless the list has an equivalent one, which is returned instead. */
  addNewSystem(system: System): System {
    const list = Systems.getInstanceForType(system.type).systems;
    const equivalent = list.find((stored) => stored.isEquivalentTo(system));
    if (equivalent !== undefined) return equivalent;
    list.unshift(system);
    this.saveSystem(system);
    this.notifyListeners();
    return system;
  }

  /** Takes a top-level repertoire out of its list and deletes its record; a variation leaves its parent, which is saved. */
  removeSystem(system: System): void {
    const parent = system.parent;
    if (parent === null) {
      void Serialization.removeSystem(system);
      const list = Systems.getInstanceForType(system.type).systems;
      for (let i = list.length - 1; i >= 0; i--) if (list[i].key === system.key) list.splice(i, 1);
    } else {
      parent.variations = parent.variations.filter((variation) => variation !== system);
      this.saveSystem(parent);
    }
    this.notifyListeners();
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
