import { createRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { AbstractBoard } from '../../engine/board.ts';
import type { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { Piece, PieceType } from '../../engine/piece.ts';
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Color } from '../../utils/color.ts';
import { adaptForColorblind, MyColors } from '../../utils/my_colors.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../../widgets/framework/state.ts';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { InkWell, mirrorTransform } from '../../widgets/widget_extension.tsx';
import { BoardArrowPainter, boardArrowHeadFactor } from './arrow_painter.ts';
import {
  findToleranceTargetSquare as findTarget,
  orientSquare,
  placeOnSquare,
  squareAt,
  squareFromGlobalOffset,
  squareSize,
  type BoardPlacement,
  type Offset,
} from './board_coordinates.ts';
import { BoardGesture, type GestureEvent, type PointerSample } from './board_gesture.ts';
import {
  arrowsLayer,
  BoardSquares,
  baseSquareColor,
  checkBackground,
  Coordinates,
  dropMarker,
  moveHint,
  placed,
  ringMark,
  SlidingPiece,
  translate,
} from './board_layers.tsx';
import { moveHintSquares, movesBetweenBoards, resolvePieceDrop, resolvePieceTap } from './board_moves.ts';
import { DynamicBoardTopRightAnnotation } from './dynamic_board_top_right_annotation.tsx';
import { boardPieceImage } from './piece_widget.tsx';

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

let uniqueKeys = 0;

/** A key no other view has. */
function uniqueKey(): string {
  return `unique_${++uniqueKeys}`;
}

/** The piece a drag moves: from which square, and how far its image has moved since the press. */
interface Drag {
  readonly square: Square;
  readonly piece: Piece;
  /** Where the board lay on the screen when the drag began; it stays there while the pointer is down. */
  readonly origin: Offset | null;
  delta: Offset;
}

/** The interaction state of a `DynamicBoard`. */
export class DynamicBoardState extends State<DynamicBoard> {
  /** The board area; screen points are turned into board points against it. */
  readonly boardKey = createRef<HTMLDivElement>();
  pendingPromotion: Move | null = null;
  selectedSquare: Square | null = null;
  dragTargetSquare: Square | null = null;
  /** The board before the last position change, kept while its pieces slide. */
  previousBoard: AbstractBoard | null = null;
  animatingMoves: Move[] = [];
  movedByDrag = false;

  private currentBoard: AbstractBoard | null = null;
  private drag: Drag | null = null;
  private readonly dragImage = createRef<HTMLDivElement>();
  private readonly gesture = new BoardGesture();
  /** The last drawn elements of the layers, with what they were drawn from. */
  private readonly layers = new Map<string, { inputs: readonly unknown[]; node: ReactNode }>();
  private painted: { painters: readonly BoardArrowPainter[]; size: number; node: ReactNode } | null = null;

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
    return this.drag?.square ?? null;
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
    this.drag = null;
    this.gesture.cancel();
    if (this.movedByDrag) {
      // The dropped piece already lies on its new square: nothing slides.
      this.previousBoard = null;
      this.animatingMoves = [];
    } else {
      this.previousBoard = oldBoard;
      this.animatingMoves = movesBetweenBoards(oldBoard, board);
      if (this.animatingMoves.length === 0) this.previousBoard = null;
    }
    this.movedByDrag = false;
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
        this.movedByDrag = fromDrag;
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
    if (piece !== null && !this.isHiddenByPromotion(square)) {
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
      this.drag = { square, piece, origin: this.boardOrigin(), delta: { x: 0, y: 0 } };
    });
  }

  /** The image moved: the drop marker follows the square it would land on. */
  dragUpdate(square: Square, imageTopLeft: Offset): void {
    if (this.drag === null) return;
    const candidate = this.findToleranceTargetSquare(square, imageTopLeft);
    if (candidate !== this.dragTargetSquare) this.setState(() => (this.dragTargetSquare = candidate));
  }

  /** The image was dropped with its top-left corner at a screen point. */
  dragEnd(square: Square, imageTopLeft: Offset): void {
    if (this.drag === null) return;
    const target = this.findToleranceTargetSquare(square, imageTopLeft);
    this.setState(() => {
      this.dragTargetSquare = null;
      this.drag = null;
    });
    if (target !== null) this.handlePieceDrop(Move.between(square, target), true);
  }

  dragCancel(): void {
    this.setState(() => {
      this.dragTargetSquare = null;
      this.drag = null;
    });
  }

  /** The square a piece from `from` dropped with its image's top-left corner at the screen point lands on. */
  findToleranceTargetSquare(from: Square, offset: Offset): Square | null {
    const board = this.abstractBoard;
    return findTarget(from, offset, this.placement(), (square) => board.isLegalMove(Move.between(from, square)));
  }

  /** The square under a screen point (the top-left corner of a square-sized image), without tolerance. */
  squareFromGlobalOffset(offset: Offset): Square | null {
    return squareFromGlobalOffset(offset, this.placement());
  }

  /** During a drag the board's place is not measured again: reading it after moving the image would cost a layout per move. */
  private placement(): BoardPlacement {
    const origin = this.drag === null ? this.boardOrigin() : this.drag.origin;
    return { sq: this.widget.squareSize, orientation: this.widget.orientation, origin };
  }

  /** The screen position of the board's top-left corner; none while it is not laid out. */
  private boardOrigin(): Offset | null {
    const box = this.boardKey.current?.getBoundingClientRect() ?? null;
    return box === null ? null : { x: box.left, y: box.top };
  }

  private pieceToDrag(square: Square): Piece | null {
    if (!this.isDraggable(square)) return null;
    return this.abstractBoard.pieceOnSquare(square) ?? this.lastMoveGhost()?.piece ?? null;
  }

  private isHiddenByPromotion(square: Square): boolean {
    const pending = this.pendingPromotion;
    return pending !== null && (pending.from === square || pending.to === square);
  }

  /** When an arrow starts where the last move did, the moved piece shows faintly there and can be dragged along it. */
  private lastMoveGhost(): { square: Square; piece: Piece } | null {
    const lastMove = this.widget.lastMove;
    if (lastMove === null || !this.noMoverIsDragableFromSquare(lastMove.from)) return null;
    const piece = this.abstractBoard.pieceOnSquare(lastMove.to);
    return piece === null ? null : { square: lastMove.from, piece };
  }

  // ---- Sliding ----

  /** The identity of the piece view on a square: by the piece that stands there (before the change, while sliding). */
  squareKey(square: Square): string {
    const piece = (this.previousBoard ?? this.abstractBoard).pieceOnSquare(square);
    if (piece === null) return uniqueKey();
    return [String(this.widget.key ?? ''), piece.toString(), square.toString()].join('_');
  }

  /** A piece that slid to the square keeps the identity it had on its old square, so that its view moves. */
  squareKeyRespectingMove(square: Square): string {
    const arriving = this.animatingMoves.find((move) => move.to === square);
    if (arriving !== undefined) return this.squareKey(arriving.from);
    if (this.animatingMoves.some((move) => move.from === square)) return uniqueKey();
    return this.squareKey(square);
  }

  /** A slide ended; once a moved piece has arrived the pieces take their plain identities again. */
  readonly onSlideEnd = (square: Square): void => {
    if (!this.mounted || !this.animatingMoves.some((move) => move.to === square)) return;
    this.setState(() => {
      this.animatingMoves = [];
      this.previousBoard = null;
    });
  };

  // ---- Pointer input ----

  private sample(event: ReactPointerEvent): PointerSample {
    return { pointerId: event.pointerId, pointerType: event.pointerType, x: event.clientX, y: event.clientY };
  }

  /** The square under a screen point, taken as the point itself (not a corner of an image). */
  private squareUnderPoint(x: number, y: number): Square | null {
    const sq = this.widget.squareSize;
    return this.squareFromGlobalOffset({ x: x - sq / 2, y: y - sq / 2 });
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.pendingPromotion !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const square = this.squareUnderPoint(event.clientX, event.clientY);
    if (square === null) return;
    const draggable = this.isDraggable(square);
    if (!this.gesture.down(this.sample(event), square, draggable)) return;
    if (draggable) event.currentTarget.setPointerCapture(event.pointerId);
  };

  private readonly onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const gesture = this.gesture.move(this.sample(event));
    if (gesture !== null) this.onGesture(gesture);
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const gesture = this.gesture.up(this.sample(event));
    if (gesture !== null) this.onGesture(gesture);
  };

  private readonly onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const gesture = this.gesture.cancel(this.sample(event));
    if (gesture !== null) this.onGesture(gesture);
  };

  private onGesture(gesture: GestureEvent): void {
    switch (gesture.kind) {
      case 'tap':
        if (this.isDraggable(gesture.square)) this.handlePieceTap(gesture.square);
        else this.handleSquareTap(gesture.square);
        return;
      case 'dragStart':
        this.dragStart(gesture.square);
        this.moveDragImage(gesture.dx, gesture.dy);
        return;
      case 'dragUpdate':
        this.moveDragImage(gesture.dx, gesture.dy);
        this.dragUpdate(gesture.square, this.imageTopLeft(gesture.square));
        return;
      case 'dragEnd':
        this.moveDragImage(gesture.dx, gesture.dy);
        this.dragEnd(gesture.square, this.imageTopLeft(gesture.square));
        return;
      case 'dragCancel':
        this.dragCancel();
        return;
    }
  }

  /** Moves the dragged image straight in the page, without a rebuild, so that it keeps up with the pointer. */
  private moveDragImage(dx: number, dy: number): void {
    const drag = this.drag;
    if (drag === null) return;
    drag.delta = { x: dx, y: dy };
    const image = this.dragImage.current;
    if (image !== null) image.style.transform = translate(this.dragImageOffset(drag));
  }

  private dragImageOffset(drag: Drag): Offset {
    const start = placeOnSquare(drag.square, this.widget.size, this.widget.orientation);
    return { x: start.x + drag.delta.x, y: start.y + drag.delta.y };
  }

  /**
   * The screen position of the dragged image's top-left corner: the one reference of both the drop
   * marker and the drop, so that a piece grabbed off-centre lands on the square that was marked.
   */
  private imageTopLeft(square: Square): Offset {
    const origin = this.placement().origin ?? { x: 0, y: 0 };
    const start = placeOnSquare(square, this.widget.size, this.widget.orientation);
    const delta = this.drag?.delta ?? { x: 0, y: 0 };
    return { x: origin.x + start.x + delta.x, y: origin.y + start.y + delta.y };
  }

  // ---- View ----

  override build(_context: BuildContext): ReactNode {
    return this.board();
  }

  /** The board area with its layers, back to front. */
  board(): ReactNode {
    const widget = this.widget;
    const { size, interactive, cornerRadius, blurred } = widget;
    const clip = { position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: cornerRadius ?? undefined } as const;
    return (
      <div
        ref={this.boardKey}
        data-board={String(widget.key ?? '')}
        data-orientation={widget.orientation.name}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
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
        {this.cached('squares', this.squaresInputs(), () => (
          <div style={clip}>
            {this.boardGrid()}
            {this.checkBackgroundWidget()}
            {widget.showCoordinates ? <Coordinates orientation={widget.orientation} sq={widget.squareSize} /> : null}
            {this.moveHints()}
          </div>
        ))}
        {this.cached('pieces', this.piecesInputs(), () => this.positionedPieces())}
        <div style={{ ...clip, pointerEvents: 'none' }}>
          {this.cached('marks', this.marksInputs(), () => (
            <>
              {this.annotations()}
              {this.mateFlagAnnotation()}
            </>
          ))}
          {this.arrows()}
          {this.postitionedTopRightAnnotation(widget.topRightAnnotation)}
          {this.highlightedDrag()}
        </div>
        {this.draggedImage()}
        {this.promotionChoices()}
        {blurred ? (
          <div
            data-blur=""
            style={{ ...clip, pointerEvents: 'none', backdropFilter: 'blur(2px)', WebkitBackdropFilter: 'blur(2px)', background: Color.rgb(0xffffff).wo(0.3).css }}
          />
        ) : null}
      </div>
    );
  }

  // A rebuild hands React the very same elements for the layers whose inputs did not change, so that
  // the rebuilds during a drag (the drop marker moving to another square) redraw nothing else.
  private cached(layer: string, inputs: readonly unknown[], build: () => ReactNode): ReactNode {
    const last = this.layers.get(layer);
    if (last !== undefined && last.inputs.length === inputs.length && last.inputs.every((input, i) => Object.is(input, inputs[i]))) {
      return last.node;
    }
    const node = build();
    this.layers.set(layer, { inputs, node });
    return node;
  }

  private squaresInputs(): readonly unknown[] {
    const w = this.widget;
    const hints = this.selectedSquare !== null && Settings.moveHints.get();
    return [this.abstractBoard, w.size, w.orientation, w.showCoordinates, w.lastMove, w.squareColors, this.selectedSquare, this.pendingPromotion, hints];
  }

  private piecesInputs(): readonly unknown[] {
    const w = this.widget;
    return [this.abstractBoard, this.previousBoard, this.animatingMoves, this.pendingPromotion, this.drag?.square, w.size, w.orientation, w.key, w.lastMove, w.arrows];
  }

  private marksInputs(): readonly unknown[] {
    const w = this.widget;
    return [this.abstractBoard, w.size, w.orientation, w.ringMarks];
  }

  private boardGrid(): ReactNode {
    const { orientation, squareSize: sq } = this.widget;
    const colors: string[] = [];
    for (let i = 0; i < 64; i++) {
      colors.push(this.squareColor(squareAt(i % 8, Math.floor(i / 8), orientation)).css);
    }
    return <BoardSquares colors={colors} sq={sq} />;
  }

  /** The square's colour: its base, mixed with the highlight when selected or on the shown move, else with its tint. */
  squareColor(square: Square): Color {
    const base = baseSquareColor(square);
    if (square === this.selectedSquare || this.highlightSquare(square)) return MyColors.combine(base, MyColors.boardHighlighted);
    const tint = this.widget.squareColors.get(square);
    return tint === undefined ? base : MyColors.combine(base, tint);
  }

  /** The square is a square of the pending promotion, else of the last move. */
  highlightSquare(square: Square): boolean {
    const move = this.pendingPromotion ?? this.widget.lastMove;
    return move !== null && (move.from === square || move.to === square);
  }

  private checkBackgroundWidget(): ReactNode {
    const square = this.abstractBoard.checkSquare;
    if (square === null) return null;
    return checkBackground(this.offsetOf(square), this.widget.squareSize);
  }

  private moveHints(): ReactNode {
    const selected = this.selectedSquare;
    if (selected === null || !Settings.moveHints.get()) return null;
    const board = this.abstractBoard;
    const sq = this.widget.squareSize;
    return moveHintSquares(board, selected).map((square) => moveHint(square, this.offsetOf(square), sq, board.pieceOnSquare(square) !== null));
  }

  private positionedPieces(): ReactNode {
    const board = this.abstractBoard;
    const sq = this.widget.squareSize;
    const dragged = this.drag?.square ?? null;
    const pieces: ReactNode[] = [];
    for (const square of Square.values) {
      const piece = board.pieceOnSquare(square);
      if (piece === null || this.isHiddenByPromotion(square)) continue;
      pieces.push(
        <SlidingPiece
          key={this.squareKeyRespectingMove(square)}
          piece={piece}
          square={square}
          {...this.offsetOf(square)}
          sq={sq}
          opacity={1}
          hidden={square === dragged}
          onSlideEnd={this.onSlideEnd}
        />,
      );
    }
    const pending = this.pendingPromotion;
    if (pending !== null) {
      const pawn = Piece.of(PieceType.pawn, pending.to.rank === 7 ? Side.white : Side.black);
      pieces.push(
        <div key="promotion_pawn" data-square={pending.to.name} style={placed(this.offsetOf(pending.to), sq, sq, { pointerEvents: 'none' })}>
          {boardPieceImage(pawn, sq)}
        </div>,
      );
    }
    const ghost = this.lastMoveGhost();
    if (ghost !== null) {
      pieces.push(
        <SlidingPiece
          key={`ghost_${ghost.square.name}`}
          piece={ghost.piece}
          square={ghost.square}
          {...this.offsetOf(ghost.square)}
          sq={sq}
          opacity={0.1}
          hidden={ghost.square === dragged}
          onSlideEnd={this.onSlideEnd}
        />,
      );
    }
    return pieces;
  }

  private annotations(): ReactNode {
    const sq = this.widget.squareSize;
    return [...this.widget.ringMarks].map(([square, color]) => ringMark(square, this.offsetOf(square), sq, color));
  }

  private mateFlagAnnotation(): ReactNode {
    const board = this.abstractBoard;
    if (!board.isMate) return null;
    const king = board.whiteToMove ? board.whiteKingSquare : board.blackKingSquare;
    if (king === null) return null;
    return this.postitionedTopRightAnnotation(DynamicBoardTopRightAnnotation.mateFlag(king, this.widget.size));
  }

  /** The arrows, drawn again only when one of them changed: screens hand in a new map at every rebuild. */
  private arrows(): ReactNode {
    const { arrows, orientation, size } = this.widget;
    const painters = [...arrows].map(
      ([move, classification]) =>
        new BoardArrowPainter(
          orientSquare(move.from, orientation),
          orientSquare(move.to, orientation),
          boardArrowHeadFactor,
          adaptForColorblind(new Color(classification.color)),
        ),
    );
    const last = this.painted;
    const unchanged =
      last !== null && last.size === size && last.painters.length === painters.length && painters.every((painter, i) => !painter.shouldRepaint(last.painters[i]));
    if (unchanged) return last.node;
    const node = arrowsLayer(painters, size);
    this.painted = { painters, size, node };
    return node;
  }

  /** An annotation on its square, shifted a seventh of a square up and right, kept inside the board. */
  private postitionedTopRightAnnotation(annotation: DynamicBoardTopRightAnnotation | null): ReactNode {
    if (annotation === null) return null;
    const { size, orientation, squareSize: sq } = this.widget;
    const offset = placeOnSquare(annotation.square, size, orientation, { shiftX: sq / 7, shiftY: sq / 7 });
    return (
      <div data-annotation={annotation.square.name} style={placed(offset, sq, sq, { pointerEvents: 'none' })}>
        {annotation.child}
      </div>
    );
  }

  private highlightedDrag(): ReactNode {
    const target = this.dragTargetSquare;
    return target === null ? null : dropMarker(target, this.widget.size, this.widget.orientation);
  }

  /** The dragged piece above everything, unclipped, moved by the pointer between rebuilds. */
  private draggedImage(): ReactNode {
    const drag = this.drag;
    if (drag === null) return null;
    const sq = this.widget.squareSize;
    return (
      <div
        ref={this.dragImage}
        data-dragged={drag.square.name}
        style={{ ...placed(this.dragImageOffset(drag), sq, sq), willChange: 'transform', pointerEvents: 'none', zIndex: 1 }}
      >
        {boardPieceImage(drag.piece, sq)}
      </div>
    );
  }

  private promotionChoices(): ReactNode {
    if (this.pendingPromotion === null) return null;
    const sq = this.widget.squareSize;
    const side = this.abstractBoard.sideToMove;
    const choices = [...PieceType.promotingPieces].reverse();
    const cell = 1.5 * sq;
    return (
      <>
        <div
          data-promotion-layer=""
          onClick={() => this.cancelPromotion()}
          style={{ position: 'absolute', inset: 0, background: Color.rgb(0x000000).wo(0.5).css, zIndex: 2 }}
        />
        <div
          data-promotion-chooser=""
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <MyElevatedCard elevation={20} color={new Color(0xfff6f4f1)} width={(cell + 10) * 4}>
              <div style={{ display: 'flex' }}>
                {choices.map((type) => (
                  <div key={type.name} data-promotion-choice={type.name} style={{ margin: 5 }}>
                    <InkWell onTap={() => this.choosePromotion(type)} circular={false}>
                      {boardPieceImage(Piece.of(type, side), cell)}
                    </InkWell>
                  </div>
                ))}
              </div>
            </MyElevatedCard>
          </div>
        </div>
      </>
    );
  }

  private offsetOf(square: Square): Offset {
    return placeOnSquare(square, this.widget.size, this.widget.orientation);
  }
}
