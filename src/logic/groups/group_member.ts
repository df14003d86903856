import { isFlag, isInteger, isJsonObject, isText, optionalOf, requiredOf, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import { UserDataStreakInfo } from '../../interfaces/user_data_streak_info.ts';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../general/app_state.ts';
import { Achievement } from '../system/achievement.ts';
import { accountOf } from './account_record.ts';
import { RatingHarvester } from './rating_harvester.ts';

/** A member's linked account: {"type" (or "site"), "handle"}; anything else is printed and gives none. */
function accountFromJson(json: JsonObject): OnlineAccountRef | null {
  try {
    return accountOf(json);
  } catch (error) {
    console.log(`Error parsing OnlineUser from json: ${(error as Error).message} ${JSON.stringify(json)}`);
    return null;
  }
}

/** The number of the "user_" name: a 32-bit FNV-1a hash of the id, the same on every run. */
function nameNumber(id: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < id.length; index++) {
    hash ^= id.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 10000;
}

/** One member of a group, read-only, as the backend last sent it. */
export class GroupMember {
  private constructor(
    readonly id: string,
    readonly onlineUser: OnlineAccountRef | null,
    readonly isAdmin: boolean,
    readonly notificationsEnabled: boolean,
    readonly currentStreak: UserDataStreakInfo,
    readonly puzzleElo: number,
    readonly highestAchievement: Achievement | null,
  ) {}

  /** Fails on a record the group cannot be shown with. */
  static fromJson(json: JsonValue): GroupMember {
    if (!isJsonObject(json)) throw new Error('A member is not an object');
    const id = requiredOf(json, 'id', 'a text', isText);
    const account = optionalOf(json, 'online_user', 'an object', isJsonObject);
    const streak = requiredOf(json, 'current_streak', 'an object', isJsonObject);
    const achievementName = optionalOf(json, 'highest_achievement', 'a text', isText);
    const achievement = achievementName === null ? null : Achievement.sortedAchievement.find((level) => level.name === achievementName);
    if (achievement === undefined) throw new Error(`Unknown achievement ${achievementName}`);
    const onlineUser = account === null ? null : accountFromJson(account);
    // Every member's account is harvested, so the leaderboard has its ratings.
    if (onlineUser !== null) RatingHarvester.instance.register(onlineUser);
    return new GroupMember(
      id,
      onlineUser,
      json.role === 'admin',
      optionalOf(json, 'notifications_enabled', 'a boolean', isFlag) ?? true,
      UserDataStreakInfo.fromJson(streak),
      optionalOf(json, 'puzzle_elo', 'an integer', isInteger) ?? 0,
      achievement,
    );
  }

  /** Whether this member is the user: its id ends with the user's server id. */
  isSelf(): boolean {
    const zavelId = AppState.instance.zavelId;
    return zavelId !== null && zavelId !== '' && this.id.endsWith(zavelId);
  }

  /** The handle of the linked account, else "user_" and a number from the id. */
  displayName(): string {
    return this.onlineUser?.handle ?? `user_${nameNumber(this.id)}`;
  }
}
