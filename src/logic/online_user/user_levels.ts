import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import type { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';

/** Levels are described in steps of this many rating points. */
const levelStep = 200;

/** The stored rating ("level") per site and speed, synced with the server; kept when the account is unlinked. */
export class UserLevels {
  /** level_OnlineUserType.lichess_TimeControl.blitz for the first site's blitz level. */
  static key(site: OnlineUserType, timeControl: TimeControl): string {
    return `level_OnlineUserType.${site}_TimeControl.${timeControl}`;
  }

  /** The stored value; a persisted value is one instance per key, so every call shares its listeners. */
  static value(site: OnlineUserType, timeControl: TimeControl): BoxedValue<number> {
    return new BoxedValue<number>(UserLevels.key(site, timeControl), true, BoxConverter.integer);
  }

  static get(site: OnlineUserType, timeControl: TimeControl): number | null {
    return UserLevels.value(site, timeControl).getOptional();
  }

  /** The main account's level of the speed; 0 when none is stored or no account is linked. */
  static level(timeControl: TimeControl): number {
    const site = UserDataSources.sources.onlineAccounts.mainUser()?.site;
    return site === undefined ? 0 : (UserLevels.get(site, timeControl) ?? 0);
  }

  /** The highest level rounded down to a step of 200 as text, while an account is linked and it is above 0. */
  static levelDescription(): string | null {
    if (UserDataSources.sources.onlineAccounts.mainUser() === null) return null;
    const best = Math.max(...Object.values(TimeControl).map((timeControl) => Math.floor(UserLevels.level(timeControl) / levelStep) * levelStep));
    return best > 0 ? String(best) : null;
  }

  /** Stores the levels of the main account's site; nothing without an account. */
  static storeLevels(values: ReadonlyMap<TimeControl, number>): void {
    const site = UserDataSources.sources.onlineAccounts.mainUser()?.site;
    if (site === undefined) return;
    for (const [timeControl, level] of values) void UserLevels.value(site, timeControl).set(level);
  }
}
