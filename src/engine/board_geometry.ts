// Precomputed board geometry over square indexes (rank × 8 + file), built once. The orders follow
// `Direction`: rays in `Direction.queen` order (four diagonals, then four lines), knight steps in
// `Direction.knight` order, so walking these tables generates moves in the app's order.
import { Direction } from './direction.ts';

/** Piece codes of the board: type index + 1, plus 8 for Black (see `Piece.code`). */
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;
export const BLACK_BIT = 8;

function onBoard(file: number, rank: number): boolean {
  return file >= 0 && file < 8 && rank >= 0 && rank < 8;
}

function buildSteps(directions: readonly Direction[], sliding: boolean): { start: Int16Array; squares: Int8Array } {
  const count = directions.length;
  const start = new Int16Array(64 * count + 1);
  const squares: number[] = [];
  for (let square = 0; square < 64; square++) {
    for (let d = 0; d < count; d++) {
      start[square * count + d] = squares.length;
      let file = (square & 7) + directions[d].fileDelta;
      let rank = (square >> 3) + directions[d].rankDelta;
      while (onBoard(file, rank)) {
        squares.push(rank * 8 + file);
        if (!sliding) break;
        file += directions[d].fileDelta;
        rank += directions[d].rankDelta;
      }
    }
  }
  start[64 * count] = squares.length;
  return { start, squares: Int8Array.from(squares) };
}

const rays = buildSteps(Direction.queen, true);
/** The ray of square s in queen direction d runs over RAY_SQUARES[RAY_START[s*8+d] .. RAY_START[s*8+d+1]). */
export const RAY_START = rays.start;
export const RAY_SQUARES = rays.squares;

const knightSteps = buildSteps(Direction.knight, false);
/** The knight targets of square s are KNIGHT_SQUARES[KNIGHT_START[s*8] .. KNIGHT_START[s*8+8]), in order. */
export const KNIGHT_START = knightSteps.start;
export const KNIGHT_SQUARES = knightSteps.squares;

/** Indexes into `Direction.queen`; d < 4 is diagonal. `d & 5` names the line, shared by d and its opposite. */
export const DIAGONAL_UP_LEFT = 3;
export const DIAGONAL_UP_RIGHT = 0;
export const DIAGONAL_DOWN_LEFT = 2;
export const DIAGONAL_DOWN_RIGHT = 1;
export const VERTICAL_LINE = 5;

/** Castling rights kept by a move from a square, and by a move onto a square (bits: 1 K, 2 Q, 4 k, 8 q). */
export const RIGHTS_KEPT_FROM = new Int8Array(64).fill(15);
export const RIGHTS_KEPT_TO = new Int8Array(64).fill(15);
RIGHTS_KEPT_FROM[4] = 12;
RIGHTS_KEPT_FROM[7] = 14;
RIGHTS_KEPT_FROM[0] = 13;
RIGHTS_KEPT_FROM[60] = 3;
RIGHTS_KEPT_FROM[63] = 11;
RIGHTS_KEPT_FROM[56] = 7;
RIGHTS_KEPT_TO[7] = 14;
RIGHTS_KEPT_TO[0] = 13;
RIGHTS_KEPT_TO[63] = 11;
RIGHTS_KEPT_TO[56] = 7;
