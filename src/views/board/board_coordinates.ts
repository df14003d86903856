// Where squares lie on a drawn board and which square a point or a dropped piece means.
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import { roundHalfAwayFromZero } from '../../utils/color.ts';

/** A point in logical pixels, x to the right and y downwards. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The edge of one square of a board of edge `size`. */
export function squareSize(size: number): number {
  return size / 8;
}

/** The column from the left: the file with White at the bottom, else 7 − file. */
export function columnOf(square: Square, orientation: Side): number {
  return orientation === Side.white ? square.file : 7 - square.file;
}

/** The row from the top: 7 − rank with White at the bottom, else the rank. */
export function rowOf(square: Square, orientation: Side): number {
  return orientation === Side.white ? 7 - square.rank : square.rank;
}

/** The square drawn at a column and row (0..7 each). */
export function squareAt(column: number, row: number, orientation: Side): Square {
  return orientation === Side.white ? Square.at(column, 7 - row) : Square.at(7 - column, row);
}

/** The square with file and rank mirrored when Black is at the bottom: where an arrow painter finds it. */
export function orientSquare(square: Square, orientation: Side): Square {
  return orientation === Side.white ? square : Square.at(7 - square.file, 7 - square.rank);
}

/** A screen point in board coordinates; a board that is not laid out yet maps every point to (0, 0). */
export function calculateLocalOffset(global: Offset, boardOrigin: Offset | null): Offset {
  if (boardOrigin === null) return { x: 0, y: 0 };
  return { x: global.x - boardOrigin.x, y: global.y - boardOrigin.y };
}

/**
 * The column or row of a piece image whose top-left corner is at `coordinate`: rounded to the nearest
 * cell, which is the cell that holds the image's centre; null off the board.
 */
function cellOf(coordinate: number, sq: number): number | null {
  const cell = roundHalfAwayFromZero(coordinate / sq);
  return cell >= 0 && cell <= 7 ? cell : null;
}

export const fileFromOffset = cellOf;
export const rankFromOffset = cellOf;

/** Where a board lies on the screen and how it is drawn. */
export interface BoardPlacement {
  readonly sq: number;
  readonly orientation: Side;
  /** The screen position of the board's top-left corner; null while it is not laid out. */
  readonly origin: Offset | null;
}

/** The square a square-sized image with its top-left corner at the screen point covers most; null off the board. */
export function squareFromGlobalOffset(offset: Offset, placement: BoardPlacement): Square | null {
  const local = calculateLocalOffset(offset, placement.origin);
  const column = fileFromOffset(local.x, placement.sq);
  const row = rankFromOffset(local.y, placement.sq);
  return column === null || row === null ? null : squareAt(column, row, placement.orientation);
}

/** The probes of an inexact drop, in the order they are tried, in thirds of a square. */
export const toleranceProbes: readonly Offset[] = [
  { x: 0, y: 0 },
  { x: -1, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
  { x: 0, y: 1 },
  { x: -1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
  { x: 1, y: -1 },
];

/**
 * The square a piece from `from`, dropped with its image's top-left corner at the screen point, lands on:
 * the square under the image when moving there counts (legal, or back to `from`), else the first square
 * a probe a third of a square away finds that counts, else the plain square under the image (which may
 * be an illegal target, or none off the board).
 */
export function findToleranceTargetSquare(
  from: Square,
  offset: Offset,
  placement: BoardPlacement,
  isLegalTarget: (square: Square) => boolean,
): Square | null {
  const counts = (square: Square | null) => square !== null && (square === from || isLegalTarget(square));
  const third = placement.sq / 3;
  for (const probe of toleranceProbes) {
    const square = squareFromGlobalOffset({ x: offset.x + probe.x * third, y: offset.y + probe.y * third }, placement);
    if (counts(square)) return square;
  }
  return squareFromGlobalOffset(offset, placement);
}

export interface PlacementOptions {
  /** Moves right. */
  shiftX?: number;
  /** Moves up. */
  shiftY?: number;
  /** The view's edge in squares; a larger view stays centred on the square. */
  sizeFactor?: number;
}

/**
 * The top-left corner of a view drawn on a square of a board of edge `size`. A shifted view is clamped so
 * that a square-sized one stays inside the board; an unshifted one stays centred on its square (the
 * board's clip cuts what a larger one, the drop marker, sticks out).
 */
export function placeOnSquare(
  square: Square,
  size: number,
  orientation: Side,
  { shiftX = 0, shiftY = 0, sizeFactor = 1 }: PlacementOptions = {},
): Offset {
  const sq = squareSize(size);
  const extra = ((sizeFactor - 1) / 2) * sq;
  const x = columnOf(square, orientation) * sq - extra;
  const y = rowOf(square, orientation) * sq - extra;
  if (shiftX === 0 && shiftY === 0) return { x, y };
  return { x: Math.min(size - sq, x + shiftX), y: Math.max(0, y - shiftY) };
}
