import { AppState } from '../../logic/general/app_state.ts';
import { Settings } from '../../logic/general/settings.ts';
import { MyIcons, type TabBarIconName, type TabBarIconSuffix } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';

/**
 * The kinds of home tabs, in index order; the member name is what the store keeps as the selected tab.
 * `learning` and `profile` belong to no tab; `profile` has no tab-bar picture.
 */
export class HomeSubViewType {
  static readonly openings = new HomeSubViewType('openings', 0, TextId.openings_tab, 'openings');
  static readonly puzzles = new HomeSubViewType('puzzles', 1, TextId.chess_puzzles_tab, 'puzzles');
  static readonly learning = new HomeSubViewType('learning', 2, TextId.learning_tab, 'openings');
  static readonly games = new HomeSubViewType('games', 3, TextId.games_tab, 'games');
  static readonly profile = new HomeSubViewType('profile', 4, TextId.profile_tab, null);
  static readonly endgames = new HomeSubViewType('endgames', 5, TextId.endgames_tab, 'openings');
  static readonly groups = new HomeSubViewType('groups', 6, TextId.groups_tab, 'groups');
  static readonly stats = new HomeSubViewType('stats', 7, TextId.stats_tab, 'stats');

  static readonly values: readonly HomeSubViewType[] = [
    HomeSubViewType.openings,
    HomeSubViewType.puzzles,
    HomeSubViewType.learning,
    HomeSubViewType.games,
    HomeSubViewType.profile,
    HomeSubViewType.endgames,
    HomeSubViewType.groups,
    HomeSubViewType.stats,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: TextId,
    readonly iconName: TabBarIconName | null,
  ) {}

  /** Makes this the selected tab without rebuilding anything: the next home frame built opens it. */
  select(): void {
    void AppState.instance.selectedHomeSubView.set(this.name);
  }

  get uiText(): IDText {
    return new IDText(this.label);
  }

  /** "_active" for the selected tab, else "_dark_mode" in dark mode, else nothing. */
  iconSuffix(selected = false): TabBarIconSuffix {
    if (selected) return '_active';
    return Settings.isDarkMode ? '_dark_mode' : '';
  }

  /** The tab-bar picture; none for `profile`, which is never drawn in the bar. */
  icon(selected = false): string | null {
    return this.iconName === null ? null : MyIcons.tabBar(this.iconName, this.iconSuffix(selected));
  }

  toString(): string {
    return `HomeSubViewType.${this.name}`;
  }
}
