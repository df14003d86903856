import type { OnlineUserType } from '../logic/general/online_user_type.ts';
import type { TimeControl } from '../logic/general/time_control.ts';
import type { UserDataStreakInfo } from './user_data_streak_info.ts';

/** A linked account on a chess site, as the backend's copy names it. */
export interface OnlineAccountRef {
  readonly handle: string;
  readonly site: OnlineUserType;
}

/** The linked accounts and their games (the online-games subsystem). */
export interface OnlineAccountsSource {
  /** The lichess account when one is linked, else the chesscom one, else null. */
  mainUser(): OnlineAccountRef | null;
  /** Replaces the linked accounts by this one; `fromSync` keeps it from counting as a change on this device. */
  setOnlineUser(handle: string, site: OnlineUserType, fromSync: boolean): void;
  /** Unlinks both accounts and deletes their games. */
  removeExistingMainUser(fromSync: boolean): void;
  /** The user's stable rating per time control at the instant; time controls without one are left out. */
  stableElosAtDateTime(date: Date): ReadonlyMap<TimeControl, number>;
  /** The number of the user's games per time control played after the instant. */
  gamesPlayedSince(date: Date): ReadonlyMap<TimeControl, number>;
  /** The highest level number over the time controls as decimal text; null without an account or at level 0. */
  levelDescription(): string | null;
}

/** The training streak (the streak service). */
export interface StreakSource {
  info(): UserDataStreakInfo | null;
  /** Completed training days over the last year. */
  totalStreakDays(): number;
  /** Marks the record's days completed; days are only added. */
  updateLocalStreak(info: UserDataStreakInfo): void;
}

/** Push messaging. */
export interface PushSource {
  /** The stored push token; null before one was received. */
  fcmToken(): string | null;
  /** The notification permission is authorized; false on any failure. */
  isAllowedBySystem(): Promise<boolean>;
}

/** Values of the app shell. */
export interface ShellSource {
  /** The attribution-survey answer; null when none. */
  attribution(): string | null;
}

export interface UserDataSourceSet {
  readonly onlineAccounts: OnlineAccountsSource;
  readonly streak: StreakSource;
  readonly push: PushSource;
  readonly shell: ShellSource;
}

function notSet(service: string): never {
  throw new Error(`no ${service} service is set`);
}

/** What is there before a subsystem is wired in: no account, no games, no streak, no push token, no survey answer. */
const nothingWired: UserDataSourceSet = {
  onlineAccounts: {
    mainUser: () => null,
    setOnlineUser: () => notSet('online-account'),
    removeExistingMainUser: () => notSet('online-account'),
    stableElosAtDateTime: () => new Map(),
    gamesPlayedSince: () => new Map(),
    levelDescription: () => null,
  },
  streak: {
    info: () => null,
    totalStreakDays: () => 0,
    updateLocalStreak: () => notSet('streak'),
  },
  push: {
    fcmToken: () => null,
    isAllowedBySystem: () => Promise.resolve(false),
  },
  shell: {
    attribution: () => null,
  },
};

/**
 * Where the user properties and the merge of the backend's copy read the subsystems that are built on top
 * of this one. The app sets each source once at start-up.
 */
export class UserDataSources {
  private static current: UserDataSourceSet = nothingWired;

  static get sources(): UserDataSourceSet {
    return UserDataSources.current;
  }

  static use(sources: Partial<UserDataSourceSet>): void {
    UserDataSources.current = { ...UserDataSources.current, ...sources };
  }

  static resetForTests(): void {
    UserDataSources.current = nothingWired;
  }
}
