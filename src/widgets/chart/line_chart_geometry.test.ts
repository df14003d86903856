/*
 * Checks the line chart's pixel geometry on small figures: the mapping of values to pixels, the
 * bend of the curve as read back from its path text, and the choice of the touched spot.
 */
import { describe, expect, it } from 'vitest';
import { curvedPath, nearestSpot, toPixel, type PlotArea } from './line_chart_geometry.ts';

const area: PlotArea = { left: 35, top: 0, width: 200, height: 100, minX: 0, maxX: 1, minY: 1475, maxY: 1550 };

describe('line chart geometry', () => {
  it('maps the period onto the width and the value bounds onto the height, upwards', () => {
    expect(toPixel({ x: 0, y: 1475 }, area)).toEqual({ x: 35, y: 100 });
    expect(toPixel({ x: 1, y: 1550 }, area)).toEqual({ x: 235, y: 0 });
    expect(toPixel({ x: 0.5, y: 1512.5 }, area)).toEqual({ x: 135, y: 50 });
  });

  it('bends through every point with tangents parallel to the neighbours’ chord', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ];
    // Each part after the start holds six numbers: two control points, then the end point. The
    // middle point's arms are therefore the second control point of one part and the first of the
    // next.
    const [start, first, second] = curvedPath(points).split(' C ');
    const numbers = (part: string) => part.split(' ').map(Number);
    expect(start).toBe('M 0 0');
    const [, , inX, inY, endX, endY] = numbers(first);
    const [outX, outY, , , lastX, lastY] = numbers(second);
    expect([endX, endY, lastX, lastY]).toEqual([10, 10, 20, 0]);
    // The neighbours lie level, so the middle point's arms are horizontal, equally long, 0.35 / 2 of the chord.
    expect([inY, outY]).toEqual([10, 10]);
    expect([10 - inX, outX - 10]).toEqual([3.5, 3.5]);
  });

  it('picks the spot nearest by x within the threshold', () => {
    const spots = [
      { x: 10, y: 90 },
      { x: 30, y: 0 },
      { x: 45, y: 50 },
    ];
    // 38 is 7 from the spot at 45 and 8 from the one at 30.
    expect(nearestSpot(spots, 38, 10)).toBe(2);
    expect(nearestSpot(spots, 36, 10)).toBe(1);
    expect(nearestSpot(spots, 70, 10)).toBeNull();
  });
});
