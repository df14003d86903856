/*
 * Drives PuzzleRun through whole puzzles under fake timers, with an in-memory bundle that serves
 * one chosen puzzle line. A test loads the bundle, starts a run, advances the clock to let the
 * opponent move, and then answers, asks for help or steps. Effects are read from the run itself,
 * the stored rating and counts, the recorded sounds and the collected outcomes. The bundle must be
 * loaded before the run starts, and the solver can act only after the opponent's delayed move has
 * come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { AppState } from '../general/app_state.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Achievement } from '../system/achievement.ts';
import { Elo } from './elo.ts';
import { Streak, StreakCompletionType } from '../training/streak.ts';
import { PuzzleDataHandler } from './puzzle_data_handler.ts';
import { levelOf, PuzzleRun, type PuzzleOutcome } from './puzzle_run.ts';
import { PuzzleType } from './puzzle_type.ts';
import { Puzzles } from './puzzles.ts';

/**
 * The toBe checks on moves compare by identity, so they rely on equal UCI texts giving the same
 * Move object, as Puzzle.acceptedLine does with its ===.
 */
const m = (text: string) => Move.fromUci(text);
/** The rounded rating after losing a puzzle rated 1300 from 700. */
const lossAt700 = Math.round(Elo.newElo(700, 1300, 0));

/** Back-rank mate in one after the opponent's knight move; Re8 mates as well as the stored Rd8. */
const mateInOne = '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1,1250,a5c4 d1d8';
/** The stored line mates on the second solver move; Re8 mates at once on the first. */
const mateInTwo = '6k1/5ppp/8/8/8/8/5PPP/R3R1K1 b - - 0 1,1300,g8h8 e1e7 h8g8 e7e8';
/** Two rook checks, no mate. */
const checks = '4k3/8/8/8/8/8/8/4K2R b - - 0 1,1300,e8d7 h1h7 d7e6 h7h6';

/** Every band of the theme holds the given line; a band of `missing` has no file. */
function bundleOf(type: PuzzleType, line: string, missing: (band: number) => boolean = () => false): AssetBundle & { asked: string[] } {
  // The caller gets this same array, so a test can empty it in place and then see only the later
  // requests.
  const asked: string[] = [];
  return {
    asked,
    loadBinary: () => Promise.reject(new Error('not used')),
    loadText(path: string) {
      asked.push(path);
      // A path that belongs to no band of this theme is rejected just like a missing band.
      const band = Puzzles.elos.find((lower) => path === type.assetPath(lower));
      if (band === undefined || missing(band)) return Promise.reject(new Error(`missing ${path}`));
      return Promise.resolve(line);
    },
  };
}

let player: RecordingAudioPlayer;
let outcomes: PuzzleOutcome[];
let changes: number;

// The clock is faked before any run exists, so the timers of a run move only when a test advances
// them. The constant chance keeps the draws repeatable.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  AppState.resetForTests();
  Streak.resetForTests();
  PuzzleDataHandler.puzzleEloChangedLocally = false;
  Puzzles.chance = () => 0;
  player = new RecordingAudioPlayer();
  MySoLoud.install(player);
  await MySoLoud.init();
  outcomes = [];
  changes = 0;
});

// Puzzles.chance is assigned and not spied on, so restoring the mocks leaves it as it is;
// beforeEach sets it again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Every band holds the same line, so the puzzle's own rating, such as 1300, has nothing to do with
 * the level of the run. On return the puzzle is drawn but the opponent's first move is still
 * pending at index 0.
 */
async function runOf(line: string, type = PuzzleType.fork): Promise<PuzzleRun> {
  await Puzzles.load(bundleOf(type, line));
  const run = new PuzzleRun(
    type,
    () => changes++,
    (outcome) => outcomes.push(outcome),
  );
  await run.start();
  return run;
}

/** Lets the opponent's pending move come. */
const opponentMove = () => vi.advanceTimersByTimeAsync(600);

describe('opening and the first move', () => {
  it('plays the opponent first move after 600 ms, then waits for the solver', async () => {
    const run = await runOf(checks);
    expect(run.ready).toBe(true);
    // Four moves in the line make two solver moves, hence two open entries.
    expect(run.results).toEqual([null, null]);
    await vi.advanceTimersByTimeAsync(599);
    expect(run.moveIndex).toBe(0);
    expect(run.isInteractive).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.moveIndex).toBe(1);
    expect(run.isInteractive).toBe(true);
    expect(run.currentMove).toBe(m('h1h7'));
  });

  // 1399 is rounded down to 1200 and 2799 to 2600; 350 would give 200 and is raised to 600, while
  // 3000 is lowered to 2800.
  it.each([
    [700, 600],
    [1399, 1200],
    [350, 600],
    [3000, 2800],
    [2799, 2600],
  ])('a rating of %i gives the level %i', (rating, level) => {
    expect(levelOf(rating)).toBe(level);
  });

  // 1399.6 counts as 1400; without the rounding the run would start in the band of 1200.
  it('starts at the band of the rounded rating and draws from that band and the one above', async () => {
    await PuzzleDataHandler.puzzleElo.set(1399.6);
    const bundle = bundleOf(PuzzleType.fork, checks);
    await Puzzles.load(bundle);
    // Forgets the paths asked for while loading, so that only those of the draw are checked.
    bundle.asked.length = 0;
    const run = new PuzzleRun(PuzzleType.fork, () => {});
    await run.start();
    expect(run.currentLevel).toBe(1400);
    // Without this check the loop below would also pass on an empty list.
    expect(bundle.asked.length).toBeGreaterThan(0);
    for (const path of bundle.asked) expect([PuzzleType.fork.assetPath(1400), PuzzleType.fork.assetPath(1600)]).toContain(path);
  });
});

describe('the level bounds', () => {
  // At a bound the level stays, as 2800 + 200 is cut back to 2800, but a new puzzle is drawn all
  // the same.
  it.each([
    ['increaseLevel', 2800, 2800],
    ['decreaseLevel', 600, 600],
    ['increaseLevel', 1200, 1400],
    ['decreaseLevel', 1200, 1000],
  ] as const)('%s at %i gives %i and draws a new puzzle', async (change, from, to) => {
    const run = await runOf(checks);
    run.setCurrentLevel(from);
    // Moves the index to 1 first, so that the 0 after the level change proves a fresh puzzle.
    await opponentMove();
    expect(run.moveIndex).toBe(1);
    await run[change]();
    expect(run.currentLevel).toBe(to);
    expect(run.moveIndex).toBe(0);
    await opponentMove();
    expect(run.moveIndex).toBe(1);
  });
});

describe('no puzzle in the bands', () => {
  // The rating of 700 starts the run at 600. The five draws happen at 600, 800, 1000, 1200 and
  // 1400, and the level moves once more after the last, to 1600. None of them reaches the only
  // filled band, 2000; the draw at 1800 does, because it includes the band above.
  it('moves one band toward 1600 after each empty draw, five times, then shows no puzzle; plus still works', async () => {
    await Puzzles.load(bundleOf(PuzzleType.fork, checks, (band) => band !== 2000));
    const run = new PuzzleRun(PuzzleType.fork, () => {});
    await run.start();
    expect(run.ready).toBe(true);
    expect(run.currentPuzzle).toBeNull();
    expect(run.currentLevel).toBe(1600);
    expect(run.isInteractive).toBe(false);
    expect(run.canAskForHelp).toBe(false);
    await run.increaseLevel();
    expect(run.currentLevel).toBe(1800);
    expect(run.currentPuzzle?.rating).toBe(1300);
  });

  // The draw at 600 covers 600 and 800, both missing. The next one at 800 also covers 1000, which
  // has a file, so the level stays at 800.
  it('stops at the first band that loads', async () => {
    await Puzzles.load(bundleOf(PuzzleType.fork, checks, (band) => band < 1000));
    const run = new PuzzleRun(PuzzleType.fork, () => {});
    await run.start();
    expect(run.currentLevel).toBe(800);
    expect(run.currentPuzzle?.rating).toBe(1300);
  });
});

describe('answers', () => {
  it('a right line solves the puzzle, counts it once and completes the streak day', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.onMove(m('h1h7'));
    expect(run.moveIndex).toBe(2);
    expect(run.canAskForHelp).toBe(false);
    // This reply waits for Settings.moveTime() and not for the first move's delay, so the 600 ms
    // of the helper must cover that too.
    await opponentMove();
    run.onMove(m('h7h6'));
    expect(run.finished).toBe(true);
    expect(run.failed).toBe(false);
    expect(run.results).toEqual([true, true]);
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(1);
    expect(PuzzleDataHandler.elo).toBe(Math.round(Elo.newElo(700, 1300, 1)));
    // No level is reported because the solve is only local so far, and levels need merged solves.
    expect(outcomes).toEqual([{ newLevel: null, completion: StreakCompletionType.today }]);
    expect(player.played).toEqual(['move', 'check', 'move', 'check']);
  });

  // The first answer to a solver move is final: h1h7 moves the line on but leaves the false in
  // place. As the loss is already counted, the end of the line changes neither the rating nor the
  // solved count.
  it('a wrong move then the right one: failed, counted once as a loss, the right move without its sound', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.onMove(m('h1h2'));
    expect(run.failed).toBe(true);
    expect(run.wrongMove).toBe(m('h1h2'));
    expect(run.moveIndex).toBe(1);
    const afterLoss = PuzzleDataHandler.elo;
    expect(afterLoss).toBeLessThan(700);
    const soundsBefore = player.played.length;
    run.onMove(m('h1h7'));
    expect(player.played).toHaveLength(soundsBefore);
    expect(run.wrongMove).toBeNull();
    await opponentMove();
    run.onMove(m('h7h6'));
    expect(run.finished).toBe(true);
    expect(run.results).toEqual([false, true]);
    expect(PuzzleDataHandler.elo).toBe(afterLoss);
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(0);
    expect(outcomes).toEqual([]);
  });

  // The accepted line is the opponent's move plus the mate actually played, so the stored d1d8 is
  // gone from the moves.
  it('accepts another mating move and ends the puzzle with it', async () => {
    const run = await runOf(mateInOne, PuzzleType.mate);
    await opponentMove();
    run.onMove(m('e1e8'));
    expect(run.finished).toBe(true);
    expect(run.failed).toBe(false);
    expect(run.moves).toEqual([m('a5c4'), m('e1e8')]);
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(1);
  });

  // The line shrinks from four moves to two, so index 2 is already the end. The results keep the
  // length they got when the puzzle was drawn, which leaves the second entry null.
  it('a mate before the stored one cuts the line; the skipped solver move stays unanswered', async () => {
    const run = await runOf(mateInTwo, PuzzleType.mate);
    await opponentMove();
    run.onMove(m('e1e8'));
    expect(run.isAtEnd).toBe(true);
    expect(run.finished).toBe(true);
    expect(run.results).toEqual([true, null]);
    expect(run.currentFen.text.split(' ')[0]).toBe('4R2k/5ppp/8/8/8/8/5PPP/R5K1');
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(1);
  });

  // The move is legal, but it is neither the stored e1e7 nor a mate. It fails the puzzle without
  // ending it, so the solver may try again.
  it('a move that does not mate is wrong even when it checks', async () => {
    const run = await runOf(mateInTwo, PuzzleType.mate);
    await opponentMove();
    run.onMove(m('a1a7'));
    expect(run.failed).toBe(true);
    expect(run.finished).toBe(false);
  });
});

describe('hint and solution', () => {
  // Both the wrong move and the hint report a failure, but the puzzle is counted only once, so the
  // rating stays at its value after the first.
  it('a hint after a wrong move does not count again, and goes with the next move', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.onMove(m('h1h2'));
    const afterLoss = PuzzleDataHandler.puzzleElo.get();
    run.showHint();
    expect(run.hintShown).toBe(true);
    expect(PuzzleDataHandler.puzzleElo.get()).toBe(afterLoss);
    expect(run.results).toEqual([false, null]);
    run.onMove(m('h1h7'));
    expect(run.hintShown).toBe(false);
  });

  it('a hint alone fails the puzzle and counts it as a loss', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.showHint();
    expect(run.failed).toBe(true);
    expect(run.results).toEqual([false, null]);
    expect(PuzzleDataHandler.elo).toBe(lossAt700);
  });

  // Help is refused at index 0 and again at index 2, both the opponent's turn. The flag is set
  // with every counted result, so its false shows that nothing was counted.
  it('neither hint nor solution act while the opponent move is pending', async () => {
    const run = await runOf(checks);
    run.showHint();
    run.showSolution();
    await opponentMove();
    run.onMove(m('h1h7'));
    run.showHint();
    run.showSolution();
    expect(run.hintShown).toBe(false);
    expect(run.finished).toBe(false);
    expect(run.failed).toBe(false);
    expect(PuzzleDataHandler.puzzleEloChangedLocally).toBe(false);
  });

  // The index stays at 1, so the current move is still the solver's h1h7 and can be shown. The
  // finished flag is what blocks further input.
  it('the solution ends the puzzle as a loss and shows the solver move', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.showSolution();
    expect(run.finished).toBe(true);
    expect(run.failed).toBe(true);
    expect(run.currentMove).toBe(m('h1h7'));
    expect(run.isInteractive).toBe(false);
    expect(PuzzleDataHandler.elo).toBe(lossAt700);
    // Nothing is played on by itself after the solution.
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.moveIndex).toBe(1);
  });

  // Clearing the counted flag matters as much as the hint: if it stayed set, the next puzzle would
  // never change the rating.
  it('reset clears the shown hint', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.showHint();
    await run.reset();
    expect(run.hintShown).toBe(false);
    expect(run.failed).toBe(false);
    expect(run.counted).toBe(false);
  });
});

describe('stepping after the end', () => {
  // Stepping stops at index 0 and at 4, the length of the line. It schedules no opponent move, so
  // the index also stays put when time passes.
  it('replays the line back and forth without counting anything', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.onMove(m('h1h2'));
    run.onMove(m('h1h7'));
    await opponentMove();
    run.onMove(m('h7h6'));
    const elo = PuzzleDataHandler.puzzleElo.get();
    for (let i = 0; i < 4; i++) run.decreaseMoveIndex();
    expect(run.moveIndex).toBe(0);
    run.decreaseMoveIndex();
    expect(run.moveIndex).toBe(0);
    expect(run.finished).toBe(true);
    for (let i = 0; i < 5; i++) run.increaseMoveIndex();
    expect(run.moveIndex).toBe(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.moveIndex).toBe(4);
    expect(PuzzleDataHandler.puzzleElo.get()).toBe(elo);
    expect(PuzzleDataHandler.newLocalPuzzlesSolved.get()).toBe(0);
    expect(run.results).toEqual([false, true]);
  });
});

describe('stale work of an earlier puzzle', () => {
  // The first timer is due at 600 ms, the one after the reset at 900 ms. When the old one fires,
  // puzzle and index look the same as before, so only the generation number tells that it is
  // stale.
  it('a pending opponent move is dropped when the same puzzle is drawn again', async () => {
    const run = await runOf(checks);
    await vi.advanceTimersByTimeAsync(300);
    await run.reset();
    await vi.advanceTimersByTimeAsync(300);
    expect(run.moveIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(run.moveIndex).toBe(1);
    await opponentMove();
    expect(run.moveIndex).toBe(1);
  });

  // The second reset raises the generation while the first is still drawing. The first then
  // returns without setting a puzzle or starting a timer, so just one opponent move is pending.
  it('a quick double Next gives one new puzzle whose first move is played once', async () => {
    const run = await runOf(checks);
    await opponentMove();
    run.showSolution();
    const first = run.reset();
    const second = run.reset();
    await Promise.all([first, second]);
    expect(run.moveIndex).toBe(0);
    await opponentMove();
    expect(run.moveIndex).toBe(1);
    expect(run.failed).toBe(false);
  });

  // The timer still fires after dispose, but finds a newer generation and does nothing.
  it('a closed run plays no move', async () => {
    const run = await runOf(checks);
    run.dispose();
    await opponentMove();
    expect(run.moveIndex).toBe(0);
  });

  // The loading flag is set before the first await in reset, so input is blocked as soon as the
  // call returns its promise. Otherwise h1h2 would count as a loss for the puzzle being replaced.
  it('takes no move while the next puzzle is drawn', async () => {
    const run = await runOf(checks);
    await opponentMove();
    const next = run.reset();
    expect(run.isInteractive).toBe(false);
    run.onMove(m('h1h2'));
    await next;
    expect(PuzzleDataHandler.puzzleEloChangedLocally).toBe(false);
  });
});

describe('levels', () => {
  // Five merged solves and a rating of 795 make a beginner. Beating a 1300 puzzle adds about 19
  // points, which passes the 800 that novice needs.
  it('a solve that reaches a new puzzle level reports the level with the task noted before', async () => {
    await PuzzleDataHandler.puzzlesSolved.set(5);
    await PuzzleDataHandler.puzzleElo.set(795);
    const run = await runOf(checks);
    await opponentMove();
    run.onMove(m('h1h7'));
    await opponentMove();
    run.onMove(m('h7h6'));
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].newLevel?.achievement).toBe(Achievement.novice);
    // The task is read before the result is counted; read afterwards, it would already point to
    // apprentice.
    expect(outcomes[0].newLevel?.task.achievement).toBe(Achievement.novice);
    expect(outcomes[0].completion).toBe(StreakCompletionType.today);
    expect(changes).toBeGreaterThan(0);
  });
});
