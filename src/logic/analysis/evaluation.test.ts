/*
 * Pins the arithmetic of Evaluation with tables of inputs and results, then the verdicts built on
 * it. Mates and pawn scores share one number, strechedTanh compresses it, tanhSubtract takes the
 * difference of two compressed values, and classifyByLoss compares that loss with fixed limits. A
 * change to the scale or the curve therefore shows up in the later tables too.
 */
import { describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { Evaluation } from './evaluation.ts';
import { classifyByLoss, MoveClassification } from './move_classification.ts';

const ev = (value: number) => new Evaluation(value);

describe('Evaluation mates', () => {
  // Mate in 3 is 1000 - 3 = 997. Zero needs its own case, because sign(0) would turn being mated
  // into an even score.
  it.each([
    [3, 997],
    [-2, -998],
    [0, -1000],
  ])('fromMate(%d) is %d', (n, value) => {
    expect(Evaluation.fromMate(n).value).toBe(value);
  });

  // The threshold is exclusive, so 900 is still a pawn score, while 900.5 leaves 99.5 and is cut
  // to 99. toBe tells -0 from 0, so the -1000 row also guards the `+ 0` in the getter.
  it.each([
    [997, 3],
    [-1000, 0],
    [900, null],
    [900.5, 99],
    [-998, -2],
  ])('mate of %d is %s', (value, mate) => {
    expect(ev(value).mate).toBe(mate);
  });

  // Only the side giving mate counts the extra move: -1 becomes 1 - (-1) = 2, while 3 becomes -3.
  it.each([
    [0.35, -0.35],
    [Evaluation.fromMate(3).value, Evaluation.fromMate(-3).value],
    [Evaluation.fromMate(-1).value, Evaluation.fromMate(2).value],
    [Evaluation.fromMate(0).value, Evaluation.fromMate(1).value],
  ])('propagateUp of %d is %d', (value, up) => {
    expect(ev(value).propagateUp.value).toBe(up);
  });
});

describe('Evaluation text', () => {
  it.each([
    [0.35, Side.white, '+0.35'],
    [0.35, Side.black, '-0.35'],
    [-1.2, Side.white, '-1.20'],
    [-1000, Side.white, '#0'],
    [997, Side.black, '#-3'],
    [0, Side.white, '0.00'],
    [-0.001, Side.white, '0.00'],
    [0.004, Side.black, '0.00'],
  ])('description of %d for %s is %s', (value, side, text) => {
    expect(ev(value).description(side)).toBe(text);
  });

  // The round trip holds because these values have at most two decimals, which is all toString
  // writes.
  it.each([
    ['#-2', -998],
    ['+0.35', 0.35],
    ['-1.2', -1.2],
    ['#3', 997],
  ])('fromString(%s) is %d and writes back', (text, value) => {
    const evaluation = Evaluation.fromString(text);
    expect(evaluation.value).toBe(value);
    expect(Evaluation.fromString(evaluation.toString()).value).toBe(value);
  });

  it.each(['', 'abc', '#', '#x', '1.2.3'])('fromString rejects %j', (text) => {
    expect(() => Evaluation.fromString(text)).toThrow(/Invalid evaluation/);
  });
});

describe('stretched tanh', () => {
  // 61 / 3 is just past the cutoff of 20, where exactly 3 is returned without computing
  // exponentials.
  it.each([
    [0, 0],
    [61, 3],
    [-61, -3],
  ])('strechedTanh(%d) is %d', (x, y) => {
    expect(Evaluation.strechedTanh(x)).toBe(y);
  });

  it('follows 3 tanh(x / 3)', () => {
    expect(Evaluation.strechedTanh(3)).toBeCloseTo(3 * Math.tanh(1), 12);
  });

  it.each([
    [0.3, 0.1, 0.199],
    [0.3, 0.2, 0.099],
    [0.3, -0.5, 0.794],
  ])('loss of %d against %d is about %d', (a, b, loss) => {
    expect(ev(a).tanhSubtract(ev(b))).toBeCloseTo(loss, 3);
  });

  it('orders -0.0 below 0.0 and NaN above every number', () => {
    expect(ev(-0).compareTo(ev(0))).toBe(-1);
    expect(ev(NaN).compareTo(ev(1e9))).toBe(1);
    expect(ev(1).compareTo(ev(2))).toBe(-1);
  });
});

describe('MoveClassification', () => {
  it('has twelve members in their order', () => {
    // The order is significant because index is the position in this list. It is no scale of
    // severity: blunder stands before mistake.
    expect(MoveClassification.values.map((m) => m.name)).toEqual([
      'bestMove', 'exclamationMove', 'brilliantMove', 'recommendedMove', 'masterMove', 'saved',
      'goodOrSavedBookMove', 'noInformation', 'goodMove', 'inaccuracy', 'blunder', 'mistake',
    ]);
    expect(MoveClassification.byName('goodMove')?.icon).toBe('assets/icons/move_good.svg');
    expect(MoveClassification.recommendedMove.icon).toBeNull();
  });

  // The losses are about 0, 0.20, 0.50, 1.46, 3.11 and -0.38, against limits of 0.3, 0.6 and 1.5.
  // A move better than the supposed best has a negative loss and counts as good, since bestMove
  // requires equal values.
  it.each([
    [0.5, 0.5, 'bestMove'],
    [0.5, 0.3, 'goodMove'],
    [0.5, 0.0, 'inaccuracy'],
    [0.5, -1.0, 'mistake'],
    [0.5, -4.0, 'blunder'],
    [0.5, 0.9, 'goodMove'],
  ])('a move of %d against the best %d is %s', (best, played, name) => {
    expect(classifyByLoss(ev(best), ev(played)).name).toBe(name);
  });
});
