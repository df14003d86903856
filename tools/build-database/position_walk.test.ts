/*
 * Runs the breadth-first walk over a small hand-made source and checks which positions it keeps,
 * in what order and with which moves. The source is keyed by position, so the entry written for
 * one move order also answers for another order that reaches the same position. The tests share
 * this one source and vary the threshold.
 */
import { describe, expect, it } from 'vitest';
import { walkPositions } from './position_walk.ts';
import { play, sourceOf } from './walk_testing.ts';

describe('walkPositions', () => {
  // Each number gains one beginner game, so the start weighs 11 + 7 + 2 = 20.
  const source = sourceOf({
    '': [
      ['e2e4', 10],
      ['d2d4', 6],
      ['g1f3', 1],
    ],
    'e2e4': [['g8f6', 5]],
    'd2d4': [['g8f6', 5]],
    'g1f3': [['d7d5', 9]],
    'e2e4 g8f6': [['b1c3', 3]],
    // 1. d4 Nf6 2. e4: reached again by 1. e4 Nf6 2. d4, one ply later than 1. e4 Nf6 2. Nc3.
    'd2d4 g8f6': [
      ['e2e4', 2],
      ['e1e3', 5],
    ],
    'e2e4 g8f6 d2d4': [['f6e4', 7]],
    'e2e4 g8f6 b1c3': [['e7e5', 1]],
  });

  // After 1. e4 Nf6 2. Nc3 the weight is 1 + 1 = 2, below 3, so that position is dropped. After 1.
  // d4 Nf6 it is 3 + 6 = 9, because the weight is summed before the illegal e1e3 is left out.
  it('keeps positions breadth first while their total weight reaches the threshold', () => {
    const { positions } = walkPositions(source, 3);
    expect(positions.map(({ fen, ply, weight }) => [fen.text, ply, weight])).toEqual([
      [play('').text, 0, 20],
      [play('e2e4').text, 1, 6],
      [play('d2d4').text, 1, 6],
      [play('g1f3').text, 1, 10],
      [play('e2e4 g8f6').text, 2, 4],
      [play('d2d4 g8f6').text, 2, 9],
      [play('e2e4 g8f6 d2d4').text, 3, 8],
    ]);
  });

  it('lists every legal move with its counts, weight and resulting position, and leaves illegal ones out', () => {
    const { positions, illegalMoves } = walkPositions(source, 3);
    const afterNf6 = positions.find(({ fen }) => fen.equals(play('d2d4 g8f6')));
    expect(afterNf6?.moves.map(({ move, counts, weight, child }) => [move.toString(), counts, weight, child.text])).toEqual([
      ['e2e4', [2, 0, 0, 0, 1], 3, play('d2d4 g8f6 e2e4').text],
    ]);
    expect(illegalMoves).toBe(1);
  });

  it('visits a transposition once, at its shortest distance', () => {
    const { positions } = walkPositions(source, 3);
    const keys = positions.map(({ fen }) => fen.reducedHash);
    expect(new Set(keys).size).toBe(keys.length);
    // The walk arrives by 1. d4 Nf6 2. e4, yet finds the moves listed under the other order.
    expect(play('d2d4 g8f6 e2e4').equals(play('e2e4 g8f6 d2d4'))).toBe(true);
  });

  // The start weighs 20, so 21 stops the walk before any child is queued.
  it('keeps nothing when the start position falls short', () => {
    expect(walkPositions(source, 21).positions).toEqual([]);
  });
});
