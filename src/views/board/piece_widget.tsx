import type { CSSProperties, ReactElement } from 'react';
import type { Piece } from '../../engine/piece.ts';
import { assetUrl } from '../../widgets/svg_picture.tsx';
import { mirrorTransform } from '../../widgets/widget_extension.tsx';

/** "assets/pieces/black_knight.svg" and its eleven siblings. */
export function pieceAssetPath(piece: Piece): string {
  return `assets/pieces/${piece.side.name}_${piece.type.name}.svg`;
}

/**
 * A piece's image at size × size as it is drawn inside a board, which is itself turned the right way
 * round in a right-to-left interface, so the image is not flipped again.
 */
export function boardPieceImage(piece: Piece, size: number, style?: CSSProperties): ReactElement {
  return (
    <img
      data-piece={piece.symbol}
      src={assetUrl(pieceAssetPath(piece))}
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, pointerEvents: 'none', ...style }}
    />
  );
}

/** A piece's image on its own, size × size, upright in every writing direction. */
export function PieceWidget({ piece, size }: { piece: Piece; size: number }) {
  return boardPieceImage(piece, size, { transform: mirrorTransform() });
}
