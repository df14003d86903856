// Moves on a position given as a `Fen`: each reads the board from the text, so a caller keeping only the
// `Fen` of a position can still ask for its moves.
import type { Fen } from './fen.ts';
import { abstractBoard, toFen } from './fen_codec.ts';
import type { Move } from './move.ts';
import { checkSuffix, moveToSan, sanWithoutCheck } from './san.ts';

export function legalMoves(fen: Fen): readonly Move[] {
  return abstractBoard(fen).legalMoves;
}

/** The position after the move (normalised first), written with six fields. */
export function playMove(fen: Fen, move: Move): Fen {
  return toFen(abstractBoard(fen).playMove(move));
}

export function playMoves(fen: Fen, moves: Iterable<Move>): Fen {
  let board = abstractBoard(fen);
  for (const move of moves) board = board.playMove(move);
  return toFen(board);
}

/** SAN with the check or mate suffix. */
export function san(fen: Fen, move: Move, localized: boolean): string {
  return moveToSan(abstractBoard(fen), move, localized);
}

/** The moves played one after the other, each as localized SAN with the suffix of the position it leads to. */
export function sanLine(fen: Fen, moves: Iterable<Move>): string[] {
  let board = abstractBoard(fen);
  const line: string[] = [];
  for (const move of moves) {
    const text = sanWithoutCheck(board, move, true);
    board = board.playMove(move);
    line.push(text + checkSuffix(board));
  }
  return line;
}

/**
 * The king's two-square steps (and e1b1, e8b8) become the move onto the rook's corner, looking at the
 * position only for those six moves; promotions are left as they are.
 */
export function normalizedMoveCastling(fen: Fen, move: Move): Move {
  const from = move.fromIndex;
  const to = move.toIndex;
  const castlingStep =
    (from === 4 && (to === 6 || to === 2 || to === 1)) || (from === 60 && (to === 62 || to === 58 || to === 57));
  return castlingStep ? abstractBoard(fen).normalizeMove(move, { normalizePromotion: false }) : move;
}

/** Each move normalised on the position reached so far, then played. */
export function normalizeMoves(fen: Fen, moves: Iterable<Move>): Move[] {
  let board = abstractBoard(fen);
  const normalized: Move[] = [];
  for (const move of moves) {
    const next = board.normalizeMove(move);
    normalized.push(next);
    board = board.playMove(next);
  }
  return normalized;
}
