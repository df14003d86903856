/*
 * Checks which square a move is marked on and what markup the mark renders to. The square cases
 * hand a move and a position straight to the static lookup. The view cases build whole annotations
 * and render their child to a string, so that sizes and icons can be read from the markup.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Square } from '../../engine/square.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { renderToMarkup } from '../../widgets/framework/testing.ts';
import { DynamicBoardTopRightAnnotation } from './dynamic_board_top_right_annotation.tsx';

const castlingFen = new Fen('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
const rookOnE1 = new Fen('4k3/8/8/8/8/8/8/4R1K1 w - - 0 1');

describe('DynamicBoardTopRightAnnotation.adjustedAnnotationSquare', () => {
  // The lookup goes by files and the piece on the start square, not by legality. From e1 to f1 the
  // king's target file is neither a nor h, and a1a5 does not start on the e-file, so both keep
  // their target.
  it.each([
    ['e1h1', castlingFen, 'g1'],
    ['e1a1', castlingFen, 'c1'],
    ['e8a8', new Fen('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1'), 'c8'],
    ['e8h8', new Fen('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1'), 'g8'],
    ['e1f1', castlingFen, 'f1'],
    // a rook, not a king, from e1 to h1 stays on h1
    ['e1h1', rookOnE1, 'h1'],
    ['a1a5', castlingFen, 'a5'],
  ])('marks %s on %s as %s', (move, fen, expected) => {
    expect(DynamicBoardTopRightAnnotation.adjustedAnnotationSquare(Move.fromUci(move), fen).name).toBe(expected);
  });
});

describe('DynamicBoardTopRightAnnotation views', () => {
  it('pins the classification icon, a twentieth of the board, to the top-right corner of the castling square', () => {
    const annotation = DynamicBoardTopRightAnnotation.annotation(MoveClassification.blunder, Move.fromUci('e1h1'), castlingFen, 400);
    expect(annotation.square).toBe(Square.g1);
    const markup = renderToMarkup(annotation.child);
    expect(markup).toContain(`data-icon="${MyIcons.moveBlunder}"`);
    // A board of 400 gives an icon of 400 / 20 = 20 and squares of 400 / 8 = 50, which leaves 50 -
    // 20 = 30 of padding.
    expect(markup).toContain('width="20" height="20"');
    // padded by a square less the icon on the left and at the bottom
    expect(markup).toContain('padding-left:30px;padding-bottom:30px');
    expect(markup).toContain('data-annotation-shadow');
  });

  it('draws an empty box for a classification without icon', () => {
    const annotation = DynamicBoardTopRightAnnotation.annotation(MoveClassification.recommendedMove, Move.fromUci('e2e4'), Fen.initial, 400);
    expect(annotation.square.name).toBe('e4');
    // With a null icon a plain box of the icon's size takes its place, so the square and padding
    // are worked out as usual.
    expect(renderToMarkup(annotation.child)).not.toContain('data-icon');
  });

  it('draws the mate flag on the given square', () => {
    const flag = DynamicBoardTopRightAnnotation.mateFlag(Square.e8, 320);
    expect(flag.square).toBe(Square.e8);
    expect(renderToMarkup(flag.child)).toContain(`data-icon="${MyIcons.mateFlag}"`);
  });
});
