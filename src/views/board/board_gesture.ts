// Turns the pointer events of a board (mouse, touch and pen alike) into taps and drags of squares.
import type { Square } from '../../engine/square.ts';

/** One pointer event, reduced to what the board reads. */
export interface PointerSample {
  readonly pointerId: number;
  readonly pointerType: string;
  /** Screen position. */
  readonly x: number;
  readonly y: number;
}

/** How far a pointer must travel before a press on a piece becomes a drag: a finger wobbles more than a mouse. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 3 : 8;
}

export type GestureEvent =
  | { readonly kind: 'tap'; readonly square: Square }
  | { readonly kind: 'dragStart' | 'dragUpdate' | 'dragEnd'; readonly square: Square; readonly dx: number; readonly dy: number }
  | { readonly kind: 'dragCancel'; readonly square: Square };

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly slop: number;
  readonly square: Square;
  readonly draggable: boolean;
  dragging: boolean;
}

/**
 * Follows one pointer at a time from press to release: a release within the slop is a tap of the pressed
 * square; moving further from a draggable piece drags it, reported with the distance moved since the press.
 * Other pointers pressed meanwhile are ignored.
 */
export class BoardGesture {
  private press: Press | null = null;

  get isDragging(): boolean {
    return this.press?.dragging ?? false;
  }

  /** A press on a square; false when another pointer is already down (the press is ignored). */
  down(sample: PointerSample, square: Square, draggable: boolean): boolean {
    if (this.press !== null) return false;
    this.press = {
      pointerId: sample.pointerId,
      startX: sample.x,
      startY: sample.y,
      slop: dragSlop(sample.pointerType),
      square,
      draggable,
      dragging: false,
    };
    return true;
  }

  move(sample: PointerSample): GestureEvent | null {
    const press = this.ownPress(sample);
    if (press === null) return null;
    const dx = sample.x - press.startX;
    const dy = sample.y - press.startY;
    if (press.dragging) return { kind: 'dragUpdate', square: press.square, dx, dy };
    if (!press.draggable || Math.hypot(dx, dy) <= press.slop) return null;
    press.dragging = true;
    return { kind: 'dragStart', square: press.square, dx, dy };
  }

  up(sample: PointerSample): GestureEvent | null {
    const press = this.ownPress(sample);
    if (press === null) return null;
    this.press = null;
    if (press.dragging) return { kind: 'dragEnd', square: press.square, dx: sample.x - press.startX, dy: sample.y - press.startY };
    return { kind: 'tap', square: press.square };
  }

  /** The browser took the pointer away (or the board was reset): a drag ends without a drop. */
  cancel(sample: PointerSample | null = null): GestureEvent | null {
    const press = sample === null ? this.press : this.ownPress(sample);
    if (press === null) return null;
    this.press = null;
    return press.dragging ? { kind: 'dragCancel', square: press.square } : null;
  }

  private ownPress(sample: PointerSample): Press | null {
    const press = this.press;
    return press !== null && press.pointerId === sample.pointerId ? press : null;
  }
}
