import type { ReactElement, ReactNode } from 'react';
import type { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import { PieceType } from '../../engine/piece.ts';
import { Square } from '../../engine/square.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { assetUrl } from '../../widgets/svg_picture.tsx';

/** An icon pinned to the top-right corner of one square of a board. */
export class DynamicBoardTopRightAnnotation {
  constructor(
    /** Already padded into the top-right corner of a square-sized box. */
    readonly child: ReactNode,
    readonly square: Square,
  ) {}

  /** The classification's icon on the square of the move (where the king lands when it castles). */
  static annotation(classification: MoveClassification, move: Move, fen: Fen, boardSize: number): DynamicBoardTopRightAnnotation {
    const iconSize = boardSize / 20;
    const icon = classification.icon === null ? <div style={{ width: iconSize, height: iconSize }} /> : boardIcon(classification.icon, iconSize);
    return new DynamicBoardTopRightAnnotation(
      padIntoCorner(DynamicBoardTopRightAnnotation.wrapInShadow(icon), boardSize, iconSize),
      DynamicBoardTopRightAnnotation.adjustedAnnotationSquare(move, fen),
    );
  }

  /**
   * The square a move is marked on: castling (held as the king taking its own rook) on the king's landing
   * square, g or c on the target rank; any other move on its target square.
   */
  static adjustedAnnotationSquare(move: Move, fen: Fen): Square {
    const from = move.from;
    const to = move.to;
    if (from.file !== 4 || abstractBoard(fen).pieceOnSquare(from)?.type !== PieceType.king) return to;
    if (to.file === 7) return Square.at(6, to.rank);
    if (to.file === 0) return Square.at(2, to.rank);
    return to;
  }

  /** The mate flag on the mated king's square. */
  static mateFlag(square: Square, boardSize: number): DynamicBoardTopRightAnnotation {
    const iconSize = boardSize / 20;
    const flag = DynamicBoardTopRightAnnotation.wrapInShadow(boardIcon(MyIcons.mateFlag, iconSize));
    return new DynamicBoardTopRightAnnotation(padIntoCorner(flag, boardSize, iconSize), square);
  }

  /** A small round surface with a shadow under the view. */
  static wrapInShadow(view: ReactNode): ReactElement {
    return (
      <div
        data-annotation-shadow=""
        style={{
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 1px 3px rgb(0 0 0 / 0.35)',
          transition: 'border-radius 200ms',
          lineHeight: 0,
        }}
      >
        {view}
      </div>
    );
  }
}

/** The view at the top-right corner of a box of one square: padded below and on the left. */
function padIntoCorner(view: ReactNode, boardSize: number, iconSize: number): ReactElement {
  const inset = boardSize / 8 - iconSize;
  return <div style={{ display: 'inline-block', paddingLeft: inset, paddingBottom: inset, lineHeight: 0 }}>{view}</div>;
}

/**
 * An icon inside a board. The board as a whole is turned the right way round in a right-to-left
 * interface, so its icons are drawn as they are, never flipped again.
 */
function boardIcon(path: string, size: number): ReactElement {
  return <img data-icon={path} src={assetUrl(path)} alt="" draggable={false} width={size} height={size} style={{ display: 'block' }} />;
}
