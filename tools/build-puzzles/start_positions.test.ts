/*
 * Checks the two sources of starting boards: random endgames drawn from a seeded generator, and
 * opening lines read from text and then played out.
 */
import { describe, expect, it } from 'vitest';
import { toFen } from '../../src/engine/fen_codec.ts';
import { PieceType } from '../../src/engine/piece.ts';
import { Square } from '../../src/engine/square.ts';
import { seededRandom } from '../../src/platform/seeded_random.ts';
import { playOpening, randomEndgame, readOpeningLines } from './start_positions.ts';

describe('randomEndgame', () => {
  it.each([
    ['pawn', []],
    ['rook', [PieceType.rook]],
    ['knight', [PieceType.knight]],
    ['queen_rook', [PieceType.rook, PieceType.queen]],
  ] as const)('draws legal %s endgames with only those pieces besides kings and pawns', (kind, types) => {
    // A fixed seed repeats the same draws on every run, so a failure can be reproduced.
    const random = seededRandom(7);
    let drawn = 0;
    // A draw may come back null, so up to 200 attempts are allowed for 20 boards; the final count
    // proves that the checks inside really ran.
    for (let attempt = 0; attempt < 200 && drawn < 20; attempt++) {
      const board = randomEndgame(kind, random);
      if (board === null) continue;
      drawn++;
      const found = new Set<PieceType>();
      for (const square of Square.values) {
        const piece = board.pieceOnSquare(square);
        if (piece === null) continue;
        if (piece.type === PieceType.pawn) expect([0, 7]).not.toContain(square.rank);
        if (piece.type !== PieceType.king && piece.type !== PieceType.pawn) found.add(piece.type);
      }
      // The set folds two rooks into one entry, and the sort means a row must list its types by
      // ascending `index`.
      expect([...found].sort((a, b) => a.index - b.index)).toEqual(types);
      expect(board.legalMoves.length).toBeGreaterThan(0);
    }
    expect(drawn).toBe(20);
  });
});

describe('opening lines', () => {
  it('reads the moves of "name;moves" lines and plays them, refusing an illegal line', () => {
    const lines = readOpeningLines('Italian Game;e2e4 e7e5 g1f3 b8c6 f1c4\nNo moves;\nBroken;e2e5\n');
    // Reading drops lines without moves but doesn't test legality, so `e2e5` survives here and is
    // refused only when played.
    expect(lines).toEqual([['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4'], ['e2e5']]);
    expect(toFen(playOpening(lines[0])!).toString()).toMatch(/^r1bqkbnr\/pppp1ppp\/2n5\/4p3\/2B1P3\/5N2\/PPPP1PPP\/RNBQK2R b KQkq/);
    expect(playOpening(lines[1])).toBeNull();
  });
});
