import { registrations } from '../../platform/registrations.ts';
import type { ReactNode } from 'react';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import type { System } from '../../logic/system/system.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/** What the home frame needs of the groups: the selected group's screen in place of the groups tab. */
export interface HomeGroupsHandover {
  /** The frame rebuilds whenever it notifies (the groups service). */
  readonly notifier: Listenable;
  /** The group chosen on the groups tab, or none. */
  selectedGroupId(): string | null;
  /** The screen of that group, which carries its own header. */
  groupView(groupId: string): ReactNode;
}

/**
 * The screens and services the home frame hands over to, which their own modules register at start-up.
 * Until one is registered the frame leaves out what would lead to it: no course map in place of the
 * openings tab, no group screen and no profile icon.
 */
export interface HomeHandovers {
  /** The course map of a chosen repertoire, opened at the level given; its back action runs `onBack`. */
  courseMap: ((system: System, achievement: Achievement | null, onBack: () => void) => ReactNode) | null;
  groups: HomeGroupsHandover | null;
  /** The profile and settings screen. */
  profileSettings: (() => Screen) | null;
  /**
   * Starts a forced download of the main online account's new games and returns without waiting;
   * nothing without an account.
   */
  downloadOnceForMainUser(): void;
}

const defaults: HomeHandovers = {
  courseMap: null,
  groups: null,
  profileSettings: null,
  downloadOnceForMainUser: () => {},
};

export const HomeHandovers = registrations<HomeHandovers>(defaults);
