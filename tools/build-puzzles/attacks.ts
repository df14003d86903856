import type { AbstractBoard } from '../../src/engine/board.ts';
import { PieceType, type Piece } from '../../src/engine/piece.ts';
import type { Side } from '../../src/engine/side.ts';
import { Square } from '../../src/engine/square.ts';

/** Material values for judging trades and targets; the king counts more than everything else together. */
export function pieceValue(type: PieceType): number {
  switch (type) {
    case PieceType.pawn:
      return 1;
    case PieceType.knight:
    case PieceType.bishop:
      return 3;
    case PieceType.rook:
      return 5;
    case PieceType.queen:
      return 9;
    default:
      return 100;
  }
}

const rookSteps: readonly (readonly [number, number])[] = [[1, 0], [-1, 0], [0, 1], [0, -1]];
const bishopSteps: readonly (readonly [number, number])[] = [[1, 1], [1, -1], [-1, 1], [-1, -1]];
const kingSteps = [...rookSteps, ...bishopSteps];
const knightSteps: readonly (readonly [number, number])[] = [
  [1, 2], [2, 1], [2, -1], [1, -2], [-1, -2], [-2, -1], [-2, 1], [-1, 2],
];

export function isSlider(type: PieceType): boolean {
  return type === PieceType.bishop || type === PieceType.rook || type === PieceType.queen;
}

/** The directions a slider moves along. */
export function sliderSteps(type: PieceType): readonly (readonly [number, number])[] {
  if (type === PieceType.rook) return rookSteps;
  if (type === PieceType.bishop) return bishopSteps;
  return type === PieceType.queen ? kingSteps : [];
}

/** The squares the piece on `from` attacks (lines stop at the first piece, which is included). */
export function attacksFrom(board: AbstractBoard, from: Square): Square[] {
  const piece = board.pieceOnSquare(from);
  if (piece === null) return [];
  const result: Square[] = [];
  const single = (steps: readonly (readonly [number, number])[]): void => {
    for (const [df, dr] of steps) {
      const to = from.shift(df, dr);
      if (to !== null) result.push(to);
    }
  };
  switch (piece.type) {
    case PieceType.pawn:
      single(piece.side.name === 'white' ? [[1, 1], [-1, 1]] : [[1, -1], [-1, -1]]);
      break;
    case PieceType.knight:
      single(knightSteps);
      break;
    case PieceType.king:
      single(kingSteps);
      break;
    default:
      for (const step of sliderSteps(piece.type)) result.push(...ray(board, from, step));
  }
  return result;
}

/** The squares from `from` along the step up to and including the first occupied one. */
export function ray(board: AbstractBoard, from: Square, [df, dr]: readonly [number, number]): Square[] {
  const squares: Square[] = [];
  for (let square = from.shift(df, dr); square !== null; square = square.shift(df, dr)) {
    squares.push(square);
    if (board.pieceOnSquare(square) !== null) break;
  }
  return squares;
}

/** The squares of the side's pieces that attack the square. */
export function attackers(board: AbstractBoard, square: Square, side: Side): Square[] {
  const found: Square[] = [];
  for (const from of Square.values) {
    const piece = board.pieceOnSquare(from);
    if (piece?.side === side && attacksFrom(board, from).includes(square)) found.push(from);
  }
  return found;
}

/** The squares strictly between two squares on one line (empty when they share no line). */
export function between(a: Square, b: Square): Square[] {
  const df = Math.sign(b.file - a.file);
  const dr = Math.sign(b.rank - a.rank);
  const straight = a.file === b.file || a.rank === b.rank;
  const diagonal = Math.abs(b.file - a.file) === Math.abs(b.rank - a.rank);
  if ((!straight && !diagonal) || a === b) return [];
  const squares: Square[] = [];
  for (let square = a.shift(df, dr); square !== null && square !== b; square = square.shift(df, dr)) squares.push(square);
  return squares;
}

/** The piece stands where a cheaper enemy piece attacks it, or where it is attacked and not defended. */
export function isInBadSpot(board: AbstractBoard, square: Square, piece: Piece): boolean {
  const enemies = attackers(board, square, piece.side.opposite);
  if (enemies.length === 0) return false;
  const cheapest = Math.min(...enemies.map((from) => pieceValue(board.pieceOnSquare(from)!.type)));
  if (cheapest < pieceValue(piece.type)) return true;
  return attackers(board, square, piece.side).length === 0;
}

/** The side's material minus the other side's, in pawns, kings left out. */
export function materialBalance(board: AbstractBoard, side: Side): number {
  let balance = 0;
  for (const square of Square.values) {
    const piece = board.pieceOnSquare(square);
    if (piece === null || piece.type === PieceType.king) continue;
    balance += piece.side === side ? pieceValue(piece.type) : -pieceValue(piece.type);
  }
  return balance;
}
