/*
 * Shows a statistics screen for one selection of games: a speed toggle, a header toggle for the
 * kind of view, and below them the chart or a game list. The kind is held in the state, the speed
 * in the app state, which the filter panel writes too; a change of either here asks for a rebuild.
 * `content` then builds the chosen part from the stored speed, the statistics and the matching
 * filter. The lists get all the games, and `GameList` does the filtering and sorting.
 */
import type { ReactNode } from 'react';
import { AppState } from '../../../logic/general/app_state.ts';
import { timeControlFromName } from '../../../logic/general/time_control.ts';
import { GameSorting } from '../../../logic/online_user/game_sorting.ts';
import type { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { UserGameFilter } from '../../../logic/online_user/user_game_filter.ts';
import { MyColors } from '../../../utils/my_colors.ts';
import type { UIText } from '../../../utils/ui_text.ts';
import type { BuildContext } from '../../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { MyScaffold } from '../../../widgets/my_scaffold.tsx';
import { MyToggle, ToggleStyle } from '../../../widgets/my_toggle.tsx';
import { MyView, MyViewState } from '../../../widgets/my_view.tsx';
import { ts } from '../../../widgets/typography.ts';
import { GameList } from '../game_list.tsx';
import { StatisticsType, statisticsTypeLabel, statisticsTypes } from './statistics_type.ts';
import { winrateChart } from './winrate_chart.tsx';
import { WinrateDiagramm } from './winrate_diagram.tsx';

/**
 * Kept by the module, so two views never get the same number; each call of `content` takes the
 * next one as its React key.
 */
let contentBuilds = 0;

/** One selection of the user's games as a win-rate chart, as its wins by the opponent's rating, or as all its games. */
export class DetailedStatisticsView extends MyView {
  constructor(
    readonly initialType: StatisticsType,
    readonly statistics: GamesStatistics,
    readonly title: UIText,
    /** Starts a forced download of new games, for the lists' pull. */
    readonly onRefresh: () => void,
  ) {
    super();
  }

  get name(): string {
    return 'detailed_statistics';
  }

  createState(): DetailedStatisticsViewState {
    return new DetailedStatisticsViewState();
  }
}

export class DetailedStatisticsViewState extends MyViewState<DetailedStatisticsView> {
  selectedType!: StatisticsType;
  /**
   * Null until the filter is first read; from then on it holds the filter made at that read, or
   * the one the filter button last handed over.
   */
  private allGamesFilterValue: UserGameFilter | null = null;

  override initState(): void {
    this.selectedType = this.widget.initialType;
  }

  /** Every game of the speed stored when first asked for, newest first; changed only by the filter button. */
  get allGamesFilter(): UserGameFilter {
    return (this.allGamesFilterValue ??= new UserGameFilter([0, 0.5, 1], [AppState.instance.slectedTimeControl.get()], GameSorting.date));
  }

  /** The wins of the stored speed, highest-rated opponent first. */
  get bestWinFilter(): UserGameFilter {
    // Made at each read, so it follows the speed toggle: with blitz stored it lists blitz wins,
    // after a switch to rapid the rapid ones.
    return new UserGameFilter([1], [AppState.instance.slectedTimeControl.get()], GameSorting.elo);
  }

  setAllGamesFilter(filter: UserGameFilter): void {
    // The rebuild is what brings the filter into view: a `GameList` reads its filter only when its
    // state starts, and the new key in `content` starts one.
    this.setStateIfMounted(() => (this.allGamesFilterValue = filter));
  }

  selectType(type: StatisticsType): void {
    this.setStateIfMounted(() => (this.selectedType = type));
  }

  override appBar(context: BuildContext): ReactNode {
    // The false leaves the speed row out of the panel, so only results and order can change from
    // there.
    const actions = this.selectedType === StatisticsType.allGames ? [GameList.filterButton(context, this.allGamesFilter, (filter) => this.setAllGamesFilter(filter), false)] : [];
    return <MyAppBar leading={<MyBackButton />} title={this.widget.title} titleStyle={ts(MyColors.fc(), 500, 20)} bottomLine toolbarHeight={60} actions={actions} />;
  }

  /** The content of the selected view, made anew at each build so that its own state starts afresh. */
  content(context: BuildContext): ReactNode {
    const timeControl = AppState.instance.slectedTimeControl.get();
    const statistics = this.widget.statistics;
    // A changed key makes React drop the old subtree and mount a new one. A list therefore starts
    // again on page 1, also when the rebuild had another cause.
    const key = ++contentBuilds;
    switch (this.selectedType) {
      // The chart and diagram need this scrolling box; the lists below bring their own scrolling.
      case StatisticsType.winRate:
        return (
          <div key={key} data-detailed-content="winRate" style={{ alignSelf: 'stretch', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: 25, flexShrink: 0 }} />
            {winrateChart(context, timeControl, statistics, String(key))}
            <div style={{ height: 25, flexShrink: 0 }} />
            <div style={{ padding: '0 15px' }}>
              <WinrateDiagramm statistics={statistics.resultStatistics(timeControl)} />
            </div>
            <div style={{ height: 80, flexShrink: 0 }} />
          </div>
        );
      // Both lists differ in the filter alone. With no scroll controller given, the list makes its
      // own and stops it on dispose.
      case StatisticsType.bestWin:
      case StatisticsType.allGames:
        // Across the whole width, so that the list clips none of the cards' shadows.
        return (
          <div key={key} data-detailed-content={this.selectedType} style={{ alignSelf: 'stretch', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {new GameList({
              games: statistics.games,
              filter: this.selectedType === StatisticsType.bestWin ? this.bestWinFilter : this.allGamesFilter,
              onRefresh: this.widget.onRefresh,
            }).toElement()}
          </div>
        );
    }
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const body = (
      <div data-detailed-statistics={this.selectedType} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 15, flexShrink: 0 }} />
        <div style={{ padding: '0 15px' }}>
          {MyToggle.timeControl(false, (name) => {
            // Null would stand for "All", but the app stores a single speed, so there is nothing
            // to write.
            if (name === null) return;
            // The speed lives outside this state, so the empty `setStateIfMounted` after the write
            // is needed to redraw the toggle and the content with it.
            void AppState.instance.slectedTimeControl.set(timeControlFromName(name));
            this.setStateIfMounted();
          }, false, false, context.width - 30, { selected: AppState.instance.slectedTimeControl.get() }).toElement()}
        </div>
        {new MyToggle<StatisticsType>({
          options: statisticsTypes,
          selected: this.selectedType,
          label: statisticsTypeLabel,
          onChanged: (type) => this.selectType(type),
          width: context.width,
          style: ToggleStyle.header,
          elevated: false,
        }).toElement()}
        {this.content(context)}
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} />;
  }
}
