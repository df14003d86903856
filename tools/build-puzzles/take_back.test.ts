import { describe, expect, it } from 'vitest';
import { Move } from '../../src/engine/move.ts';
import { isTakeBackPuzzle } from './take_back.ts';

// The black rook can take the knight on d2, which the queen and the king guard.
const fen = '3rk3/8/8/8/8/8/3N4/3QK3 b - - 0 1';

describe('isTakeBackPuzzle', () => {
  it.each([
    ['the queen taking back on the square', 'd8d2 d1d2', true],
    ['the king taking back on the square', 'd8d2 e1d2', true],
    ['a take-back the line goes on from', 'd8d2 d1d2 e8e7 d2d7', false],
    ['an answer elsewhere after the capture', 'd8d2 d1a4', false],
    ['a capture after a move that took nothing', 'd8d3 d2c4', false],
  ])('%s', (_, moves, expected) => {
    expect(isTakeBackPuzzle(fen, moves.split(' ').map((text) => Move.fromUci(text)))).toBe(expected);
  });
});
