import { ABTesting } from '../logic/general/ab_testing.ts';
import { AppState } from '../logic/general/app_state.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { BuyerAttribution } from '../logic/general/buyer_attribution.ts';
import { DayRefference } from '../logic/general/day_refference.ts';
import { TimeControl } from '../logic/general/time_control.ts';
import { Languages } from '../utils/localization.ts';
import { MyEnviroment } from './enviroment.ts';
import type { JsonValue } from './json_value.ts';
import { UserDataSources } from './user_data_sources.ts';

/** Before this age the online level is not reported: the first games are still coming in. */
const onlineStrengthAge = 270 * 1000;
/** Streaks from this length on are reported together. */
const longStreak = 5;

const timeControlOrder = [TimeControl.bullet, TimeControl.blitz, TimeControl.rapid, TimeControl.classical];

function perTimeControl(values: ReadonlyMap<TimeControl, number>): number[] {
  return timeControlOrder.map((timeControl) => values.get(timeControl) ?? 0);
}

function mainUser() {
  return UserDataSources.sources.onlineAccounts.mainUser();
}

function streakCount(): number {
  return UserDataSources.sources.streak.info()?.count ?? 0;
}

/**
 * The user's figures that leave the device: the backend's copy of the user's metadata (pushed and pulled
 * under these names) and the analytics user properties. A member's name is its wire name.
 */
export class UserProperty {
  private static readonly all: UserProperty[] = [];

  static readonly ab_group = new UserProperty('ab_group', true, true, () => ABTesting.group.getOptional());
  static readonly platform = new UserProperty('platform', true, true, () => 'android');
  static readonly version = new UserProperty('version', true, true, () => MyEnviroment.instance.appVersion);
  static readonly language = new UserProperty('language', true, false, () => Languages.selected());
  static readonly attribution = new UserProperty('attribution', true, true, () => BuyerAttribution.value);
  static readonly fcm_token = new UserProperty('fcm_token', true, false, () => UserDataSources.sources.push.fcmToken());
  static readonly games_analyzed = new UserProperty('games_analyzed', true, false, () => BoxType.analyzed_games.keys().length);
  static readonly puzzle_elo = new UserProperty('puzzle_elo', true, false, () => UserDataSources.sources.puzzles.elo());
  // The merged count and the local ones not yet confirmed by the backend, so a failed push loses none.
  static readonly puzzles_solved = new UserProperty('puzzles_solved', true, false, () =>
    UserDataSources.sources.puzzles.totalPuzzlesSolved(),
  );
  static readonly online_site = new UserProperty('online_site', true, true, () => mainUser()?.site ?? null);
  static readonly elos_at_install = new UserProperty('elos_at_install', true, false, () =>
    perTimeControl(UserDataSources.sources.onlineAccounts.stableElosAtDateTime(AppState.instance.installTime)),
  );
  static readonly current_elos = new UserProperty('current_elos', true, false, () =>
    perTimeControl(UserDataSources.sources.onlineAccounts.stableElosAtDateTime(new Date())),
  );
  static readonly games_played_since_install = new UserProperty('games_played_since_install', true, false, () =>
    perTimeControl(UserDataSources.sources.onlineAccounts.gamesPlayedSince(AppState.instance.installTime)),
  );
  static readonly install_time = new UserProperty('install_time', true, true, () => AppState.instance.installTime.getTime());
  static readonly last_contacted = new UserProperty('last_contacted', true, false, () => Date.now());
  static readonly total_streak_days = new UserProperty('total_streak_days', true, false, () =>
    UserDataSources.sources.streak.totalStreakDays(),
  );
  static readonly current_streak = new UserProperty('current_streak', true, false, () => {
    const info = UserDataSources.sources.streak.info();
    return info === null ? { count: 0, date: DayRefference.current().getTime() } : info.toJson();
  });
  static readonly online_handle = new UserProperty('online_handle', true, false, () => mainUser()?.handle ?? null);
  static readonly highest_achievement = new UserProperty(
    'highest_achievement',
    true,
    true,
    () => UserDataSources.sources.achievements.highestReachedName(),
  );
  static readonly biggest_group_member_count = new UserProperty('biggest_group_member_count', true, false, () =>
    AppState.instance.biggestGroupMemberCount.get(),
  );
  static readonly notifications_granted = new UserProperty('notifications_granted', true, true, async () => {
    try {
      return await UserDataSources.sources.push.isAllowedBySystem();
    } catch {
      return false;
    }
  });
  static readonly online_strength = new UserProperty('online_strength', false, true, () =>
    AppState.instance.appAge < onlineStrengthAge ? null : UserDataSources.sources.onlineAccounts.levelDescription(),
  );
  static readonly streak_length = new UserProperty('streak_length', false, true, () => {
    const count = streakCount();
    return count < longStreak ? count : `${longStreak}+`;
  });

  /** The members in their order. */
  static get values(): readonly UserProperty[] {
    return UserProperty.all;
  }

  /** The members of the backend's copy, in order. */
  static get serverSet(): readonly UserProperty[] {
    return UserProperty.all.filter((property) => property.toServer);
  }

  /** The members set as analytics user properties, in order. */
  static get analyticsSet(): readonly UserProperty[] {
    return UserProperty.all.filter((property) => property.toAnalytics);
  }

  static fromName(name: string): UserProperty | null {
    return UserProperty.all.find((property) => property.name === name) ?? null;
  }

  /** The text an analytics user property takes: numbers in decimal, flags as "true" or "false". */
  static analyticsText(value: JsonValue): string {
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  private constructor(
    readonly name: string,
    /** Pushed to the backend's copy. */
    readonly toServer: boolean,
    /** Set as an analytics user property after each sync. */
    readonly toAnalytics: boolean,
    private readonly compute: () => JsonValue | Promise<JsonValue>,
  ) {
    UserProperty.all.push(this);
  }

  /** The current value in its JSON form; null when absent. */
  async value(): Promise<JsonValue> {
    return await this.compute();
  }

  toString(): string {
    return this.name;
  }
}
