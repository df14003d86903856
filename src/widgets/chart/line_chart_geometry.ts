import type { Point } from '../painters/painters.ts';

/** Where the plot lies in the chart's own pixels, and the values its edges stand for. */
export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The pixel of a data point (x along the period, y a value); y grows downwards on screen. */
export function toPixel(point: Point, area: PlotArea): Point {
  const xSpan = area.maxX - area.minX;
  const ySpan = area.maxY - area.minY;
  return {
    x: area.left + (xSpan === 0 ? 0.5 : (point.x - area.minX) / xSpan) * area.width,
    y: area.top + area.height - (ySpan === 0 ? 0.5 : (point.y - area.minY) / ySpan) * area.height,
  };
}

/** The SVG path of straight segments through the points. */
export function straightPath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
}

/** The default curvature of a smooth line: 0 is straight, 1 bends widely. */
export const curveSmoothness = 0.35;

/**
 * A smooth SVG path through the points: each point's tangent runs parallel to the line between
 * its neighbours, its control arms `smoothness` / 2 of that distance long.
 */
export function curvedPath(points: readonly Point[], smoothness = curveSmoothness): string {
  if (points.length === 0) return '';
  let d = `M ${points[0].x} ${points[0].y}`;
  let arm = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1];
    const current = points[i];
    const next = points[i + 1] ?? current;
    const control1 = { x: previous.x + arm.x, y: previous.y + arm.y };
    arm = { x: ((next.x - previous.x) / 2) * smoothness, y: ((next.y - previous.y) / 2) * smoothness };
    const control2 = { x: current.x - arm.x, y: current.y - arm.y };
    d += ` C ${control1.x} ${control1.y} ${control2.x} ${control2.y} ${current.x} ${current.y}`;
  }
  return d;
}

/** The index of the spot nearest to x (by horizontal distance alone) when within `threshold` pixels, else null. */
export function nearestSpot(spots: readonly Point[], x: number, threshold: number): number | null {
  let best: number | null = null;
  for (let i = 0; i < spots.length; i++) {
    const distance = Math.abs(spots[i].x - x);
    if (distance <= threshold && (best === null || distance < Math.abs(spots[best].x - x))) best = i;
  }
  return best;
}
