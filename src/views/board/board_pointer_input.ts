// Turns the pointer events of the board area into the board's taps and drags; the board changes its own state.
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { Move } from '../../engine/move.ts';
import type { Square } from '../../engine/square.ts';
import { squareSize, type Offset } from './board_coordinates.ts';
import type { BoardDrag, BoardGeometry } from './board_drag.ts';
import { BoardGesture, type GestureEvent, type PointerSample } from './board_gesture.ts';

/** What the pointer input asks of the board. */
export interface PointerTarget {
  readonly widget: BoardGeometry;
  /** While the promotion chooser is open, a press on the board is the chooser's. */
  readonly pendingPromotion: Move | null;
  isDraggable(square: Square): boolean;
  handlePieceTap(square: Square): void;
  handleSquareTap(square: Square): void;
  dragStart(square: Square): void;
  dragUpdate(square: Square, imageTopLeft: Offset): void;
  dragEnd(square: Square, imageTopLeft: Offset): void;
  dragCancel(): void;
  squareFromGlobalOffset(offset: Offset): Square | null;
}

type PointerHandler = (event: ReactPointerEvent<HTMLDivElement>) => void;

function sample(event: ReactPointerEvent): PointerSample {
  return { pointerId: event.pointerId, pointerType: event.pointerType, x: event.clientX, y: event.clientY };
}

/** The pointer handlers of one board: a tap selects or moves, a drag carries the piece's image along. */
export class BoardPointerInput {
  private readonly gesture = new BoardGesture();

  /** The handlers for the board area's element; the same functions at every build. */
  readonly handlers: {
    readonly onPointerDown: PointerHandler;
    readonly onPointerMove: PointerHandler;
    readonly onPointerUp: PointerHandler;
    readonly onPointerCancel: PointerHandler;
  } = {
    onPointerDown: (event) => {
      if (this.target.pendingPromotion !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const square = this.squareUnderPoint(event.clientX, event.clientY);
      if (square === null) return;
      const draggable = this.target.isDraggable(square);
      if (!this.gesture.down(sample(event), square, draggable)) return;
      if (draggable) event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove: (event) => this.onGesture(this.gesture.move(sample(event))),
    onPointerUp: (event) => this.onGesture(this.gesture.up(sample(event))),
    onPointerCancel: (event) => this.onGesture(this.gesture.cancel(sample(event))),
  };

  constructor(
    private readonly target: PointerTarget,
    private readonly drag: BoardDrag,
  ) {}

  /** Forgets the press under way (the board was reset): nothing is reported for it. */
  cancel(): void {
    this.gesture.cancel();
  }

  /** The square under a screen point, taken as the point itself (not a corner of an image). */
  private squareUnderPoint(x: number, y: number): Square | null {
    const sq = squareSize(this.target.widget.size);
    return this.target.squareFromGlobalOffset({ x: x - sq / 2, y: y - sq / 2 });
  }

  private onGesture(gesture: GestureEvent | null): void {
    if (gesture === null) return;
    const target = this.target;
    switch (gesture.kind) {
      case 'tap':
        if (target.isDraggable(gesture.square)) target.handlePieceTap(gesture.square);
        else target.handleSquareTap(gesture.square);
        return;
      case 'dragStart':
        target.dragStart(gesture.square);
        this.drag.moveImage(gesture.dx, gesture.dy);
        return;
      case 'dragUpdate':
        this.drag.moveImage(gesture.dx, gesture.dy);
        target.dragUpdate(gesture.square, this.drag.imageTopLeft(gesture.square));
        return;
      case 'dragEnd':
        this.drag.moveImage(gesture.dx, gesture.dy);
        target.dragEnd(gesture.square, this.drag.imageTopLeft(gesture.square));
        return;
      case 'dragCancel':
        target.dragCancel();
        return;
    }
  }
}
