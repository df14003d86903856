import type { ReactNode } from 'react';
import type { TimeControl } from '../../../logic/general/time_control.ts';
import { UserGames } from '../../../logic/online_user/user_games.ts';
import { LIText } from '../../../utils/ui_text.ts';
import { TimeChart } from '../../../widgets/chart/time_chart.tsx';
import { ChartPeriod, DatedWrapper, TimeChartData } from '../../../widgets/chart/time_chart_data.ts';
import type { BuildContext } from '../../../widgets/framework/build_context.ts';

const periods: readonly number[] = [ChartPeriod.week, ChartPeriod.month, ChartPeriod.quarter, ChartPeriod.year];

/** The user's rating of the speed at the period's 31 dates; dates before the first rated game are left out. */
export function ratingChartData(timeControl: TimeControl, periodMs: number, now: Date = new Date()): TimeChartData {
  const elos = UserGames.instance.elos(TimeChartData.dates(periodMs, now), timeControl);
  return new TimeChartData(elos.flatMap((point) => (point.elo === null ? [] : [new DatedWrapper(point.dateTime, point.elo)])));
}

/** The chart of the user's rating in one speed, titled with the latest rating. */
export function ratingChart(context: BuildContext, timeControl: TimeControl): ReactNode {
  return new TimeChart({
    options: periods,
    dataFor: (period) => ratingChartData(timeControl, period),
    title: (last) => (last === null ? null : new LIText(String(Math.round(last)))),
    width: context.width - 30,
    height: 320,
    key: `rating:${timeControl}`,
  }).toElement();
}
