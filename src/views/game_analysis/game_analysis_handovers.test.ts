/*
 * Checks that one call to registerGameAnalysis connects the other screens to the analysis. Each
 * test calls a handover as its user would and looks at the screen, the pushed arguments or the
 * verdict that comes back. The registrations live in shared singletons and one static toast
 * callback, so they are made anew before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { useTestDatabase } from '../../logic/system/training_state_testing.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';
import { fakeBuildContext } from '../../widgets/framework/testing.ts';
import { ToastServices } from '../../widgets/my_toast.tsx';
import { GameHandovers } from '../games/game_handovers.ts';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { PuzzleHandovers } from '../puzzles/puzzle_handovers.ts';
import { AnalysisView } from './analysis_view.tsx';
import { registerGameAnalysis } from './game_analysis_handovers.ts';
import { GameAnalysisView } from './game_analysis_view.tsx';

/**
 * Registering overwrites this static callback, so the value from before is kept and put back after
 * each test.
 */
const originalToast = ToastServices.openGameAnalysis;
let opened: Screen[];

beforeEach(async () => {
  await openTestBoxes();
  // The callback registered below reads this variable when it is called, so each test counts just
  // the screens it opened itself.
  opened = [];
  registerGameAnalysis((screen) => opened.push(screen));
});

afterEach(() => {
  ToastServices.openGameAnalysis = originalToast;
  GameHandovers.resetForTests();
  PuzzleHandovers.resetForTests();
  LearningHandovers.resetForTests();
  vi.restoreAllMocks();
});

describe('the game analysis handovers', () => {
  it('gives the game cards the screen and the analysed mark', async () => {
    // The id is also the key under which the analysis is stored below. An empty JSON object is
    // enough for the mark, so the mark does not depend on a readable analysis.
    const game = testGame({ id: 'lichess_card' });
    expect(GameHandovers.instance.gameAnalysis?.(game).name).toBe('game_analysis');
    expect(GameHandovers.instance.isAnalyzed(game)).toBe(false);
    await BoxType.analyzed_games.setValue('lichess_card', '{}');
    expect(GameHandovers.instance.isAnalyzed(game)).toBe(true);
  });

  it.each([
    ['a downloaded game opens its analysis, passing the post flag on', testGame(), 1],
    ['anything else opens nothing', { id: 'not a game' }, 0],
  ])('the game toast: %s', (_, game, count) => {
    // Keeps the test output quiet for the second row, where the callback logs a line instead of
    // opening a screen.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ToastServices.openGameAnalysis(game, true);
    expect(opened.length).toBe(count);
    if (count === 1) expect((opened[0] as GameAnalysisView).offerPosting).toBe(true);
  });

  it('opens the analysis board for a puzzle with the back swipe on and for the line training with it off', async () => {
    const context = fakeBuildContext();
    // Replaces the navigation and records the screen and the gesture flag, the two arguments
    // compared below.
    const push = vi.spyOn(context, 'push').mockResolvedValue();
    const fen = new Fen('6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1');
    await PuzzleHandovers.instance.openAnalysis!(context, fen, [Move.fromUci('a1a8')], Side.white);
    await LearningHandovers.instance.openAnalysis(context, Side.black, [Move.fromUci('e2e4')]);
    // The calls come in the order of the two handovers above: first the puzzle, then the line
    // training.
    const [[puzzle, puzzleGesture], [line, lineGesture]] = push.mock.calls as [AnalysisView, boolean][];
    // The index 1 means that the one move handed over, Ra8, is already played on the board that
    // opens. The line training hands over no starting position, so its board must start from the
    // initial one.
    expect([puzzle.startFen.text, puzzle.moveIndex, puzzle.orientation, puzzleGesture]).toEqual([fen.text, 1, Side.white, true]);
    expect([line.startFen, line.orientation, lineGesture]).toEqual([Fen.initial, Side.black, false]);
  });

  it("gives the training boards the database's verdict, none where it knows nothing", async () => {
    // The evaluations are seen from the side to move: -0.3 after e4 is Black's view and so +0.3
    // for White, equal to the value at the start.
    await useTestDatabase([
      { at: Fen.initial.text, engineMove: 'e2e4', evaluation: 0.3, moves: { e2e4: 90, a2a4: 1 } },
      { at: 'e2e4', evaluation: -0.3 },
      { at: 'a2a4', evaluation: 0.5 },
    ]);
    const verdict = (move: string) => LearningHandovers.instance.databaseClassification(Fen.initial, Move.fromUci(move), Side.white);
    expect(verdict('e2e4')).toBe(MoveClassification.goodOrSavedBookMove);
    // a4 gives Black +0.50: 0.80 worse than e4 for White, a mistake even though the database lists it.
    expect(verdict('a2a4')).toBe(MoveClassification.mistake);
    // Nf3 is neither listed at the start nor stored as a position, so the answer is null and not
    // some neutral classification.
    expect(verdict('g1f3')).toBeNull();
  });
});
