/*
 * Draws the card that lists the user's own repertoires, each with its win rate and the distance
 * from an average. WinrateOverview takes the average from the statistics it is handed, while
 * sortedSystems builds new statistics for each custom repertoire, rounds the rates and passes them
 * to sortByWinRate. Header and rows both go through makeRow, so their columns line up. A tap on a
 * row pushes the detailed statistics of that repertoire. A missing win rate stays null all the way
 * through and ends up as a dash in both value columns.
 */
import { Fragment, type ReactNode } from 'react';
import type { Side } from '../../../engine/side.ts';
import type { TimeControl } from '../../../logic/general/time_control.ts';
import { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import type { System } from '../../../logic/system/system.ts';
import { Systems } from '../../../logic/system/systems.ts';
import { MyColors } from '../../../utils/my_colors.ts';
import { MyIcons } from '../../../utils/my_icons.ts';
import { TextId } from '../../../utils/text_id.ts';
import { IDText, LIText } from '../../../utils/ui_text.ts';
import { ColorCircle, ColoredDifference } from '../../../widgets/color_views.tsx';
import { useBuildContext, type BuildContext } from '../../../widgets/framework/build_context.ts';
import { MyElevatedCard } from '../../../widgets/my_elevated_card.tsx';
import { svg } from '../../../widgets/svg_picture.tsx';
import { text } from '../../../widgets/text_view.tsx';
import { ts } from '../../../widgets/typography.ts';
import { onTap } from '../../../widgets/widget_extension.tsx';
import { DetailedStatisticsView } from './detailed_statistics_view.tsx';
import { StatisticsType } from './statistics_type.ts';
import { orangeText, statisticsSeparator } from './system_statistics.tsx';

/** The win rate a repertoire is compared with: the overall one in whole per cent, 50 without games. */
export function averageWinRate(statistics: GamesStatistics, timeControl: TimeControl): number {
  // Rounded here and, for the repertoires, in sortedSystems, so the card subtracts whole numbers:
  // 54.6 against 50.3 shows 55 - 50 = 5, not 4.3.
  const rate = statistics.resultStatistics(timeControl).winRate;
  return rate === null ? 50 : Math.round(rate);
}

export interface RatedSystem {
  readonly system: System;
  /** In whole per cent; none without games through the repertoire. */
  readonly winRate: number | null;
}

/** Highest win rate first, repertoires without one last; equal ones keep their order. */
export function sortByWinRate(rated: readonly RatedSystem[]): RatedSystem[] {
  // -Infinity puts a repertoire without games below one at 0 %. Two of them subtract to NaN, which
  // sort treats as 0, so they keep their order too.
  const key = (item: RatedSystem) => item.winRate ?? -Infinity;
  // sort works in place, so the caller's list is copied first.
  return [...rated].sort((a, b) => key(b) - key(a));
}

/** The user's own repertoires (of the side, when given) with their win rates in the speed, highest first. */
export function sortedSystems(timeControl: TimeControl, side: Side | null): RatedSystem[] {
  const systems = Systems.custom.systems.filter((system) => side === null || system.side === side);
  return sortByWinRate(
    systems.map((system) => {
      // The requested side goes into the statistics as it is, null included.
      const rate = new GamesStatistics(system, side).resultStatistics(timeControl).winRate;
      // Rounding comes before sorting, so 52.4 and 51.6 both count as 52 and stay in list order.
      // The null check keeps a missing rate from turning into 0.
      return { system, winRate: rate === null ? null : Math.round(rate) };
    }),
  );
}

/** The four columns of the header and of every row. */
function makeRow(context: BuildContext, cells: [ReactNode, ReactNode, ReactNode], chevron: boolean): ReactNode {
  // The middle column takes what the fixed widths leave over. Without a chevron the icon is hidden
  // but still takes up its space; leaving it out would shift the header's columns against those of
  // the rows.
  const fc = MyColors.fc();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 55, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>{cells[0]}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{cells[1]}</div>
      <div style={{ width: 0.3 * context.width, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{cells[2]}</div>
      <div style={{ width: 12, flexShrink: 0 }} />
      <div style={{ visibility: chevron ? undefined : 'hidden', display: 'flex' }}>{svg(MyIcons.back, { height: 15, rotationDegrees: 180, color: fc })}</div>
    </div>
  );
}

export interface WinrateOverviewProps {
  timeControl: TimeControl;
  /**
   * Null lists the repertoires of both sides, and each row then puts a colour circle before the
   * name.
   */
  side: Side | null;
  /**
   * Read for the average only; the rows compute statistics of their own.
   */
  statistics: GamesStatistics;
  /**
   * Handed on to the detailed view; nothing in this card calls it.
   */
  onRefresh: () => void;
}

/** The card of the user's repertoires with their win rates and their difference from the average. */
export function WinrateOverview({ timeControl, side, statistics, onRefresh }: WinrateOverviewProps): ReactNode {
  const context = useBuildContext();
  const fc = MyColors.fc();
  const average = averageWinRate(statistics, timeControl);
  const head = ts(fc.wo(0.5), 400, 10);
  const headText = (id: TextId, lines = 1) => text(head, new IDText(id), { autosize: true, maxLines: lines });
  // The view gets new statistics for the repertoire's own side, so what it shows does not depend
  // on the side filter of the card.
  const open = (system: System) =>
    void context.push(new DetailedStatisticsView(StatisticsType.winRate, new GamesStatistics(system, system.side), system.uiName, onRefresh));
  const rows = sortedSystems(timeControl, side);
  return (
    <div data-winrate-overview={average} style={{ padding: '0 15px' }}>
      <MyElevatedCard title={new IDText(TextId.opening_win_rates)}>
        <div style={{ paddingTop: 12, paddingBottom: 2 }}>
          <div style={{ padding: '0 15px' }}>{makeRow(context, [headText(TextId.winrate), headText(TextId.opening), headText(TextId.diff_to_avg_winrate, 2)], false)}</div>
          <div style={{ height: 7.5 }} />
          {rows.map(({ system, winRate }, i) => (
            <Fragment key={system.key.toString()}>
              {i > 0 ? <div style={{ padding: '0 15px' }}>{statisticsSeparator(0)}</div> : null}
              {onTap(
                <div data-winrate-row={winRate ?? '-'} style={{ padding: '10px 15px' }}>
                  {makeRow(
                    context,
                    [
                      orangeText(new LIText(winRate === null ? '-' : `${winRate}%`)),
                      <>
                        {side === null ? (
                          <>
                            <ColorCircle side={system.side} />
                            <div style={{ width: 5, flexShrink: 0 }} />
                          </>
                        ) : null}
                        <div style={{ minWidth: 0 }}>{text(ts(fc, 500, 14), system.uiName, { maxLines: 1, overflow: 'ellipsis' })}</div>
                      </>,
                      winRate === null ? text(ts(fc, 400, 14), new LIText('-')) : <ColoredDifference value={winRate - average} />,
                    ],
                    true,
                  )}
                </div>,
                () => open(system),
                { ink: true, label: system.uiName.text },
              )}
            </Fragment>
          ))}
        </div>
      </MyElevatedCard>
    </div>
  );
}
