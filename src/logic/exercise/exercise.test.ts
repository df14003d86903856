/*
 * Drives a training line through its rounds and checks what each answer does to the stored events,
 * the results, the arrows, the sounds and the round that follows. Each test starts with a test
 * database, a scripted engine, a recording audio player and a system in which the user opens the
 * line; tests for the other side replace that system before they create an exercise. Time stands
 * still unless a test advances it, so delays can be checked to the millisecond. A test that needs
 * a known line calls discoverLine before creating the exercise, since the constructor decides this
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { ScriptedEngineHost } from '../../platform/scripted_engine_host.ts';
import { MoveClassification } from '../analysis/move_classification.ts';
import { MyStockfish } from '../analysis/stockfish.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Settings } from '../general/settings.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import type { System } from '../system/system.ts';
import { fenOf, testOpenings, useTestDatabase } from '../system/training_state_testing.ts';
import { Exercise } from './exercise.ts';
import { autoMove, discoverLine, playRound, storedTrainingEvents, testSystem, whiteLine } from './exercise_testing.ts';
import { MoveItem } from './move_item.ts';

/**
 * Moves and positions are compared by reference, here and in the exercise's answer check, arrow
 * map and recordedPositions, so fromUci and OpeningPosition.of have to return the same object for
 * the same input.
 */
const m = (text: string) => Move.fromUci(text);
const position = (at: string) => OpeningPosition.of(fenOf(at));
let system: System;
let sounds: RecordingAudioPlayer;

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  await MyStockfish.install(new ScriptedEngineHost()).init();
  sounds = new RecordingAudioPlayer();
  MySoLoud.install(sounds);
  await MySoLoud.init();
  system = testSystem();
});

afterEach(() => {
  MyStockfish.instance.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the current system when called, so a test that wants the user to play Black must assign
 * system first.
 */
const exercise = (moves = whiteLine, played: MoveItem[] = []) => new Exercise({ system }, moves, played);

/** A wrong answer, then the line's move. */
const wrongThenRight = (wrong: Move) => (e: Exercise) => [wrong, e.lineMoves[e.playedMoves.length]];

describe('a fresh exercise', () => {
  it('has one empty result per user move of the line', () => {
    // The count is floor((6 + 1) / 2) = 3 when the user opens the line. For the side that answers
    // it is floor(6 / 2) = 3, and floor(5 / 2) = 2 for the shorter line.
    expect(exercise().results(false)).toEqual([null, null, null]);
    // Black answers three times in six half-moves too; in five only twice.
    system = testSystem(OpeningPosition.initial.side.opposite);
    expect(exercise().results(false)).toEqual([null, null, null]);
    expect(exercise(whiteLine.slice(0, 5)).results(false)).toEqual([null, null]);
  });

  it('resumes from handed-in moves', () => {
    const resumed = exercise(whiteLine, [new MoveItem(m('e2e4'), true, true), new MoveItem(m('e7e5'), true, false)]);
    expect(resumed.currentPosition).toBe(position('e2e4 e7e5'));
    expect(resumed.userToMove).toBe(true);
    expect(resumed.results(false)).toEqual([true, null, null]);
  });
});

describe('the guided round', () => {
  it('shows the new move by a green arrow, records nothing for it and saves it as the user move', async () => {
    const line = exercise();
    expect(line.arrows).toEqual(new Map([[m('e2e4'), MoveClassification.recommendedMove]]));
    await line.inputUserMove(m('e2e4'), () => {});
    // The position is undiscovered in round 0, so showMove is true and inputUserMove skips the
    // event, but a right answer still reaches setUserMove.
    expect(storedTrainingEvents(OpeningPosition.initial)).toBeUndefined();
    expect(OpeningPosition.initial.userMove).toBe(m('e2e4'));
    expect(line.playedMoves).toEqual([new MoveItem(m('e2e4'), true, true)]);
    expect(sounds.played).toEqual(['move']);
  });

  it('counts a first wrong try on a new position as right, analyses it and shows the analysis', async () => {
    const line = exercise();
    await line.inputUserMove(m('d2d4'), () => {});
    expect(line.pendingWrongMove).toBe(m('d2d4'));
    expect(line.moveOptions?.playedMove).toBe(m('d2d4'));
    expect(line.arrows).toEqual(line.moveOptions!.arrows);
    expect(line.results(false)).toEqual([false, null, null]);
    expect(line.results(true)).toEqual([null, null, null]);
    // An answer to a shown move is never recorded, not even a wrong one.
    expect(storedTrainingEvents(OpeningPosition.initial)).toBeUndefined();
    await line.inputUserMove(m('e2e4'), () => {});
    expect(line.moveOptions).toBeNull();
    // A pending wrong move makes the item incorrect except in an undiscovered position in round 0.
    // That is tested after setUserMove has run, so storing a user move must not by itself make a
    // position discovered.
    expect(line.playedMoves[0].isCorrect).toBe(true);
  });
});

describe('the recording rule', () => {
  it('records every wrong answer and only the first right one in a position', async () => {
    discoverLine(system, whiteLine);
    const line = exercise();
    const start = OpeningPosition.initial;
    await line.inputUserMove(m('d2d4'), () => {});
    await line.inputUserMove(m('d2d4'), () => {});
    expect(storedTrainingEvents(start)).toHaveLength(1); // same instant: the newer event replaces the older
    vi.advanceTimersByTime(1);
    await line.inputUserMove(m('g1f3'), () => {});
    expect(storedTrainingEvents(start)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await line.inputUserMove(m('e2e4'), () => {});
    // The wrong answers have already put the position into recordedPositions, so the right one
    // adds no event. Because the position is discovered, the earlier mistake also keeps the item
    // from counting as correct.
    expect(storedTrainingEvents(start)).toHaveLength(2);
    expect(start.getEvents().map((event) => event.move)).toEqual([m('g1f3'), m('d2d4')]);
    expect(line.playedMoves[0].isCorrect).toBe(false);
  });

  it('records a first right answer once per exercise, across rounds', async () => {
    discoverLine(system, whiteLine);
    const line = exercise();
    await playRound(line);
    expect([...line.recordedPositions]).toEqual([position(''), position('e2e4 e7e5'), position('e2e4 e7e5 g1f3 b8c6')]);
    expect(line.isDone).toBe(true);
    line.reset();
    vi.advanceTimersByTime(1);
    await playRound(line);
    expect(storedTrainingEvents(OpeningPosition.initial)).toHaveLength(1);
  });
});

describe('rounds', () => {
  it('runs 0, 1, 2, 3 on a new line: guided, unguided with a mistake, its correction, a replay', async () => {
    const line = exercise();
    await playRound(line);
    // Progress of a new line is (round + completed) / 4, so finishing round 0 and starting round 1
    // both give 0.25.
    expect([line.round, line.isCompleted, line.isDone, line.progress]).toEqual([0, true, false, 0.25]);
    discoverLine(system, whiteLine); // what does not change the rounds: allKnown was taken at creation
    line.reset();
    expect([line.round, line.previousRoundMoves, line.progress]).toEqual([1, null, 0.25]);

    await playRound(line, (e) => (e.playedMoves.length === 2 ? wrongThenRight(m('f1c4'))(e) : [e.lineMoves[e.playedMoves.length]]));
    expect(line.results(false)).toEqual([true, false, true]);
    expect(line.arrows.size).toBe(0);
    expect([line.isCompleted, line.wasMistake, line.isDone]).toEqual([true, true, false]);
    const roundOne = line.playedMoves;
    line.reset();
    expect(line.round).toBe(2);
    expect(line.previousRoundMoves).toBe(roundOne);

    // e4 and e5 are played for the user; the correction waits at the move that went wrong.
    await autoMove(line);
    await autoMove(line);
    expect(line.playedMoves.map((item) => item.isUserMove)).toEqual([true, false]);
    // One user move is replayed, so entry 0 is true by replay, while entries 1 and 2 keep their
    // results from round 1.
    expect(line.results(false)).toEqual([true, false, true]);
    expect(line.userToMove && !line.shouldPlayUserMoveAutomatically).toBe(true);
    await line.inputUserMove(m('d2d4'), () => {});
    expect(line.arrows).toEqual(
      new Map([
        [m('d2d4'), MoveClassification.mistake],
        [m('g1f3'), MoveClassification.recommendedMove],
      ]),
    );
    expect(line.moveOptions).toBeNull();
    await line.inputUserMove(m('g1f3'), () => {});
    // The second user move was the only wrong one. With it replayed every result is true, so the
    // round ends after three of six half-moves, but round 2 is never the last and a replay must
    // follow.
    expect(line.doneCorrectingMoves).toBe(true);
    expect([line.isCompleted, line.isDone, line.playedMoves.length]).toEqual([true, false, 3]);
    line.reset();
    expect([line.round, line.previousRoundMoves]).toEqual([3, null]);
    await playRound(line);
    expect([line.isDone, line.progress]).toEqual([true, 1]);

    // Retries alternate between a correction of the round before and a plain replay.
    line.reset();
    expect([line.round, line.previousRoundMoves?.length]).toEqual([4, 6]);
    line.reset();
    expect([line.round, line.previousRoundMoves]).toEqual([4, null]);
  });

  it('runs 0, 2 on a known line: a mistake in round 0 skips the unguided round', async () => {
    discoverLine(system, whiteLine);
    const line = exercise();
    // A known line uses (round + completed - 1) / 3, which starts at -1/3 and is clamped to 0.
    expect([line.allKnown, line.progress]).toEqual([true, 0]);
    expect(line.arrows.size).toBe(0);
    await playRound(line, (e) => (e.playedMoves.length === 0 ? wrongThenRight(m('d2d4'))(e) : [e.lineMoves[e.playedMoves.length]]));
    expect([line.isCompleted, line.isDone, line.results(false)]).toEqual([true, false, [false, true, true]]);
    expect(line.progress).toBe(0);
    line.reset();
    // From round 0 reset steps twice for a known line, and as the new round is at least 2 the
    // moves just played become the ones to correct.
    expect([line.round, line.previousRoundMoves?.length]).toEqual([2, 6]);
    await line.inputUserMove(m('e2e4'), () => {});
    expect([line.isCompleted, line.doneCorrectingMoves, line.isDone]).toEqual([true, true, false]);
    expect(line.progress).toBeCloseTo(2 / 3);
  });

  it('is done after round 0 when a known line is played without a mistake, with the finishing sound', async () => {
    discoverLine(system, whiteLine);
    // Five half-moves make the user's answer the last one. The finishing sound is chosen in
    // inputUserMove only; a line that ends on an automatic move plays its move sound instead.
    const line = exercise(whiteLine.slice(0, 5));
    await playRound(line);
    expect([line.isDone, line.progress]).toEqual([true, 1]);
    // Sounds are started without being awaited, so pending promises get a turn before the list is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds.played).toEqual(['move', 'move', 'move', 'move', 'finished_sub_exercise']);
  });

  it('counts the right moves once', async () => {
    const line = exercise();
    await playRound(line);
    line.countRightMoves();
    line.playedMoves.pop();
    line.countRightMoves();
    expect(line.rightMoveCount).toBe(3);
  });
});

describe('automatic moves', () => {
  it.each([
    [false, 600, 600],
    [true, 400, 200],
  ])('with fast moves %s wait %i ms for the first move and %i ms later', async (fast, first, later) => {
    await Settings.fastMoves.set(fast);
    system = testSystem(OpeningPosition.initial.side.opposite);
    const line = exercise();
    const played = vi.fn();
    // Not awaited, because the promise settles only once the fake clock is advanced; awaiting it
    // here would hang.
    void line.playNextMoveWithDelay(played);
    await vi.advanceTimersByTimeAsync(first - 1);
    expect(played).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toHaveBeenCalledOnce();
    expect(line.playedMoves).toEqual([new MoveItem(m('e2e4'), true, false)]);
    await line.inputUserMove(m('e7e5'), () => {});
    void line.playNextMoveWithDelay(played);
    await vi.advanceTimersByTimeAsync(later - 1);
    expect(line.playedMoves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(line.playedMoves).toHaveLength(3);
  });

  it.each([
    [false, 400],
    [true, 300],
  ])('in a correction round with fast moves %s wait %i ms', async (fast, delay) => {
    await Settings.fastMoves.set(fast);
    discoverLine(system, whiteLine);
    const line = exercise();
    // The mistake sits at the third user move, so the correction round starts open and its first
    // move, which was right before, is played for the user. Without a mistake the round would
    // count as completed at once and nothing would be scheduled.
    await playRound(line, (e) => (e.playedMoves.length === 4 ? wrongThenRight(m('d2d3'))(e) : [e.lineMoves[e.playedMoves.length]]));
    line.reset();
    void line.playNextMoveWithDelay(() => {});
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(line.playedMoves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(line.playedMoves).toEqual([new MoveItem(m('e2e4'), true, true)]);
  });

  it('schedules one move at a time and none once the line is completed', async () => {
    system = testSystem(OpeningPosition.initial.side.opposite);
    const line = exercise(whiteLine.slice(0, 1));
    const played = vi.fn();
    void line.playNextMoveWithDelay(played);
    void line.playNextMoveWithDelay(played);
    await vi.advanceTimersByTimeAsync(1000);
    void line.playNextMoveWithDelay(played);
    await vi.advanceTimersByTimeAsync(1000);
    expect(played).toHaveBeenCalledOnce();
    expect(line.isCompleted).toBe(true);
  });

  it('drops a move whose round ended meanwhile, and can move again afterwards', async () => {
    system = testSystem(OpeningPosition.initial.side.opposite);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const line = exercise();
    const played = vi.fn();
    void line.playNextMoveWithDelay(played);
    line.reset(); // same position, new round
    await vi.advanceTimersByTimeAsync(1000);
    // The board shows the initial position before and after reset, so comparing positions would
    // not notice the change; only the revision does.
    expect(played).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('playNextMoveWithDelay is outdated');
    // The flag must be cleared on this path too, or every later automatic move would be refused.
    expect(line.autoMoveRunning).toBe(false);
    await autoMove(line);
    expect(line.playedMoves).toHaveLength(1);
  });
});

describe('judging an answer', () => {
  it('takes no other move while a wrong move is analysed', async () => {
    const line = exercise();
    const judged = line.inputUserMove(m('d2d4'), () => {});
    // inputUserMove runs synchronously up to the analysis, so the flag is already up when the call
    // returns its promise.
    expect(line.isJudging).toBe(true);
    await line.inputUserMove(m('e2e4'), () => {});
    await judged;
    expect(line.isJudging).toBe(false);
    expect(line.playedMoves).toHaveLength(0);
    expect(line.pendingWrongMove).toBe(m('d2d4'));
  });

  it('drops the analysis of a position the exercise has left', async () => {
    const line = exercise();
    const judged = line.inputUserMove(m('d2d4'), () => {});
    // Raises the revision while the analysis runs; a result for an older revision is discarded
    // before it can set the options or the pending move.
    line.reset();
    await judged;
    expect([line.moveOptions, line.pendingWrongMove]).toEqual([null, null]);
  });
});

describe('board hints', () => {
  it('gives the opponent move before the user answer, except for the first move of the line', async () => {
    system = testSystem(OpeningPosition.initial.side.opposite);
    const line = exercise();
    await autoMove(line);
    expect(line.lastOpponentMove).toBeNull();
    await line.inputUserMove(m('e7e5'), () => {});
    expect(line.lastOpponentMove).toBeNull();
    await autoMove(line);
    const opponentMove = () => [line.lastOpponentMove?.fen.text, line.lastOpponentMove?.move];
    expect(opponentMove()).toEqual([position('e2e4 e7e5').fen.text, m('g1f3')]);
    await line.inputUserMove(m('b8c6'), () => {});
    // Four moves are played; without the user's b8c6 three remain, so the last is g1f3 and the
    // position before it is the one after e7e5.
    expect(opponentMove()).toEqual([position('e2e4 e7e5').fen.text, m('g1f3')]);
  });

  it('looks ahead past the opponent move for the next user position', async () => {
    system = testSystem(OpeningPosition.initial.side.opposite);
    const line = exercise();
    // The user answers as Black but White moves first, so the line's e2e4 is played ahead on the
    // position without touching playedMoves.
    expect(line.nextUserPosition).toBe(position('e2e4'));
  });
});
