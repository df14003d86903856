/*
 * Drives the puzzle screen through whole puzzles on fake time and checks its state and rendered
 * markup. Each test loads a small in-memory bundle, opens the view in a StateTester and then acts
 * on the run directly with moves, hint or solution. The opponent's moves are timed, so a test has
 * to advance the clock before the solver may act. Ratings, streak and registered handover screens
 * are shared state, which is why they are set up anew before each test. The last group calls
 * celebrate alone with made-up outcomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { PuzzleDataHandler } from '../../logic/puzzles/puzzle_data_handler.ts';
import { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';
import { Puzzles } from '../../logic/puzzles/puzzles.ts';
import { Streak, StreakCompletionType } from '../../logic/training/streak.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { PuzzleLearning } from '../../logic/puzzles/puzzle_learning.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { english, TextId } from '../../utils/text_id.ts';
import { NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { PuzzleHandovers } from './puzzle_handovers.ts';
import { PuzzleLearningView, type PuzzleLearningViewState } from './puzzle_learning_view.tsx';

const m = (text: string) => Move.fromUci(text);
/** Two rook checks, no mate. */
const checks = '4k3/8/8/8/8/8/8/4K2R b - - 0 1,1300,e8d7 h1h7 d7e6 h7h6';

/** The fork theme with the line in every band, or only in the bands given. */
function bundleOf(line: string, bands: readonly number[] | null = null): AssetBundle {
  // Without given bands the line is served for every band in Puzzles.elos. Any other path is
  // rejected like a missing asset, which is how a test leaves bands without puzzles.
  const paths = (bands ?? Puzzles.elos).map((band) => PuzzleType.fork.assetPath(band));
  return {
    loadBinary: () => Promise.reject(new Error('not used')),
    loadText: (path) => (paths.includes(path) ? Promise.resolve(line) : Promise.reject(new Error(`missing ${path}`))),
  };
}

type Tester = StateTester<PuzzleLearningView, PuzzleLearningViewState>;

async function open(bundle: AssetBundle = bundleOf(checks)): Promise<Tester> {
  // The puzzles have to be loaded before the view is created, because its run starts drawing as
  // soon as the state is initialised.
  await Puzzles.load(bundle);
  const tester = new StateTester<PuzzleLearningView, PuzzleLearningViewState>(new PuzzleLearningView(PuzzleType.fork));
  // Advancing by 0 ms lets pending promises settle, so the first puzzle is there, while the
  // opponent's first move is still to come.
  await vi.advanceTimersByTimeAsync(0);
  return tester;
}

const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
/**
 * Moves the fake clock far enough for the pending opponent move to be played.
 */
const opponentMove = () => vi.advanceTimersByTimeAsync(600);

beforeEach(async () => {
  // Fake timers go in before any screen opens, so that the run's delays follow the test clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  // These objects outlive a single test. Without the resets a solve, a streak day or a registered
  // screen would carry over into the next one.
  AppState.resetForTests();
  Streak.resetForTests();
  PuzzleHandovers.resetForTests();
  // A constant chance makes the random draws repeatable.
  Puzzles.chance = () => 0;
  // The recording player takes the place of real sound and has to be installed before init.
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen of one puzzle', () => {
  it('tells the solver side, shows the band and offers hint and solution only on the solver move', async () => {
    const tester = await open();
    let html = markup(tester);
    // The position has black to move, but e8d7 is the opponent's opening move, so the solver plays
    // white.
    expect(tester.state.actionText.text).toBe(english(TextId.white_to_move));
    expect(html).toContain('data-puzzle-feedback="play"');
    expect(html).toContain('600 - 800');
    // The opponent's move is still pending here, so the hint is drawn disabled. After the clock
    // advances it becomes enabled.
    expect(html).toMatch(/data-enabled="false"/);
    await opponentMove();
    html = markup(tester);
    expect(html).toMatch(/data-enabled="true"/);
    expect(html).toContain('Get Hint');
    expect(html).toContain('Show Solution');
  });

  it('marks the from-square for the hint and drops the Get Hint button', async () => {
    const tester = await open();
    await opponentMove();
    tester.state.run.showHint();
    // Only the square the rook leaves is marked, not where it goes. The last-move marking
    // disappears too, so the hint is the only coloured square.
    expect([...tester.state.squareColors.keys()]).toEqual([m('h1h7').from]);
    expect(tester.state.lastMove).toBeNull();
    expect(markup(tester)).not.toContain('Get Hint');
  });

  it('a wrong move: the red arrow, "Get it right next time" and the red loss', async () => {
    const tester = await open();
    await opponentMove();
    // The rook can go to h2, but the line asks for h1h7, so the move counts as a mistake.
    tester.state.run.onMove(m('h1h2'));
    expect([...tester.state.arrows]).toEqual([[m('h1h2'), MoveClassification.mistake]]);
    const html = markup(tester);
    expect(html).toContain('Get it right next time');
    // The rating before this puzzle is 700, so subtracting it leaves the change that the top bar
    // should show.
    const loss = PuzzleDataHandler.elo - 700;
    expect(loss).toBeLessThan(0);
    expect(html).toContain(`data-elo-difference="${loss}"`);
    expect(html).toContain(`>${loss}<`);
  });

  it('the solution: the green arrow of the solver move, Next, and the step buttons', async () => {
    const tester = await open();
    await opponentMove();
    tester.state.run.showSolution();
    // The line stands before h1h7 after the solution is shown, so the arrow points out the move
    // the solver should have found.
    expect([...tester.state.arrows]).toEqual([[m('h1h7'), MoveClassification.recommendedMove]]);
    const html = markup(tester);
    expect(html).toContain('Next');
    // No analysis screen is registered after the reset, so Next stands alone.
    expect(html).not.toContain('Analyze');
    expect(html).toContain('data-move-button="forward"');
  });

  it('a solve: "Well done", the green gain, the solved count in the app bar and the streak screen when registered', async () => {
    const shown: StreakCompletionType[] = [];
    // Only the streak screen is registered. The callback keeps each completion it receives, so the
    // test can check both that it was called and with what.
    PuzzleHandovers.register({
      trainingStreakView: (completion) => {
        shown.push(completion);
        return new NamedTestPage('training_streak');
      },
    });
    const tester = await open();
    await opponentMove();
    tester.state.run.onMove(m('h1h7'));
    // The solver's two moves are separated by the opponent's d7e6, which needs its own delay
    // before h7h6 can be played.
    await opponentMove();
    tester.state.run.onMove(m('h7h6'));
    // Lets the pending work after the last move settle, including the push of the streak screen.
    await vi.advanceTimersByTimeAsync(0);
    const html = markup(tester);
    expect(html).toContain('Well done');
    const gain = PuzzleDataHandler.elo - 700;
    expect(gain).toBeGreaterThan(0);
    expect(html).toContain(`data-elo-difference="${gain}"`);
    expect(html).toContain(`>+${gain}<`);
    expect(html).toContain('data-solved-here="1"');
    expect(shown).toEqual([StreakCompletionType.today]);
  });

  it('shows no board but a working band when no puzzle can be drawn', async () => {
    // Only the band of 2000 has puzzles: the five draws from 600 end at 1600, whose bands reach 1800.
    const tester = await open(bundleOf(checks, [2000]));
    const html = markup(tester);
    expect(html).toContain('data-puzzle-body="empty"');
    expect(html).not.toContain('data-board');
    expect(html).toContain('No Information');
    expect(html).toContain('1600 - 1800');
    // One step raises the band from 1600 to 1800, where the puzzle of the 2000 band comes within
    // reach and the board appears.
    await tester.state.run.increaseLevel();
    const after = markup(tester);
    expect(after).toContain('1800 - 2000');
    expect(after).toContain('data-puzzle-body="puzzle"');
  });
});

describe('after a counted puzzle', () => {
  // Each row gives a description, the outcome, the registered screens and the screen expected on
  // top, with null for none. The first two rows share one outcome: the level screen wins when it
  // is registered, otherwise the streak screen takes its place.
  it.each([
    ['a new level, both screens registered', { newLevel: 'novice', completion: StreakCompletionType.today }, ['achievement', 'streak'], 'new_achievement'],
    ['a new level without its screen', { newLevel: 'novice', completion: StreakCompletionType.today }, ['streak'], 'training_streak'],
    ['a streak day', { newLevel: null, completion: StreakCompletionType.savedStreak }, ['achievement', 'streak'], 'training_streak'],
    ['a streak day without its screen', { newLevel: null, completion: StreakCompletionType.today }, ['achievement'], null],
  ] as const)('%s shows %s', async (_, outcome, registered, shown) => {
    // Passing null for a screen equals not registering it.
    PuzzleHandovers.register({
      newAchievementView: (registered as readonly string[]).includes('achievement') ? () => new NamedTestPage('new_achievement') : null,
      trainingStreakView: (registered as readonly string[]).includes('streak') ? () => new NamedTestPage('training_streak') : null,
    });
    const tester = await open();
    // The length is taken before celebrating, so the case without a screen can prove that nothing
    // was pushed.
    const before = tester.context.navigator.history.length;
    const newLevel = outcome.newLevel === null ? null : { achievement: Achievement.novice, task: PuzzleLearning.task(Achievement.novice) };
    // The call is not awaited because it waits on the screen it pushes. Advancing by 0 ms is
    // enough for the push to reach the history.
    void tester.state.celebrate({ newLevel, completion: outcome.completion });
    await vi.advanceTimersByTimeAsync(0);
    const history = tester.context.navigator.history;
    if (shown === null) expect(history).toHaveLength(before);
    else expect(history.at(-1)?.name).toBe(shown);
  });
});
