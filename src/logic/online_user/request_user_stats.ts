import { isJsonObject } from '../../interfaces/json_value.ts';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { ChessSiteClient, InvalidSiteReply, parseSiteJson } from './site_reply.ts';
import { SiteRoutes } from './site_routes.ts';

/** The user's current ratings; a speed the user never played has none. */
export interface OnlineUserStats {
  readonly ratings: ReadonlyMap<TimeControl, number>;
}

const harvested: readonly TimeControl[] = [TimeControl.bullet, TimeControl.blitz, TimeControl.rapid];

/** The value at the path of nested objects, or undefined where a level is missing. */
function at(value: unknown, path: readonly string[]): unknown {
  let current = value;
  for (const key of path) current = isJsonObject(current) ? current[key] : undefined;
  return current;
}

/** A user's current bullet, blitz and rapid ratings on the user's site. */
export class RequestUserStats {
  constructor(readonly user: OnlineAccountRef) {}

  /**
   * Each rating where the site keeps it: the first site under perfs → speed → rating, the second under
   * chess_speed → last → rating. A speed without an entry (an account that never played bullet) is left
   * out with a line; the others are kept.
   */
  async fetch(): Promise<OnlineUserStats> {
    const lichess = this.user.site === OnlineUserType.lichess;
    const reply = await ChessSiteClient.get(lichess ? SiteRoutes.lichessUser(this.user.handle) : SiteRoutes.chesscomStats(this.user.handle));
    if (reply.status !== 200) throw new Error('Failed to load user stats');
    return RequestUserStats.readStats(reply.text, this.user);
  }

  /** The ratings of a reply of the user's site; a reply that is not a JSON object is an error. */
  static readStats(text: string, user: OnlineAccountRef): OnlineUserStats {
    const body = parseSiteJson(text, 'user stats');
    if (!isJsonObject(body)) throw new InvalidSiteReply('The user stats reply is not a JSON object');
    const lichess = user.site === OnlineUserType.lichess;
    const ratings = new Map<TimeControl, number>();
    for (const timeControl of harvested) {
      const rating = at(body, lichess ? ['perfs', timeControl, 'rating'] : [`chess_${timeControl}`, 'last', 'rating']);
      if (typeof rating === 'number' && Number.isSafeInteger(rating)) ratings.set(timeControl, rating);
      else console.log(`No ${timeControl} rating for ${user.handle} on ${user.site}`);
    }
    return { ratings };
  }
}
