// Draws the layers of the interactive board from what its state shows; taps on them go back to the state.
import type { ReactNode, RefObject } from 'react';
import type { AbstractBoard } from '../../engine/board.ts';
import type { Move } from '../../engine/move.ts';
import { Piece, PieceType } from '../../engine/piece.ts';
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Color } from '../../utils/color.ts';
import { adaptForColorblind, MyColors } from '../../utils/my_colors.ts';
import type { Key } from '../../widgets/framework/state.ts';
import { BoardArrowPainter, boardArrowHeadFactor } from './arrow_painter.ts';
import { orientSquare, placeOnSquare, squareAt, type Offset } from './board_coordinates.ts';
import type { BoardGeometry, DraggedPiece } from './board_drag.ts';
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
} from './board_layers.tsx';
import { moveHintSquares } from './board_moves.ts';
import { DynamicBoardTopRightAnnotation } from './dynamic_board_top_right_annotation.tsx';
import { LayerCache } from './layer_cache.ts';
import { boardPieceImage } from './piece_widget.tsx';
import { promotionChooser } from './promotion_chooser.tsx';

/** What the screen configured the board to show. */
export interface BoardLook extends BoardGeometry {
  readonly key?: Key;
  readonly squareSize: number;
  readonly blurred: boolean;
  readonly arrows: ReadonlyMap<Move, MoveClassification>;
  readonly lastMove: Move | null;
  readonly squareColors: ReadonlyMap<Square, Color>;
  readonly ringMarks: ReadonlyMap<Square, Color>;
  readonly showCoordinates: boolean;
  readonly topRightAnnotation: DynamicBoardTopRightAnnotation | null;
  readonly cornerRadius: number | null;
}

/** What the board's state shows at one build, and where the taps on the promotion chooser and the slides' ends go. */
export interface BoardScene {
  readonly widget: BoardLook;
  readonly abstractBoard: AbstractBoard;
  readonly selectedSquare: Square | null;
  readonly pendingPromotion: Move | null;
  readonly dragTargetSquare: Square | null;
  /** The board before the position change while pieces slide, and their moves. */
  readonly previousBoard: AbstractBoard | null;
  readonly animatingMoves: readonly Move[];
  /** The dragged piece, its image element and where that lies on the board. */
  readonly dragged: DraggedPiece | null;
  readonly dragImage: RefObject<HTMLDivElement | null>;
  readonly dragImageOffset: Offset | null;
  /** The faint copy of the last move's piece on its old square, when an arrow starts there. */
  readonly lastMoveGhost: DraggedPiece | null;
  /** The identity of the piece view on a square, kept by a piece that slides. */
  squareKeyRespectingMove(square: Square): string;
  readonly onSlideEnd: (square: Square) => void;
  choosePromotion(type: PieceType): void;
  cancelPromotion(): void;
}

/** The squares of a pending promotion show no piece of the board: the pawn stands on its target instead. */
export function isHiddenByPromotion(pendingPromotion: Move | null, square: Square): boolean {
  return pendingPromotion !== null && (pendingPromotion.from === square || pendingPromotion.to === square);
}

/** The square is a square of the pending promotion, else of the last move. */
export function highlightSquare(scene: Pick<BoardScene, 'widget' | 'pendingPromotion'>, square: Square): boolean {
  const move = scene.pendingPromotion ?? scene.widget.lastMove;
  return move !== null && (move.from === square || move.to === square);
}

/** The square's colour: its base, mixed with the highlight when selected or on the shown move, else with its tint. */
export function squareColor(scene: Pick<BoardScene, 'widget' | 'pendingPromotion' | 'selectedSquare'>, square: Square): Color {
  const base = baseSquareColor(square);
  if (square === scene.selectedSquare || highlightSquare(scene, square)) return MyColors.combine(base, MyColors.boardHighlighted);
  const tint = scene.widget.squareColors.get(square);
  return tint === undefined ? base : MyColors.combine(base, tint);
}

/**
 * Paints a board's layers, back to front, and keeps the last drawn ones: the rebuilds during a drag (the
 * drop marker moving to another square) redraw nothing else.
 */
export class BoardPainter {
  private readonly layers = new LayerCache();
  private painted: { painters: readonly BoardArrowPainter[]; size: number; node: ReactNode } | null = null;

  /** The layers inside the board area. */
  paint(scene: BoardScene): ReactNode {
    const widget = scene.widget;
    const clip = { position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: widget.cornerRadius ?? undefined } as const;
    return (
      <>
        {this.layers.layer('squares', squaresInputs(scene), () => (
          <div style={clip}>
            {boardGrid(scene)}
            {checkBackgroundWidget(scene)}
            {widget.showCoordinates ? <Coordinates orientation={widget.orientation} sq={widget.squareSize} /> : null}
            {moveHints(scene)}
          </div>
        ))}
        {this.layers.layer('pieces', piecesInputs(scene), () => positionedPieces(scene))}
        <div style={{ ...clip, pointerEvents: 'none' }}>
          {this.layers.layer('marks', marksInputs(scene), () => (
            <>
              {annotations(scene)}
              {mateFlagAnnotation(scene)}
            </>
          ))}
          {this.arrows(widget)}
          {postitionedTopRightAnnotation(widget, widget.topRightAnnotation)}
          {highlightedDrag(scene)}
        </div>
        {draggedImage(scene)}
        {scene.pendingPromotion === null
          ? null
          : promotionChooser({
              side: scene.abstractBoard.sideToMove,
              sq: widget.squareSize,
              onChoose: (type) => scene.choosePromotion(type),
              onCancel: () => scene.cancelPromotion(),
            })}
        {widget.blurred ? (
          <div
            data-blur=""
            style={{ ...clip, pointerEvents: 'none', backdropFilter: 'blur(2px)', WebkitBackdropFilter: 'blur(2px)', background: Color.rgb(0xffffff).wo(0.3).css }}
          />
        ) : null}
      </>
    );
  }

  /** The arrows, drawn again only when one of them changed: screens hand in a new map at every rebuild. */
  private arrows({ arrows, orientation, size }: BoardLook): ReactNode {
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
}

function squaresInputs(scene: BoardScene): readonly unknown[] {
  const w = scene.widget;
  const hints = scene.selectedSquare !== null && Settings.moveHints.get();
  return [scene.abstractBoard, w.size, w.orientation, w.showCoordinates, w.lastMove, w.squareColors, scene.selectedSquare, scene.pendingPromotion, hints];
}

function piecesInputs(scene: BoardScene): readonly unknown[] {
  const w = scene.widget;
  return [scene.abstractBoard, scene.previousBoard, scene.animatingMoves, scene.pendingPromotion, scene.dragged?.square, w.size, w.orientation, w.key, w.lastMove, w.arrows];
}

function marksInputs(scene: BoardScene): readonly unknown[] {
  const w = scene.widget;
  return [scene.abstractBoard, w.size, w.orientation, w.ringMarks];
}

function offsetOf(widget: BoardLook, square: Square): Offset {
  return placeOnSquare(square, widget.size, widget.orientation);
}

function boardGrid(scene: BoardScene): ReactNode {
  const { orientation, squareSize: sq } = scene.widget;
  const colors: string[] = [];
  for (let i = 0; i < 64; i++) {
    colors.push(squareColor(scene, squareAt(i % 8, Math.floor(i / 8), orientation)).css);
  }
  return <BoardSquares colors={colors} sq={sq} />;
}

function checkBackgroundWidget(scene: BoardScene): ReactNode {
  const square = scene.abstractBoard.checkSquare;
  if (square === null) return null;
  return checkBackground(offsetOf(scene.widget, square), scene.widget.squareSize);
}

function moveHints(scene: BoardScene): ReactNode {
  const selected = scene.selectedSquare;
  if (selected === null || !Settings.moveHints.get()) return null;
  const board = scene.abstractBoard;
  const sq = scene.widget.squareSize;
  return moveHintSquares(board, selected).map((square) => moveHint(square, offsetOf(scene.widget, square), sq, board.pieceOnSquare(square) !== null));
}

function positionedPieces(scene: BoardScene): ReactNode {
  const { abstractBoard: board, widget } = scene;
  const sq = widget.squareSize;
  const dragged = scene.dragged?.square ?? null;
  const pieces: ReactNode[] = [];
  for (const square of Square.values) {
    const piece = board.pieceOnSquare(square);
    if (piece === null || isHiddenByPromotion(scene.pendingPromotion, square)) continue;
    pieces.push(
      <SlidingPiece
        key={scene.squareKeyRespectingMove(square)}
        piece={piece}
        square={square}
        {...offsetOf(widget, square)}
        sq={sq}
        opacity={1}
        hidden={square === dragged}
        onSlideEnd={scene.onSlideEnd}
      />,
    );
  }
  const pending = scene.pendingPromotion;
  if (pending !== null) {
    const pawn = Piece.of(PieceType.pawn, pending.to.rank === 7 ? Side.white : Side.black);
    pieces.push(
      <div key="promotion_pawn" data-square={pending.to.name} style={placed(offsetOf(widget, pending.to), sq, sq, { pointerEvents: 'none' })}>
        {boardPieceImage(pawn, sq)}
      </div>,
    );
  }
  const ghost = scene.lastMoveGhost;
  if (ghost !== null) {
    pieces.push(
      <SlidingPiece
        key={`ghost_${ghost.square.name}`}
        piece={ghost.piece}
        square={ghost.square}
        {...offsetOf(widget, ghost.square)}
        sq={sq}
        opacity={0.1}
        hidden={ghost.square === dragged}
        onSlideEnd={scene.onSlideEnd}
      />,
    );
  }
  return pieces;
}

function annotations(scene: BoardScene): ReactNode {
  const sq = scene.widget.squareSize;
  return [...scene.widget.ringMarks].map(([square, color]) => ringMark(square, offsetOf(scene.widget, square), sq, color));
}

function mateFlagAnnotation(scene: BoardScene): ReactNode {
  const board = scene.abstractBoard;
  if (!board.isMate) return null;
  const king = board.whiteToMove ? board.whiteKingSquare : board.blackKingSquare;
  if (king === null) return null;
  return postitionedTopRightAnnotation(scene.widget, DynamicBoardTopRightAnnotation.mateFlag(king, scene.widget.size));
}

/** An annotation on its square, shifted a seventh of a square up and right, kept inside the board. */
function postitionedTopRightAnnotation(widget: BoardLook, annotation: DynamicBoardTopRightAnnotation | null): ReactNode {
  if (annotation === null) return null;
  const { size, orientation, squareSize: sq } = widget;
  const offset = placeOnSquare(annotation.square, size, orientation, { shiftX: sq / 7, shiftY: sq / 7 });
  return (
    <div data-annotation={annotation.square.name} style={placed(offset, sq, sq, { pointerEvents: 'none' })}>
      {annotation.child}
    </div>
  );
}

function highlightedDrag(scene: BoardScene): ReactNode {
  const target = scene.dragTargetSquare;
  return target === null ? null : dropMarker(target, scene.widget.size, scene.widget.orientation);
}

/** The dragged piece above everything, unclipped, moved by the pointer between rebuilds. */
function draggedImage(scene: BoardScene): ReactNode {
  const { dragged, dragImageOffset } = scene;
  if (dragged === null || dragImageOffset === null) return null;
  const sq = scene.widget.squareSize;
  return (
    <div
      ref={scene.dragImage}
      data-dragged={dragged.square.name}
      style={{ ...placed(dragImageOffset, sq, sq), willChange: 'transform', pointerEvents: 'none', zIndex: 1 }}
    >
      {boardPieceImage(dragged.piece, sq)}
    </div>
  );
}
