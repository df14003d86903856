// The piece a drag moves: its image follows the pointer without a rebuild, against a board measured once.
import { createRef, type RefObject } from 'react';
import type { Piece } from '../../engine/piece.ts';
import type { Side } from '../../engine/side.ts';
import type { Square } from '../../engine/square.ts';
import { placeOnSquare, squareSize, type BoardPlacement, type Offset } from './board_coordinates.ts';
import { translate } from './board_layers.tsx';

/** How a board is drawn: its edge in logical pixels and the side at the bottom. */
export interface BoardGeometry {
  readonly size: number;
  readonly orientation: Side;
}

/** The dragged piece and the square it was picked up from. */
export interface DraggedPiece {
  readonly square: Square;
  readonly piece: Piece;
}

interface Drag extends DraggedPiece {
  /** Where the board lay on the screen when the drag began; it stays there while the pointer is down. */
  readonly origin: Offset | null;
  /** How far the image has moved since the press. */
  delta: Offset;
}

/** The drag of one piece, from its start to its drop or cancel. */
export class BoardDrag {
  /** The dragged image, moved straight in the page. */
  readonly image = createRef<HTMLDivElement>();
  private drag: Drag | null = null;

  constructor(
    /** The board area, measured where a drag begins. */
    private readonly boardElement: RefObject<HTMLDivElement | null>,
    private readonly geometry: () => BoardGeometry,
  ) {}

  get current(): DraggedPiece | null {
    return this.drag;
  }

  begin(square: Square, piece: Piece): void {
    this.drag = { square, piece, origin: this.boardOrigin(), delta: { x: 0, y: 0 } };
  }

  end(): void {
    this.drag = null;
  }

  /** Moves the dragged image straight in the page, without a rebuild, so that it keeps up with the pointer. */
  moveImage(dx: number, dy: number): void {
    const drag = this.drag;
    if (drag === null) return;
    drag.delta = { x: dx, y: dy };
    const image = this.image.current;
    if (image !== null) image.style.transform = translate(this.offsetOnBoard(drag));
  }

  /** Where the dragged image lies on the board; none without a drag. */
  imageOffset(): Offset | null {
    return this.drag === null ? null : this.offsetOnBoard(this.drag);
  }

  /**
   * The screen position of the dragged image's top-left corner: the one reference of both the drop
   * marker and the drop, so that a piece grabbed off-centre lands on the square that was marked.
   */
  imageTopLeft(square: Square): Offset {
    const { size, orientation } = this.geometry();
    const origin = this.placement().origin ?? { x: 0, y: 0 };
    const start = placeOnSquare(square, size, orientation);
    const delta = this.drag?.delta ?? { x: 0, y: 0 };
    return { x: origin.x + start.x + delta.x, y: origin.y + start.y + delta.y };
  }

  /** During a drag the board's place is not measured again: reading it after moving the image would cost a layout per move. */
  placement(): BoardPlacement {
    const { size, orientation } = this.geometry();
    const origin = this.drag === null ? this.boardOrigin() : this.drag.origin;
    return { sq: squareSize(size), orientation, origin };
  }

  private offsetOnBoard(drag: Drag): Offset {
    const { size, orientation } = this.geometry();
    const start = placeOnSquare(drag.square, size, orientation);
    return { x: start.x + drag.delta.x, y: start.y + drag.delta.y };
  }

  /** The screen position of the board's top-left corner; none while it is not laid out. */
  private boardOrigin(): Offset | null {
    const box = this.boardElement.current?.getBoundingClientRect() ?? null;
    return box === null ? null : { x: box.left, y: box.top };
  }
}
