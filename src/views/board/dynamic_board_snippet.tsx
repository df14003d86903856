import { useMemo, type ReactElement } from 'react';
import { Side } from '../../engine/side.ts';
import { Color } from '../../utils/color.ts';
import { isMirrored } from '../../widgets/widget_extension.tsx';
import { BoardSnippet } from './board_snippet.ts';
import { DynamicBoard } from './dynamic_board.tsx';

let snippetBoards = 0;

/**
 * A puzzle theme's diagram, size × size: the bottom-left quarter (files a to d, ranks 1 to 4) of a still
 * board of twice the size, with its arrows and rounded corners.
 */
export function DynamicBoardSnippet({ snippet, size }: { snippet: BoardSnippet; size: number }): ReactElement {
  // A fresh board for each diagram shown, kept while it stays.
  const key = useMemo(() => `snippet_${++snippetBoards}`, []);
  const board = new DynamicBoard({
    fen: snippet.displayFen,
    size: 2 * size,
    orientation: Side.white,
    interactive: false,
    blurred: false,
    showCoordinates: false,
    arrows: snippet.arrows,
    key,
  });
  // The board turns itself the right way round in a right-to-left interface; within the mirrored page its
  // left half lies on the layout's right, so that is the side it is pinned to.
  const pin = isMirrored() ? { right: 0 } : { left: 0 };
  return (
    <div data-board-snippet="" style={{ position: 'relative', width: size, height: size, overflow: 'hidden', borderRadius: 5, flexShrink: 0 }}>
      <div style={{ position: 'absolute', bottom: 0, ...pin }}>{board.toElement()}</div>
    </div>
  );
}

const lightTone = Color.rgb(0xf6f4f1);

/** The faint chessboard staircase in the upper trailing corner of the focus card: rows of 4, 3, 2 and 1 squares. */
export function TransparentBoardSnippet({ size }: { size: number }): ReactElement {
  const rows = [0, 1, 2, 3].map((i) => (
    <div key={i} style={{ display: 'flex', justifyContent: 'flex-end' }}>
      {Array.from({ length: 4 - i }, (_, j) => (
        <div key={j} style={{ width: size, height: size, background: lightTone.wo(j % 2 === 0 ? 0.5 : 0.15).css }} />
      ))}
    </div>
  ));
  return (
    <div data-transparent-board-snippet="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {rows}
    </div>
  );
}
