/*
 * Checks the arrow geometry as plain numbers, with nothing drawn. Most cases go through a shared
 * helper that builds a board arrow, sizes it for a 400-pixel board and returns its shape, so
 * squares are 50 pixels wide. The last case compares painters directly to see when a redraw is
 * due.
 */
import { describe, expect, it } from 'vitest';
import { Square } from '../../engine/square.ts';
import { Color } from '../../utils/color.ts';
import { BoardArrowPainter } from './arrow_painter.ts';

const green = new Color(0xff388e3c);
const red = new Color(0xffd32f2f);
const at = (name: string) => Square.fromString(name);
const size = 400;
const s = size / 8;

/**
 * The head factor is fixed at 0.4, so each shape from here has a head 0.4 * 50 = 20 pixels long.
 */
function shapeOf(from: string, to: string) {
  return new BoardArrowPainter(at(from), at(to), 0.4, green).painter(size).shape;
}

describe('BoardArrowPainter', () => {
  it('runs from the centre of the from-square to the centre of the to-square, White at the bottom', () => {
    const shape = shapeOf('a1', 'h8');
    // a1 has file 0 and rank 0, and y grows downwards, so its centre is (25, 375); h8 gives (375,
    // 25).
    expect(shape.shaftStart).toEqual({ x: s / 2, y: 7 * s + s / 2 });
    expect(shape.head[0]).toEqual({ x: 7 * s + s / 2, y: s / 2 });
    expect(shape.strokeWidth).toBe(5);
  });

  it('gives an arrow between neighbours a head 0.4 squares long and a shaft of about 0.65 squares', () => {
    const shape = shapeOf('e2', 'e3');
    const [tip, left, right] = shape.head;
    const headLength = Math.hypot(tip.x - left.x, tip.y - left.y);
    expect(headLength).toBeCloseTo(0.4 * s);
    expect(Math.hypot(tip.x - right.x, tip.y - right.y)).toBeCloseTo(0.4 * s);
    const shaft = Math.hypot(shape.shaftEnd.x - shape.shaftStart.x, shape.shaftEnd.y - shape.shaftStart.y);
    // The corners lie 30 degrees off the shaft, so the head covers only 20 * cos 30° = 17.32 of
    // the 50 pixels between centres. That leaves 32.68, or 0.654 squares.
    expect(shaft).toBeCloseTo(s - 0.4 * s * Math.cos(Math.PI / 6));
    expect(shaft / s).toBeCloseTo(0.65, 2);
    // The shaft stops in the middle of the head's base, which stands square to the arrow.
    expect(shape.shaftEnd.x).toBeCloseTo((left.x + right.x) / 2);
    expect(shape.shaftEnd.y).toBeCloseTo((left.y + right.y) / 2);
  });

  it('points a knight-move arrow along the straight line between the centres', () => {
    const shape = shapeOf('g1', 'f3');
    const along = (p: { x: number; y: number }) => (p.x - shape.shaftStart.x) * -2 * s - (p.y - shape.shaftStart.y) * -1 * s;
    // Cross product with the direction (−1, −2) squares: zero for points on the line.
    expect(along(shape.shaftEnd)).toBeCloseTo(0);
    expect(along(shape.head[0])).toBeCloseTo(0);
  });

  it.each([
    ['the same squares and colour, another head factor', new BoardArrowPainter(at('e2'), at('e4'), 0.3, green), false],
    ['another from-square', new BoardArrowPainter(at('d2'), at('e4'), 0.4, green), true],
    ['another to-square', new BoardArrowPainter(at('e2'), at('e3'), 0.4, green), true],
    ['another colour', new BoardArrowPainter(at('e2'), at('e4'), 0.4, red), true],
  ])('repaints for %s: %s', (_, next, repaint) => {
    // The old painter gets a fresh Color with green's value, so the first row stays false only if
    // colours are compared by value.
    expect(next.shouldRepaint(new BoardArrowPainter(at('e2'), at('e4'), 0.4, new Color(0xff388e3c)))).toBe(repaint);
  });
});
