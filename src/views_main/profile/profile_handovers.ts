import { registrations } from '../../platform/registrations.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * The screens the settings hand over to, which their own modules register at start-up. Until one is
 * registered the settings leave out the row that would open it.
 */
export interface ProfileHandovers {
  /** The account entry screen opened from the settings ("enter_online_account", `fromSettings`). */
  enterOnlineAccount: (() => Screen) | null;
  /** The language selection opened from the flag, without a continue button ("language_selection"). */
  languageSelection: (() => Screen) | null;
}

export const ProfileHandovers = registrations<ProfileHandovers>({ enterOnlineAccount: null, languageSelection: null });
