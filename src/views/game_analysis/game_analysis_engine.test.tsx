/*
 * Runs the real engine over a 20-ply game in which the user blunders the queen, and follows the
 * analysis screen through a single long test. The engine is started once for the whole run, while
 * the boxes, database, games and analysis caches are renewed before the test. The first screen
 * requests the analysis, is polled until the run ends and then plays through to the blunder. A
 * second screen on the same game then has to show the stored result without a search.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { Fen } from '../../engine/fen.ts';
import { moveFromSan } from '../../engine/san.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { AnalysisHandler } from '../../logic/game_analysis/analysis_handler.ts';
import { LocalAnalysis } from '../../logic/game_analysis/local_analysis.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { NodeEngineHost } from '../../platform/node_engine_host.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { GameAnalysisView, type GameAnalysisViewState } from './game_analysis_view.tsx';

// 20 plies in which the user, White, gives the queen away with 4.Qh5?? Nxh5.
const sans = 'e4 e5 Nc3 Nf6 Bc4 Nc6 Qh5 Nxh5 Nf3 d6 d3 Be7 O-O O-O Be3 Be6 Bxe6 fxe6 a3 a6'.split(' ');
/**
 * Carries the current position through the map below. SAN such as Nxh5 has a meaning only in the
 * position it is played from, so the moves must be converted in order, with the board advanced
 * after each one.
 */
let board = abstractBoard(Fen.initial);
const moves = sans.map((san) => {
  const move = moveFromSan(board, san);
  board = board.playMove(move);
  return move;
});
const game = testGame({ id: 'lichess_queen_gift', moves });

type Tester = StateTester<GameAnalysisView, GameAnalysisViewState>;
const testers: Tester[] = [];
/**
 * Remembers the tester so that the clean-up unmounts it even when an expectation fails halfway
 * through the test.
 */
const open = () => {
  const tester = new StateTester<GameAnalysisView, GameAnalysisViewState>(new GameAnalysisView(game, false));
  testers.push(tester);
  return tester;
};
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

/**
 * Polls every 50 ms, up to 2400 times, so it gives up after about two minutes. The condition is
 * called once per poll, which lets a caller collect samples in it.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let wait = 0; wait < 2400; wait++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Never happened: ${what}`);
}

// The real engine in Node; a slow device's depth keeps the run short.
beforeAll(async () => {
  await MyStockfish.install(new NodeEngineHost()).init();
}, 30_000);

afterAll(() => MyStockfish.instance.dispose());

// The singletons are reset before the game is added, because a reset afterwards would work on the
// list that already holds it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  await useTestDatabase([]);
  AppState.instance.isSlowDevice = true;
  UserGames.resetForTests();
  AnalysisHandler.resetForTests();
  LocalAnalysis.resetCacheForTests();
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
  UserGames.instance.add(game);
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no tester is unmounted twice.
  for (const tester of testers.splice(0)) tester.unmount();
  vi.restoreAllMocks();
});

describe('a 20-ply game analysed by the engine', () => {
  it('fills the ring, then shows the accuracy and 21 points, plays through to the blunder and reads back stored', async () => {
    const tester = open();
    expect(markup(tester)).toContain('data-request-analysis');
    tester.state.requestAnalysis();
    const progress: number[] = [];
    // The condition also samples the progress at each poll. The set below drops repeated values,
    // so more than five different shares between 0 and 1 are needed.
    await until(() => {
      progress.push(tester.state.progress);
      return tester.state.runningAnalysis === null;
    }, 'the analysis finished');
    // The ring grew step by step: partial results came while the engine ran.
    expect(new Set(progress.filter((value) => value > 0 && value < 1)).size).toBeGreaterThan(5);
    const html = markup(tester);
    expect(html).toMatch(/data-accuracy="\d+\.\d"/);
    expect(html).toContain('data-evaluation-chart="21"');
    // Index 6 is the position after six plies, 3...Nc6, where 4.Qh5 is played. The chart has 21
    // points because the starting position counts beside the 20 plies.
    expect(tester.state.analysis!.positions[6].playedClassification).toBe(MoveClassification.blunder);

    // From ply 5 the playthrough has to play 3...Nc6 (6) and then 4.Qh5 (7), where it must stop.
    tester.state.onChartTap(5);
    expect(tester.state.controller.moveIndex).toBe(5);
    const done = tester.state.moveToNextMoment();
    await done;
    // Stopped with 4.Qh5 on the board.
    expect([tester.state.controller.moveIndex, tester.state.autoplaying]).toEqual([7, false]);

    // Spied on after the first run has ended, so any call counted here comes from the reopened
    // screen.
    const searches = vi.spyOn(MyStockfish.instance, 'analyse');
    const again = open();
    expect(markup(again)).toContain('data-summary-shown="true"');
    expect(markup(again)).toContain('data-evaluation-chart="21"');
    expect(searches).not.toHaveBeenCalled();
  }, 120_000);
});
