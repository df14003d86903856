/*
 * Checks the path from puzzle features to rating: a difficulty score, its rank, the place on the
 * cut normal curve, and the final shift that fills an empty band. The fixtures are tiny positions
 * spread into inputs with chosen node counts. Since the jitter depends only on position and moves,
 * copies of one fixture share it and differ by search effort alone.
 */
import { describe, expect, it } from 'vitest';
import {
  difficulty,
  estimateRatings,
  fillBand,
  highestRating,
  lowestRating,
  ratingAtQuantile,
  takeBackRatings,
} from './rating_estimator.ts';

// The back-rank mate: one move, found at once.
const mateInOne = { fen: '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1', moves: ['a5c4', 'd1d8'], sacrifice: false, takeBack: false };
// The knight fork: two solver moves.
const fork = { fen: 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', moves: ['h7h6', 'd5c7', 'e8d7', 'c7a8'], sacrifice: false, takeBack: false };
// The rook takes the knight and the queen takes back.
const takeBack = { fen: '3rk3/8/8/8/8/8/3N4/3QK3 b - - 0 1', moves: ['d8d2', 'd1d2'], sacrifice: false, takeBack: true };

describe('rating estimate', () => {
  it('spans the rating range, rising with the quantile', () => {
    const ratings = [0, 0.001, 0.1, 0.3, 0.5, 0.7, 0.9, 0.999, 1].map(ratingAtQuantile);
    // Quantile 1 aims at 3000, which flooring and the clamp bring down to 2999.
    expect(ratings[0]).toBe(lowestRating);
    expect(ratings[ratings.length - 1]).toBe(highestRating);
    for (let i = 1; i < ratings.length; i++) expect(ratings[i]).toBeGreaterThan(ratings[i - 1]);
    // The middle lands slightly above the centre of 1400, because the cut at 600 removes more of
    // the curve than the one at 3000.
    expect(ratingAtQuantile(0.5)).toBeGreaterThan(1300);
    expect(ratingAtQuantile(0.5)).toBeLessThan(1500);
  });

  it('rates puzzles harder the more the engine searches and the longer the line', () => {
    expect(difficulty({ ...mateInOne, searchNodes: 5000 })).toBeGreaterThan(difficulty({ ...mateInOne, searchNodes: 20 }));
    // These fixtures have different jitter, up to 0.8 apart. The second solver move (0.55) and the
    // missing mate discount (0.5) outweigh that.
    expect(difficulty({ ...fork, searchNodes: 100 })).toBeGreaterThan(difficulty({ ...mateInOne, searchNodes: 100 }));
    expect(difficulty({ ...fork, searchNodes: 100, sacrifice: true })).toBeGreaterThan(difficulty({ ...fork, searchNodes: 100 }));
  });

  it('places puzzles on the curve by their order of difficulty', () => {
    const inputs = [10, 100_000, 300, 8000].map((searchNodes) => ({ ...fork, searchNodes }));
    // With a single group both ranks agree, so the mean is the curve's rating at 0.125, 0.375,
    // 0.625 and 0.875.
    const ratings = estimateRatings(inputs, ['fork', 'fork', 'fork', 'fork']);
    expect(ratings.every((rating) => rating >= lowestRating && rating <= highestRating)).toBe(true);
    expect([...ratings].sort((a, b) => a - b)).toEqual([ratings[0], ratings[2], ratings[3], ratings[1]]);
  });

  it('spreads a group whose puzzles all score hard over lower ratings too', () => {
    const easy = Array.from({ length: 8 }, (_, i) => ({ ...mateInOne, searchNodes: 10 + i }));
    const hard = Array.from({ length: 2 }, (_, i) => ({ ...fork, searchNodes: 50_000 + i }));
    const ratings = estimateRatings([...easy, ...hard], [...easy.map(() => 'mate'), 'pin', 'pin']);
    const [lowerPin, upperPin] = ratings.slice(8);
    // Ranked among all, both pins would be the two hardest; within their group one is the easier.
    expect(lowerPin).toBeLessThan(upperPin);
    // The easier pin averages the ratings at 0.85 (ninth of ten overall) and 0.25 (first of two in
    // its group).
    expect(lowerPin).toBeLessThan(ratingAtQuantile(0.85));
    // A close call: the hardest mate averages quantiles 0.75 and 0.9375, the harder pin 0.95 and
    // 0.75.
    expect(Math.max(...ratings.slice(0, 8))).toBeLessThan(upperPin);
  });

  it('rates take-backs as easy puzzles, in their own order, and the rest as if they were not there', () => {
    const others = [10, 300, 8000, 100_000].map((searchNodes) => ({ ...fork, searchNodes }));
    const takeBacks = [50_000, 20, 2000].map((searchNodes) => ({ ...takeBack, searchNodes }));
    const groups = [...others, ...takeBacks].map(() => 'fork');
    const ratings = estimateRatings([...others, ...takeBacks], groups);
    // Results keep input order, so the names follow the node counts 50,000, 20 and 2000. Mid-rank
    // shares of 1/6, 1/2 and 5/6 give 666, 800 and 933 for easy, middle and hard.
    const [hard, easy, middle] = ratings.slice(others.length);
    for (const rating of [hard, easy, middle]) {
      expect(rating).toBeGreaterThanOrEqual(takeBackRatings.lowest);
      expect(rating).toBeLessThanOrEqual(takeBackRatings.highest);
    }
    expect(easy).toBeLessThan(middle);
    expect(middle).toBeLessThan(hard);
    expect(ratings.slice(0, others.length)).toEqual(estimateRatings(others, groups.slice(0, others.length)));
  });
});

describe('fillBand', () => {
  it('moves the puzzle nearest the band into it for a theme without one there, and nothing else', () => {
    const ratings = [900, 1702, 1250, 1500, 700, 1450];
    // Pin already has 1250 in the band, so the 1500 puzzle moves only on account of mate.
    const groups = [['fork'], ['fork'], ['pin'], ['pin', 'mate'], ['zugzwang'], ['zugzwang']];
    const movable = [true, true, true, true, false, true];
    // fork: 900 is 300 below the band, 1702 is 303 above it; mate: its only puzzle comes down; zugzwang:
    // the take-back at 700 stays and the other comes down.
    expect(fillBand(ratings, groups, movable, 1200)).toEqual([1200, 1702, 1250, 1399, 700, 1399]);
  });
});
