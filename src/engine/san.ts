// Standard algebraic notation: writing with optionally localized piece letters, and a forgiving reader
// whose result is always one of the legal moves.
import type { AbstractBoard } from './board.ts';
import { toFen } from './fen_codec.ts';
import { InvalidMove, Move } from './move.ts';
import { PieceType } from './piece.ts';
import { File, Rank, Square } from './square.ts';

/** A parsed SAN text. */
export class San {
  private constructor(
    readonly pieceType: PieceType,
    readonly promotion: PieceType | null,
    readonly square: Square,
    readonly fromFile: number | null,
    readonly fromRank: number | null,
  ) {}

  /** The text without "+", "#", "x" and "=". */
  static minimalSan(text: string): string {
    return text.replace(/[+#x=]/g, '');
  }

  /** Pawn when the first character is lower case or a digit; else the piece of its upper-case letter, or null. */
  static pieceTypeFromMinimalSan(text: string): PieceType | null {
    if (text === '') return null;
    const first = text[0];
    return first === first.toLowerCase() ? PieceType.pawn : PieceType.fromChar(first.toUpperCase());
  }

  /** Reads piece, optional promotion, optional from-file and from-rank, and the target square; null if malformed. */
  static create(text: string): San | null {
    let rest = San.minimalSan(text);
    let promotion: PieceType | null = null;
    if (rest !== '') {
      promotion = PieceType.fromChar(rest[rest.length - 1].toUpperCase());
      if (promotion !== null) rest = rest.slice(0, -1);
    }
    const pieceType = San.pieceTypeFromMinimalSan(rest);
    if (pieceType === null) return null;
    if (pieceType !== PieceType.pawn) rest = rest.slice(1);
    let fromFile: number | null = null;
    if (rest.length >= 3) {
      fromFile = File.fromChar(rest[0]);
      if (fromFile !== null) rest = rest.slice(1);
    }
    let fromRank: number | null = null;
    if (rest.length >= 3) {
      fromRank = Rank.fromChar(rest[0]);
      rest = rest.slice(1);
    }
    const square = rest.length === 2 ? Square.tryParse(rest) : null;
    return square === null ? null : new San(pieceType, promotion, square, fromFile, fromRank);
  }
}

/** SAN without "+" or "#"; piece letters in the user's language when localized. */
export function sanWithoutCheck(board: AbstractBoard, move: Move, localized = false): string {
  const from = move.from;
  const to = move.to;
  const piece = board.pieceOnSquare(from);
  if (piece === null) throw new InvalidMove(`Cannot write ${move} as SAN: no piece on ${from} in ${toFen(board)}`);
  if (piece.type === PieceType.king) {
    if (from.file - to.file > 1) return 'O-O-O';
    if (to.file - from.file > 1) return 'O-O';
  }
  if (piece.type === PieceType.pawn) {
    const capture = from.file === to.file ? '' : `${from.name[0]}x`;
    const promotion = move.promotion;
    return capture + to.name + (promotion === null ? '' : `=${promotion.initial(localized)}`);
  }
  const capture = board.pieceOnSquare(to) === null ? '' : 'x';
  return piece.type.initial(localized) + disambiguation(board, move) + capture + to.name;
}

/** From-file, else from-rank, else the whole from-square, as other legal moves of the same piece type need. */
function disambiguation(board: AbstractBoard, move: Move): string {
  const from = move.from;
  const type = board.pieceOnSquare(from)?.type;
  let rivals = false;
  let sameFile = false;
  let sameRank = false;
  for (const other of board.legalMoves) {
    if (other.toIndex !== move.toIndex || other.fromIndex === move.fromIndex) continue;
    if (board.pieceOnSquare(other.from)?.type !== type) continue;
    rivals = true;
    if (other.from.file === from.file) sameFile = true;
    if (other.from.rank === from.rank) sameRank = true;
  }
  if (!rivals) return '';
  if (!sameFile) return from.name[0];
  return sameRank ? from.name : from.name[1];
}

/** SAN with "#" after a mating move and "+" after a checking one. */
export function moveToSan(board: AbstractBoard, move: Move, localized = false): string {
  return sanWithoutCheck(board, move, localized) + checkSuffix(board.playMove(move));
}

/** "#" for a mated position, "+" for a check, else nothing. */
export function checkSuffix(board: AbstractBoard): string {
  if (!board.isCheck) return '';
  return board.isMate ? '#' : '+';
}

/** The quick pseudo-legal match of SAN: a move when exactly one piece fits, else null. */
export function fastMoveFromSan(board: AbstractBoard, text: string): Move | null {
  const home = board.whiteToMove ? 4 : 60;
  if (text.startsWith('O-O-O')) return Move.ofValid(home | ((home - 4) << 6));
  if (text.startsWith('O-O')) return Move.ofValid(home | ((home + 3) << 6));
  const san = San.create(text);
  if (san === null) return null;
  let candidate: Move | null = null;
  for (const square of Square.values) {
    const piece = board.pieceOnSquare(square);
    if (piece === null || piece.type !== san.pieceType || piece.side !== board.sideToMove) continue;
    if (san.fromFile !== null && square.file !== san.fromFile) continue;
    if (san.fromRank !== null && square.rank !== san.fromRank) continue;
    const found = board
      .pieceMovesForSquare(square, san.pieceType, true)
      .find((move) => move.to === san.square && (san.promotion === null || move.promotion === san.promotion));
    if (found === undefined) continue;
    if (candidate !== null) return null;
    candidate = found;
  }
  return candidate;
}

/**
 * Reads SAN in three stages: the fast pseudo-legal match, then the SAN of every legal move compared without
 * decoration, then, for a piece move only, one retry with a needless from-square dropped (Nhf3 → Nf3).
 * The result is always a legal move; anything else is an `InvalidMove` "Invalid move: <text>, <FEN>".
 */
export function moveFromSan(board: AbstractBoard, text: string): Move {
  const fast = fastMoveFromSan(board, text);
  if (fast !== null && board.legalMoves.includes(fast)) return fast;
  const minimal = San.minimalSan(text);
  for (const move of board.legalMoves) {
    if (San.minimalSan(moveToSan(board, move, false)) === minimal) return move;
  }
  const pieceType = San.pieceTypeFromMinimalSan(minimal);
  if (minimal.length > 3 && pieceType !== null && pieceType !== PieceType.pawn) {
    return moveFromSan(board, minimal[0] + minimal.slice(-2));
  }
  throw new InvalidMove(`Invalid move: ${text}, ${toFen(board)}`);
}
