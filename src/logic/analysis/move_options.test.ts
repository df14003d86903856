/*
 * Drives MoveOptions with a played move and a position, first with evaluations the position
 * already holds, then with gaps that a scripted engine has to fill. TestPosition supplies the
 * recommendation, the master moves and the stored analysis. The engine tests go step by step: emit
 * an info line, flush, then look at the next request or at the calls of onUpdate. Where
 * engine.written holds nothing but "uci", no analysis was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { playMove } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { ScriptedEngineHost, type ScriptedEngine } from '../../platform/scripted_engine_host.ts';
import { ClassificationTolerances } from './classification_tolerances.ts';
import { Evaluation } from './evaluation.ts';
import { MoveClassification } from './move_classification.ts';
import { MoveOptions, type MoveOptionsPosition } from './move_options.ts';
import { MyStockfish, StockfishPriority } from './stockfish.ts';
import type { MoveWithEvaluation } from './move_with_evaluation.ts';

const afterE4 = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
/**
 * Maps and === compare moves by identity, and a test below expects the move read from the engine's
 * text to be this very object. Equal UCI texts therefore have to give one shared Move.
 */
const [e7e5, c7c5, e7e6, d7d5, g1f3] = ['e7e5', 'c7c5', 'e7e6', 'd7d5', 'g1f3'].map((text) => Move.fromUci(text));

/** An opening position as the training logic keeps it: local analysis on the position and its children. */
class TestPosition implements MoveOptionsPosition {
  userMove: Move | null = null;
  databaseRecommendation: Move | null = null;
  masterMoves: Move[] | null = null;
  movesEvaluation = new Map<Move, Evaluation>();
  localBestMove: MoveWithEvaluation | null = null;
  /**
   * Keeps one child for each move, so that analysis stored on a child is found again when the same
   * move is played later.
   */
  private readonly children = new Map<Move, TestPosition>();

  constructor(readonly fen: Fen) {}

  recommendedMove(): Move | null {
    return this.userMove ?? this.databaseRecommendation;
  }

  /**
   * Null or the best move gives this position's own analysis. Another move is judged by the
   * child's best line, turned to the mover's view and one ply deeper: 0.6 at depth 20 in the child
   * becomes -0.6 at depth 21 here. The result is null while the child has no analysis.
   */
  localEvaluation(move: Move | null): MoveWithEvaluation | null {
    if (move === null || move === this.localBestMove?.move) return this.localBestMove;
    const after = this.playMove(move).localEvaluation(null);
    return after === null ? null : { move, evaluation: after.evaluation.propagateUp, depth: after.depth + 1 };
  }

  playMove(move: Move): TestPosition {
    let child = this.children.get(move);
    if (child === undefined) this.children.set(move, (child = new TestPosition(playMove(this.fen, move))));
    return child;
  }
}

/** A position whose database recommends e7e5 and evaluates the given moves (pawns, mover's view). */
function position(evaluations: [Move, number][], recommendation: Move | null = e7e5): TestPosition {
  const result = new TestPosition(afterE4);
  result.databaseRecommendation = recommendation;
  // The order of the pairs matters, because a Map keeps insertion order and tests below depend on
  // it for the option lists and for ties.
  for (const [move, pawns] of evaluations) result.movesEvaluation.set(move, new Evaluation(pawns));
  return result;
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a chain of already resolved
 * awaits is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
let engine: ScriptedEngine;

// A new host for each test makes engine.written start with the "uci" of its own start-up, without
// requests from an earlier test.
beforeEach(async () => {
  const host = new ScriptedEngineHost();
  await MyStockfish.install(host).init();
  await flush();
  engine = host.engine;
});

afterEach(() => MyStockfish.instance.dispose());

/**
 * Fixes the limits at 0.15 for good and 0.3 for ok, on which the verdicts below depend. They are
 * stricter than those of classifyByLoss.
 */
async function options(played: Move, at: MoveOptionsPosition, onUpdate = () => {}): Promise<MoveOptions> {
  return MoveOptions.create(onUpdate, played, at, ClassificationTolerances.training);
}

describe('classification by loss against the recommendation', () => {
  // +0.30 is about 0.299 on the stretched scale, so the losses are roughly 0.199, 0.099, 0.149,
  // 0.794 and -0.196. The third stays just within the good limit of 0.15.
  it.each([
    [0.1, MoveClassification.inaccuracy],
    [0.2, MoveClassification.goodMove],
    [0.15, MoveClassification.goodMove],
    [-0.5, MoveClassification.mistake],
    [0.5, MoveClassification.goodMove],
  ])('a played move at %s against +0.30 is %s', async (pawns, verdict) => {
    const moveOptions = await options(c7c5, position([[e7e5, 0.3], [c7c5, pawns]]));
    expect(moveOptions.classify(c7c5)).toBe(verdict);
    expect(moveOptions.arrows).toEqual(new Map([[c7c5, verdict], [e7e5, MoveClassification.recommendedMove]]));
    // Both moves are evaluated: the engine is not asked.
    expect(engine.written).toEqual(['uci']);
  });

  // Only e7e6 loses more than 0.15, at about 0.199, and so is merely ok. d7d5 scores higher than
  // e7e5, yet the recommended evaluation stays 0.3 because the database's choice takes precedence
  // over the highest score.
  it('splits the candidates into good and ok options in map order', async () => {
    const moveOptions = await options(c7c5, position([[e7e6, 0.1], [e7e5, 0.3], [c7c5, 0.2], [d7d5, 0.35]]));
    expect(moveOptions.goodOptions).toEqual([e7e5, c7c5, d7d5]);
    expect(moveOptions.okOptions).toEqual([e7e6]);
    expect(moveOptions.recommendedEvaluation.value).toBe(0.3);
  });

  it('takes the best evaluated move, the first of equals, when the position recommends none', async () => {
    const moveOptions = await options(c7c5, position([[c7c5, 0.1], [e7e6, 0.4], [d7d5, 0.4]], null));
    expect(moveOptions.recommendedMove).toBe(e7e6);
    expect(moveOptions.movesToShow).toEqual([c7c5, e7e6]);
  });
});

describe('the order of the rules', () => {
  // With this setup an engine request is started but gets no answer here, so these are the values
  // before any analysis: the evaluation falls back to 0, and even the played move has no arrow.
  it('has nothing to show without any recommendation or evaluation', async () => {
    const moveOptions = await options(c7c5, position([], null));
    expect(moveOptions.recommendedMove).toBeNull();
    expect(moveOptions.recommendedEvaluation.value).toBe(0);
    expect(moveOptions.movesToShow).toEqual([]);
    expect(moveOptions.arrows.size).toBe(0);
  });

  it('gives the recommended move its verdict, one arrow, and asks the engine nothing', async () => {
    const moveOptions = await options(e7e5, position([]));
    // Gives a queued request the chance to be written, so that the check below would notice it.
    await flush();
    expect(moveOptions.classify(e7e5)).toBe(MoveClassification.recommendedMove);
    expect(moveOptions.arrows).toEqual(new Map([[e7e5, MoveClassification.recommendedMove]]));
    expect(engine.written).toEqual(['uci']);
  });

  // e7e6 is only the second master move and has no evaluation, so it gets noInformation. When the
  // first master move is also the recommended one, the recommendation wins.
  it('calls the first master move a master move even without an evaluation', async () => {
    const at = position([[e7e5, 0.3]]);
    at.masterMoves = [c7c5, e7e6];
    const moveOptions = await options(c7c5, at);
    expect(moveOptions.classify(c7c5)).toBe(MoveClassification.masterMove);
    expect(moveOptions.classify(e7e6)).toBe(MoveClassification.noInformation);
    at.masterMoves = [e7e5];
    expect(moveOptions.classify(e7e5)).toBe(MoveClassification.recommendedMove);
  });
});

describe('analysis of missing evaluations', () => {
  it('asks the engine for the best move, then for the played move, and updates once', async () => {
    const at = position([], null);
    const onUpdate = vi.fn();
    const moveOptions = await options(c7c5, at, onUpdate);
    expect(engine.lastRequest).toEqual([
      `position fen ${afterE4.text}`,
      'setoption name MultiPV value 1',
      'setoption name UCI_LimitStrength value false',
      'go depth 18',
    ]);
    expect(MyStockfish.instance.current?.priority).toBe(StockfishPriority.medium);
    // The score is from the side to move, here Black, and in centipawns: 40 becomes 0.4. This line
    // at the requested depth is enough for the next request to follow; the test emits no bestmove.
    engine.emit('info depth 18 multipv 1 score cp 40 pv e7e5 g1f3');
    await flush();
    expect(engine.lastRequest[0]).toBe(`position fen ${playMove(afterE4, c7c5).text}`);
    expect(onUpdate).not.toHaveBeenCalled();
    // White is to move after c7c5, so White's 30 centipawns are stored as -0.3 for Black. Against
    // 0.4 the loss is about 0.70, well over the ok limit.
    engine.emit('info depth 18 multipv 1 score cp 30 pv g1f3');
    await flush();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(moveOptions.evaluations).toEqual(new Map([[e7e5, new Evaluation(0.4)], [c7c5, new Evaluation(-0.3)]]));
    expect(moveOptions.recommendedMove).toBe(e7e5);
    expect(moveOptions.classify(c7c5)).toBe(MoveClassification.mistake);
    // The results stay with the positions: a second look needs no engine.
    expect(at.localBestMove).toMatchObject({ move: e7e5, depth: 18 });
    expect(at.playMove(c7c5).localBestMove).toMatchObject({ move: g1f3, depth: 18 });
  });

  // The first search already evaluates the played move, so a second one would add nothing, and
  // just one position line is written.
  it('stops after the best move when the engine plays the played move', async () => {
    const onUpdate = vi.fn();
    const moveOptions = await options(c7c5, position([], null), onUpdate);
    engine.emit('info depth 18 multipv 1 score cp 25 pv c7c5');
    await flush();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(engine.written.filter((line) => line.startsWith('position'))).toHaveLength(1);
    expect(moveOptions.classify(c7c5)).toBe(MoveClassification.recommendedMove);
  });

  // c7c5 has no evaluation, so the engine is needed but occupied by the infinite search. onUpdate
  // still runs once, which tells the caller that the attempt is over although the verdict stays
  // noInformation.
  it('updates without new evaluations when the engine is busy with a more important request', async () => {
    await MyStockfish.instance.infinite(new Fen('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2'), () => {});
    const onUpdate = vi.fn();
    const moveOptions = await options(c7c5, position([[e7e5, 0.3]]), onUpdate);
    await flush();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(moveOptions.classify(c7c5)).toBe(MoveClassification.noInformation);
  });

  it('uses the local analysis it already has without asking the engine', async () => {
    const at = position([[e7e5, 0.3]]);
    at.localBestMove = { move: e7e5, evaluation: new Evaluation(0.3), depth: 20 };
    // The child's 0.6 is White's view and counts as -0.6 for c7c5, a loss of about 0.89 against
    // 0.3.
    at.playMove(c7c5).localBestMove = { move: g1f3, evaluation: new Evaluation(0.6), depth: 20 };
    const onUpdate = vi.fn();
    const moveOptions = await options(c7c5, at, onUpdate);
    await flush();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(engine.written).toEqual(['uci']);
    expect(moveOptions.classify(c7c5)).toBe(MoveClassification.mistake);
  });
});
