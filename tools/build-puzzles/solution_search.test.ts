/*
 * Checks how searched scores are judged, how moves are written for the engine and how its info
 * lines are read, then runs `verifySolution` against a real engine. The judging, writing and
 * parsing cases need no engine and run everywhere. The last group depends on a native binary being
 * installed and shares one process, started before its tests and stopped after them.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { isClearlyBest, isUniqueWin, uciText, verifySolution } from './solution_search.ts';
import { parseInfo, UciEngine, type Score, type SearchResult } from './uci_engine.ts';

/**
 * The per-depth arrays may stay empty because the judging functions read `lines` alone. Each line
 * needs a move in `pv`, since a best line without one is refused whatever its score.
 */
function result(scores: Score[]): SearchResult {
  return {
    lines: scores.map((score, i) => ({ score, pv: [`a${i + 1}a8`] })),
    bestByDepth: [],
    scoreByDepth: [],
    nodesByDepth: [],
    nodes: 0,
  };
}

describe('isUniqueWin', () => {
  it.each([
    ['a clear win with a poor second move', [{ cp: 300 }, { cp: 100 }], true],
    ['a mate with a poor second move', [{ mate: 3 }, { cp: -50 }], true],
    ['the only legal move, winning', [{ cp: 260 }], true],
    ['a win too small', [{ cp: 240 }, { cp: 0 }], false],
    ['a second move that also wins', [{ cp: 500 }, { cp: 130 }], false],
    ['a second move that mates as well', [{ mate: 1 }, { mate: 4 }], false],
    ['the solver being mated', [{ mate: -2 }, { mate: -1 }], false],
  ])('%s', (_, scores, unique) => {
    // The rows sit around two limits: 240 misses the 250 needed to win, and a second move at 130
    // is over the 120 allowed even though the best leads by 370.
    expect(isUniqueWin(result(scores as Score[]))).toBe(unique);
  });
});

describe('isClearlyBest', () => {
  it.each([
    ['a unique win', [{ cp: 300 }, { cp: 100 }], true],
    ['a big win over a small edge', [{ cp: 700 }, { cp: 180 }], true],
    ['a mate over a small edge', [{ mate: 4 }, { cp: 200 }], true],
    ['a win over a second move too near it', [{ cp: 450 }, { cp: 180 }], false],
    ['a second move that wins as well', [{ cp: 900 }, { cp: 250 }], false],
    ['a second move that mates too', [{ mate: 2 }, { mate: 5 }], false],
    ['no win', [{ cp: 200 }, { cp: -300 }], false],
  ])('%s', (_, scores, clear) => {
    // 700 over 180 fails `isUniqueWin` but passes here, as 180 is within 200 and the gap of 520
    // reaches 300. With 450 over 180 the gap is only 270. Against a mate no gap is asked, so a
    // second move at exactly 200 is still accepted.
    expect(isClearlyBest(result(scores as Score[]))).toBe(clear);
  });
});

describe('uciText', () => {
  it('writes castling as the king step whatever form the board gives', () => {
    const board = fromFen('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    // Here castling is given as the king moving onto its own rook. The last case also starts on a
    // rook's corner but is a plain capture, so it must come through unchanged.
    expect(uciText(board, Move.fromUci('e1h1'))).toBe('e1g1');
    expect(uciText(board, Move.fromUci('e1a1'))).toBe('e1c1');
    expect(uciText(board, Move.fromUci('a1a8'))).toBe('a1a8');
  });
});

describe('parseInfo', () => {
  it('reads depth, line number, score and moves, and skips bound scores', () => {
    expect(parseInfo('info depth 12 seldepth 3 multipv 2 score cp -35 nodes 1234 pv e2e4 e7e5')).toEqual({
      depth: 12,
      multipv: 2,
      score: { cp: -35 },
      pv: ['e2e4', 'e7e5'],
      nodes: 1234,
    });
    // This line has neither `multipv` nor `nodes` and must still give a result.
    expect(parseInfo('info depth 5 score mate 2 pv d1d8')?.score).toEqual({ mate: 2 });
    // A lower bound is not an exact score, so the line is dropped even though its depth and moves
    // are readable.
    expect(parseInfo('info depth 12 score cp 20 lowerbound nodes 5 pv e2e4')).toBeNull();
    expect(parseInfo('info string NNUE evaluation enabled')).toBeNull();
  });
});

const enginePath = '/usr/games/stockfish';

describe.skipIf(!existsSync(enginePath))('verifySolution with the native engine', () => {
  let engine: UciEngine;
  beforeAll(async () => {
    engine = await UciEngine.start(enginePath, 16);
  });
  afterAll(() => engine.quit());

  it('keeps a back-rank mate and ends the line with the mate', async () => {
    // Black's rook leaves the back rank; Rd8 is the only mate (the e-rook is blocked by its own pawn).
    const start = fromFen('2r4k/5ppp/8/8/8/8/4PPPP/3R2K1 b - - 0 1');
    const record = await verifySolution(engine, start, 'c8c2', 'opening');
    // The mate ends the game on the board, which stops the loop before any reply is added, so the
    // record ends on a solver move.
    expect(record?.moves).toEqual(['c8c2', 'd1d8']);
  });

  it('drops a mistake after which two moves win', async () => {
    // Black leaves the queen where both the rook and the bishop can take it.
    const start = fromFen('k7/8/8/3q4/8/5B2/8/3R2K1 b - - 0 1');
    // Taking with the rook or the bishop wins the queen, so the second line is too good for
    // `isUniqueWin`. Failing at the first solver move gives null, not a shortened record.
    expect(await verifySolution(engine, start, 'a8b8', 'opening')).toBeNull();
  });
});
