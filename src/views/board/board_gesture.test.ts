/*
 * Feeds hand-made pointer samples to a gesture and checks the event each one yields. The cases
 * cover taps, drags, the slop for touch and mouse, a second pointer and cancelling. Each test
 * makes its own gesture, since a press is remembered from down until up or cancel.
 */
import { describe, expect, it } from 'vitest';
import { Square } from '../../engine/square.ts';
import { BoardGesture, type PointerSample } from './board_gesture.ts';

const e2 = Square.fromString('e2');
const touch = (x: number, y: number, pointerId = 1): PointerSample => ({ pointerId, pointerType: 'touch', x, y });
const mouse = (x: number, y: number): PointerSample => ({ pointerId: 7, pointerType: 'mouse', x, y });

describe('BoardGesture', () => {
  it('reads a press released within the slop as a tap, even on a draggable piece', () => {
    const gesture = new BoardGesture();
    gesture.down(touch(100, 100), e2, true);
    // The finger has moved √(5² + 4²) ≈ 6.4 pixels, within the 8 allowed for touch, so no drag
    // begins.
    expect(gesture.move(touch(105, 104))).toBeNull();
    expect(gesture.up(touch(105, 104))).toEqual({ kind: 'tap', square: e2 });
  });

  it('starts a drag beyond the slop and reports the distance since the press', () => {
    const gesture = new BoardGesture();
    gesture.down(mouse(100, 100), e2, true);
    expect(gesture.move(mouse(104, 100))).toEqual({ kind: 'dragStart', square: e2, dx: 4, dy: 0 });
    // Distances count from the press at (100, 100), not from the previous sample: 150 - 100 = 50
    // and 60 - 100 = -40.
    expect(gesture.move(mouse(150, 60))).toEqual({ kind: 'dragUpdate', square: e2, dx: 50, dy: -40 });
    expect(gesture.isDragging).toBe(true);
    expect(gesture.up(mouse(160, 50))).toEqual({ kind: 'dragEnd', square: e2, dx: 60, dy: -50 });
    expect(gesture.isDragging).toBe(false);
  });

  it('gives a finger a wider slop than a mouse', () => {
    const gesture = new BoardGesture();
    gesture.down(touch(0, 0), e2, true);
    // Six pixels would already start a drag with a mouse, whose slop is 3.
    expect(gesture.move(touch(6, 0))).toBeNull();
    expect(gesture.move(touch(9, 0))?.kind).toBe('dragStart');
  });

  it('never drags from a square without a draggable piece; its release is a tap', () => {
    const gesture = new BoardGesture();
    gesture.down(touch(0, 0), e2, false);
    expect(gesture.move(touch(80, 0))).toBeNull();
    // The release does not look at the distance itself; it is a tap unless an earlier move started
    // a drag.
    expect(gesture.up(touch(80, 0))).toEqual({ kind: 'tap', square: e2 });
  });

  it('ignores a second finger while the first is down', () => {
    const gesture = new BoardGesture();
    expect(gesture.down(touch(0, 0, 1), e2, true)).toBe(true);
    expect(gesture.down(touch(50, 50, 2), Square.a1, true)).toBe(false);
    // Samples are matched by pointer id, so the second finger neither drags nor releases the first
    // one's press.
    expect(gesture.move(touch(90, 90, 2))).toBeNull();
    expect(gesture.up(touch(90, 90, 2))).toBeNull();
    expect(gesture.up(touch(1, 1, 1))).toEqual({ kind: 'tap', square: e2 });
  });

  it('ends a cancelled drag without a drop, and a cancelled press without a tap', () => {
    const gesture = new BoardGesture();
    gesture.down(touch(0, 0), e2, true);
    gesture.move(touch(30, 0));
    expect(gesture.cancel(touch(30, 0))).toEqual({ kind: 'dragCancel', square: e2 });
    // The cancel has already cleared the press, so the late release finds nothing to end and
    // cannot become a drop.
    expect(gesture.up(touch(30, 0))).toBeNull();
    gesture.down(touch(0, 0), e2, true);
    // Without a sample, cancel applies to whichever pointer is down; a press that never became a
    // drag has nothing to report.
    expect(gesture.cancel()).toBeNull();
    expect(gesture.up(touch(0, 0))).toBeNull();
  });
});
