/*
 * Tests the analysis screen of one 12-ply game against a scripted engine and a faked timeout
 * clock. A test either stores the finished analysis before opening the screen or requests a run,
 * which can be held at a chosen ply to look at the state in between. Screens pushed by the one
 * under test are collected instead of shown. Everything rests on shared singletons, which are set
 * up in order before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../../logic/general/online_user_type.ts';
import { AnalysisHandler } from '../../logic/game_analysis/analysis_handler.ts';
import { AnsweringEngineHost, answersByPosition, engineLines, fens, golden, line } from '../../logic/game_analysis/game_analysis_testing.ts';
import { LocalAnalysis } from '../../logic/game_analysis/local_analysis.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { AnalysisView } from './analysis_view.tsx';
import { GameAnalysisView, type GameAnalysisViewState } from './game_analysis_view.tsx';

const moves = line.split(' ').map((text) => Move.fromUci(text));
const hour = 60 * 60 * 1000;
/**
 * Five hours is old enough that the screen does not start the engine by itself, so a test with the
 * default game decides when a run begins.
 */
const game = (ago = 5 * hour, handle = 'me') => {
  const made = testGame({ id: golden.game_id, moves, time: Date.now() - ago });
  return handle === 'me' ? made : testGame({ id: golden.game_id, moves, time: Date.now() - ago, userSide: made.userSide });
};

type Tester = StateTester<GameAnalysisView, GameAnalysisViewState>;
let host: AnsweringEngineHost;
let pushed: AnalysisView[];
let opened: Tester[];

/**
 * The game joins the user's games before the screen is created. The replaced push collects the
 * screens in pushed, where the tests read their moves and index.
 */
function open(shown = game()): Tester {
  UserGames.instance.add(shown);
  const tester = new StateTester<GameAnalysisView, GameAnalysisViewState>(new GameAnalysisView(shown, false));
  opened.push(tester);
  vi.spyOn(tester.context, 'push').mockImplementation(async (screen) => {
    pushed.push(screen as AnalysisView);
  });
  return tester;
}

/**
 * Stored under the same id that game() uses, which is how the screen finds it. It has to be
 * awaited before open(), because the screen looks for a stored analysis when it opens.
 */
const storeGolden = () => BoxType.analyzed_games.setValue(golden.game_id, JSON.stringify(golden));
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
/**
 * Replaces just the main user and spreads the other account sources, so they keep working.
 */
const useMainAccount = (handle: string) =>
  UserDataSources.use({ onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => ({ handle, site: OnlineUserType.lichess }) } });

/** The engine keeps searching the position of that ply until `release`. */
const holdAt = (ply: number) => {
  // A null answer leaves the engine silent for that position, so the run waits there while all
  // other plies are answered.
  host.answerer = (fen, depth) => (fen.equals(fens[ply]) ? null : answersByPosition(fens, engineLines)(fen, depth));
};
/**
 * Finds the held ply from the last position searched. The normal answers are restored before the
 * missing line is sent, because the run goes on to the next position as soon as it arrives and
 * would otherwise be met by the old answerer.
 */
const release = () => {
  const held = fens.findIndex((fen) => fen.equals(host.searched.at(-1)!));
  host.answerer = answersByPosition(fens, engineLines);
  host.engine.emit(`info depth 18 multipv 1 score cp ${engineLines[held].cp} pv ${engineLines[held].move}`);
};

/** Lets the running analysis search every position. */
const runEngine = async () => {
  // Advances 4 seconds in steps of 100 ms. The async form lets pending promises settle between the
  // steps, which the run needs to move from one position to the next.
  for (let step = 0; step < 40; step++) await vi.advanceTimersByTimeAsync(100);
};

beforeEach(async () => {
  // Just the timeouts are faked. Date stays real, so the age of a game made from Date.now() is
  // correct. This comes before the engine is installed, so that its timeouts fall under the fake
  // clock as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pushed = [];
  opened = [];
  await openTestBoxes();
  await useTestDatabase([]);
  UserGames.resetForTests();
  AnalysisHandler.resetForTests();
  LocalAnalysis.resetCacheForTests();
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
  // A new host for each test, so searched starts empty and an answerer changed by an earlier test
  // is gone.
  host = new AnsweringEngineHost(answersByPosition(fens, engineLines));
  await MyStockfish.install(host).init();
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  // A screen left open would go on analysing on the next test's engine.
  for (const tester of opened) tester.unmount();
  MyStockfish.instance.dispose();
  // Takes away the main account that a test may have set; otherwise a recent game in a later test
  // could start the engine at once.
  UserDataSources.use({ onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => null } });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a game', () => {
  it('shows a stored analysis with the summary card at once, without an engine run', async () => {
    await storeGolden();
    const tester = open();
    // Tells the stored engine analysis from one put together out of the opening database, which
    // would also be non-null.
    expect(tester.state.analysis?.fromDatabase).toBe(false);
    expect(tester.state.runningAnalysis).toBeNull();
    const html = markup(tester);
    expect(html).toContain('data-summary-shown="true"');
    expect(html).toContain('data-accuracy="75.0"');
    expect(html).toMatch(/data-summary-row="blunder" data-count="1"/);
    expect(html).toMatch(/data-summary-row="mistake" data-count="0"/);
    // Twelve plies and the starting position make 13 points.
    expect(html).toContain('data-evaluation-chart="13"');
    expect(html).not.toContain('data-request-analysis');
    expect(host.searched).toEqual([]);
  });

  it.each([
    ['the main account, just played', 'me', 0.5 * hour, 'running'],
    ['a handle differing in letter case', 'Me', 0.5 * hour, 'database'],
    ['a game two hours old', 'me', 2 * hour, 'database'],
  ])('analyses at once only a game of %s', (_, handle, ago, state) => {
    // The account must be set before the screen opens, since the decision to start the engine is
    // made on opening. The rows change one condition at a time: the letter case of the handle,
    // then the age of the game.
    useMainAccount(handle);
    const tester = open(game(ago));
    expect(markup(tester)).toContain(`data-analysis-state="${state}"`);
  });

  it('offers the request over the blurred chart at the start and beyond the database, not in it', async () => {
    await useTestDatabase([{ at: 'e2e4', engineMove: 'e7e5', evaluation: -0.3, moves: { e7e5: 50 } }, { at: '', engineMove: 'e2e4', evaluation: 0.3, moves: { e2e4: 50 } }, { at: 'e2e4 e7e5', evaluation: 0.3 }]);
    const tester = open();
    expect(tester.state.analysis?.positions.length).toBe(2);
    // Walks from the start past the last database entry, 1.e4 e5. The button shows at index 0 and
    // again at index 3, the first one beyond the database, and stays hidden at 1 and 2.
    const shown = [0, 1, 2, 3].map((index) => {
      tester.state.controller.jumpToIndex(index);
      return tester.state.requestButtonShown;
    });
    expect(shown).toEqual([true, false, false, true]);
  });
});

describe('requesting the analysis', () => {
  it('shows the ring while it runs, then the accuracy, and stores it', async () => {
    const tester = open();
    // Set before the request, because the run starts searching at once and could otherwise pass
    // ply 6.
    holdAt(6);
    tester.state.controller.jumpToIndex(5);
    tester.state.requestAnalysis();
    // The request takes the board from ply 5 back to the start.
    expect(tester.state.controller.moveIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    let html = markup(tester);
    expect(html).toContain('data-analysis-state="running"');
    // Searching ply 6: the five plies before it have their following position analysed.
    expect(html).toContain('data-progress-ring="0.417"');
    expect(html).not.toContain('data-request-analysis');
    release();
    await runEngine();
    html = markup(tester);
    expect(tester.state.runningAnalysis).toBeNull();
    expect(html).toContain('data-accuracy="75.0"');
    expect(AnalysisHandler.instance.gameIsAnalyzed(tester.state.game)).toBe(true);
  });

  it('after an engine failure clears the running state, says so and offers the request again', async () => {
    // The engine never answers, so the search can end just by running into its time limit, which
    // lies within the 11 seconds advanced below.
    host.answerer = () => null;
    const toast = vi.spyOn(MyToast, 'showError').mockImplementation(() => {});
    const tester = open();
    tester.state.requestAnalysis();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(tester.state.runningAnalysis).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(markup(tester)).toContain('data-request-analysis');
    // A failed run must leave nothing in the box, or the game would count as analysed and the
    // request would not be offered again.
    expect(BoxType.analyzed_games.containsKey(golden.game_id)).toBe(false);
  });

  it('kills the run when the screen closes: nothing is stored', async () => {
    const tester = open();
    holdAt(6);
    tester.state.requestAnalysis();
    await vi.advanceTimersByTimeAsync(0);
    // Closed while ply 6 is still being searched. The answer is released afterwards, so it reaches
    // a run that has already been killed.
    tester.unmount();
    release();
    await runEngine();
    expect(BoxType.analyzed_games.containsKey(golden.game_id)).toBe(false);
    // Plies 0 to 6 make seven searches. An eighth would mean that the run went on after the screen
    // had closed.
    expect(host.searched.length).toBe(7);
  });
});

describe('moves on the board', () => {
  it.each([
    ["the game's own next move steps forward", 'e7e5', 1, null],
    ['another move opens the free analysis after it', 'c7c5', 1, ['e2e4', 'c7c5', 2]],
  ])('%s', async (_, move, start, opened) => {
    await storeGolden();
    const tester = open();
    tester.state.controller.jumpToIndex(start);
    tester.state.onMove(Move.fromUci(move));
    // Flattens each pushed screen to its moves followed by its index. In the second row e2e4 is
    // kept from the game, c7c5 is added, and index 2 puts the board after both.
    const free = pushed.map((view) => [...view.moves.map(String), view.moveIndex]);
    expect(free).toEqual(opened === null ? [] : [opened]);
    if (opened === null) expect(tester.state.controller.moveIndex).toBe(start + 1);
  });

  it("dragging along the previous position's arrow replaces the last game move", async () => {
    await storeGolden();
    const tester = open();
    tester.state.controller.jumpToIndex(5);
    // Bc4 was an inaccuracy: the arrow shows Bb5.
    expect([...tester.state.arrows.keys()].map(String)).toEqual(['f1b5']);
    tester.state.onForbiddenArrowMove(Move.fromUci('f1b5'));
    // The first four game moves stay and Bb5 takes the place of Bc4 as the fifth, so the index is
    // still 5. Appending it to the line would give six moves.
    expect(pushed.map((view) => [view.moves.map(String).join(' '), view.moveIndex])).toEqual([['e2e4 e7e5 g1f3 b8c6 f1b5', 5]]);
  });

  it('opens nothing while the analysis runs', async () => {
    const tester = open();
    tester.state.requestAnalysis();
    // d2d4 differs from the game's first move, so without a running analysis it would open the
    // free analysis, as the tests above show.
    tester.state.onMove(Move.fromUci('d2d4'));
    tester.state.openFreeAnalysis();
    expect(pushed).toEqual([]);
  });
});

describe('the playthrough', () => {
  it('plays a move at once and one 600 ms later, and stops with the user mistake shown', async () => {
    await storeGolden();
    const tester = open();
    tester.state.controller.jumpToIndex(3);
    // Not awaited yet, because the promise settles only once the fake clock has moved. The first
    // move, from 3 to 4, is already made when the call returns.
    const done = tester.state.moveToNextMoment();
    expect(tester.state.controller.moveIndex).toBe(4);
    // Stopping at 599 ms and adding one more pins the wait to exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(tester.state.controller.moveIndex).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Bc4, the inaccuracy, is shown and the playthrough has ended.
    expect([tester.state.controller.moveIndex, tester.state.autoplaying]).toEqual([5, false]);
  });

  it('stops without a further step when a navigation button is pressed during the wait', async () => {
    await storeGolden();
    const tester = open();
    const done = tester.state.moveToNextMoment();
    // The playthrough has already stepped from 0 to 1, and this goes back to 0. Once the wait is
    // over it must notice the interruption and leave the board there.
    tester.state.controller.back();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect([tester.state.controller.moveIndex, tester.state.autoplaying]).toEqual([0, false]);
  });
});
