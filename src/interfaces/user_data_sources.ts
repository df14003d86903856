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

/** The puzzle rating and solved counts (the puzzles subsystem). */
export interface PuzzleDataSource {
  /** The rating rounded to the nearest integer; null only while the puzzles are not wired in. */
  elo(): number | null;
  /** The merged count and the local ones not yet confirmed by the backend. */
  totalPuzzlesSolved(): number;
  /** The rating was changed on this device since the last confirmed push, as this run remembers it. */
  eloChangedLocally(): boolean;
  clearEloChangedLocally(): void;
  /** Calls the listener at every change of the stored rating. */
  listenToElo(listener: () => void): void;
  /** Stores a rating without marking it as changed on this device. */
  storeElo(elo: number): void;
  /** Stores the count merged with the backend's. */
  storePuzzlesSolved(solved: number): void;
  /** Stores the count solved on this device since the last merge. */
  storeNewLocalPuzzlesSolved(solved: number): void;
}

/** The highest level of the achievement ladder the user reached (the training system). */
export interface AchievementSource {
  /** The stored level's name; null before one is reached. */
  highestReachedName(): string | null;
  /** Raises the stored level to the named one when that is higher; a name no level has is an error. */
  raiseHighestReached(name: string): void;
}

/** Push messaging. */
export interface PushSource {
  /** The stored push token; null before one was received. */
  fcmToken(): string | null;
  /** The notification permission is authorized; false on any failure. */
  isAllowedBySystem(): Promise<boolean>;
}

export interface UserDataSourceSet {
  readonly onlineAccounts: OnlineAccountsSource;
  readonly streak: StreakSource;
  readonly puzzles: PuzzleDataSource;
  readonly achievements: AchievementSource;
  readonly push: PushSource;
}

function notSet(service: string): never {
  throw new Error(`no ${service} service is set`);
}

/**
 * What is there before a subsystem is wired in: no account, no games, no streak, no puzzle rating or solved
 * puzzle, no level reached, no push token.
 */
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
  puzzles: {
    elo: () => null,
    totalPuzzlesSolved: () => 0,
    eloChangedLocally: () => false,
    clearEloChangedLocally: () => {},
    listenToElo: () => notSet('puzzle'),
    storeElo: () => notSet('puzzle'),
    storePuzzlesSolved: () => notSet('puzzle'),
    storeNewLocalPuzzlesSolved: () => notSet('puzzle'),
  },
  achievements: {
    highestReachedName: () => null,
    raiseHighestReached: () => notSet('achievement'),
  },
  push: {
    fcmToken: () => null,
    isAllowedBySystem: () => Promise.resolve(false),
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
