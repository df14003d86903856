/*
 * Drives the play-out screen's state with a real engine, so analyses and replies arrive on their
 * own time and the tests poll for them. The engine is installed once for all tests here and
 * disposed after the last, while each opened screen goes into a shared list that is unmounted
 * after its test. Beside a check of the home tab that pushes the screen, one test plays a won
 * ending to mate and another makes a mistake and takes it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { GameEnd } from '../../engine/game_end.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { LocalAnalysis } from '../../logic/game_analysis/local_analysis.ts';
import { NodeEngineHost } from '../../platform/node_engine_host.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { HomeEndgames, playoutStart } from '../../views_main/home/home_endgames.tsx';
import { PlayoutView, type PlayoutViewState } from './playout_view.tsx';

type Tester = StateTester<PlayoutView, PlayoutViewState>;
let testers: Tester[] = [];

/** Waits, with the real engine, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is checked before each wait, so one that already holds costs no delay. 1200
  // waits of 50 ms give up after roughly 60 seconds.
  for (let wait = 0; wait < 1200; wait++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Never happened: ${what}`);
}

function open(fen: Fen): Tester {
  const tester = new StateTester<PlayoutView, PlayoutViewState>(new PlayoutView('playout_view', fen, Side.white));
  testers.push(tester);
  return tester;
}

/**
 * The turn alone is not enough: the tests go on to read bestMove, which needs the analysis of the
 * current position.
 */
const userTurnAnalysed = (state: PlayoutViewState) => state.exercise.isUserTurn && state.exercise.currentAnalysis !== null;

// The real engine: the play-out's answers and verdicts are the engine's own.
beforeAll(async () => {
  await MyStockfish.install(new NodeEngineHost()).init();
}, 30_000);

afterAll(() => MyStockfish.instance.dispose());

beforeEach(async () => {
  await openTestBoxes();
  // An analysis kept from an earlier test could make a position count as analysed at once, while
  // the mate test expects isAnalyzed to be false right after opening.
  LocalAnalysis.resetCacheForTests();
});

// A reply timer may still be running when a test ends; once its screen is unmounted it returns
// without playing a move.
afterEach(() => {
  for (const tester of testers) tester.unmount();
  testers = [];
  vi.restoreAllMocks();
});

describe('the endgames tab', () => {
  it('is never offered, and its Start opens the king and pawn play-out', () => {
    const tab = new HomeEndgames();
    expect(tab.isAvailable).toBe(false);
    const context = fakeBuildContext();
    const push = vi.spyOn(context, 'push').mockResolvedValue();
    const html = renderToMarkup(tab.bottomAction(context), context);
    expect(html).toContain('Learn more');
    expect(html).toContain('Start');
    // The promise is not awaited, so start has to call push synchronously for the next line to
    // find the call.
    void tab.start(context);
    const screen = push.mock.calls[0][0] as PlayoutView;
    expect([screen.name, screen.fen.text, screen.side]).toEqual(['playout_view', playoutStart.text, Side.white]);
  });
});

describe('the play-out against the engine', () => {
  it('answers good moves until the game ends in mate', async () => {
    // White's pawn on d7 is one step from promotion and Black has a bare king, so ten user moves
    // are ample for the mate.
    const tester = open(new Fen('8/3P4/8/8/8/2K5/8/k7 w - - 0 1'));
    const state = tester.state;
    expect(state.exercise.isAnalyzed).toBe(false);
    for (let move = 0; move < 10 && abstractBoard(state.exercise.currentPosition).gameEnd === null; move++) {
      await until(() => userTurnAnalysed(state), 'the user position analysed');
      const plies = state.exercise.moves.length;
      state.onMove(state.exercise.bestMove!);
      // A mating move gets no reply, and waiting for one would run until the timeout.
      if (abstractBoard(state.exercise.currentPosition).gameEnd !== null) break;
      // Two plies are added per round, the user's and the engine's: from 0 moves the count goes to
      // 2, then to 4.
      await until(() => state.exercise.moves.length === plies + 2, 'the engine answer');
      expect(state.exercise.wasError).toBe(false);
    }
    expect(abstractBoard(state.exercise.currentPosition).gameEnd).toBe(GameEnd.checkmate);
    expect(state.exercise.moves[0].toString()).toBe('d7d8=Q');
  }, 60_000);

  it('stops at a move that throws the win away, and Show Move takes it back with the right move', async () => {
    const tester = open(playoutStart);
    const state = tester.state;
    await until(() => userTurnAnalysed(state), 'the start analysed');
    // Kd6 wins by the opposition; Ke5 lets Black draw.
    expect(state.exercise.bestMove?.toString()).toBe('d5d6');
    state.onMove(Move.fromUci('d5e5'));
    await until(() => state.exercise.wasError, 'the mistake judged');
    // Longer than the 500 ms of engineReplyMillis, so a reply wrongly scheduled after the mistake
    // would show up in the moves.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(state.exercise.moves.map(String)).toEqual(['d5e5']);
    const html = renderToMarkup(tester.build(), tester.context);
    expect(html).toContain('Mistake!');
    expect(html).toContain('data-playout-show-move');
    state.showBestMove();
    expect(state.exercise.moves).toEqual([]);
    // No wait comes before this: after the takeback the best move of the start position must be at
    // hand immediately.
    expect([...state.arrows]).toEqual([[Move.fromUci('d5d6'), MoveClassification.recommendedMove]]);
    state.onMove(Move.fromUci('d5d6'));
    expect(state.arrows.size).toBe(0);
  }, 60_000);
});
