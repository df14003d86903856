/*
 * Checks the two steps of choosing a recommended move: filtering the book moves by their share of
 * the weight, then weighing the rated candidates against the engine's own move. Ratings are in
 * pawns from the view of the side that plays the move, so a higher value is better for it.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../src/engine/move.ts';
import { Evaluation } from '../../src/logic/analysis/evaluation.ts';
import { candidateMoves, recommendedMove } from './recommendation.ts';

const move = (text: string): Move => Move.fromUci(text);
const rated = (text: string, pawns: number) => ({ move: move(text), evaluation: new Evaluation(pawns) });

describe('candidateMoves', () => {
  it('keeps the moves with at least a tenth of the weight, in order', () => {
    // The weights add up to 30, so g1f3 with 3 / 30 sits exactly on the one-tenth limit and stays,
    // while b2b3 with 2 / 30 goes.
    const moves = [
      { name: 'e2e4', weight: 11 },
      { name: 'd2d4', weight: 7 },
      { name: 'g1f3', weight: 3 },
      { name: 'b2b3', weight: 2 },
      { name: 'c2c4', weight: 7 },
    ];
    expect(candidateMoves(moves).map((m) => m.name)).toEqual(['e2e4', 'd2d4', 'g1f3', 'c2c4']);
  });

  // A zero total returns early, since 0 / 0 is NaN.
  it('has none for a position without weight', () => {
    expect(candidateMoves([{ weight: 0 }])).toEqual([]);
  });
});

describe('recommendedMove', () => {
  const engine = move('d2d4');

  // In the first row c2c4 is 0.4 - 0.3 = 0.1 pawns behind and beats e2e4. In the second, 0.4 - 0.1
  // comes out slightly above 0.3 in floating point, so only the added tolerance lets e2e4 pass.
  // The mate row needs a mate in 2 to be valued more than the margin above a mate in 4.
  it.each([
    ['the best-rated candidate within 0.3 pawns', 0.4, [rated('e2e4', 0.25), rated('c2c4', 0.3)], 'c2c4'],
    ['a candidate exactly 0.3 pawns worse', 0.4, [rated('e2e4', 0.1)], 'e2e4'],
    ['the first of equally rated candidates', 0.4, [rated('g1f3', 0.2), rated('e2e4', 0.2)], 'g1f3'],
    ['the engine move when every candidate is worse by more', 0.4, [rated('e2e4', 0.05), rated('c2c4', -0.5)], 'd2d4'],
    ['the engine move without candidates', 0.4, [], 'd2d4'],
    ['a candidate rated above the engine line', 0.4, [rated('e2e4', 0.9)], 'e2e4'],
    ['the engine move when it mates faster', Evaluation.fromMate(2).value, [rated('e2e4', Evaluation.fromMate(4).value)], 'd2d4'],
  ])('gives %s', (_name, engineValue, candidates, expected) => {
    expect(recommendedMove(engine, new Evaluation(engineValue), candidates)?.toString()).toBe(expected);
  });
});
