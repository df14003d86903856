import type { OnlineUserType } from './online_user_type.ts';
import type { SystemType } from './system_type.ts';

/** The composite keys of the general box. */
export const BoxKey = {
  /** The handle of the account linked on that site, e.g. lichess_handle. */
  userHandle(site: OnlineUserType): string {
    return `${site}_handle`;
  },
  /** The covered download time windows of that site's account, e.g. chesscom_download_windows. */
  downloadWindows(site: OnlineUserType): string {
    return `${site}_download_windows`;
  },
  /** The display order of the repertoires of that type, e.g. custom_order. */
  systemOrder(type: SystemType): string {
    return `${type}_order`;
  },
};
