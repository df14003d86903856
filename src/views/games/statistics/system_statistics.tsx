/*
 * Shows the card with three key figures for one speed, each line opening the detailed statistics
 * on its own view. The card's state creates one `GamesStatistics` for its side, computes the
 * figures from it on each build and passes the same object on to the detailed screen. The speed
 * comes from `AppState` at build time, so a rebuild picks up a new one. Figures, icons and labels
 * are all keyed by `StatisticsType`, whose list sets the order of the lines.
 */
import type { ReactNode } from 'react';
import type { Side } from '../../../engine/side.ts';
import { AppState } from '../../../logic/general/app_state.ts';
import { millisecondsPerDay } from '../../../logic/general/date_time_utils.ts';
import type { TimeControl } from '../../../logic/general/time_control.ts';
import { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { MyColors } from '../../../utils/my_colors.ts';
import { MyIcons } from '../../../utils/my_icons.ts';
import { TextId } from '../../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../../utils/ui_text.ts';
import type { BuildContext } from '../../../widgets/framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../../../widgets/framework/state.ts';
import { MyElevatedCard } from '../../../widgets/my_elevated_card.tsx';
import { DashedLine } from '../../../widgets/painters/shape_views.tsx';
import { svg } from '../../../widgets/svg_picture.tsx';
import { text } from '../../../widgets/text_view.tsx';
import { ts } from '../../../widgets/typography.ts';
import { onTap } from '../../../widgets/widget_extension.tsx';
import { DetailedStatisticsView } from './detailed_statistics_view.tsx';
import { StatisticsType, statisticsTypeLabel, statisticsTypes } from './statistics_type.ts';

/**
 * A rolling span of 365 days back from the given time, not a calendar year.
 */
const playedPeriodMillis = 365 * millisecondsPerDay;

/** The dashed line between the rows of the statistics cards, across their width, with room above and below. */
export function statisticsSeparator(space: number): ReactNode {
  return (
    <div style={{ padding: `${space}px 0` }}>
      <DashedLine color={MyColors.fc().wo(0.1)} height={1.5} />
    </div>
  );
}

/** A figure of the statistics cards, in the brand orange. */
export function orangeText(value: UIText): ReactNode {
  return text(ts(MyColors.defaultBrandColor, 500, 12), value, { maxLines: 1 });
}

/** The three figures of the card for the speed: win rate, best win's opponent rating, games in the last year. */
export function systemStatisticsFigures(statistics: GamesStatistics, timeControl: TimeControl, now: Date = new Date()): Record<StatisticsType, string> {
  // The comparison with null below matters: a rate of 0 is a real result and prints as `0%`, while
  // a speed without games prints `-`. The rate is rounded only here, so 62.5 becomes `63%`.
  const rate = statistics.resultStatistics(timeControl, { dateTime: now }).winRate;
  // Null when the speed has no win, even if it has games; a card can therefore show `0%` beside
  // `-`.
  const best = statistics.bestWin([timeControl]);
  return {
    [StatisticsType.winRate]: rate === null ? '-' : `${Math.round(rate)}%`,
    [StatisticsType.bestWin]: best === null ? '-' : String(Math.round(best.info.opponentElo)),
    [StatisticsType.allGames]: String(statistics.gamesPlayedInPeriod(playedPeriodMillis, timeControl, now)),
  };
}

/**
 * Icons are wrapped in functions so that they are looked up when a line is drawn, not when the
 * module loads. `tinted` decides whether the icon is given a colour or null. Being a full
 * `Record`, the table fails to compile if a new statistics type is left out.
 */
const lineLooks: Record<StatisticsType, { icon: () => string; label: TextId; tinted: boolean }> = {
  [StatisticsType.winRate]: { icon: () => MyIcons.statWinrate, label: TextId.win_rate, tinted: false },
  [StatisticsType.bestWin]: { icon: () => MyIcons.statBestWin, label: TextId.best_win, tinted: false },
  [StatisticsType.allGames]: { icon: () => MyIcons.statGamesPlayed, label: TextId.games_played, tinted: true },
};

/** The card of the key figures of the user's games with one side (or both), each opening its detailed view. */
export class SystemStatistics extends StatefulWidget {
  constructor(
    /** Handed to the detailed statistics as their title. */
    readonly title: UIText,
    readonly side: Side | null,
    /** Starts a forced download of new games, for the detailed lists' pull. */
    readonly onRefresh: () => void,
    key?: Key,
  ) {
    // The key lets a parent ask for a new state, and with it new statistics, by passing a
    // different value.
    super(key);
  }

  createState(): SystemStatisticsState {
    return new SystemStatisticsState();
  }
}

export class SystemStatisticsState extends State<SystemStatistics> {
  /**
   * Empty until the getter below is first used, by a build or by opening the details.
   */
  private statisticsCache: GamesStatistics | null = null;

  /** Over all the user's games with the card's side, made once per card. */
  get statistics(): GamesStatistics {
    // The side is read on first use and not again. A card whose state outlived a change of side
    // would go on counting the former one, so whoever changes the side has to change the key too.
    return (this.statisticsCache ??= new GamesStatistics(null, this.widget.side));
  }

  /**
   * Hands over title, refresh callback and the cached statistics, so the screen counts the same
   * selection as the card. The result of the push is deliberately not awaited.
   */
  pushDetailed(context: BuildContext, type: StatisticsType): void {
    void context.push(new DetailedStatisticsView(type, this.statistics, this.widget.title, this.widget.onRefresh));
  }

  /**
   * Type and value are also written as data attributes, so the figure can be found in the markup
   * without parsing its text.
   */
  statisticLine(context: BuildContext, type: StatisticsType, value: string): ReactNode {
    const look = lineLooks[type];
    const fc = MyColors.fc();
    const line = (
      <div data-statistic-line={type} data-value={value} style={{ height: 40, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <div style={{ width: 33, flexShrink: 0, display: 'flex' }}>{svg(look.icon(), { height: 24, color: look.tinted ? MyColors.darkModeIconColor : null })}</div>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {text(ts(fc, 500, 12), new IDText(look.label), { maxLines: 1 })}
          {orangeText(new LIText(value))}
        </div>
        <div style={{ flex: 1 }} />
        {svg(MyIcons.back, { height: 15, rotationDegrees: 180, color: MyColors.darkModeIconColor })}
        <div style={{ width: 15, flexShrink: 0 }} />
      </div>
    );
    // The label given to the tap area comes from `statisticsTypeLabel`, not from `lineLooks`. The
    // two differ for `allGames`, where the visible line says `games_played` and the label
    // `all_games`.
    return onTap(line, () => this.pushDetailed(context, type), { ink: true, label: statisticsTypeLabel(type).text });
  }

  build(context: BuildContext): ReactNode {
    // One pass computes all three figures for the stored speed, with the current time as the end
    // of the year counted; the lines below just pick theirs by type.
    const figures = systemStatisticsFigures(this.statistics, AppState.instance.slectedTimeControl.get());
    return (
      <div data-system-statistics="" style={{ padding: '0 15px' }}>
        <MyElevatedCard>
          <div style={{ padding: '12px 0 12px 15px' }}>
            {statisticsTypes.map((type, i) => (
              <div key={type}>
                {i > 0 ? <div style={{ marginRight: 15 }}>{statisticsSeparator(8)}</div> : null}
                {this.statisticLine(context, type, figures[type])}
              </div>
            ))}
          </div>
        </MyElevatedCard>
      </div>
    );
  }
}
