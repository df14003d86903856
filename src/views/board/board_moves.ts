// The board view's move rules: which pieces slide between two positions, what a drop or a tap means.
import type { AbstractBoard } from '../../engine/board.ts';
import { Move } from '../../engine/move.ts';
import type { Piece } from '../../engine/piece.ts';
import { PieceType } from '../../engine/piece.ts';
import { Square } from '../../engine/square.ts';

/**
 * The piece movements from one position to the next: each piece that appeared is paired with the first
 * piece of its kind that vanished (squares walked a1 … h8), each vanished square used once. A captured
 * piece just vanishes, a promoted piece appears without sliding, castling moves king and rook.
 */
export function movesBetweenBoards(previous: AbstractBoard, next: AbstractBoard): Move[] {
  const vanished: { square: Square; piece: Piece }[] = [];
  const appeared: { square: Square; piece: Piece }[] = [];
  for (const square of Square.values) {
    const before = previous.pieceOnSquare(square);
    const after = next.pieceOnSquare(square);
    if (before === after) continue;
    if (before !== null) vanished.push({ square, piece: before });
    if (after !== null) appeared.push({ square, piece: after });
  }
  const moves: Move[] = [];
  for (const target of appeared) {
    for (const source of vanished) {
      if (source.piece !== target.piece) continue;
      if (moves.some((move) => move.from === source.square || move.to === target.square)) continue;
      moves.push(Move.between(source.square, target.square));
    }
  }
  return moves;
}

/** The targets of the legal moves from a square, castling also on the king's destination squares. */
export function moveHintSquares(board: AbstractBoard, from: Square): Square[] {
  const targets = new Set<Square>();
  for (const move of board.legalMoves) {
    if (move.from !== from) continue;
    for (const form of board.equivalentRepresentations(move)) targets.add(form.to);
  }
  return [...targets];
}

/** What the board does with a move the user made by a drop, a tap or the promotion chooser. */
export type PieceDropOutcome =
  /** A pawn reached the last rank without a piece: the chooser opens. */
  | { readonly kind: 'choosePromotion'; readonly move: Move }
  /** A legal move to report. */
  | { readonly kind: 'report'; readonly move: Move }
  /** A legal move on a board that takes none: nothing changes. */
  | { readonly kind: 'ignore' }
  /** An illegal move along an arrow, for the screen's forbidden-arrow callback. */
  | { readonly kind: 'forbiddenArrow'; readonly move: Move }
  /** An illegal move: the selection is cleared. */
  | { readonly kind: 'reject' };

export interface DropRules {
  /** The board has a move callback. */
  readonly takesMoves: boolean;
  /** The arrows' moves when the board has a forbidden-arrow callback, else null. */
  readonly forbiddenArrowMoves: ReadonlySet<Move> | null;
}

/** The outcome of a move on the board: normalised (castling onto the rook), a bare promotion left open. */
export function resolvePieceDrop(board: AbstractBoard, played: Move, rules: DropRules): PieceDropOutcome {
  const move = board.normalizeMove(played, { normalizePromotion: false });
  if (!board.isLegalMove(move)) {
    if (rules.forbiddenArrowMoves?.has(move)) return { kind: 'forbiddenArrow', move };
    return { kind: 'reject' };
  }
  const mover = board.pieceOnSquare(move.from);
  const lastRank = move.to.rank === 0 || move.to.rank === 7;
  if (mover?.type === PieceType.pawn && move.promotion === null && lastRank) return { kind: 'choosePromotion', move };
  return rules.takesMoves ? { kind: 'report', move } : { kind: 'ignore' };
}

/** What a tap on a piece the user may move means. */
export type PieceTapOutcome =
  /** Castling by tapping the own rook with the king selected. */
  | { readonly kind: 'move'; readonly move: Move }
  /** The new selection: the tapped square, or none when it was selected. */
  | { readonly kind: 'select'; readonly square: Square | null };

/**
 * A tap on a draggable piece toggles its selection; with the king selected on its home square, a tap on
 * a square two or more files away that it may legally move to (the own rook) castles.
 */
export function resolvePieceTap(board: AbstractBoard, selected: Square | null, tapped: Square): PieceTapOutcome {
  const home = board.whiteToMove ? Square.e1 : Square.e8;
  if (selected === home && board.pieceOnSquare(home)?.type === PieceType.king && Math.abs(tapped.file - home.file) > 1) {
    const move = Move.between(home, tapped);
    if (board.isLegalMove(move)) return { kind: 'move', move };
  }
  return { kind: 'select', square: tapped === selected ? null : tapped };
}
