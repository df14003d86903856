/*
 * Checks the puzzle theme diagrams from their table entry, through the padding of short ranks, to
 * the markup drawn from them. Fragments and arrows go in as text, and the drawing is judged by
 * searching the rendered markup for its data attributes and styles. The decorative staircase of
 * squares is checked the same way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';
import { renderToMarkup } from '../../widgets/framework/testing.ts';
import { BoardSnippet, padRanks } from './board_snippet.ts';
import { DynamicBoardSnippet, TransparentBoardSnippet } from './dynamic_board_snippet.tsx';

beforeAll(async () => {
  await openTestBoxes();
});

/** The pieces a FEN placement lists. */
const pieceCount = (fragment: string) => [...fragment.split(' ')[0]].filter((char) => /[a-zA-Z]/.test(char)).length;

describe('BoardSnippet', () => {
  it('has a snippet for every puzzle theme', () => {
    // A theme without a table entry fails here too, since forType throws for it.
    for (const type of PuzzleType.values) expect(BoardSnippet.forType(type).fenFragment).not.toBe('');
  });

  it('gives the last theme its fragment and single arrow', () => {
    const snippet = BoardSnippet.forType(PuzzleType.x_ray_attack);
    expect(snippet.fenFragment).toBe('r/1Q/2q/3B');
    // The short ranks stay unpadded here; displayFen completes them. Read from a4 down, the four
    // pieces stand on a4, b3, c2 and d1, the diagonal the arrow follows.
    expect(snippet.toLargeFen).toBe('8/8/8/8/r/1Q/2q/3B');
    expect([...snippet.arrows].map(([move, c]) => [move.toString(), c])).toEqual([['d1a4', MoveClassification.recommendedMove]]);
  });

  it('keeps the arrows in their order', () => {
    const arrows = [...BoardSnippet.forType(PuzzleType.zugzwang).arrows].map(([move, c]) => `${move.toString()} ${c.name}`);
    expect(arrows).toEqual(['c2c1 mistake', 'a3b3 recommendedMove']);
  });

  // "b2P" covers 1 + 2 + 1 = 4 squares, so a 4 is appended. The trailing slash in the second row
  // leaves an empty rank, which becomes 8, and the side to move in the third passes through
  // untouched.
  it.each([
    ['8/8/8/8/8/b2P/p2B/8', '8/8/8/8/8/b2P4/p2B4/8'],
    ['8/8/8/8/r/3r/1N/', '8/8/8/8/r7/3r4/1N6/8'],
    ['8/8/8/8/8/Kp/1Pk/8 b', '8/8/8/8/8/Kp6/1Pk5/8 b'],
    ['8/8/8/8/k2q/pp/3P/1BR5', '8/8/8/8/k2q4/pp6/3P4/1BR5'],
  ])('pads the short ranks of %s', (text, padded) => {
    expect(padRanks(text)).toBe(padded);
  });

  it('refuses a rank of more than eight squares', () => {
    // 4 + 1 + 4 makes nine squares.
    expect(() => padRanks('8/8/8/8/8/8/8/4R4')).toThrow('more than 8 squares');
  });

  it.each(PuzzleType.values.map((type) => [type.name, type] as const))('builds the diagram of %s', (_, type) => {
    const snippet = BoardSnippet.forType(type);
    const board = abstractBoard(snippet.displayFen);
    // Kings may be missing: the board still answers everything it draws.
    expect(() => [board.checkSquare, board.isMate, board.legalMoves]).not.toThrow();
    const markup = renderToMarkup(<DynamicBoardSnippet snippet={snippet} size={60} />);
    // pieceCount reads just the text before the space, so the "b" for Black to move is not counted
    // as a bishop. A pattern without a match gives null, hence the fallback to 0.
    expect(markup.match(/data-piece="/g)?.length ?? 0).toBe(pieceCount(snippet.fenFragment));
    expect(markup.match(/data-arrow=""/g)?.length ?? 0).toBe(snippet.uciArrows.size);
    expect(markup).not.toContain('data-coordinate');
    expect(markup).toContain('width:60px;height:60px;overflow:hidden;border-radius:5px');
  });
});

describe('TransparentBoardSnippet', () => {
  it('draws a staircase of 4, 3, 2 and 1 squares in a chessboard pattern', () => {
    const markup = renderToMarkup(<TransparentBoardSnippet size={10} />);
    // The text before the first row marker is no row, so it is dropped.
    const rows = markup.split('justify-content:flex-end"><div').slice(1);
    expect(rows.map((row) => row.match(/width:10px/g)?.length)).toEqual([4, 3, 2, 1]);
    expect(rows[0].match(/rgb\(246 244 241 \/ [\d.]+\)/g)).toEqual([
      'rgb(246 244 241 / 0.502)',
      'rgb(246 244 241 / 0.149)',
      'rgb(246 244 241 / 0.502)',
      'rgb(246 244 241 / 0.149)',
    ]);
  });
});
