import { AppState } from '../logic/general/app_state.ts';
import { BoxConverter } from '../logic/general/box_converter.ts';
import { BoxedValue } from '../logic/general/boxed_value.ts';
import type { JsonObject } from './json_value.ts';
import { OnlineUserFromZavelData } from './online_user_from_zavel_data.ts';
import { UserDataSources } from './user_data_sources.ts';
import { UserDataStreakInfo } from './user_data_streak_info.ts';
import { UserProperty } from './user_property.ts';

type PropertyData = ReadonlyMap<UserProperty, unknown>;

function integerOf(value: unknown, name: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) throw new Error(`${name} is not a whole number`);
  return value as number;
}

function flag(key: string): BoxedValue<boolean> {
  return new BoxedValue(key, false, BoxConverter.flag, { defaultValue: false });
}

/**
 * Merges the backend's copy of the user's metadata into the local data, and keeps what changed on this
 * device until a push has stored it. The changed-locally marks are persisted, so that a change that was
 * not pushed before the app closed is not undone by the next run's first merge.
 */
export class ZavelDataHandler {
  private static applyingBackendValues = false;
  private static watching = false;

  /** Set when an account is linked or unlinked on this device. */
  static get onlineUserChangedLocallyValue(): BoxedValue<boolean> {
    return flag('online_user_changed_locally');
  }

  /** The stored side of the puzzle-rating mark; the puzzle handler keeps the in-memory side. */
  static get puzzleEloChangedLocallyValue(): BoxedValue<boolean> {
    return flag('puzzle_elo_changed_locally');
  }

  /** The install time the backend last confirmed; a different local one was set on this device since. */
  static get confirmedInstallTime(): BoxedValue<Date> {
    return new BoxedValue('confirmed_install_time', false, BoxConverter.dateTime);
  }

  static get onlineUserChangedLocally(): boolean {
    return ZavelDataHandler.onlineUserChangedLocallyValue.get();
  }

  /** The online-account service calls this when the user links or unlinks an account. */
  static markOnlineUserChangedLocally(): void {
    void ZavelDataHandler.onlineUserChangedLocallyValue.set(true);
  }

  static get puzzleEloChangedLocally(): boolean {
    return UserDataSources.sources.puzzles.eloChangedLocally() || ZavelDataHandler.puzzleEloChangedLocallyValue.get();
  }

  /**
   * Onboarding's reset of the install time (or any other local change) since the backend last confirmed
   * one: it wins over the backend's earlier time until a push has stored it.
   */
  static get installTimeChangedLocally(): boolean {
    const confirmed = ZavelDataHandler.confirmedInstallTime.getOptional();
    const stored = AppState.instance.storedInstallTime.getOptional();
    return confirmed !== null && stored !== null && confirmed.getTime() !== stored.getTime();
  }

  /**
   * Persists the puzzle-rating mark as soon as the rating changes outside a merge. Called once at start-up,
   * after the puzzles are wired in.
   */
  static watchLocalChanges(): void {
    if (ZavelDataHandler.watching) return;
    ZavelDataHandler.watching = true;
    UserDataSources.sources.puzzles.listenToElo(() => {
      if (!ZavelDataHandler.applyingBackendValues) void ZavelDataHandler.puzzleEloChangedLocallyValue.set(true);
    });
  }

  /** The merge: nothing without the backend's `install_time`; otherwise seven steps, each failing alone. */
  static updateLocalData(data: PropertyData): void {
    if (!data.has(UserProperty.install_time)) return;
    ZavelDataHandler.applyingBackendValues = true;
    try {
      ZavelDataHandler.step('Failed to update highest achievement: ', () => ZavelDataHandler.mergeHighestAchievement(data));
      ZavelDataHandler.step('Failed to update local streak: ', () => ZavelDataHandler.mergeStreak(data));
      ZavelDataHandler.step('Failed to update local puzzle elo: ', () => ZavelDataHandler.mergePuzzleElo(data));
      ZavelDataHandler.step('Failed to update local count: ', () => ZavelDataHandler.mergePuzzlesSolved(data));
      ZavelDataHandler.step('Failed to update local online user: ', () => ZavelDataHandler.mergeOnlineUser(data));
      ZavelDataHandler.step('Failed to update local install time: ', () => ZavelDataHandler.mergeInstallTime(data));
      ZavelDataHandler.step('Failed to update biggest group member count: ', () => ZavelDataHandler.mergeBiggestGroup(data));
    } finally {
      ZavelDataHandler.applyingBackendValues = false;
    }
  }

  /**
   * After the backend confirmed a push: the marks of values that are still as pushed are cleared, and the
   * local puzzle count that the push included becomes part of the merged count.
   */
  static confirmPush(pushed: JsonObject): void {
    const puzzles = UserDataSources.sources.puzzles;
    if (puzzles.elo() === pushed[UserProperty.puzzle_elo.name]) {
      puzzles.clearEloChangedLocally();
      void ZavelDataHandler.puzzleEloChangedLocallyValue.set(false);
    }
    const main = UserDataSources.sources.onlineAccounts.mainUser();
    const pushedHandle = pushed[UserProperty.online_handle.name] ?? null;
    const pushedSite = pushed[UserProperty.online_site.name] ?? null;
    const accountAsPushed =
      main === null ? pushedHandle === null && pushedSite === null : main.handle === pushedHandle && main.site === pushedSite;
    if (accountAsPushed) void ZavelDataHandler.onlineUserChangedLocallyValue.set(false);
    const installTime = pushed[UserProperty.install_time.name];
    if (Number.isSafeInteger(installTime)) void ZavelDataHandler.confirmedInstallTime.set(new Date(installTime as number));
    const solved = pushed[UserProperty.puzzles_solved.name];
    if (Number.isSafeInteger(solved)) {
      const total = puzzles.totalPuzzlesSolved();
      puzzles.storePuzzlesSolved(solved as number);
      puzzles.storeNewLocalPuzzlesSolved(Math.max(0, total - (solved as number)));
    }
  }

  private static step(failureLine: string, merge: () => void): void {
    try {
      merge();
    } catch (error) {
      console.log(`${failureLine}${(error as Error).message}`);
    }
  }

  private static mergeHighestAchievement(data: PropertyData): void {
    const name = data.get(UserProperty.highest_achievement);
    if (name === undefined) return;
    if (typeof name !== 'string') throw new Error('highest_achievement is not a text');
    UserDataSources.sources.achievements.raiseHighestReached(name);
  }

  private static mergeStreak(data: PropertyData): void {
    const json = data.get(UserProperty.current_streak);
    if (json === undefined) return;
    UserDataSources.sources.streak.updateLocalStreak(UserDataStreakInfo.fromJson(json));
  }

  private static mergePuzzleElo(data: PropertyData): void {
    const elo = data.get(UserProperty.puzzle_elo);
    if (elo === undefined || ZavelDataHandler.puzzleEloChangedLocally) return;
    UserDataSources.sources.puzzles.storeElo(integerOf(elo, 'puzzle_elo'));
  }

  /**
   * The merged count becomes the backend's; the puzzles solved here since stay counted apart until a push
   * that includes them is confirmed.
   */
  private static mergePuzzlesSolved(data: PropertyData): void {
    const solved = data.get(UserProperty.puzzles_solved);
    if (solved === undefined) return;
    UserDataSources.sources.puzzles.storePuzzlesSolved(integerOf(solved, 'puzzles_solved'));
  }

  private static mergeOnlineUser(data: PropertyData): void {
    if (ZavelDataHandler.onlineUserChangedLocally) return;
    const remote = OnlineUserFromZavelData.isPresent(data) ? OnlineUserFromZavelData.fromData(data) : null;
    // A copy that names an account badly must not unlink the user's account (and delete its games).
    if (remote === null && OnlineUserFromZavelData.isPresent(data)) throw new Error('the backend names no readable account');
    const accounts = UserDataSources.sources.onlineAccounts;
    if (OnlineUserFromZavelData.equal(remote, accounts.mainUser())) return;
    if (remote === null) {
      accounts.removeExistingMainUser(true);
    } else {
      accounts.setOnlineUser(remote.handle, remote.site, true);
      console.log(`Updated local online user to ${OnlineUserFromZavelData.text(remote)}`);
    }
  }

  private static mergeInstallTime(data: PropertyData): void {
    const remote = new Date(integerOf(data.get(UserProperty.install_time), 'install_time'));
    if (ZavelDataHandler.installTimeChangedLocally) return;
    const stored = AppState.instance.storedInstallTime;
    const local = stored.getOptional();
    if (local === null || remote.getTime() < local.getTime()) void stored.set(remote);
  }

  private static mergeBiggestGroup(data: PropertyData): void {
    const count = data.get(UserProperty.biggest_group_member_count);
    if (count === undefined) return;
    AppState.instance.updateBiggestGroupMemberCount(integerOf(count, 'biggest_group_member_count'));
  }
}
