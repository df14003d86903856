/*
 * Checks how single lines of engine output are read: which "info" lines yield a depth and score,
 * and what a "bestmove" line gives. The pool's search calls both parsers on each line, so lines of
 * no interest must be told apart from real answers.
 */
import { describe, expect, it } from 'vitest';
import { parseBestMove, parseInfoScore } from './uci_score.ts';

describe('parseInfoScore', () => {
  // The third line has no multipv field and is still accepted, as the first line.
  it.each([
    ['info depth 16 seldepth 21 multipv 1 score cp 40 nodes 199887 pv d2d4 d7d5', { depth: 16, score: { cp: 40 } }],
    ['info depth 9 seldepth 3 multipv 1 score mate -2 nodes 90 pv h7h6', { depth: 9, score: { mate: -2 } }],
    ['info depth 0 score mate 0', { depth: 0, score: { mate: 0 } }],
    ['info depth 12 score cp -35 nodes 1', { depth: 12, score: { cp: -35 } }],
  ])('reads %s', (line, expected) => {
    expect(parseInfoScore(line)).toEqual(expected);
  });

  // Bound scores are not exact, and a second multipv line is not the engine's best.
  it.each([
    'info depth 16 seldepth 20 multipv 1 score cp 38 lowerbound nodes 1',
    'info depth 16 seldepth 20 multipv 1 score cp 52 upperbound nodes 1',
    'info depth 16 multipv 2 score cp 12 nodes 1',
    'info string NNUE evaluation using nn-ad9b42354671.nnue enabled',
    'info depth 16 currmove e2e4 currmovenumber 1',
    'bestmove e2e4',
  ])('ignores %s', (line) => {
    expect(parseInfoScore(line)).toBeNull();
  });
});

describe('parseBestMove', () => {
  // Null means the engine has no move, undefined that the line is of another kind; `toBe` keeps
  // the two distinct.
  it.each([
    ['bestmove e1g1 ponder e8g8', 'e1g1'],
    ['bestmove e7e8q', 'e7e8q'],
    ['bestmove (none)', null],
    ['info depth 1', undefined],
  ])('reads %s', (line, move) => {
    expect(parseBestMove(line)).toBe(move);
  });
});
