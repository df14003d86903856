/*
 * Runs whole-game analyses through `AnalysisHandler` against a scripted engine and checks what is
 * stored, counted, reported and cached. `beforeEach` sets up the test boxes, an empty result
 * cache, the one game and a started engine; `analyse` then starts a run and moves fake time until
 * an outcome shows. The engine looks each position up in `engineLines`, so the expected
 * evaluations can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MyStockfish } from '../analysis/stockfish.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { StoredType } from '../general/stored_type.ts';
import { UserGames } from '../online_user/user_games.ts';
import { testGame } from '../online_user/user_game_testing.ts';
import { useTestDatabase } from '../system/training_state_testing.ts';
import type { Analysis } from './analysis.ts';
import { AnalysisHandler } from './analysis_handler.ts';
import { AnsweringEngineHost, answersByPosition, engineLines, fens, golden, line, type ScriptedAnswer } from './game_analysis_testing.ts';
import { LocalAnalysis } from './local_analysis.ts';

const game = testGame({ id: golden.game_id, moves: line.split(' ').map((text) => Move.fromUci(text)), time: Date.now() - 60 * 60 * 1000 });
let host: AnsweringEngineHost;

async function startEngine(): Promise<void> {
  host = new AnsweringEngineHost(answersByPosition(fens, engineLines));
  await MyStockfish.install(host).init();
  await vi.advanceTimersByTimeAsync(0);
}

/** Runs the handler's analysis to its end (stored, failed or killed) while timers advance. */
async function analyse(onUpdate: (analysis: Analysis) => void = () => {}, killAfter: number | null = null): Promise<unknown[]> {
  const failures: unknown[] = [];
  let updates = 0;
  const running = AnalysisHandler.instance.requestLocalAnalysis(
    game,
    (analysis) => {
      onUpdate(analysis);
      // The first report comes synchronously from inside `requestLocalAnalysis`, before `running`
      // is assigned, so `killAfter` must be 2 or more; null matches no count and lets the run
      // finish.
      if (++updates === killAfter) running.kill();
    },
    (error) => failures.push(error),
  );
  // A stored answer or a failure ends the wait. A killed run shows neither, so it goes through all
  // 200 steps, 100 seconds of fake time, before returning.
  for (let step = 0; step < 200 && !BoxType.analyzed_games.containsKey(game.info.id) && failures.length === 0; step++) {
    await vi.advanceTimersByTimeAsync(500);
  }
  return failures;
}

const stored = () => BoxType.analyzed_games.getValue(game.info.id, StoredType.text);

beforeEach(async () => {
  // Date and microtasks stay real: the scripted engine replies through `queueMicrotask`, while
  // timers wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openTestBoxes();
  await useTestDatabase([]);
  UserGames.resetForTests();
  AnalysisHandler.resetForTests();
  // The cache is shared by the whole module, so results of an earlier test would otherwise answer
  // without a search and leave `host.searched` short.
  LocalAnalysis.resetCacheForTests();
  UserGames.instance.add(game);
  await startEngine();
});

afterEach(() => {
  MyStockfish.instance.dispose();
  LocalAnalysis.useDepthSetting(undefined);
  AppState.instance.isSlowDevice = false;
  vi.useRealTimers();
});

describe('a whole-game analysis with the scripted engine', () => {
  it('stores the golden answer of 13 entries, counts it for today and reads it back as the analysis', async () => {
    const reports: number[] = [];
    expect(await analyse((analysis) => reports.push(analysis.positions.length))).toEqual([]);
    expect(JSON.parse(String(stored()))).toEqual(golden);
    expect(AnalysisHandler.instance.todaysAnalysisCount).toBe(1);
    expect(AnalysisHandler.instance.gameIsAnalyzed(game)).toBe(true);
    // One report before each of the 13 positions and one at the end: the plies whose next position is analysed.
    expect(reports).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Thirteen entries give twelve positions: the last entry belongs to the position after Kxf7,
    // where no move was played, and serves to evaluate Kxf7.
    expect(AnalysisHandler.instance.getStoredAnalysis(game)?.positions.length).toBe(12);
  });

  it('gives hand-computed accuracy, counts and phases', async () => {
    await analyse();
    const analysis = AnalysisHandler.instance.getStoredAnalysis(game)!;
    // Each played move is worth the next position's best, seen from the mover: Kxf7 -1.50 from Qf3+ +1.50,
    // Nxd5 -1.50 against Na5 +2.50, exd5 -2.50 against Qe2 +0.30, Nf6 -0.30 against h6 -0.10, Bc4 +0.10
    // against Bb5 +0.55, Nf3 +0.55 against d4 +0.60; the rest are the engine's own moves.
    // White: e4 best (1), Nf3 good at loss 0.0483 (1), Bc4 inaccuracy at 0.4438 (0.5), Ng5 best (1),
    // exd5 blunder at 2.35 (0), Nxf7 best (1, its last move, left out of the counts): 4.5 / 6.
    expect(analysis.accuracy(Side.white)).toBeCloseTo(0.75, 10);
    // Black: e5, Nc6, d5 and Kxf7 best (1), Nf6 good at 0.199 (0.9), Nxd5 blunder at 3.43 (0): 4.9 / 6.
    expect(analysis.accuracy(Side.black)).toBeCloseTo(4.9 / 6, 10);
    // Keyed by name, the comparison is strict: a class reported with a count of 0 would fail it.
    // Each side's counts add up to 5 of its 6 moves, Black's leaving out Kxf7.
    const counts = (side: Side) => Object.fromEntries([...analysis.statistics(side)].map(([classification, count]) => [classification.name, count]));
    expect(counts(Side.white)).toEqual({ bestMove: 2, goodMove: 1, inaccuracy: 1, blunder: 1 });
    expect(counts(Side.black)).toEqual({ bestMove: 3, goodMove: 1, blunder: 1 });
    expect(analysis.phaseLimits).toEqual([]);
    expect(analysis.positions[4].bestMove?.toString()).toBe('f1b5');
    // Bc4 was not the engine's choice at index 4, so its value comes from the next entry, h6 at
    // -0.10 for Black, which is +0.10 for White.
    expect(analysis.positions[4].playedEvaluation?.value).toBeCloseTo(0.1, 10);
    expect(analysis.positions[11].playedEvaluation?.value).toBeCloseTo(-1.5, 10);
  });

  it('stores and counts nothing when killed, and does not report a kill as a failure', async () => {
    expect(await analyse(() => {}, 4)).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(BoxType.analyzed_games.containsKey(game.info.id)).toBe(false);
    expect(AnalysisHandler.instance.todaysAnalysisCount).toBe(0);
    // Killed after the fourth report: the position being searched ends the run.
    expect(host.searched.length).toBe(4);
  });

  // The two replies spoil index 4 in different ways: silence leaves its entry empty and fails the
  // run, while a depth 5 line is enough to store but not to cache, since `hasDepth` is asked for
  // the full depth.
  it.each([
    ['a silent engine (time-out)', null, ['Error: Analysis Failed']],
    ['a reply short of the depth', { move: 'f1b5', cp: 50, depth: 5 }, []],
  ])('takes %s for one run only: the next run searches the position again', async (_, bad, failed) => {
    host.answerer = (fen, depth) => (fen.equals(fens[4]) ? (bad as ScriptedAnswer | null) : answersByPosition(fens, engineLines)(fen, depth));
    expect((await analyse()).map(String)).toEqual(failed);
    await vi.advanceTimersByTimeAsync(15_000);
    // An entry left by the first run would end the wait in `analyse` before the second run had
    // finished.
    await BoxType.analyzed_games.remove(game.info.id);
    host.answerer = answersByPosition(fens, engineLines);
    if (MyStockfish.instance.engine?.state !== 'ready') await MyStockfish.instance.init();
    const searchedBefore = host.searched.length;
    expect(await analyse()).toEqual([]);
    expect(JSON.parse(String(stored()))).toEqual(golden);
    // Positions found at depth come from the cache; only the bad one, and those after a failure, are searched.
    const searchedAgain = host.searched.slice(searchedBefore);
    expect(searchedAgain.some((fen) => fen.equals(fens[4]))).toBe(true);
    expect(searchedAgain.some((fen) => fen.equals(fens[3]))).toBe(false);
  });
});

describe("the build's depth setting", () => {
  // A whole number from 1 to 40 beats the device's depth, which is 18, or 15 when slow. Rejected
  // values fall back to it: '41' on a slow device gives 15, '12.5' fails the integer test and
  // 'deep' becomes NaN.
  it.each([
    { setting: undefined, slow: false, depth: 18, logged: false },
    { setting: '', slow: true, depth: 15, logged: false },
    { setting: '10', slow: false, depth: 10, logged: false },
    { setting: '10', slow: true, depth: 10, logged: false },
    { setting: '40', slow: false, depth: 40, logged: false },
    { setting: '0', slow: false, depth: 18, logged: true },
    { setting: '41', slow: true, depth: 15, logged: true },
    { setting: '12.5', slow: false, depth: 18, logged: true },
    { setting: 'deep', slow: false, depth: 18, logged: true },
  ])('$setting on a slow device $slow searches every position to depth $depth', async ({ setting, slow, depth, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LocalAnalysis.useDepthSetting(setting);
    AppState.instance.isSlowDevice = slow;
    const depths = new Set<number>();
    const answer = host.answerer;
    host.answerer = (fen, asked) => (depths.add(asked), answer(fen, asked));
    expect(await analyse()).toEqual([]);
    expect([...depths]).toEqual([depth]);
    // Matched by its beginning among all calls, because the handler logs the start of an analysis
    // too.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Skipped the game analysis depth setting'))).toBe(logged);
    log.mockRestore();
  });
});
