/*
 * Checks how a played game turns into judged positions and what is read from them: move classes,
 * accuracy, phase limits and the next game to suggest. Small helpers build positions directly from
 * chosen evaluations, while other cases go through a stored answer or the opening database. Stored
 * answers are replayed on a game, so those cases depend on which games the shared store holds. The
 * boxes, the database and the two singletons are shared state, set up anew before each test; a
 * case that needs book data installs its own database afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { MoveClassification } from '../analysis/move_classification.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { TimeControl } from '../general/time_control.ts';
import { UserGames } from '../online_user/user_games.ts';
import { testGame } from '../online_user/user_game_testing.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { fenOf, useTestDatabase } from '../system/training_state_testing.ts';
import { Analysis } from './analysis.ts';
import { AnalysisRequestAnswerGame } from './analysis_answer.ts';
import { AnalysisHandler } from './analysis_handler.ts';
import { AnalysisPosition } from './analysis_position.ts';

/**
 * Takes one parameter so that it can be handed straight to map, whose extra index argument is then
 * dropped.
 */
const uci = (text: string) => Move.fromUci(text);
/**
 * These objects serve both as map keys and as the played move. A Map compares object keys by
 * identity, so sharing them lets the played move find its evaluation.
 */
const e4 = uci('e2e4');
const d4 = uci('d2d4');

/** A position of the start with the best move e4 and the played move d4 at the given values. */
function judged(best: number, played: number, userSide = Side.white, fen = Fen.initial): AnalysisPosition {
  return new AnalysisPosition(userSide, fen, d4, new Map([[e4, new Evaluation(best)], [d4, new Evaluation(played)]]));
}

beforeEach(async () => {
  await openTestBoxes();
  // With an empty database no move counts as book, so the cases below see the class that follows
  // from the evaluations alone.
  await useTestDatabase([]);
  UserGames.resetForTests();
  AnalysisHandler.resetForTests();
});

describe('classification of a played move', () => {
  // The loss is measured on a stretched-tanh scale, not as a plain difference. From 1.0 to 0.5
  // costs 0.469, while the remaining step to 0.0 costs 0.9645 - 0.469 = 0.4955: the same half pawn
  // weighs less further from equality.
  it.each([
    ['best 1.0, played 0.5 (loss 0.469)', 1.0, 0.5, MoveClassification.inaccuracy],
    ['best 0.3, played 0.1 (loss 0.199)', 0.3, 0.1, MoveClassification.goodMove],
    ['best 2.0, played 0.0 (loss 1.748)', 2.0, 0.0, MoveClassification.blunder],
    ['best 1.0, played 0.0 (loss 0.9645)', 1.0, 0.0, MoveClassification.mistake],
    ['played as high as the best', 0.4, 0.4, MoveClassification.bestMove],
  ])('%s', (_, best, played, expected) => {
    expect(judged(best, played).playedClassification).toBe(expected);
  });

  // The map lists e4 first, so insertion order alone would not make d4 the best move. g1f3 has no
  // entry in the map and therefore no class.
  it('takes the played move as best when it ties the engine move, and has no information on other moves', () => {
    const position = judged(0.4, 0.4);
    expect(position.bestMove).toBe(d4);
    expect(position.classify(uci('g1f3'))).toBe(MoveClassification.noInformation);
  });

  // White is to move in all three rows, so a black user side makes d4 the opponent's move. The
  // values 1.0 and 0.0 give a mistake; being listed in the database does not excuse it, only being
  // the user's own repertoire move does.
  it.each([
    ["the opponent's mistake stays a mistake", Side.black, false, MoveClassification.mistake],
    ["the user's mistake that is not the repertoire move stays a mistake", Side.white, false, MoveClassification.mistake],
    ["the user's repertoire move becomes a book move", Side.white, true, MoveClassification.goodOrSavedBookMove],
  ])('in a database position: %s', async (_, userSide, ownMove, expected) => {
    await useTestDatabase([{ at: Fen.initial.text, engineMove: 'e2e4', moves: { e2e4: 90, d2d4: 10 } }, { at: 'd2d4', moves: { d7d5: 5 } }]);
    if (ownMove) OpeningPosition.of(Fen.initial).setUserMove(d4);
    expect(judged(1.0, 0.0, userSide).playedClassification).toBe(expected);
  });

  // The same values, 0.3 and 0.1, give a plain good move with the empty database above.
  it('makes a good move the database lists a book move for either side', async () => {
    await useTestDatabase([{ at: Fen.initial.text, engineMove: 'e2e4', moves: { e2e4: 90, d2d4: 10 } }]);
    expect(judged(0.3, 0.1, Side.black).playedClassification).toBe(MoveClassification.goodOrSavedBookMove);
  });
});

describe('accuracy', () => {
  // Each number is what White gives up from a best value of 0. All positions are the initial one,
  // so every move belongs to White whatever its index.
  const side = (losses: readonly number[]) => new Analysis(losses.map((played) => judged(0, -played)), false);

  // The first 40 moves weigh double: 40 perfect ones give 80 and 10 lost ones add 0 to the sum but
  // 10 to the weight, hence 80 / 90. With five moves the factor cancels out.
  it.each([
    ['50 moves all within 0.1', Array<number>(50).fill(0.05), 1.0],
    ['40 perfect moves, then 10 lost', [...Array<number>(40).fill(0), ...Array<number>(10).fill(5)], 80 / 90],
    ['losses at each step', [0.1, 0.3, 0.6, 1.5, 2], (1 + 0.9 + 0.5 + 0.25 + 0) / 5],
  ])('%s', (_, losses, expected) => {
    expect(side(losses).accuracy(Side.white)).toBeCloseTo(expected, 10);
  });

  // Without the early return for an empty list this would be 0 / 0, which is NaN.
  it('is 0 for a side without moves', () => {
    expect(new Analysis([], false).accuracy(Side.black)).toBe(0);
  });
});

describe('phase limits', () => {
  const full = Fen.initial;
  // Two rooks make 10, well under the endgame limit of 24.
  const rookEnding = new Fen('4k3/r7/8/8/8/8/R7/4K3 w - -');
  // Both sides with two rooks and a queen: 34 in all, a middlegame.
  const heavy = new Fen('r2qk2r/8/8/8/8/8/8/R2QK2R w KQkq -');
  // Joins runs of repeated positions into one game. Only the board and the index decide the phase,
  // so the played move is arbitrary and need not be legal there.
  const plies = (...runs: (readonly [Fen, number])[]) =>
    new Analysis(runs.flatMap(([fen, count]) => Array.from({ length: count }, () => new AnalysisPosition(Side.white, fen, e4))), false);

  // Index 20 is the last opening ply, so 21 is the earliest limit. An endgame is recorded only
  // after a middlegame: 21 opening plies and 4 of the rook ending record nothing, and the heavy
  // position at index 25 then becomes the first limit.
  it.each([
    ['a game within the opening', plies([full, 12]), []],
    ['30 plies with material above 24', plies([full, 30]), [21]],
    ['a middlegame and then an endgame', plies([full, 25], [rookEnding, 5]), [21, 25]],
    ['an endgame already at ply 21', plies([full, 21], [rookEnding, 9]), []],
    ['an endgame at ply 21 and a promotion later', plies([full, 21], [rookEnding, 4], [heavy, 3]), [25]],
  ])('%s', (_, analysis, limits) => {
    expect(analysis.phaseLimits).toEqual(limits);
  });
});

describe('reading answers', () => {
  const game = (moves: string, id: string) => testGame({ id, moves: moves.split(' ').map(uci) });

  it.each([
    ['checkmate: the mover mates in 1', 'f2f3 e7e5 g2g4 d8h4', ['f3', 'e5', 'g4', 'Qh4#'], 999],
    ['no final line and no mate: a draw', 'e2e4', ['e4'], 0],
  ])('values the last move at a game end: %s', (_, moves, sans, value) => {
    // One empty list per move plus one for the final position, so the last move's value must come
    // from the final board: mate in 1 if it is checkmate, otherwise 0.
    const answer = new AnalysisRequestAnswerGame('g', sans, [...sans.map(() => [] as string[]), []]);
    const analysis = answer.toAnalysis(game(moves, 'g'));
    expect(analysis.positions.at(-1)?.playedEvaluation?.value).toBe(value);
  });

  it('propagates a mate of the final entry one ply up: mated in 3 is mate in 4 for the mover', () => {
    // The second list belongs to the position after e4 and is seen from Black's side. Going up one
    // ply flips the sign and adds a move.
    const answer = new AnalysisRequestAnswerGame('g', ['e4'], [[], ['e5: #-3']]);
    expect(answer.toAnalysis(game('e2e4', 'g')).positions[0].playedEvaluation?.mate).toBe(4);
  });

  it.each([
    ['an illegal SAN', { game_id: 'lichess_x', played_moves: ['e5'], analysis: [[], []] }],
    ['a wrong shape', { game_id: 'lichess_x', played_moves: 'e4', analysis: [] }],
    ['unreadable text', 'not json'],
  ])('deletes a stored analysis with %s and reads none', async (_, value) => {
    // The game is put in the store so that the lookup by id succeeds and the stored data itself is
    // what fails.
    const stored = game('e2e4', 'lichess_x');
    UserGames.instance.add(stored);
    await BoxType.analyzed_games.setValue('lichess_x', typeof value === 'string' ? value : JSON.stringify(value));
    expect(AnalysisHandler.instance.getStoredAnalysis(stored)).toBeNull();
    expect(AnalysisHandler.instance.gameIsAnalyzed(stored)).toBe(false);
  });

  it('deletes the analysis of a game that is not in the store', async () => {
    const outside = game('e2e4', 'lichess_group_post');
    // This text is well formed and replays on the game passed in, but validation looks the game up
    // in the store by id and finds none.
    await BoxType.analyzed_games.setValue(outside.info.id, JSON.stringify({ game_id: outside.info.id, played_moves: ['e4'], analysis: [['e4: +0.30'], []] }));
    expect(AnalysisHandler.instance.getStoredAnalysis(outside)).toBeNull();
    expect(BoxType.analyzed_games.containsKey(outside.info.id)).toBe(false);
  });
});

describe('the database analysis', () => {
  it('judges the plies the database knows and stops at the first it does not', async () => {
    // The reply c7c5 is judged although the position after e4 lists only e7e5, because the
    // position it leads to has an evaluation. That last position lists no moves, so g1f3 ends the
    // analysis.
    await useTestDatabase([
      { at: Fen.initial.text, engineMove: 'e2e4', evaluation: 0.3, moves: { e2e4: 90 } },
      { at: 'e2e4', engineMove: 'e7e5', evaluation: -0.3, moves: { e7e5: 50 } },
      { at: 'e2e4 e7e5', engineMove: 'g1f3', evaluation: 0.3, moves: { g1f3: 50 } },
      { at: 'e2e4 c7c5', evaluation: 0.5 },
    ]);
    const analysis = Analysis.generateFromDatabase(testGame({ moves: ['e2e4', 'c7c5', 'g1f3'].map(uci) }));
    expect(analysis.fromDatabase).toBe(true);
    expect(analysis.positions.map((position) => position.playedMove.toString())).toEqual(['e2e4', 'c7c5']);
    const sicilian = analysis.positions[1];
    // The best value is the one stored for the position after e4. The played value is the 0.5 of
    // the next position, White to move, negated for Black.
    expect([sicilian.bestEvaluation?.value, sicilian.playedEvaluation?.value]).toEqual([-0.3, -0.5]);
    expect(fenOf('e2e4').equals(sicilian.fen)).toBe(true);
  });
});

describe('the next game to suggest', () => {
  const hour = 60 * 60 * 1000;
  const now = new Date(1_800_000_000_000);
  // The id is derived from the age, so games added in one test need different ages to stay
  // distinct.
  const add = (ago: number, timeControl = TimeControl.blitz) => {
    const game = testGame({ time: now.getTime() - ago, timeControl, id: `lichess_${ago}` });
    UserGames.instance.add(game);
    return game;
  };

  it.each([
    ['30 minutes', 0.5 * hour, 'yes'],
    ['2 hours', 2 * hour, 'no'],
  ])('after two analyses today, suggests a newest unanalysed game %s old: %s', async (_, ago, suggested) => {
    const newest = add(ago);
    await AnalysisHandler.instance.incrementTodaysAnalysisCount();
    await AnalysisHandler.instance.incrementTodaysAnalysisCount();
    expect(AnalysisHandler.instance.nextGameToView(now)).toBe(suggested === 'yes' ? newest : null);
  });

  // The bullet game is newer than the rapid one but ranks lower, the rapid game beats the older
  // blitz game, and the newest blitz game is out because it has a stored entry.
  it('prefers blitz and rapid, the newer on a tie, and skips analysed games', async () => {
    add(2 * hour, TimeControl.bullet);
    const rapid = add(3 * hour, TimeControl.rapid);
    add(4 * hour, TimeControl.blitz);
    const analysed = add(1 * hour, TimeControl.blitz);
    await BoxType.analyzed_games.setValue(analysed.info.id, '{}');
    expect(AnalysisHandler.instance.nextGameToView(now)).toBe(rapid);
  });
});
