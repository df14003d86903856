import type { ReactNode } from 'react';
import type { TimeControl } from '../../../logic/general/time_control.ts';
import type { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { TextId } from '../../../utils/text_id.ts';
import { IDText, LIText, UITextSequence, type UIText } from '../../../utils/ui_text.ts';
import { TimeChart } from '../../../widgets/chart/time_chart.tsx';
import { ChartPeriod, DatedWrapper, TimeChartData } from '../../../widgets/chart/time_chart_data.ts';
import type { BuildContext } from '../../../widgets/framework/build_context.ts';

const periods: readonly number[] = [ChartPeriod.day, ChartPeriod.month, ChartPeriod.quarter, ChartPeriod.year];

/** The win rate the charts would have shown at each of the period's dates; dates without games are left out. */
export function winrateChartData(statistics: GamesStatistics, timeControl: TimeControl, periodMs: number, now: Date = new Date()): TimeChartData {
  return new TimeChartData(
    TimeChartData.dates(periodMs, now).flatMap((date) => {
      const rate = statistics.resultStatistics(timeControl, { dateTime: date, forChart: true }).winRate;
      return rate === null ? [] : [new DatedWrapper(date, rate)];
    }),
  );
}

/** "57% WINRATE", the word first in a right-to-left interface with the blank between; none without a rate. */
export function winrateTitle(rate: number | null): UIText | null {
  return rate === null ? null : new UITextSequence([new LIText(`${Math.round(rate)}%`), new LIText(' '), new IDText(TextId.winrate)]);
}

/**
 * The chart of the win rate over a selection of games in one speed, with today's rate as title and dashed
 * line; `key` names the selection, so that another one gets a chart of its own.
 */
export function winrateChart(context: BuildContext, timeControl: TimeControl, statistics: GamesStatistics, key: string): ReactNode {
  const overall = statistics.resultStatistics(timeControl).winRate;
  return new TimeChart({
    options: periods,
    dataFor: (period) => winrateChartData(statistics, timeControl, period),
    title: () => winrateTitle(overall),
    width: context.width - 30,
    height: 280,
    average: overall,
    key: `winrate:${key}:${timeControl}`,
  }).toElement();
}
