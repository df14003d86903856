import type { ReactNode } from 'react';
import { dateString } from '../../logic/general/date_time_utils.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';
import { MyElevatedCard } from '../my_elevated_card.tsx';
import { MyToggle, ToggleStyle } from '../my_toggle.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { mirrorTransform } from '../widget_extension.tsx';
import { adjustedMax, adjustedMin, horizontalLineStep } from './chart_scale.ts';
import { LineChart } from './line_chart.tsx';
import { ChartPeriod, type TimeChartData } from './time_chart_data.ts';

const periodTexts = new Map<number, TextId>([
  [ChartPeriod.day, TextId.one_day],
  [ChartPeriod.week, TextId.one_week],
  [ChartPeriod.month, TextId.one_month],
  [ChartPeriod.quarter, TextId.three_months],
  [ChartPeriod.year, TextId.one_year],
]);

/** The label of a period of the chart ("1D", "1W", "1M", "3M", "1Y"). */
export function timeOptionText(periodMs: number): IDText {
  const id = periodTexts.get(periodMs);
  if (id === undefined) throw new Error('Unknown option');
  return new IDText(id);
}

/** The change over the period, rounded: its text and colour. */
export interface ChartChange {
  readonly value: number;
  readonly text: string;
  readonly color: Color;
}

/** The change from the first to the last value; none without points. */
export function chartChange(data: TimeChartData): ChartChange | null {
  const points = data.points;
  if (points.length === 0) return null;
  const change = Math.round(points[points.length - 1].value - points[0].value) || 0;
  if (change < 0) return { value: change, text: String(change), color: Color.rgb(0xff3546) };
  if (change > 0) return { value: change, text: `+${change}`, color: Color.rgb(0x52c41a) };
  return { value: 0, text: '±0', color: MyColors.fc() };
}

export interface TimeChartArguments {
  /** The periods offered, in display order: 1, 7, 30, 90 or 365 days. */
  options: readonly number[];
  dataFor: (periodMs: number) => TimeChartData;
  /** The card's title from the last point's value (none without points). */
  title: (lastValue: number | null) => UIText | null;
  width: number;
  height: number;
  /** A dashed line at this value. */
  average?: number | null;
  key?: Key;
}

/**
 * A card with one series of dated values over a period the user picks: title with the change
 * over the period, the period toggle, the line chart and the first and last dates. The period
 * is shared by all charts of the app; each state computes a period's data once.
 */
export class TimeChart extends StatefulWidget {
  /** The period shown by every chart; 30 days at each start of the app. */
  static selectedTimeChoice: number = ChartPeriod.month;

  readonly options: readonly number[];
  readonly dataFor: (periodMs: number) => TimeChartData;
  readonly title: (lastValue: number | null) => UIText | null;
  readonly width: number;
  readonly height: number;
  readonly average: number | null;

  constructor(args: TimeChartArguments) {
    super(args.key);
    this.options = args.options;
    this.dataFor = args.dataFor;
    this.title = args.title;
    this.width = args.width;
    this.height = args.height;
    this.average = args.average ?? null;
  }

  createState(): TimeChartState {
    return new TimeChartState();
  }
}

export class TimeChartState extends State<TimeChart> {
  private readonly cache = new Map<number, TimeChartData>();

  /** The data of the shared period, computed once per period. */
  get data(): TimeChartData {
    const period = TimeChart.selectedTimeChoice;
    let data = this.cache.get(period);
    if (data === undefined) {
      data = this.widget.dataFor(period);
      this.cache.set(period, data);
    }
    return data;
  }

  get minY(): number {
    const values = this.data.points.map((p) => p.value);
    return values.length === 0 ? 0 : Math.min(...values);
  }

  get maxY(): number {
    const values = this.data.points.map((p) => p.value);
    return values.length === 0 ? 0 : Math.max(...values);
  }

  get horizontalLineStep(): number {
    return horizontalLineStep(this.maxY - this.minY);
  }

  get adjustedMinY(): number {
    return adjustedMin(this.minY, this.horizontalLineStep);
  }

  get adjustedMaxY(): number {
    return adjustedMax(this.maxY, this.horizontalLineStep);
  }

  /** The date's position 0..1 between the first and the last date (counted in whole seconds); 0.5 within a second. */
  xValue(date: Date): number {
    const span = Math.trunc(Math.abs(this.data.maxDate.getTime() - this.data.minDate.getTime()) / 1000);
    if (span === 0) return 0.5;
    return Math.trunc(Math.abs(date.getTime() - this.data.minDate.getTime()) / 1000) / span;
  }

  /** The date at a position 0..1 of the chart. */
  dateTimeOfX(x: number): Date {
    const spanMs = Math.abs(this.data.maxDate.getTime() - this.data.minDate.getTime());
    return new Date(this.data.minDate.getTime() + Math.round(x * spanMs));
  }

  /** Chooses a period for this chart and every chart shown later. */
  selectPeriod(periodMs: number): void {
    this.setState(() => (TimeChart.selectedTimeChoice = periodMs));
  }

  build(_context: BuildContext): ReactNode {
    const view = this.widget;
    const data = this.data;
    const points = data.points;
    const change = chartChange(data);
    const dim = ts(MyColors.fc().wo(0.5), 400, 12);
    const badge =
      change === null ? null : (
        <div data-chart-change="" style={{ background: change.color.wo(0.15).css, borderRadius: 4, padding: '4px 7px', flexShrink: 0 }}>
          {text(ts(change.color, 700, 14), new LIText(change.text))}
        </div>
      );
    const spots = points.map((point) => ({ x: this.xValue(point.date), y: point.value }));
    return (
      <MyElevatedCard
        width={view.width}
        height={view.height}
        elevation={20}
        title={view.title(points.length === 0 ? null : points[points.length - 1].value)}
        trailing={badge}
      >
        <div data-time-chart="" style={{ height: view.height - 46, display: 'flex', flexDirection: 'column' }}>
          {new MyToggle<number>({
            options: view.options,
            selected: TimeChart.selectedTimeChoice,
            label: timeOptionText,
            onChanged: (period) => this.selectPeriod(period),
            width: view.width,
            style: ToggleStyle.header,
            elevated: false,
          }).toElement()}
          <div style={{ height: 30, flexShrink: 0 }} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
            <LineChart
              spots={spots}
              average={view.average}
              minY={this.adjustedMinY}
              maxY={this.adjustedMaxY}
              step={this.horizontalLineStep}
              tooltip={(i) => [dateString(this.dateTimeOfX(spots[i].x)), String(Math.round(spots[i].y))]}
            />
          </div>
          <div style={{ height: 6, flexShrink: 0 }} />
          {/* Under the chart's time axis, which runs from the left in every language. */}
          <div data-chart-dates="" style={{ display: 'flex', padding: '0 15px', direction: 'ltr', transform: mirrorTransform() }}>
            <div style={{ width: 34, flexShrink: 0 }} />
            {text(dim, new LIText(dateString(data.minDate)), { inLeftToRightPart: true })}
            <div style={{ flex: 1 }} />
            {text(dim, new LIText(dateString(data.maxDate)), { inLeftToRightPart: true })}
          </div>
          <div style={{ height: 12, flexShrink: 0 }} />
        </div>
      </MyElevatedCard>
    );
  }
}
