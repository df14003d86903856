/*
 * Checks the geometry and paints that the painters produce, as plain shape objects, without
 * rendering any SVG. The usual path is to build a painter or a `ProgressIndicatorData`, ask it for
 * shapes or layers on a canvas of a chosen size, and compare the result with numbers worked out by
 * hand. Order matters in these comparisons, because later shapes are drawn on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Color } from '../../utils/color.ts';
import { ColorLike } from './color_like.ts';
import {
  CircularDiagramPainter,
  DashedLinePainter,
  DottedBorderPainter,
  linearBarLayers,
  MyProgressIndicatorPainter,
  PieBorderPainter,
  pointOnEllipse,
  RegularHexagonPainter,
  TrianglePainter,
  type Shape,
} from './painters.ts';
import { ProgressIndicatorData } from './progress_indicator_data.ts';

const [orange, pale, third, track] = [0xff6600, 0xffccaa, 0x123456, 0xeeeeee].map((rgb) => ColorLike.color(Color.rgb(rgb)));

beforeEach(async () => {
  await openTestBoxes();
});

type Arc = Extract<Shape, { kind: 'arc' }>;
/**
 * Only a cast: nothing is checked at run time, so a shape of another kind would surface as
 * undefined fields in the expectations.
 */
const arcs = (shapes: Shape[]) => shapes as Arc[];
/**
 * Rounding to six decimals hides floating-point noise, and `+ 0` turns -0 into 0, which `toEqual`
 * tells apart. For example, cos 270° comes out as a tiny negative number, which rounds to -0.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6 + 0;

describe('ProgressIndicatorData', () => {
  it.each([
    [true, orange],
    [false, pale],
  ])('cleans [0, 0.4] (first colour for second: %s) to one segment drawn in the expected colour', (flag, color) => {
    // The leading 0 is dropped with one colour. With the flag on, that is the colour at index 3 -
    // 2 = 1, pale, so orange moves onto 0.4; with it off, index 0 goes and pale stays.
    const data = new ProgressIndicatorData([orange, pale, track], [0, 0.4], { potentiallyUseFirstColorForSecond: flag });
    expect(data.coloredValues()).toEqual([
      { value: 0.4, color },
      { value: 1, color: track },
    ]);
  });

  it.each([
    [true, orange],
    [false, third],
  ])('cleans [0, 0, 0.5] with three segment colours (flag %s) to 0.5 in the right colour', (flag, color) => {
    // Two zeros mean two removals. Flag on: index 2 (third), then index 1 (pale), leaving orange.
    // Flag off: orange, then pale, leaving third.
    const data = new ProgressIndicatorData([orange, pale, third, track], [0, 0, 0.5], { potentiallyUseFirstColorForSecond: flag });
    expect(data.coloredValues()).toEqual([
      { value: 0.5, color },
      { value: 1, color: track },
    ]);
  });

  it('clamps values to 0..1, and a bar of value 0 draws only its track', () => {
    // `values` is read before `coloredValues()` has run its cleaning, so the clamped 0 is still in
    // the list.
    expect(new ProgressIndicatorData([orange, pale, track], [-0.5, 1.7]).values).toEqual([0, 1]);
    const layers = linearBarLayers(new ProgressIndicatorData([orange, track], [0]), 108, true);
    expect(layers.map((l) => [l.width, l.painter.color])).toEqual([[100, track]]);
  });

  it('refuses colours that do not fit the values', () => {
    expect(() => new ProgressIndicatorData([orange], [0.5])).toThrow('one colour per value and one for the track');
  });
});

describe('MyProgressIndicatorPainter', () => {
  it('sweeps a gauge of gap 60 and value 0.5 over 150° from 120° to the top, over its full track', () => {
    const data = new ProgressIndicatorData([orange, track], [0.5]);
    // The start is 60 / 2 - 270 = -240°, and the value sweeps 0.5 of the 300° left beside the gap.
    const [trackArc, valueArc] = arcs(new MyProgressIndicatorPainter(60, 270, data, 12).paint(228, 228));
    expect([trackArc.sweepDegrees, trackArc.paint.source]).toEqual([300, track]);
    // `%` keeps the sign of its left operand, so -240 needs the added turn to become 120.
    const start = ((valueArc.startDegrees % 360) + 360) % 360;
    expect([start, valueArc.sweepDegrees, (start + valueArc.sweepDegrees) % 360]).toEqual([120, 150, 270]);
    expect([valueArc.radiusX, valueArc.center, valueArc.paint.cap, valueArc.paint.strokeWidth]).toEqual([114, { x: 114, y: 114 }, 'round', 12]);
  });

  it('draws on the circle of the centred square of a wide canvas', () => {
    const data = new ProgressIndicatorData([orange, track], [1]);
    // Track and full value share the same geometry, so checking the first arc is enough. The
    // square's left edge is (300 - 100) / 2 = 100.
    const [arc] = arcs(new MyProgressIndicatorPainter(60, 270, data, 12).paint(300, 100));
    expect([arc.center, arc.radiusX, arc.paint.shaderRect]).toEqual([{ x: 150, y: 50 }, 50, { left: 100, top: 0, width: 100, height: 100 }]);
  });
});

describe('linear bar', () => {
  it('layers the segments over the track on the width left for the round ends', () => {
    const data = new ProgressIndicatorData([orange, pale, track], [0.25, 0.5]);
    // Round ends take 8 of the 108. Widths are ends measured from the bar's start, not segment
    // lengths, so pale is 50 wide with orange covering its first 25.
    expect(linearBarLayers(data, 108, true).map((l) => [l.width, l.painter.color])).toEqual([
      [100, track],
      [50, pale],
      [25, orange],
    ]);
    expect(linearBarLayers(new ProgressIndicatorData([orange, track], [0.5]), 100, false).map((l) => l.width)).toEqual([100, 50]);
  });
});

describe('CircularDiagramPainter', () => {
  it('draws items 3 and 1 as 3/4 and 1/4 of the circle, each less the 0.05 rad gap, from the top', () => {
    const items = [
      { value: 3, color: Color.rgb(0xff0000) },
      { value: 0, color: Color.rgb(0x00ff00) },
      { value: 1, color: Color.rgb(0x0000ff) },
    ];
    const painter = new CircularDiagramPainter(items);
    const [first, second] = arcs(painter.paint(200, 200));
    // `paint` removes zero items from the very array it was given, so the caller's list shrinks
    // from 3 to 2.
    expect(items).toHaveLength(2);
    const rad = (degrees: number) => round((degrees * Math.PI) / 180);
    expect([rad(first.startDegrees), rad(first.sweepDegrees)]).toEqual([round(-Math.PI / 2 + 0.025), round(1.5 * Math.PI - 0.05)]);
    // The first arc ends half a gap before its slot does and the second starts half a gap into its
    // own, which adds up to 0.05.
    expect(rad(second.startDegrees)).toEqual(round(rad(first.startDegrees + first.sweepDegrees) + 0.05));
    expect([first.radiusX, first.paint.strokeWidth, first.paint.cap]).toEqual([85, 30, 'butt']);
  });

  it('draws nothing when every item is 0, and no negative arc for an item smaller than the gap', () => {
    expect(new CircularDiagramPainter([{ value: 0, color: Color.rgb(0) }]).paint(100, 100)).toEqual([]);
    // The small item's slot is 2π / 1001, about 0.006 rad, less than the 0.05 gap.
    const shapes = arcs(new CircularDiagramPainter([{ value: 1000, color: Color.rgb(1) }, { value: 1, color: Color.rgb(2) }]).paint(100, 100));
    expect(shapes).toHaveLength(1);
    expect(shapes[0].sweepDegrees).toBeGreaterThan(0);
  });
});

describe('PieBorderPainter', () => {
  const on = Color.rgb(0xff6600);
  const dim = Color.rgb(0x0a1219).withAlpha(26);

  it('draws one segment as a full circle in the colour even when its flag is off', () => {
    const [arc] = arcs(new PieBorderPainter([false], on, dim).paint(80));
    expect([arc.startDegrees, arc.sweepDegrees, arc.paint.source.color]).toEqual([-90, 360, on]);
  });

  it('draws 4 segments as 4 arcs of 60°, coloured by their flags', () => {
    // Each share is 90°, less the 30° gap; the first arc starts at -90 + 15.
    const shapes = arcs(new PieBorderPainter([true, false, true, true], on, dim).paint(80));
    expect(shapes.map((a) => [a.startDegrees, a.sweepDegrees, a.paint.source.color])).toEqual([
      [-75, 60, on],
      [15, 60, dim],
      [105, 60, on],
      [195, 60, on],
    ]);
    expect([shapes[0].center, shapes[0].radiusX]).toEqual([{ x: 40, y: 40 }, 40]);
  });
});

describe('small painters', () => {
  it('puts the hexagon’s corners at the top and the bottom', () => {
    const [hexagon] = new RegularHexagonPainter(orange).paint(60, 60) as Extract<Shape, { kind: 'polygon' }>[];
    const points = hexagon.points.map((p) => ({ x: round(p.x), y: round(p.y) }));
    expect(points).toContainEqual({ x: 30, y: 60 });
    expect(points).toContainEqual({ x: 30, y: 0 });
    expect(points).toHaveLength(6);
  });

  it('dots a circle with nine 20° arcs from 190°', () => {
    // The shorter side counts: (30 - 2) / 2 = 14. Start angles run on past 360° without wrapping.
    const shapes = arcs(new DottedBorderPainter(Color.rgb(0)).paint(40, 30));
    expect(shapes.map((a) => a.startDegrees)).toEqual([190, 230, 270, 310, 350, 390, 430, 470, 510]);
    expect(shapes.every((a) => a.sweepDegrees === 20 && a.radiusX === 14 && a.paint.strokeWidth === 2)).toBe(true);
  });

  it('dashes a line 3 on, 2 off, the last dash overhanging', () => {
    // A dash starts at every multiple of 5 below 12, so the one at 10 runs to 13.
    const lines = new DashedLinePainter(Color.rgb(0)).paint(12, 1.5) as Extract<Shape, { kind: 'line' }>[];
    expect(lines.map((l) => [l.from.x, l.to.x])).toEqual([
      [0, 3],
      [5, 8],
      [10, 13],
    ]);
    expect(lines[0].paint.strokeWidth).toBe(1.5);
  });

  it('points the triangle right', () => {
    const [triangle] = new TrianglePainter(Color.rgb(0xffffff)).paint(10, 17) as Extract<Shape, { kind: 'polygon' }>[];
    expect(triangle.points).toEqual([
      { x: 10, y: 8.5 },
      { x: 0, y: 0 },
      { x: 0, y: 17 },
    ]);
  });

  it('measures angles clockwise from 3 o’clock', () => {
    const at = (degrees: number) => {
      const p = pointOnEllipse({ x: 0, y: 0 }, 1, 1, degrees);
      return [round(p.x), round(p.y)];
    };
    expect([at(0), at(90), at(270)]).toEqual([
      [1, 0],
      [0, 1],
      [0, -1],
    ]);
  });
});
