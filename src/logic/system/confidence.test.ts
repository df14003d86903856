/*
 * Checks the confidence and mistake scores against a test database and a frozen clock. Tables list
 * answers newest first as an age and a kind, a helper turns them into training events of a
 * position, and the expected numbers follow from the run of right answers and the time it spans.
 * The database has to be loaded first, since a position unknown to it gets count 0 whatever was
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { canIncreaseConfidence, computeConfidence, Confidence, confidence, mistakeScore } from './confidence.ts';
import { OpeningPosition } from './opening_position.ts';
import { castlingLine, fenOf, promotionFen, testOpenings, useTestDatabase } from './training_state_testing.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const second = 1000;
const minute = 60 * second;
const day = 24 * 60 * minute;

/** An answer given `ago` milliseconds before now: "R" the recommended e2e4, "W" the wrong d2d4, "-" no move. */
type Answer = [ago: number, kind: 'R' | 'W' | '-'];

/**
 * On the start position R is right and W is wrong because the test database recommends e2e4 there;
 * on another position the letters keep the same moves.
 */
function answered(answers: readonly Answer[], at = ''): OpeningPosition {
  const position = OpeningPosition.of(fenOf(at));
  const moves = { R: Move.fromUci('e2e4'), W: Move.fromUci('d2d4'), '-': null };
  for (const [ago, kind] of answers) position.events.add(new PositionEvent(new Date(now - ago), moves[kind], BucketId.training));
  return position;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The clock stands still, so the hypothetical answer, which takes the current time, lies at age
  // 0 and the spans come out exact.
  vi.setSystemTime(now);
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

afterEach(() => vi.useRealTimers());

describe('computeConfidence', () => {
  // The run ends at the first wrong answer: with right answers at 0 and 1 minute and a wrong one
  // at 2, the older right ones do not count, giving count 2 and a span of one minute. Answers
  // beyond the second add no points by themselves: five within four minutes reach no span step and
  // score 2, while 30 days reach eight steps and score 10.
  it.each<[string, Answer[], number, number | null, number]>([
    ['no answers', [], 0, null, 0],
    ['one right answer', [[10 * minute, 'R']], 1, 0, 1],
    ['a wrong newest answer', [[0, 'W'], [minute, 'R'], [2 * minute, 'R']], -1, null, -1],
    ['a newest answer without a move', [[0, '-']], -1, null, -1],
    ['two right answers a minute apart', [[0, 'R'], [minute, 'R']], 2, minute, 2],
    ['two right answers after a wrong one', [[0, 'R'], [minute, 'R'], [2 * minute, 'W'], [90 * day, 'R'], [200 * day, 'R']], 2, minute, 2],
    ['two right answers five minutes apart', [[0, 'R'], [5 * minute, 'R']], 2, 5 * minute, 3],
    ['many right answers within four minutes', [[0, 'R'], [minute, 'R'], [2 * minute, 'R'], [3 * minute, 'R'], [4 * minute, 'R']], 5, 4 * minute, 2],
    ['three right answers exactly 30 days apart', [[0, 'R'], [10 * day, 'R'], [30 * day, 'R']], 3, 30 * day, 10],
    ['a run of 200 days', [[0, 'R'], [200 * day, 'R']], 2, 200 * day, 13],
  ])('of %s', (_, answers, count, span, score) => {
    const measured = confidence(answered(answers));
    expect([measured.count, measured.span, measured.score]).toEqual([count, span, score]);
  });

  it.each([
    [5 * minute, 3],
    [30 * minute, 4],
    [2 * 60 * minute, 5],
    [8 * 60 * minute, 6],
    [day, 7],
    [3 * day, 8],
    [7 * day, 9],
    [30 * day, 10],
    [60 * day, 11],
    [90 * day, 12],
    [180 * day, 13],
  ])('scores a run spanning %s ms at %s, and one millisecond less a point lower', (span, score) => {
    expect(new Confidence(2, span).score).toBe(score);
    // Steps are reached inclusively: five minutes give 2 + 1 = 3, one millisecond less gives 2.
    expect(new Confidence(2, span - 1).score).toBe(score - 1);
  });

  // After a wrong newest answer the hypothetical run starts at 1 and stops there, against a real
  // score of -1. The last case has a real span of three minutes and a hypothetical one of four,
  // both below the first step, so both score 2 and nothing rises.
  it.each<[string, Answer[], number, number, boolean]>([
    ['no answers', [], 1, 1, true],
    ['a wrong newest answer', [[0, 'W']], 1, 1, true],
    ['one right answer ten minutes ago', [[10 * minute, 'R']], 2, 3, true],
    ['right answers within the last four minutes', [[minute, 'R'], [4 * minute, 'R']], 3, 2, false],
  ])('with one more right answer now, after %s', (_, answers, count, score, increases) => {
    const position = answered(answers);
    const hypothetical = computeConfidence(position, true);
    expect([hypothetical.count, hypothetical.score, canIncreaseConfidence(position)]).toEqual([count, score, increases]);
  });

  it('gives a position the database does not know no confidence, which cannot rise', () => {
    const unknown = answered([[0, 'R'], [day, 'R']], 'g1f3');
    expect(unknown.databaseInfo).toBeNull();
    expect([confidence(unknown).count, computeConfidence(unknown, true).count, canIncreaseConfidence(unknown)]).toEqual([0, 0, false]);
  });

  it.each([
    ['castling as the king’s two-square step', castlingLine, 'e1g1'],
    ['castling as the king taking the rook', castlingLine, 'e1h1'],
    ['a promotion with the queen named', promotionFen, 'e7e8=Q'],
    ['a promotion without a piece', promotionFen, 'e7e8'],
  ])('counts %s as the right answer', (_, at, move) => {
    const position = OpeningPosition.of(fenOf(at));
    position.events.add(new PositionEvent(new Date(now - 2 * minute), Move.fromUci(move), BucketId.training));
    position.events.add(new PositionEvent(new Date(now), Move.fromUci(move), BucketId.training));
    expect(confidence(position).count).toBe(2);
  });

  it('reads only the training bucket', () => {
    const position = answered([[0, 'R']]);
    position.events.add(new PositionEvent(new Date(now - second), Move.fromUci('d2d4'), BucketId.userOnline));
    expect(confidence(position).count).toBe(1);
  });

  it('scores the quoted confidences: mastered at 10, five minutes at 3', () => {
    expect([Confidence.masteredScore, Confidence.fiveMinutesConfidence.score]).toEqual([10, 3]);
  });
});

describe('mistakeScore', () => {
  // Wrong, right, wrong, wrong gives 0.5 + 0.125 + 0.0625 = 0.6875, and a fifth answer is past the
  // last weight. These sums are exact in binary, so toBe can compare them.
  it.each<[string, Answer['1'][], number]>([
    ['no answers', [], 0],
    ['right answers only', ['R', 'R', 'R', 'R'], 0],
    ['one wrong answer', ['W'], 0.5],
    ['an answer without a move', ['-', 'R'], 0.5],
    ['wrong, right, wrong, wrong', ['W', 'R', 'W', 'W'], 0.6875],
    ['a fifth, older wrong answer', ['W', 'R', 'W', 'W', 'W'], 0.6875],
    ['four wrong answers', ['W', 'W', 'W', 'W'], 0.9375],
  ])('of %s', (_, kinds, expected) => {
    expect(mistakeScore(answered(kinds.map((kind, i): Answer => [i * minute, kind])))).toBe(expected);
  });
});
