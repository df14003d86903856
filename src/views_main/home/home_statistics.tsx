import type { ReactNode } from 'react';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { ProfileGameStatistics } from '../../views/games/statistics/profile_game_statistics.tsx';
import { MyToggle, ToggleStyle } from '../../widgets/my_toggle.tsx';
import { RepertoireLevels } from '../../logic/system/repertoire_levels.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Systems } from '../../logic/system/systems.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { AchievementWithBackground } from '../../widgets/achievements/achievement_badges.tsx';
import { MasteryOverview } from '../../widgets/achievements/mastery_overview.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State } from '../../widgets/framework/state.ts';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { HomeHandovers } from './home_handovers.ts';
import { openRepertoire } from './home_openings.tsx';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import type { HomeTabFrame } from './home_tabs.ts';

/** The two views of the statistics tab, in the order of its toggle. */
export enum StatisticsSubView {
  gameStatistics = 'gameStatistics',
  mastery = 'mastery',
}

const subViews: readonly StatisticsSubView[] = [StatisticsSubView.gameStatistics, StatisticsSubView.mastery];
const subViewLabels: Record<StatisticsSubView, TextId> = {
  [StatisticsSubView.gameStatistics]: TextId.performance,
  [StatisticsSubView.mastery]: TextId.mastery,
};

/** The choice between the views, which lives as long as the home frame and tells the tab of a change. */
export class SelectedStatistics extends ChangeNotifier {
  private current = StatisticsSubView.gameStatistics;

  get value(): StatisticsSubView {
    return this.current;
  }

  set value(view: StatisticsSubView) {
    if (view === this.current) return;
    this.current = view;
    this.notifyListeners();
  }
}

/**
 * The statistics tab: the overall level of the user's repertoires, then, once games were imported, a
 * choice between the game statistics and the repertoires' ranking by level.
 */
export class HomeStatistics extends HomeSubView {
  /** Made with the tab, which the frame makes once, so the choice survives switching tabs. */
  readonly selectedStatistics = new SelectedStatistics();

  constructor(readonly frame: HomeTabFrame) {
    super('stats');
  }

  get type(): HomeSubViewType {
    return HomeSubViewType.stats;
  }

  createState(): HomeStatisticsState {
    return new HomeStatisticsState();
  }
}

/** The head of the tab: the badge of the overall level, the linked account's handle and the level's name. */
export function ProfileHeader() {
  const level = RepertoireLevels.overallLevel(Systems.custom);
  const account = UserDataSources.sources.onlineAccounts.mainUser();
  return (
    <div data-profile-header={level?.name ?? 'starter'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 10 }} />
      <AchievementWithBackground achievement={level} active size={100} />
      <div style={{ height: 8 }} />
      {account === null ? null : (
        <>
          <div data-profile-handle="" style={{ maxWidth: '100%', padding: '0 15px', boxSizing: 'border-box' }}>
            {text(ts(MyColors.fc(), 500, 28), new LIText(account.handle), { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          <div style={{ height: 2 }} />
        </>
      )}
      {text(ts(MyColors.fc().wo(0.5), 400, 16), Achievement.uiText(level))}
    </div>
  );
}

export class HomeStatisticsState extends State<HomeStatistics> {
  /** The shown view: the chosen one once games exist; the ranking before. */
  get shownView(): StatisticsSubView {
    return UserGames.instance.areAvailable ? this.widget.selectedStatistics.value : StatisticsSubView.mastery;
  }

  selectView(view: StatisticsSubView): void {
    this.widget.selectedStatistics.value = view;
  }

  content(context: BuildContext): ReactNode {
    const frame = this.widget.frame;
    const shown = this.shownView;
    return (
      <div data-home-tab="stats" data-statistics-view={shown} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProfileHeader />
        {UserGames.instance.areAvailable ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {new MyToggle<StatisticsSubView>({
              options: subViews,
              selected: shown,
              label: (view) => new IDText(subViewLabels[view]),
              onChanged: (view) => this.selectView(view),
              width: context.width,
              style: ToggleStyle.header,
              elevated: false,
            }).toElement()}
          </div>
        ) : null}
        {shown === StatisticsSubView.gameStatistics ? (
          new ProfileGameStatistics(() => HomeHandovers.instance.downloadOnceForMainUser()).toElement()
        ) : (
          <MasteryOverview onSelectSystem={(system) => openRepertoire(context, system, () => frame.selectSystem(system))} />
        )}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return notifiable([this.widget.selectedStatistics, ...globalUINotifiers()], (context) => this.content(context));
  }
}
