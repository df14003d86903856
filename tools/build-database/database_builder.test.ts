/*
 * Checks the step from walked positions and engine results to database records, without running an
 * engine. One Italian position serves throughout: `position` gives it moves and the positions they
 * lead to, and `resultsFor` answers for the engine from a fixed table. That lookup throws for any
 * position without an entry, so the tests also show which positions a record asks about.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { buildRecord, evaluationTargets, scoreEvaluation } from './database_builder.ts';
import type { WalkedPosition } from './position_walk.ts';
import type { EngineResult } from './uci_score.ts';

const italian = 'r1bqk1nr/pppp1ppp/2n5/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4';

/** The walked Italian position with the given moves (masters counts) and the FENs they lead to. */
function position(moves: [string, number][]): WalkedPosition {
  // Each child is made by playing the move on the real board, so its FEN is the one the code under
  // test looks up.
  const board = abstractBoard(new Fen(italian));
  return {
    fen: toFen(board),
    ply: 6,
    weight: moves.reduce((sum, [, weight]) => sum + weight, 0),
    moves: moves.map(([text, weight]) => {
      const move = Move.fromUci(text);
      return { move, counts: [weight, 0, 0, 0, 0], weight, child: toFen(board.playMove(move)) };
    }),
  };
}

/** Engine results: the position itself, and each child by the move that leads there (scored for the side to move there). */
function resultsFor(walked: WalkedPosition, own: EngineResult, children: Record<string, EngineResult>) {
  // Finds a child by comparing FENs and then takes its score by the move's text, so the keys of
  // `children` must be written exactly as the moves passed to `position`.
  return (fen: Fen): EngineResult => {
    if (fen.equals(walked.fen)) return own;
    const move = walked.moves.find(({ child }) => child.equals(fen));
    const result = move === undefined ? undefined : children[move.move.toString()];
    if (result === undefined) throw new Error(`not evaluated: ${fen.text}`);
    return result;
  };
}

describe('scoreEvaluation', () => {
  it.each([
    [{ cp: 35 }, 0.35],
    [{ cp: -120 }, -1.2],
    [{ mate: 3 }, 997],
    [{ mate: -2 }, -998],
    [{ mate: 0 }, -1000],
  ])('puts %j on the pawn scale as %d', (score, pawns) => {
    // Mate in 3 gives 1000 - 3 = 997 and being mated in 2 gives -998. Mate 0 means that the side
    // to move is already mated, so it has to be -1000, although 0 has no sign of its own.
    expect(scoreEvaluation(score).value).toBe(pawns);
  });
});

describe('evaluationTargets', () => {
  it('lists the kept positions, then the results of their candidate moves, each once', () => {
    const walked = position([
      ['e1g1', 60],
      ['c2c3', 30],
      ['d2d3', 9],
    ]);
    // The same position is passed twice to show that duplicates are dropped. The move d2d3, with 9
    // of 99 games, is not a candidate, so its child is missing from the expected list.
    const targets = evaluationTargets([walked, walked]);
    expect(targets.map((fen) => fen.text)).toEqual([walked.fen.text, walked.moves[0].child.text, walked.moves[1].child.text]);
  });
});

describe('buildRecord', () => {
  const walked = position([
    ['e1h1', 50],
    ['c2c3', 30],
    ['d2d3', 11],
    ['b2b4', 9],
  ]);

  it('stores the engine move with castling as the king taking its rook, and the score in centipawns', () => {
    // The engine says e1g1 while the walked move is e1h1; the record must hold the second form for
    // both. There is no result for b2b4, so the test would throw if that move were rated, yet it
    // still has to appear among the record's moves.
    const record = buildRecord(
      walked,
      resultsFor(walked, { depth: 16, score: { cp: 45 }, bestMove: 'e1g1' }, {
        e1h1: { depth: 16, score: { cp: -45 }, bestMove: 'g8f6' },
        c2c3: { depth: 16, score: { cp: -30 }, bestMove: 'g8f6' },
        d2d3: { depth: 16, score: { cp: -40 }, bestMove: 'g8f6' },
      }),
    );
    expect(record.key).toBe(new Fen(italian).reducedHash);
    expect(record.evaluationCentipawns).toBe(45);
    expect(record.engineMove?.toString()).toBe('e1h1');
    expect(record.moves.map(({ move, counts }) => [move.toString(), counts[0]])).toEqual([
      ['e1h1', 50],
      ['c2c3', 30],
      ['d2d3', 11],
      ['b2b4', 9],
    ]);
  });

  // The scores after each move are from Black's view and change sign for White. In the first case
  // castling, c3 and d3 are worth 0.20, 0.30 and 0.25, so c3 wins, within 0.3 of the engine's
  // 0.45. In the second, castling at 0.14 is the best but 0.31 behind, so the engine's h2h3 is
  // taken. In the third, mate -4 means Black is being mated, which beats any pawn score.
  it.each([
    ['the best-rated candidate for the mover', { cp: -20 }, { cp: -30 }, { cp: -25 }, 'c2c3'],
    ['the engine move when every candidate is more than 0.3 worse', { cp: -14 }, { cp: 90 }, { cp: 70 }, 'h2h3'],
    ['a candidate that mates when the engine line only wins', { cp: 150 }, { mate: -4 }, { cp: -200 }, 'c2c3'],
  ])('recommends %s', (_name, afterCastling, afterC3, afterD3, expected) => {
    const record = buildRecord(
      walked,
      resultsFor(walked, { depth: 16, score: { cp: 45 }, bestMove: 'h2h3' }, {
        e1h1: { depth: 16, score: afterCastling, bestMove: null },
        c2c3: { depth: 16, score: afterC3, bestMove: null },
        d2d3: { depth: 16, score: afterD3, bestMove: null },
      }),
    );
    expect(record.recommendation?.toString()).toBe(expected);
  });

  it('refuses an engine move that is not legal in the position', () => {
    // Queenside castling is impossible here because White's knight, bishop and queen stand between
    // king and rook. `position([])` has the same FEN as `walked`, so the lookup finds the
    // position's own result, and without moves no child is asked for.
    const results = resultsFor(walked, { depth: 16, score: { cp: 0 }, bestMove: 'e1c1' }, {});
    expect(() => buildRecord(position([]), results)).toThrow('The engine move e1c1 is not legal');
  });
});
