/*
 * Runs the time chart's state without a browser and reads its values and rendered markup. The
 * cases cover the placing of dates, the value bounds, the change badge, the one computation per
 * period, and the mirroring in a language written from the right. The chosen period and the
 * language are shared beyond a single chart, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Language } from '../../logic/general/language.ts';
import { Languages } from '../../utils/localization.ts';
import { LIText } from '../../utils/ui_text.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../framework/testing.ts';
import { chartChange, TimeChart, timeOptionText, type TimeChartState } from './time_chart.tsx';
import { ChartPeriod, DatedWrapper, TimeChartData } from './time_chart_data.ts';

const start = new Date(2024, 0, 1, 12);
/**
 * A point that many hours after `start`; 3,600,000 is the number of milliseconds in an hour.
 */
const at = (hours: number, value: number) => new DatedWrapper(new Date(start.getTime() + hours * 3_600_000), value);

beforeEach(async () => {
  await openTestBoxes();
});

afterEach(() => {
  // The period is a static field and outlives the chart that set it, so a test that picks the week
  // or the year would otherwise decide which data the next one shows.
  TimeChart.selectedTimeChoice = ChartPeriod.month;
  Languages.resetForTests();
});

/** The opening tag of the first element after the marker (the marked element's own when the marker is an attribute). */
function tagAt(markup: string, marker: string): string {
  // Searching backwards for the bracket serves both kinds of marker: an attribute name finds its
  // own tag, and `>Rating 1530<` finds the tag that this text closes.
  const start = markup.lastIndexOf('<', markup.indexOf(marker));
  return markup.slice(start, markup.indexOf('>', start) + 1);
}

/** The opening tag of the first text inside the element with the marker. */
function textTagIn(markup: string, marker: string): string {
  // Texts are recognised by a tag starting with `<div dir=`, so this depends on `dir` being the
  // first attribute rendered.
  const from = markup.indexOf('<div dir=', markup.indexOf(marker));
  return markup.slice(from, markup.indexOf('>', from) + 1);
}

function chart(dataFor: (period: number) => TimeChartData, options: number[] = [ChartPeriod.week, ChartPeriod.month]) {
  const view = new TimeChart({ options, dataFor, title: (last) => new LIText(last === null ? 'none' : `Rating ${last}`), width: 360, height: 300 });
  return new StateTester<TimeChart, TimeChartState>(view, fakeBuildContext());
}

describe('TimeChart', () => {
  it('places dates between the first and the last point, and finds them back', () => {
    const tester = chart(() => new TimeChartData([at(0, 1480), at(10, 1530), at(40, 1500)]));
    expect(tester.state.xValue(start)).toBe(0);
    // 10 of the 40 hours between the first and last point is 0.25.
    expect(tester.state.xValue(new Date(start.getTime() + 10 * 3_600_000))).toBe(0.25);
    expect(tester.state.dateTimeOfX(0.25)).toEqual(new Date(start.getTime() + 10 * 3_600_000));
    // The range is 50, which five steps of 10 merely equal, so the step is 25. 1480 goes down to
    // 1475, and 1530 down to 1525 plus one step, 1550.
    expect([tester.state.horizontalLineStep, tester.state.adjustedMinY, tester.state.adjustedMaxY]).toEqual([25, 1475, 1550]);
  });

  it('puts a single point in the middle, and a chart without points between 0 and 0.01 with today at both ends', () => {
    // A single point is both first and last, so the span is zero and the position falls back to
    // the middle.
    expect(chart(() => new TimeChartData([at(0, 7)])).state.xValue(start)).toBe(0.5);
    const empty = chart(() => new TimeChartData([]));
    // Without points both extremes count as 0; a range of 0 takes the first step, 0.01, and the
    // upper bound lies one step above.
    expect([empty.state.adjustedMinY, empty.state.adjustedMaxY]).toEqual([0, 0.01]);
    const markup = renderToMarkup(empty.build());
    expect(markup).not.toContain('data-chart-change');
    const today = new Date();
    const todayText = `${today.getDate()}.${today.getMonth() + 1}.${today.getFullYear()}`;
    // Splitting gives one part more than there are matches, so three parts mean that the date
    // appears twice.
    expect(markup.split(todayText)).toHaveLength(3);
    expect(markup).toContain('none');
  });

  it.each([
    [[-3, 2], '+5', 'rgb(82 196 26 / 1)'],
    [[4, 4], '±0', 'rgb(10 18 25 / 1)'],
    [[10, 2.4], '-8', 'rgb(255 53 70 / 1)'],
  ])('shows the change of %j as %s', (values, textForm, color) => {
    // The difference is rounded before its sign is judged: 2.4 − 10 is −7.6, shown as −8.
    const change = chartChange(new TimeChartData(values.map((v, i) => at(i, v))));
    expect([change?.text, change?.color.css]).toEqual([textForm, color]);
  });

  it('computes each period once, and shares the chosen period with every chart shown later', () => {
    const asked: number[] = [];
    const tester = chart((period) => {
      asked.push(period);
      return new TimeChartData([at(0, period === ChartPeriod.week ? 1 : 2)]);
    });
    // One build reads the data many times through the bounds and the step, and the second build
    // repeats it, yet `asked` gains a single entry per period.
    tester.build();
    tester.build();
    tester.state.selectPeriod(ChartPeriod.week);
    tester.build();
    expect(asked).toEqual([ChartPeriod.month, ChartPeriod.week]);
    expect(TimeChart.selectedTimeChoice).toBe(ChartPeriod.week);
    expect(renderToMarkup(chart(() => new TimeChartData([at(0, 5)])).build())).toContain('Rating 5');
  });

  it('shows the shared period’s data with no option marked when it offers other periods', () => {
    // The toggle offers week and month here, so the shared year matches neither, but the data
    // still follows the shared period.
    TimeChart.selectedTimeChoice = ChartPeriod.year;
    const tester = chart((period) => new TimeChartData([at(0, period === ChartPeriod.year ? 99 : 1)]));
    const markup = renderToMarkup(tester.build());
    expect(markup).toContain('Rating 99');
    expect(markup).not.toContain('data-selected="true"');
  });

  it.each([
    [Language.en, false],
    [Language.ar, true],
  ])('in %s runs time from the left: the plot and its dates flipped back (%s), their texts read as they are', (language, flipped) => {
    Languages.useSelectedLanguage(() => language);
    const markup = renderToMarkup(chart(() => new TimeChartData([at(0, 1480), at(40, 1530)])).build());
    for (const part of ['data-line-chart', 'data-chart-dates']) {
      expect(tagAt(markup, part)).toContain('direction:ltr');
      expect(tagAt(markup, part).includes('transform:scaleX(-1)')).toBe(flipped);
    }
    // These texts lie inside a part that has already been turned back, so a transform of their own
    // would mirror them again.
    for (const part of ['data-value-label', 'data-chart-dates']) {
      expect(textTagIn(markup, part)).toContain('text-align:left');
      expect(textTagIn(markup, part)).not.toContain('transform');
    }
    // The title above is an ordinary text of the interface: flipped back, its alignment swapped.
    expect(tagAt(markup, '>Rating 1530<').includes('transform:scaleX(-1)')).toBe(flipped);
  });

  it('labels the periods, and refuses others', () => {
    expect([ChartPeriod.day, ChartPeriod.week, ChartPeriod.month, ChartPeriod.quarter, ChartPeriod.year].map((p) => timeOptionText(p).text)).toEqual([
      '1D',
      '1W',
      '1M',
      '3M',
      '1Y',
    ]);
    // Two days is not among the labelled periods.
    expect(() => timeOptionText(ChartPeriod.day * 2)).toThrow('Unknown option');
  });
});
