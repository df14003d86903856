import { isJsonObject, type JsonObject, type JsonValue } from '../../../../src/interfaces/json_value.ts';
import { OnlineUserType } from '../../../../src/logic/general/online_user_type.ts';
import { Achievement } from '../../../../src/logic/system/achievement.ts';

const sites: string[] = Object.values(OnlineUserType);

function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * A member's record from the user's pushed metadata. The metadata is the user's own text, and one
 * unreadable member makes the app drop the whole group, so only well-formed values are passed on.
 * A user who pushed no streak has none since `registered` (milliseconds since the epoch).
 */
export function memberRecord(memberId: string, isAdmin: boolean, notificationsEnabled: boolean, metadata: JsonObject | null, registered: number): JsonObject {
  const data = metadata ?? {};
  const record: Record<string, JsonValue> = {
    id: memberId,
    role: isAdmin ? 'admin' : 'member',
    notifications_enabled: notificationsEnabled,
    current_streak: { count: 0, date: registered },
    puzzle_elo: 0,
  };
  const streak = data.current_streak;
  if (isJsonObject(streak) && isInteger(streak.count) && isInteger(streak.date)) record.current_streak = { count: streak.count, date: streak.date };
  if (isInteger(data.puzzle_elo)) record.puzzle_elo = data.puzzle_elo;
  const achievement = data.highest_achievement;
  if (typeof achievement === 'string' && Achievement.sortedAchievement.some((level) => level.name === achievement)) record.highest_achievement = achievement;
  const { online_site: site, online_handle: handle } = data;
  if (typeof site === 'string' && sites.includes(site) && typeof handle === 'string' && handle !== '') record.online_user = { type: site, handle };
  return record;
}
