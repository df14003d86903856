// The slides of a board's pieces after its position changed, and the identities that make them slide.
import type { AbstractBoard } from '../../engine/board.ts';
import type { Move } from '../../engine/move.ts';
import type { Square } from '../../engine/square.ts';
import type { Key } from '../../widgets/framework/state.ts';
import { movesBetweenBoards } from './board_moves.ts';

let uniqueKeys = 0;

/** A key no other view has. */
function uniqueKey(): string {
  return `unique_${++uniqueKeys}`;
}

/**
 * Which pieces slide after a position change. A piece view keeps its identity (its key) from the old
 * square to the new one, so that it is the same view drawn at another place, which slides there.
 */
export class BoardSlides {
  private before: AbstractBoard | null = null;
  private moves: Move[] = [];
  private droppedByDrag = false;

  /** The board before the last position change, kept while its pieces slide. */
  get previousBoard(): AbstractBoard | null {
    return this.before;
  }

  get animatingMoves(): Move[] {
    return this.moves;
  }

  /** The move about to arrive as a new position was dropped by a drag. */
  get movedByDrag(): boolean {
    return this.droppedByDrag;
  }

  /** The board reported a move, which the screen is expected to answer with a new position. */
  moveReported(byDrag: boolean): void {
    this.droppedByDrag = byDrag;
  }

  /** The position changed: the pieces that moved slide, unless the user dropped the piece there. */
  positionChanged(oldBoard: AbstractBoard, board: AbstractBoard): void {
    if (this.droppedByDrag) {
      // The dropped piece already lies on its new square: nothing slides.
      this.before = null;
      this.moves = [];
    } else {
      this.before = oldBoard;
      this.moves = movesBetweenBoards(oldBoard, board);
      if (this.moves.length === 0) this.before = null;
    }
    this.droppedByDrag = false;
  }

  /** The identity of the piece view on a square: by the piece that stands there (before the change, while sliding). */
  squareKey(square: Square, board: AbstractBoard, viewKey: Key | undefined): string {
    const piece = (this.before ?? board).pieceOnSquare(square);
    if (piece === null) return uniqueKey();
    return [String(viewKey ?? ''), piece.toString(), square.toString()].join('_');
  }

  /** A piece that slid to the square keeps the identity it had on its old square, so that its view moves. */
  squareKeyRespectingMove(square: Square, board: AbstractBoard, viewKey: Key | undefined): string {
    const arriving = this.moves.find((move) => move.to === square);
    if (arriving !== undefined) return this.squareKey(arriving.from, board, viewKey);
    if (this.moves.some((move) => move.from === square)) return uniqueKey();
    return this.squareKey(square, board, viewKey);
  }

  /** A moved piece slides to the square. */
  arrivesAt(square: Square): boolean {
    return this.moves.some((move) => move.to === square);
  }

  /** The slides are over: the pieces take their plain identities again. */
  settle(): void {
    this.moves = [];
    this.before = null;
  }
}
