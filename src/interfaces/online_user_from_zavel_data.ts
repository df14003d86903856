import { OnlineUserType } from '../logic/general/online_user_type.ts';
import type { OnlineAccountRef } from './user_data_sources.ts';
import { isSiteHandle } from './site_handle.ts';
import { UserProperty } from './user_property.ts';

/** The linked account as the backend's copy names it. */
export class OnlineUserFromZavelData {
  /** The account of `online_handle` and `online_site`; null, with a log line, when they do not make one. */
  static fromData(data: ReadonlyMap<UserProperty, unknown>): OnlineAccountRef | null {
    try {
      const handle = data.get(UserProperty.online_handle);
      const site = data.get(UserProperty.online_site);
      if (typeof handle !== 'string' || !isSiteHandle(handle)) throw new Error('online_handle is not a handle');
      if (site !== OnlineUserType.lichess && site !== OnlineUserType.chesscom) {
        throw new Error(`Invalid OnlineUserType: ${String(site)}`);
      }
      return { handle, site };
    } catch (error) {
      console.log(`Failed to parse OnlineUser from user data: ${(error as Error).message}`);
      return null;
    }
  }

  /** Whether the backend's copy names any account at all (a malformed one included). */
  static isPresent(data: ReadonlyMap<UserProperty, unknown>): boolean {
    return data.has(UserProperty.online_handle) || data.has(UserProperty.online_site);
  }

  static equal(a: OnlineAccountRef | null, b: OnlineAccountRef | null): boolean {
    return a === null || b === null ? a === b : a.site === b.site && a.handle === b.handle;
  }

  /** The account's text form: site, "_" and handle. */
  static text(account: OnlineAccountRef): string {
    return `${account.site}_${account.handle}`;
  }
}
