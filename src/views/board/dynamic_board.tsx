import { createRef, type ReactNode } from 'react';
import type { AbstractBoard } from '../../engine/board.ts';
import type { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import type { Piece, PieceType } from '../../engine/piece.ts';
import type { Side } from '../../engine/side.ts';
import type { Square } from '../../engine/square.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { Color } from '../../utils/color.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../../widgets/framework/state.ts';
import { mirrorTransform } from '../../widgets/widget_extension.tsx';
import { findToleranceTargetSquare as findTarget, squareFromGlobalOffset, squareSize, type Offset } from './board_coordinates.ts';
import { BoardDrag, type DraggedPiece } from './board_drag.ts';
import { resolvePieceDrop, resolvePieceTap } from './board_moves.ts';
import { BoardPainter, highlightSquare, isHiddenByPromotion, squareColor, type BoardScene } from './board_painter.tsx';
import { BoardPointerInput } from './board_pointer_input.ts';
import { BoardSlides } from './board_slides.ts';
import type { DynamicBoardTopRightAnnotation } from './dynamic_board_top_right_annotation.tsx';

export interface DynamicBoardArguments {
  fen: Fen;
  /** The board's edge in logical pixels. */
  size: number;
  /** The side at the bottom. */
  orientation: Side;
  /** Whether the user may move pieces; a board that is not ignores every touch. Default true. */
  interactive?: boolean;
  /** A blur over the whole board. Default false. */
  blurred?: boolean;
  /** Receives every legal move the user makes, normalised, with the chosen promotion; without it no move is taken. */
  onMove?: ((move: Move) => void) | null;
  /** Receives an illegal move that is one of the arrows. */
  onForbiddenArrowMove?: ((move: Move) => void) | null;
  /** Called with the board before the move, just before a user move goes to `onMove` (the move's sound). */
  onMoveSound?: ((board: AbstractBoard, move: Move) => void) | null;
  /** Arrows in drawing order, each in its classification's colour. */
  arrows?: ReadonlyMap<Move, MoveClassification>;
  /** The move that led to the position: its squares are highlighted. */
  lastMove?: Move | null;
  /** Tints mixed into single squares. */
  squareColors?: ReadonlyMap<Square, Color>;
  /** Circles around squares. */
  ringMarks?: ReadonlyMap<Square, Color>;
  /** File letters and rank numbers. Default true. */
  showCoordinates?: boolean;
  topRightAnnotation?: DynamicBoardTopRightAnnotation | null;
  /** Rounds the four corners; cards pass `DynamicBoard.cardBoardCornerRadius`. */
  cornerRadius?: number | null;
  key?: Key;
}

const noArrows: ReadonlyMap<Move, MoveClassification> = new Map();
const noColors: ReadonlyMap<Square, Color> = new Map();

/**
 * The app's chess board: shows a position, takes moves by dragging or tapping (tolerant drops, castling
 * by tapping the rook, a promotion chooser, hints for the selected piece), draws arrows, the last move,
 * check and mate, and slides the pieces that moved when it is given a new position. It knows no training
 * rules: it reports legal moves, and the screen answers with a new position.
 */
export class DynamicBoard extends StatefulWidget {
  /** The corner radius of the small boards on cards. */
  static readonly cardBoardCornerRadius = 9.0;

  readonly fen: Fen;
  readonly size: number;
  readonly orientation: Side;
  readonly interactive: boolean;
  readonly blurred: boolean;
  readonly onMove: ((move: Move) => void) | null;
  readonly onForbiddenArrowMove: ((move: Move) => void) | null;
  readonly onMoveSound: ((board: AbstractBoard, move: Move) => void) | null;
  readonly arrows: ReadonlyMap<Move, MoveClassification>;
  readonly lastMove: Move | null;
  readonly squareColors: ReadonlyMap<Square, Color>;
  readonly ringMarks: ReadonlyMap<Square, Color>;
  readonly showCoordinates: boolean;
  readonly topRightAnnotation: DynamicBoardTopRightAnnotation | null;
  readonly cornerRadius: number | null;

  constructor(args: DynamicBoardArguments) {
    super(args.key);
    this.fen = args.fen;
    this.size = args.size;
    this.orientation = args.orientation;
    this.interactive = args.interactive ?? true;
    this.blurred = args.blurred ?? false;
    this.onMove = args.onMove ?? null;
    this.onForbiddenArrowMove = args.onForbiddenArrowMove ?? null;
    this.onMoveSound = args.onMoveSound ?? null;
    this.arrows = args.arrows ?? noArrows;
    this.lastMove = args.lastMove ?? null;
    this.squareColors = args.squareColors ?? noColors;
    this.ringMarks = args.ringMarks ?? noColors;
    this.showCoordinates = args.showCoordinates ?? true;
    this.topRightAnnotation = args.topRightAnnotation ?? null;
    this.cornerRadius = args.cornerRadius ?? null;
  }

  /** A square's edge. */
  get squareSize(): number {
    return squareSize(this.size);
  }

  createState(): DynamicBoardState {
    return new DynamicBoardState();
  }
}

/**
 * The interaction state of a `DynamicBoard`: the selection, a pending promotion and the drop marker, and
 * what taps, drags and drops mean. The pointer input, the dragged image, the slides and the painting of
 * the layers are helpers that ask this state for changes or read it.
 */
export class DynamicBoardState extends State<DynamicBoard> {
  /** The board area; screen points are turned into board points against it. */
  readonly boardKey = createRef<HTMLDivElement>();
  pendingPromotion: Move | null = null;
  selectedSquare: Square | null = null;
  dragTargetSquare: Square | null = null;

  private currentBoard: AbstractBoard | null = null;
  private readonly slides = new BoardSlides();
  private readonly dragging = new BoardDrag(this.boardKey, () => this.widget);
  private readonly pointerInput = new BoardPointerInput(this, this.dragging);
  private readonly painter = new BoardPainter();

  /** The board of the view's position, read on first use. */
  get abstractBoard(): AbstractBoard {
    return (this.currentBoard ??= abstractBoard(this.widget.fen));
  }

  /** Whether the position has been read yet. */
  get hasBoard(): boolean {
    return this.currentBoard !== null;
  }

  /** The square being dragged from, or none. */
  get draggedSquare(): Square | null {
    return this.dragging.current?.square ?? null;
  }

  /** The board before the last position change, kept while its pieces slide. */
  get previousBoard(): AbstractBoard | null {
    return this.slides.previousBoard;
  }

  get animatingMoves(): Move[] {
    return this.slides.animatingMoves;
  }

  get movedByDrag(): boolean {
    return this.slides.movedByDrag;
  }

  override didUpdateWidget(oldWidget: DynamicBoard): void {
    if (this.widget.fen.equals(oldWidget.fen)) return;
    const oldBoard = this.currentBoard ?? abstractBoard(oldWidget.fen);
    const board = abstractBoard(this.widget.fen);
    this.currentBoard = board;
    this.pendingPromotion = null;
    this.selectedSquare = null;
    this.dragTargetSquare = null;
    // A drag begun on the old position would move a piece that may no longer be there.
    this.dragging.end();
    this.pointerInput.cancel();
    this.slides.positionChanged(oldBoard, board);
  }

  // ---- Moves ----

  /** Takes a move made by a drop, a tap or the promotion chooser. */
  handlePieceDrop(move: Move, fromDrag: boolean): void {
    const { onMove, onForbiddenArrowMove, onMoveSound, arrows } = this.widget;
    const board = this.abstractBoard;
    const outcome = resolvePieceDrop(board, move, {
      takesMoves: onMove !== null,
      forbiddenArrowMoves: onForbiddenArrowMove === null ? null : new Set(arrows.keys()),
    });
    switch (outcome.kind) {
      case 'choosePromotion':
        this.setState(() => (this.pendingPromotion = outcome.move));
        return;
      case 'report':
        this.slides.moveReported(fromDrag);
        this.setState(() => (this.selectedSquare = null));
        onMoveSound?.(board, outcome.move);
        onMove?.(outcome.move);
        this.pendingPromotion = null;
        return;
      case 'forbiddenArrow':
        onForbiddenArrowMove?.(outcome.move);
        return;
      case 'reject':
        this.setState(() => (this.selectedSquare = null));
        return;
      case 'ignore':
        return;
    }
  }

  /** A tap on a piece the user may move: selects it, clears its selection, or castles onto the own rook. */
  handlePieceTap(square: Square): void {
    const outcome = resolvePieceTap(this.abstractBoard, this.selectedSquare, square);
    if (outcome.kind === 'move') this.handlePieceDrop(outcome.move, false);
    else this.setState(() => (this.selectedSquare = outcome.square));
  }

  /** A tap on a square or on a piece the user may not move: the selected piece moves there. */
  handleSquareTap(square: Square): void {
    const selected = this.selectedSquare;
    if (!this.widget.interactive || selected === null) return;
    this.handlePieceDrop(Move.between(selected, square), false);
  }

  /** A tap on a piece of the promotion chooser. */
  choosePromotion(type: PieceType): void {
    const pending = this.pendingPromotion;
    if (pending !== null) this.handlePieceDrop(Move.between(pending.from, pending.to, type), false);
  }

  /** A tap on the dark layer of the chooser: the pawn goes back, nothing is reported. */
  cancelPromotion(): void {
    this.setState(() => (this.pendingPromotion = null));
  }

  // ---- Dragging ----

  /** Whether the piece on the square can be picked up. */
  isDraggable(square: Square): boolean {
    const { interactive, onForbiddenArrowMove } = this.widget;
    if (!interactive) return false;
    const board = this.abstractBoard;
    const piece = board.pieceOnSquare(square);
    if (piece !== null && !isHiddenByPromotion(this.pendingPromotion, square)) {
      return piece.side === board.sideToMove || (onForbiddenArrowMove !== null && this.noMoverIsDragableFromSquare(square));
    }
    return this.lastMoveGhost()?.square === square;
  }

  /** Some arrow starts on the square. */
  noMoverIsDragableFromSquare(square: Square): boolean {
    for (const move of this.widget.arrows.keys()) if (move.from === square) return true;
    return false;
  }

  dragStart(square: Square): void {
    const piece = this.pieceToDrag(square);
    if (piece === null) return;
    this.setState(() => {
      this.selectedSquare = square;
      this.dragging.begin(square, piece);
    });
  }

  /** The image moved: the drop marker follows the square it would land on. */
  dragUpdate(square: Square, imageTopLeft: Offset): void {
    if (this.dragging.current === null) return;
    const candidate = this.findToleranceTargetSquare(square, imageTopLeft);
    if (candidate !== this.dragTargetSquare) this.setState(() => (this.dragTargetSquare = candidate));
  }

  /** The image was dropped with its top-left corner at a screen point. */
  dragEnd(square: Square, imageTopLeft: Offset): void {
    if (this.dragging.current === null) return;
    const target = this.findToleranceTargetSquare(square, imageTopLeft);
    this.setState(() => {
      this.dragTargetSquare = null;
      this.dragging.end();
    });
    if (target !== null) this.handlePieceDrop(Move.between(square, target), true);
  }

  dragCancel(): void {
    this.setState(() => {
      this.dragTargetSquare = null;
      this.dragging.end();
    });
  }

  /** The square a piece from `from` dropped with its image's top-left corner at the screen point lands on. */
  findToleranceTargetSquare(from: Square, offset: Offset): Square | null {
    const board = this.abstractBoard;
    return findTarget(from, offset, this.dragging.placement(), (square) => board.isLegalMove(Move.between(from, square)));
  }

  /** The square under a screen point (the top-left corner of a square-sized image), without tolerance. */
  squareFromGlobalOffset(offset: Offset): Square | null {
    return squareFromGlobalOffset(offset, this.dragging.placement());
  }

  private pieceToDrag(square: Square): Piece | null {
    if (!this.isDraggable(square)) return null;
    return this.abstractBoard.pieceOnSquare(square) ?? this.lastMoveGhost()?.piece ?? null;
  }

  /** When an arrow starts where the last move did, the moved piece shows faintly there and can be dragged along it. */
  private lastMoveGhost(): DraggedPiece | null {
    const lastMove = this.widget.lastMove;
    if (lastMove === null || !this.noMoverIsDragableFromSquare(lastMove.from)) return null;
    const piece = this.abstractBoard.pieceOnSquare(lastMove.to);
    return piece === null ? null : { square: lastMove.from, piece };
  }

  // ---- Sliding ----

  /** The identity of the piece view on a square: by the piece that stands there (before the change, while sliding). */
  squareKey(square: Square): string {
    return this.slides.squareKey(square, this.abstractBoard, this.widget.key);
  }

  /** A piece that slid to the square keeps the identity it had on its old square, so that its view moves. */
  squareKeyRespectingMove(square: Square): string {
    return this.slides.squareKeyRespectingMove(square, this.abstractBoard, this.widget.key);
  }

  /** A slide ended; once a moved piece has arrived the pieces take their plain identities again. */
  readonly onSlideEnd = (square: Square): void => {
    if (!this.mounted || !this.slides.arrivesAt(square)) return;
    this.setState(() => this.slides.settle());
  };

  // ---- View ----

  override build(_context: BuildContext): ReactNode {
    return this.board();
  }

  /** The board area with its layers, back to front. */
  board(): ReactNode {
    const widget = this.widget;
    const { size, interactive } = widget;
    return (
      <div
        ref={this.boardKey}
        data-board={String(widget.key ?? '')}
        data-orientation={widget.orientation.name}
        {...this.pointerInput.handlers}
        style={{
          position: 'relative',
          width: size,
          height: size,
          flexShrink: 0,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          pointerEvents: interactive ? undefined : 'none',
          transform: mirrorTransform(),
        }}
      >
        {this.painter.paint(this.scene())}
      </div>
    );
  }

  /** What the layers are painted from. */
  private scene(): BoardScene {
    return {
      widget: this.widget,
      abstractBoard: this.abstractBoard,
      selectedSquare: this.selectedSquare,
      pendingPromotion: this.pendingPromotion,
      dragTargetSquare: this.dragTargetSquare,
      previousBoard: this.previousBoard,
      animatingMoves: this.animatingMoves,
      dragged: this.dragging.current,
      dragImage: this.dragging.image,
      dragImageOffset: this.dragging.imageOffset(),
      lastMoveGhost: this.lastMoveGhost(),
      squareKeyRespectingMove: (square) => this.squareKeyRespectingMove(square),
      onSlideEnd: this.onSlideEnd,
      choosePromotion: (type) => this.choosePromotion(type),
      cancelPromotion: () => this.cancelPromotion(),
    };
  }

  /** The square's colour: its base, mixed with the highlight when selected or on the shown move, else with its tint. */
  squareColor(square: Square): Color {
    return squareColor(this, square);
  }

  /** The square is a square of the pending promotion, else of the last move. */
  highlightSquare(square: Square): boolean {
    return highlightSquare(this, square);
  }
}
