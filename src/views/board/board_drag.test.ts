/*
 * Checks how a drag turns pointer distances into image positions on a board and on the screen. A
 * stub element reports a movable place and counts how often it is read, which shows when the board
 * is measured. The cases run the drag without a browser page or rendering.
 */
import { describe, expect, it } from 'vitest';
import { Piece, PieceType } from '../../engine/piece.ts';
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import { BoardDrag } from './board_drag.ts';

const e2 = Square.fromString('e2');
const pawn = Piece.of(PieceType.pawn, Side.white);

/** A board of edge 400 (squares of 50) at a screen place that the test moves, counting its measurements. */
function dragOnBoard(orientation: Side = Side.white) {
  const place = { x: 10, y: 20, measured: 0 };
  // The stub needs just this one method, because the drag reads only left and top from the box.
  const element = {
    getBoundingClientRect: () => {
      place.measured++;
      return { left: place.x, top: place.y } as DOMRect;
    },
  } as HTMLDivElement;
  const drag = new BoardDrag({ current: element }, () => ({ size: 400, orientation }));
  const image = { style: { transform: '' } } as HTMLDivElement;
  drag.image.current = image;
  return { drag, place, image };
}

describe('BoardDrag', () => {
  it('measures the board once when the drag begins and keeps that place until it ends', () => {
    const { drag, place } = dragOnBoard();
    drag.begin(e2, pawn);
    // Moving the board mid-drag would shift the results below if the origin were read again.
    place.x = 500;
    drag.moveImage(30, -40);
    expect(drag.placement().origin).toEqual({ x: 10, y: 20 });
    // e2 is column 4, row 6 with White at the bottom, so its corner is (200, 300) on the board and
    // the image ends at (240, 280) on the screen.
    expect(drag.imageTopLeft(e2)).toEqual({ x: 10 + 200 + 30, y: 20 + 300 - 40 });
    expect(place.measured).toBe(1);
    drag.end();
    // With no drag to hold an origin, each call measures afresh, hence the second count.
    expect(drag.placement().origin).toEqual({ x: 500, y: 20 });
    expect(place.measured).toBe(2);
  });

  // With Black at the bottom e2 starts at (150, 50) instead of (200, 300). These offsets are
  // relative to the board, so its screen origin (10, 20) is not in them.
  it.each([
    [Side.white, { x: 230, y: 260 }, 'translate(230px, 260px)'],
    [Side.black, { x: 180, y: 10 }, 'translate(180px, 10px)'],
  ])('moves the image from its square by the distance dragged, with %s at the bottom', (orientation, offset, transform) => {
    const { drag, image } = dragOnBoard(orientation);
    drag.begin(e2, pawn);
    drag.moveImage(30, -40);
    expect(image.style.transform).toBe(transform);
    expect(drag.imageOffset()).toEqual(offset);
  });

  it('moves no image and shows none without a drag', () => {
    const { drag, image } = dragOnBoard();
    drag.moveImage(30, -40);
    expect([image.style.transform, drag.imageOffset(), drag.current]).toEqual(['', null, null]);
  });
});
