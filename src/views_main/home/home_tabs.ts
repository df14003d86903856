import { UserGames } from '../../logic/online_user/user_games.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import type { System } from '../../logic/system/system.ts';
import { HomeHandovers } from './home_handovers.ts';
import { EmptyHomeSubView, type HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';

/** What the home frame hands its tabs. */
export interface HomeTabFrame {
  /** The openings tab's choice: shows the repertoire's course map at the level given, in place of the tab. */
  openSystem(system: System, achievement: Achievement | null): void;
  /** Switches to the openings tab showing the repertoire's course map (the statistics tab's choice). */
  selectSystem(system: System): void;
}

/** Makes a tab for one home frame; called once per frame, when the frame first needs its tabs. */
export type HomeTabFactory = (frame: HomeTabFrame) => HomeSubView;

/** The tabs of the frame, in the order of its tab list (and of the navigation bar). */
const order: readonly HomeSubViewType[] = [
  HomeSubViewType.openings,
  HomeSubViewType.puzzles,
  HomeSubViewType.games,
  HomeSubViewType.endgames,
  HomeSubViewType.stats,
  HomeSubViewType.groups,
];

/** Each tab before its content is registered, available by the tab's own rule. */
function defaultFactories(): Map<HomeSubViewType, HomeTabFactory> {
  return new Map<HomeSubViewType, HomeTabFactory>([
    [HomeSubViewType.openings, () => new EmptyHomeSubView(HomeSubViewType.openings)],
    [HomeSubViewType.puzzles, () => new EmptyHomeSubView(HomeSubViewType.puzzles)],
    [
      HomeSubViewType.games,
      () =>
        new EmptyHomeSubView(HomeSubViewType.games, {
          isAvailable: () => UserGames.instance.areAvailable,
          onTapNavigation: () => HomeHandovers.instance.downloadOnceForMainUser(),
        }),
    ],
    // The endgames tab is never offered.
    [HomeSubViewType.endgames, () => new EmptyHomeSubView(HomeSubViewType.endgames, { isAvailable: () => false })],
    [HomeSubViewType.stats, () => new EmptyHomeSubView(HomeSubViewType.stats)],
    // Groups are not enabled before the groups module registers its tab.
    [HomeSubViewType.groups, () => new EmptyHomeSubView(HomeSubViewType.groups, { isAvailable: () => false })],
  ]);
}

let factories = defaultFactories();

/** The registry of the home tabs: each tab's module registers how its tab is made. */
export const HomeTabs = {
  order,

  register(type: HomeSubViewType, factory: HomeTabFactory): void {
    if (!order.includes(type)) throw new Error(`${type} is not a tab of the home frame`);
    factories.set(type, factory);
  },

  /** The frame's tab list, in order. */
  make(frame: HomeTabFrame): HomeSubView[] {
    return order.map((type) => {
      const tab = factories.get(type)!(frame);
      if (tab.type !== type) throw new Error(`The tab registered for ${type} is of ${tab.type}`);
      return tab;
    });
  },

  /** Back to the tabs without content; for tests. */
  resetForTests(): void {
    factories = defaultFactories();
  },
};
