/*
 * Pins the text form that UCI moves are stored in, including a king step beside its rook that must
 * not turn into castling.
 */
import { describe, expect, it } from 'vitest';
import { moveTexts } from './puzzle_writer.ts';

describe('moveTexts', () => {
  it.each([
    ['short castling', '4k3/8/8/8/8/8/8/4K2R b K - 0 1', ['e8d7', 'e1g1'], 'e8d7 e1h1'],
    ['long castling', 'r3k3/8/8/8/8/8/8/4K3 w q - 0 1', ['e1d1', 'e8c8'], 'e1d1 e8a8'],
    ['a king step of one file', '4k3/8/8/8/8/8/8/4K2R b K - 0 1', ['e8d7', 'e1f1'], 'e8d7 e1f1'],
    ['a promotion', '8/P7/8/8/8/8/k7/4K3 b - - 0 1', ['a2b2', 'a7a8q'], 'a2b2 a7a8=Q'],
  ])('writes %s in the board’s own form', (_, fen, moves, text) => {
    // Each line opens with the opponent's move, so it also has to be playable.
    expect(moveTexts(fen, moves)).toBe(text);
  });
});
