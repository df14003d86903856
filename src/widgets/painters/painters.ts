import type { Color } from '../../utils/color.ts';
import { ColorLike } from './color_like.ts';
import type { ProgressIndicatorData } from './progress_indicator_data.ts';

// Canvas conventions: origin top left, y down, angles in degrees clockwise from 3 o'clock
// (90° points down, 270° up).

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How a shape is painted: filled, or stroked along its outline; a gradient spans `shaderRect`. */
export interface Paint {
  readonly source: ColorLike;
  readonly style: 'fill' | 'stroke';
  readonly strokeWidth?: number;
  readonly cap?: 'butt' | 'round';
  readonly shaderRect: Rect;
}

/** A drawing instruction of a painter, in canvas coordinates. */
export type Shape =
  | {
      readonly kind: 'arc';
      /** The centre and radii of the ellipse the arc's centre line lies on. */
      readonly center: Point;
      readonly radiusX: number;
      readonly radiusY: number;
      readonly startDegrees: number;
      readonly sweepDegrees: number;
      readonly paint: Paint;
    }
  | { readonly kind: 'polygon'; readonly points: readonly Point[]; readonly paint: Paint }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly paint: Paint };

/** Draws into a canvas of a size; what it returns is drawn in order, later shapes on top. */
export interface Painter {
  paint(width: number, height: number): Shape[];
}

const degreesPerRadian = 180 / Math.PI;

function wholeCanvas(width: number, height: number): Rect {
  return { left: 0, top: 0, width, height };
}

function arc(center: Point, radiusX: number, radiusY: number, startDegrees: number, sweepDegrees: number, paint: Paint): Shape {
  return { kind: 'arc', center, radiusX, radiusY, startDegrees, sweepDegrees, paint };
}

/**
 * The circular gauge: every segment, track first and the first segment last (on top), as a
 * round-ended arc that starts gapDegrees ÷ 2 past the bottom and sweeps its share of
 * 360 − gapDegrees, on the circle inscribed in the canvas's centred square of side its height.
 */
export class MyProgressIndicatorPainter implements Painter {
  constructor(
    readonly gapDegrees: number,
    readonly start: number,
    readonly data: ProgressIndicatorData,
    readonly strokeWidth: number,
  ) {}

  paint(width: number, height: number): Shape[] {
    const square: Rect = { left: (width - height) / 2, top: 0, width: height, height };
    const center = { x: width / 2, y: height / 2 };
    const startDegrees = this.gapDegrees / 2 - this.start;
    return this.data
      .coloredValues()
      .reverse()
      .filter((segment) => segment.value > 0)
      .map((segment) =>
        arc(center, height / 2, height / 2, startDegrees, (360 - this.gapDegrees) * segment.value, {
          source: segment.color,
          style: 'stroke',
          strokeWidth: this.strokeWidth,
          cap: 'round',
          shaderRect: square,
        }),
      );
  }
}

/** A bar: a line along the canvas's middle, as thick as the canvas is high. */
export class LinePainter implements Painter {
  constructor(
    readonly color: ColorLike,
    readonly rounded: boolean,
  ) {}

  paint(width: number, height: number): Shape[] {
    if (width <= 0) return [];
    return [
      {
        kind: 'line',
        from: { x: 0, y: height / 2 },
        to: { x: width, y: height / 2 },
        paint: { source: this.color, style: 'stroke', strokeWidth: height, cap: this.rounded ? 'round' : 'butt', shaderRect: wholeCanvas(width, height) },
      },
    ];
  }
}

/** One layer of a linear bar: a canvas of that width (from the bar's start) and its painter. */
export interface LinearBarLayer {
  readonly width: number;
  readonly painter: LinePainter;
}

export const linearBarHeight = 7;

/** The horizontal room kept for the round ends of a bar, half at each side. */
export function linearBarAllowance(rounded: boolean): number {
  return rounded ? 8 : 0;
}

/** The layers of a linear bar of a width, track first. */
export function linearBarLayers(data: ProgressIndicatorData, width: number, rounded: boolean): LinearBarLayer[] {
  const innerWidth = width - linearBarAllowance(rounded);
  return data
    .coloredValues()
    .reverse()
    .map((segment) => ({ width: segment.value * innerWidth, painter: new LinePainter(segment.color, rounded) }));
}

export interface MyCircularDiagramItem {
  readonly value: number;
  readonly color: Color;
}

/**
 * The donut: the items' shares of their total around a 30-wide ring, from the top, each followed
 * by a gap of 0.05 rad. An item whose share is smaller than the gap gets no arc, never a negative one.
 */
export class CircularDiagramPainter implements Painter {
  constructor(
    readonly items: MyCircularDiagramItem[],
    readonly startDegrees = -90,
    readonly strokeWidth = 30,
    readonly gapRadians = 0.05,
  ) {}

  paint(width: number, height: number): Shape[] {
    const items = this.items;
    // Empty items take no room at all.
    items.splice(0, items.length, ...items.filter((item) => item.value !== 0));
    const total = items.reduce((sum, item) => sum + item.value, 0);
    if (total <= 0) return [];
    const inset = this.strokeWidth / 2;
    const center = { x: width / 2, y: height / 2 };
    const shaderRect = { left: inset, top: inset, width: width - 2 * inset, height: height - 2 * inset };
    const shapes: Shape[] = [];
    let slotStart = (this.startDegrees / degreesPerRadian) + this.gapRadians / 2;
    for (const item of items) {
      const slot = (item.value / total) * 2 * Math.PI;
      const sweep = Math.max(0, slot - this.gapRadians);
      if (sweep > 0) {
        shapes.push(
          arc(center, width / 2 - inset, height / 2 - inset, slotStart * degreesPerRadian, sweep * degreesPerRadian, {
            source: ColorLike.color(item.color),
            style: 'stroke',
            strokeWidth: this.strokeWidth,
            cap: 'butt',
            shaderRect,
          }),
        );
      }
      slotStart += slot;
    }
    return shapes;
  }
}

/**
 * The pie ring: one arc per segment around the canvas's circle, each followed by a gap and the
 * first starting half a gap after the top; coloured when its flag is set (one segment: a full
 * circle, always coloured), else the faint `dimColor`.
 */
export class PieBorderPainter implements Painter {
  constructor(
    readonly segments: readonly boolean[],
    readonly color: Color,
    readonly dimColor: Color,
    readonly strokeWidth = 8,
    readonly gapDegrees = 30,
  ) {}

  paint(width: number): Shape[] {
    const n = this.segments.length;
    const center = { x: width / 2, y: width / 2 };
    const radius = width / 2;
    const paint = (colored: boolean): Paint => ({
      source: ColorLike.color(colored ? this.color : this.dimColor),
      style: 'stroke',
      strokeWidth: this.strokeWidth,
      cap: 'round',
      shaderRect: wholeCanvas(width, width),
    });
    if (n === 0) return [];
    if (n === 1) return [arc(center, radius, radius, -90, 360, paint(true))];
    const share = 360 / n;
    return this.segments.map((colored, i) =>
      arc(center, radius, radius, i * share - 90 + this.gapDegrees / 2, share - this.gapDegrees, paint(colored)),
    );
  }
}

/** A filled regular hexagon with corners at the top and the bottom, as tall as the canvas is wide. */
export class RegularHexagonPainter implements Painter {
  constructor(readonly fill: ColorLike) {}

  paint(width: number, height: number): Shape[] {
    const r = width / 2;
    const points = Array.from({ length: 6 }, (_, k) => {
      const a = (30 + k * 60) / degreesPerRadian;
      return { x: width / 2 + r * Math.cos(a), y: height / 2 + r * Math.sin(a) };
    });
    return [{ kind: 'polygon', points, paint: { source: this.fill, style: 'fill', shaderRect: wholeCanvas(width, height) } }];
  }
}

/** A dotted circle: `dashCount` arcs, each half its share of the circle, the first from 190°. */
export class DottedBorderPainter implements Painter {
  constructor(
    readonly color: Color,
    readonly dashCount = 9,
    readonly strokeWidth = 2,
  ) {}

  paint(width: number, height: number): Shape[] {
    const side = Math.min(width, height);
    const radius = (side - 2) / 2;
    const center = { x: width / 2, y: height / 2 };
    const share = 360 / this.dashCount;
    return Array.from({ length: this.dashCount }, (_, i) =>
      arc(center, radius, radius, 190 + i * share, share / 2, {
        source: ColorLike.color(this.color),
        style: 'stroke',
        strokeWidth: this.strokeWidth,
        cap: 'butt',
        shaderRect: wholeCanvas(width, height),
      }),
    );
  }
}

/** Dashes of 3 every 5 along the middle of the canvas, as thick as it is high (the last may overhang by up to 3). */
export class DashedLinePainter implements Painter {
  constructor(readonly color: Color) {}

  paint(width: number, height: number): Shape[] {
    const paint: Paint = { source: ColorLike.color(this.color), style: 'stroke', strokeWidth: height, cap: 'butt', shaderRect: wholeCanvas(width, height) };
    const shapes: Shape[] = [];
    for (let x = 0; x < width; x += 5) shapes.push({ kind: 'line', from: { x, y: height / 2 }, to: { x: x + 3, y: height / 2 }, paint });
    return shapes;
  }
}

/** A filled triangle pointing right: from the middle of the right edge to the left corners. */
export class TrianglePainter implements Painter {
  constructor(readonly color: Color) {}

  paint(width: number, height: number): Shape[] {
    const points = [
      { x: width, y: height / 2 },
      { x: 0, y: 0 },
      { x: 0, y: height },
    ];
    return [{ kind: 'polygon', points, paint: { source: ColorLike.color(this.color), style: 'fill', shaderRect: wholeCanvas(width, height) } }];
  }
}

/** The point at an angle (degrees, clockwise from 3 o'clock) of an axis-aligned ellipse. */
export function pointOnEllipse(center: Point, radiusX: number, radiusY: number, degrees: number): Point {
  const a = degrees / degreesPerRadian;
  return { x: center.x + radiusX * Math.cos(a), y: center.y + radiusY * Math.sin(a) };
}
