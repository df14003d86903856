import { ReachedStreakEvent } from '../../interfaces/firebase_events.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { UserDataStreakInfo } from '../../interfaces/user_data_streak_info.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { boxKey, millisecondsPerDay } from '../general/date_time_utils.ts';
import { DayRefference } from '../general/day_refference.ts';

/** Completed days are counted this far back for the total. */
const totalStreakDaysWindow = 365;

/** What a streak completion marked: today, or a missed yesterday. */
export class StreakCompletionType {
  static readonly today = new StreakCompletionType('today');
  static readonly savedStreak = new StreakCompletionType('savedStreak');

  static readonly values: readonly StreakCompletionType[] = [StreakCompletionType.today, StreakCompletionType.savedStreak];

  private constructor(readonly name: string) {}

  toString(): string {
    return `StreakCompletionType.${this.name}`;
  }
}

/** Where a completion came from; its text form is the bare member name. */
export class StreakCompletionOrigin {
  static readonly opening = new StreakCompletionOrigin('opening');
  static readonly puzzle = new StreakCompletionOrigin('puzzle');

  static readonly values: readonly StreakCompletionOrigin[] = [StreakCompletionOrigin.opening, StreakCompletionOrigin.puzzle];

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

function dayBefore(day: Date, days = 1): Date {
  return new Date(day.getTime() - days * millisecondsPerDay);
}

/**
 * The days on which the user finished a training (a course item or a puzzle), by day stamp, and the
 * run of them that ends today or yesterday. One missed day can be made up by a second training on the
 * day after it.
 */
export class Streak extends ChangeNotifier {
  private static readonly single = new SingleInstance<Streak>(() => new Streak());

  static get instance(): Streak {
    return Streak.single.instance;
  }

  /** A fresh instance, as after a restart; for tests. */
  static resetForTests(): void {
    Streak.single.reset();
  }

  /**
   * Makes the streak what the backend sync reads and merges.
   * Called once at start-up.
   */
  static install(): void {
    UserDataSources.use({
      streak: {
        info: () => Streak.instance.info,
        totalStreakDays: () => Streak.instance.totalStreakDays,
        updateLocalStreak: (info) => Streak.instance.updateLocalStreak(info),
      },
    });
  }

  private totalDays: number | null = null;

  private constructor() {
    super();
  }

  /** Only a stored true completes a day. */
  streakIsCompleted(day: Date): boolean {
    return BoxType.streak_completions.getBox().get(boxKey(day)) === true;
  }

  get reachedToday(): boolean {
    return this.streakIsCompleted(DayRefference.current());
  }

  /**
   * The run of completed days back from today (a today not yet completed does not break it) and its
   * newest day; today's date when the run is empty.
   */
  get info(): UserDataStreakInfo {
    const today = DayRefference.current();
    let count = 0;
    let newest: Date | null = null;
    for (let day = today; ; day = dayBefore(day)) {
      if (this.streakIsCompleted(day)) {
        count++;
        newest ??= day;
      } else if (day !== today) {
        break;
      }
    }
    return new UserDataStreakInfo(count, newest ?? today);
  }

  get length(): number {
    return this.info.count;
  }

  /** Today is completed, yesterday was missed and the day before was completed. */
  get canSaveStreak(): boolean {
    const today = DayRefference.current();
    return this.streakIsCompleted(today) && !this.streakIsCompleted(dayBefore(today)) && this.streakIsCompleted(dayBefore(today, 2));
  }

  /** The day a completion now would mark: today, else a missed yesterday that can be saved, else none. */
  get completionTime(): Date | null {
    const today = DayRefference.current();
    if (!this.streakIsCompleted(today)) return today;
    return this.canSaveStreak ? dayBefore(today) : null;
  }

  /** Marks today (or a saved yesterday), reports it and returns what it marked; null when nothing was left to mark. */
  completeStreak(origin: StreakCompletionOrigin): StreakCompletionType | null {
    const day = this.completionTime;
    if (day === null) return null;
    void BoxType.streak_completions.setValue(boxKey(day), true);
    void new ReachedStreakEvent(this.length, origin.name).log();
    this.notifyListeners();
    return day.getTime() === DayRefference.current().getTime() ? StreakCompletionType.today : StreakCompletionType.savedStreak;
  }

  /**
   * Marks the days of the backend's record completed; days are only added. A record dated after today
   * is ignored, and its count is cut to the days since the installation, so a bad record cannot start a
   * flood of writes.
   */
  updateLocalStreak(info: UserDataStreakInfo): void {
    if (info.date.getTime() > DayRefference.current().getTime()) {
      console.log(`Ignored a streak record dated in the future: ${info.date.toISOString()}`);
      return;
    }
    const daysSinceInstall = Math.ceil(AppState.instance.appAge / millisecondsPerDay) + 1;
    const count = Math.min(info.count, daysSinceInstall);
    for (let i = 0; i < count; i++) void BoxType.streak_completions.setValue(boxKey(dayBefore(info.date, i)), true);
    this.notifyListeners();
  }

  /** Completed days over the last year, counted once per run. */
  get totalStreakDays(): number {
    this.totalDays ??= this.countTotalStreakDays();
    return this.totalDays;
  }

  /** The completed days from today back over at most a year, stopping at a missed day before the installation. */
  countTotalStreakDays(): number {
    const today = DayRefference.current();
    const installTime = AppState.instance.installTime.getTime();
    let count = 0;
    for (let i = 0; i < totalStreakDaysWindow; i++) {
      const day = dayBefore(today, i);
      if (this.streakIsCompleted(day)) count++;
      else if (day.getTime() < installTime) break;
    }
    return count;
  }
}
