// Geometry of the move arrows drawn over boards; the SVG view draws what these compute.
import type { Square } from '../../engine/square.ts';
import type { Color } from '../../utils/color.ts';
import type { Offset } from './board_coordinates.ts';

/** The stroke width of every arrow's shaft. */
export const arrowStrokeWidth = 5;

/** The head length of a board arrow in squares. */
export const boardArrowHeadFactor = 0.4;

/** The half-angle of an arrow's head. */
const headHalfAngle = Math.PI / 6;

/** What an arrow is drawn as: a straight shaft and a filled triangular head. */
export interface ArrowShape {
  readonly shaftStart: Offset;
  /** The middle of the head's base, where the shaft stops. */
  readonly shaftEnd: Offset;
  /** The tip, then the two back corners. */
  readonly head: readonly [Offset, Offset, Offset];
  readonly strokeWidth: number;
}

/** An arrow from a start to an end point with a head of the given length. */
export class ArrowPainter {
  constructor(
    readonly start: Offset,
    readonly end: Offset,
    readonly headLength: number,
    readonly strokeWidth: number,
    readonly color: Color,
  ) {}

  get shape(): ArrowShape {
    const { start, end, headLength } = this;
    const angle = Math.atan2(end.y - start.y, end.x - start.x);
    const back = (direction: number, length: number): Offset => ({
      x: end.x - length * Math.cos(direction),
      y: end.y - length * Math.sin(direction),
    });
    return {
      shaftStart: start,
      shaftEnd: back(angle, headLength * Math.cos(headHalfAngle)),
      head: [end, back(angle - headHalfAngle, headLength), back(angle + headHalfAngle, headLength)],
      strokeWidth: this.strokeWidth,
    };
  }
}

/**
 * The arrow of a move over a square canvas of edge `size`, from centre to centre of the squares (already
 * oriented by the board, so read with White at the bottom).
 */
export class BoardArrowPainter {
  constructor(
    readonly from: Square,
    readonly to: Square,
    readonly headFactor: number,
    readonly color: Color,
  ) {}

  painter(size: number): ArrowPainter {
    const sq = size / 8;
    const centre = (square: Square): Offset => ({ x: square.file * sq + sq / 2, y: (7 - square.rank) * sq + sq / 2 });
    return new ArrowPainter(centre(this.from), centre(this.to), this.headFactor * sq, arrowStrokeWidth, this.color);
  }

  /** A new painter draws something else only when a square or the colour changed. */
  shouldRepaint(old: BoardArrowPainter): boolean {
    return old.from !== this.from || old.to !== this.to || old.color.value !== this.color.value;
  }
}
