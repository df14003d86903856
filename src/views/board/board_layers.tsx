// The drawn layers of the interactive board. Each takes plain values, so that React redraws a layer
// only when what it shows changed (a drag redraws none of them while the piece follows the pointer).
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Piece } from '../../engine/piece.ts';
import type { Side } from '../../engine/side.ts';
import type { Square } from '../../engine/square.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { ArrowPainter, BoardArrowPainter } from './arrow_painter.ts';
import { placeOnSquare, squareAt, type Offset } from './board_coordinates.ts';
import { boardPieceImage } from './piece_widget.tsx';

/** How long a piece takes to slide to its new square. */
export const slideDurationMs = 250;

const black20 = Color.rgb(0x000000).wo(0.2).css;

export function translate(offset: Offset): string {
  return `translate(${offset.x}px, ${offset.y}px)`;
}

/** A box of the given size at a point of the board. */
export function placed(offset: Offset, width: number, height: number, style: CSSProperties = {}): CSSProperties {
  return { position: 'absolute', left: 0, top: 0, width, height, transform: translate(offset), ...style };
}

/** The square's own colour: dark (brown) when file + rank is even, so a1 is dark. */
export function baseSquareColor(square: Square): Color {
  return (square.file + square.rank) % 2 === 0 ? MyColors.boardBrown : MyColors.boardWhite;
}

/** The 64 squares, their colours in drawing order (index = row × 8 + column) as CSS text. */
export const BoardSquares = memo(function BoardSquares({ colors, sq }: { colors: readonly string[]; sq: number }) {
  return (
    <div
      data-board-squares=""
      style={{ position: 'absolute', inset: 0, display: 'grid', gridTemplateColumns: `repeat(8, ${sq}px)`, gridAutoRows: sq }}
    >
      {colors.map((color, i) => (
        <div key={i} style={{ background: color }} />
      ))}
    </div>
  );
}, sameColors);

function sameColors(a: { colors: readonly string[]; sq: number }, b: { colors: readonly string[]; sq: number }): boolean {
  return a.sq === b.sq && a.colors.length === b.colors.length && a.colors.every((color, i) => color === b.colors[i]);
}

/** The red glow under a king in check. */
export function checkBackground(offset: Offset, sq: number): ReactNode {
  const glow = `radial-gradient(circle ${0.55 * sq}px at center, ${new Color(0xffff3546).css} 0%, ${new Color(0x00ff0000).css} 100%)`;
  return <div data-check="" style={placed(offset, sq, sq, { background: glow, pointerEvents: 'none' })} />;
}

/** File letters along the bottom edge and rank numbers along the right edge. */
export const Coordinates = memo(function Coordinates({ orientation, sq }: { orientation: Side; sq: number }) {
  const style = (c: number): CSSProperties => ({
    position: 'absolute',
    fontSize: sq / 6,
    fontWeight: 500,
    lineHeight: 1.2,
    color: (c % 2 === 0 ? MyColors.boardWhite : MyColors.boardBrown).css,
    pointerEvents: 'none',
  });
  const labels: ReactNode[] = [];
  for (let c = 0; c < 8; c++) {
    const bottomSquare = squareAt(c, 7, orientation);
    const rightSquare = squareAt(7, c, orientation);
    labels.push(
      <span key={`f${c}`} data-coordinate="file" style={{ ...style(c), left: c * sq + sq / 20, bottom: 0 }}>
        {bottomSquare.name[0]}
      </span>,
      <span key={`r${c}`} data-coordinate="rank" style={{ ...style(c), top: c * sq, right: sq / 20 }}>
        {rightSquare.name[1]}
      </span>,
    );
  }
  return <>{labels}</>;
});

/** A legal target of the selected piece: a dot on an empty square, dark corners around a piece. */
export function moveHint(square: Square, offset: Offset, sq: number, occupied: boolean): ReactNode {
  if (!occupied) {
    const d = sq / 3;
    return (
      <div
        key={square.name}
        data-hint={square.name}
        style={placed({ x: offset.x + (sq - d) / 2, y: offset.y + (sq - d) / 2 }, d, d, { borderRadius: '50%', background: black20, pointerEvents: 'none' })}
      />
    );
  }
  return (
    <div key={square.name} data-hint={square.name} style={placed(offset, sq, sq, { background: black20, pointerEvents: 'none' })}>
      <div style={{ width: sq, height: sq, borderRadius: 0.35 * sq, background: baseSquareColor(square).css }} />
    </div>
  );
}

interface SlidingPieceProps {
  piece: Piece;
  square: Square;
  /** Where it stands on the board. */
  x: number;
  y: number;
  sq: number;
  opacity: number;
  /** While the piece is being dragged its square shows empty. */
  hidden: boolean;
  onSlideEnd: (square: Square) => void;
}

/**
 * A piece on its square. When it is drawn at another place than before (it kept its identity across a
 * position change), it slides there over 250 ms, ease-in-out, from wherever it is now.
 */
export const SlidingPiece = memo(function SlidingPiece({ piece, square, x, y, sq, opacity, hidden, onSlideEnd }: SlidingPieceProps) {
  const element = useRef<HTMLDivElement>(null);
  const shown = useRef<Offset | null>(null);
  const slide = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const box = element.current;
    const before = shown.current;
    shown.current = { x, y };
    if (box === null || before === null || (before.x === x && before.y === y)) return;
    const running = slide.current;
    const start = running !== null && running.playState === 'running' ? getComputedStyle(box).transform : translate(before);
    running?.cancel();
    const animation = box.animate([{ transform: start }, { transform: translate({ x, y }) }], {
      duration: slideDurationMs,
      easing: 'ease-in-out',
    });
    slide.current = animation;
    animation.onfinish = () => {
      slide.current = null;
      onSlideEnd(square);
    };
  }, [x, y, square, onSlideEnd]);
  return (
    <div
      ref={element}
      data-square={square.name}
      style={placed({ x, y }, sq, sq, { opacity: opacity === 1 ? undefined : opacity, visibility: hidden ? 'hidden' : undefined, pointerEvents: 'none' })}
    >
      {boardPieceImage(piece, sq)}
    </div>
  );
});

/** A circle around a square. */
export function ringMark(square: Square, offset: Offset, sq: number, color: Color): ReactNode {
  return (
    <div
      key={square.name}
      data-ring={square.name}
      style={placed(offset, sq, sq, { boxSizing: 'border-box', borderRadius: '50%', border: `${0.08 * sq}px solid ${color.css}`, pointerEvents: 'none' })}
    />
  );
}

/** The board's arrows, in order, over the whole board. */
export function arrowsLayer(painters: readonly BoardArrowPainter[], size: number): ReactNode {
  if (painters.length === 0) return null;
  return (
    <svg data-arrows="" width={size} height={size} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
      {painters.map((painter, i) => arrowShape(painter.painter(size), `${i}`))}
    </svg>
  );
}

function arrowShape(painter: ArrowPainter, key: string): ReactNode {
  const shape = painter.shape;
  const color = painter.color.css;
  return (
    <g key={key} data-arrow="">
      <line
        x1={shape.shaftStart.x}
        y1={shape.shaftStart.y}
        x2={shape.shaftEnd.x}
        y2={shape.shaftEnd.y}
        stroke={color}
        strokeWidth={shape.strokeWidth}
      />
      <polygon points={shape.head.map((p) => `${p.x},${p.y}`).join(' ')} fill={color} />
    </g>
  );
}

/** The shadow circle, 2.2 squares across, under the square a dragged piece would drop on. */
export function dropMarker(square: Square, size: number, orientation: Side): ReactNode {
  const sq = size / 8;
  const offset = placeOnSquare(square, size, orientation, { sizeFactor: 2.2 });
  return <div data-drop-target={square.name} style={placed(offset, 2.2 * sq, 2.2 * sq, { borderRadius: '50%', background: black20, pointerEvents: 'none' })} />;
}

