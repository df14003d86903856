/*
 * Drives the line-training screen through a StateTester: the tests call the state's methods as the
 * board and buttons would, then read the exercise, the session and the rendered markup. Every test
 * starts from fresh boxes, a test database, a scripted engine and a course builder that notes
 * forced builds. Time runs on a fake clock, so the delays before automatic moves and before the
 * alternative course are stepped through to the millisecond. Most tests build a session with
 * lineSession, open it, and play it by hand or with playRound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../../logic/general/position_event.ts';
import { Settings } from '../../logic/general/settings.ts';
import { discoverLine, storedTrainingEvents, testSystem, whiteLine } from '../../logic/exercise/exercise_testing.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { RepertoireBuilders, type CourseBuilder } from '../../logic/system/repertoire_builders.ts';
import type { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';
import { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { fenOf, testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { ScriptedEngineHost } from '../../platform/scripted_engine_host.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { LearningHandovers } from './learning_handovers.ts';
import { LearningView, type LearningViewState } from './learning_view.tsx';
import { lineSession, testLine } from './learning_testing.ts';

/**
 * The toBe checks on moves below, like the screen's own === comparison of a repeated answer, need
 * equal texts to give the same Move object.
 */
const m = (text: string) => Move.fromUci(text);
/**
 * With the user on this side the opponent has the first move, so the line opens with an automatic
 * move instead of an answer.
 */
const black = OpeningPosition.initial.side.opposite;
let system: System;
/**
 * One entry per course built around a forced move, written as the position's FEN, a space and the
 * move. Builds without a forced move leave no entry, so a test can expect the exact list.
 */
let built: { forced: string | null }[];
let courseBuilder: CourseBuilder;

/** Some other positions the user discovered before. */
function discoverOthers(count: number): void {
  // A single entry is enough to make the box non-empty, which keeps introsOfLine from returning
  // line_intro. The writes are not awaited; the tests count on the entries being there when the
  // screen opens.
  for (let i = 0; i < count; i++) void BoxType.discovered_positions.setValue(`other_${i}`, true);
}

// The fake clock goes in first, so timers and dates created by the rest of the setup are already
// under the tests' control. The handovers and the daily training are reset here because they
// outlive a single test.
beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  await MyStockfish.install(new ScriptedEngineHost()).init();
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
  LearningHandovers.resetForTests();
  DailyTraining.resetForTests();
  built = [];
  courseBuilder = {
    // Passes each call on to the real Course.fromSystem, so the tests get working courses and only
    // the forced calls are noted on the way.
    fromSystem: (forced, reset, of) => {
      if (forced !== null) built.push({ forced: `${forced.position.fen.text} ${forced.move}` });
      return Course.fromSystem(forced, reset, of);
    },
    empty: (of) => Course.empty(of),
  };
  // The builder stays in a variable as well, so that a test can spread it and replace a single
  // method.
  RepertoireBuilders.registerCourseBuilder(courseBuilder);
  system = testSystem();
});

// The engine is disposed while the fake clock is still installed, so timers it may have set are
// cleared on the clock that made them. Restoring the mocks also brings back console.log after the
// test that silences it.
afterEach(() => {
  MyStockfish.instance.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state is ready on return: initState has run, so the exercise exists and, unless intros hold
 * it back, the first automatic move is already scheduled.
 */
function open(session: Session): StateTester<LearningView, LearningViewState> {
  return new StateTester<LearningView, LearningViewState>(new LearningView(session));
}

/**
 * Each call is a full build, so it also moves the progress bar's starting value on, as a rebuild
 * on the screen would.
 */
const markup = (tester: StateTester<LearningView, LearningViewState>) => renderToMarkup(tester.build(), tester.context);

/** Answers with the line's move until the round is completed, letting the automatic moves play. */
async function playRound(tester: StateTester<LearningView, LearningViewState>, wrongAt: number | null = null, wrong: Move | null = null): Promise<void> {
  // The same exercise object lives through all rounds, so it is read once. Intros must be
  // dismissed before the call: while one is showing the board stays closed, no move is played, and
  // this loop would not end.
  const { exercise } = tester.state;
  while (!exercise.isCompleted) {
    if (tester.state.boardIsInteractive) {
      // `wrongAt` counts played moves of both sides. With wrongAt 2 the wrong move is given once
      // two moves are on the board; it then stays pending, so the next pass plays the line's move
      // and the round goes on.
      if (exercise.playedMoves.length === wrongAt && wrong !== null && exercise.pendingWrongMove === null) await tester.state.onMove(wrong);
      else await tester.state.onMove(exercise.lineMoves[exercise.playedMoves.length]);
    }
    // Longer than the 600 ms an automatic move takes at most, so one pass is enough for the
    // opponent's reply.
    await vi.advanceTimersByTimeAsync(700);
  }
}

describe('intros', () => {
  it('starts the first line of a new user with the goal of the training and holds the line back', async () => {
    // The user plays Black, so White's e2e4 is the automatic move that the intro has to hold back.
    system = testSystem(black);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    expect(tester.state.introTexts.map(String)).toEqual(['LearningViewFeedbackText.line_intro']);
    expect(markup(tester)).toContain('Our goal here is to teach you a line');
    // Far beyond the 600 ms delay: if the move had been scheduled behind the intro, it would be on
    // the board by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tester.state.exercise.playedMoves).toHaveLength(0);
    expect(tester.state.boardIsInteractive).toBe(false);
    tester.state.dismissIntro();
    // Nothing after 599 ms and a move after one more pins the delay to 600 ms, counted from the
    // dismissal and not from the opening.
    await vi.advanceTimersByTimeAsync(599);
    expect(tester.state.exercise.playedMoves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tester.state.exercise.currentMoves).toEqual([m('e2e4')]);
    expect(tester.state.boardIsInteractive).toBe(true);
  });

  it('shows the crushing-line intros once, for the first winning line', () => {
    // With one discovered position the new-user intro is out of the way, and the check for a
    // winning line is reached.
    discoverOthers(1);
    const first = open(lineSession(system, testLine(system, whiteLine, 3), SessionTrainingType.course));
    expect(first.state.introTexts.map((intro) => intro.name)).toEqual(['crushingLine1', 'crushingLine2', 'crushingLine3']);
    // The mark is set as soon as the texts are generated, which happens during opening; no intro
    // has been dismissed yet. That is why the second screen starts without them.
    expect(AppState.instance.shownCrushingLineIntro.get()).toBe(true);
    const second = open(lineSession(system, testLine(system, whiteLine, 3), SessionTrainingType.course));
    expect(second.state.introTexts).toEqual([]);
  });
});

describe('the first automatic move', () => {
  it.each([
    [true, 400],
    [false, 600],
  ])('with fast moves %s comes after %i ms', async (fast, delay) => {
    // Set before opening, because the first automatic move is scheduled in initState with the
    // delay that holds then.
    await Settings.fastMoves.set(fast);
    discoverOthers(1);
    system = testSystem(black);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(tester.state.exercise.playedMoves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tester.state.exercise.playedMoves).toHaveLength(1);
    expect(tester.rebuildRequests).toBeGreaterThan(0);
  });
});

describe('feedback texts', () => {
  it.each([
    [9, 'Now try to play the line correctly without guidance.', 'The move shown by the green arrow is the one you learned'],
    [10, 'Try it again!', 'Play the move you learned'],
  ])('with %i discovered positions', async (discovered, afterGuidedRound, afterWrongMove) => {
    // The two rows lie on either side of a change in wording: 9 discovered positions still give
    // the longer texts, 10 the short ones.
    discoverOthers(discovered);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    expect(markup(tester)).toContain('Play the move indicated by the green arrow');
    await playRound(tester);
    expect(markup(tester)).toContain(afterGuidedRound);
    tester.state.reset();
    await tester.state.onMove(m('d2d4'));
    expect(markup(tester)).toContain(afterWrongMove);
    // The starting position was answered twice, with e2e4 in the guided round and d2d4 after the
    // reset, yet one event is stored.
    expect(storedTrainingEvents(OpeningPosition.initial)).toHaveLength(1);
  });

  it('compares a wrong database move in round 0 with the learned one, and offers to adopt it', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    await tester.state.onMove(m('d2d4'));
    const html = markup(tester);
    expect(html).toContain('data-move-feedback="move_feedback_training');
    expect(html).toContain('d4');
    expect(tester.state.showChangeActions).toBe(true);
    expect(html).toContain('data-change-actions');
  });

  it('shows the previous-mistake badge at the start of a correction round', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    // Index 2 is White's second move, after e2e4 e7e5. The mistake in round 0 makes the next round
    // the correction round 2, without a round 1 in between.
    await playRound(tester, 2, m('f1c4'));
    tester.state.reset();
    expect(tester.state.exercise.round).toBe(2);
    expect(markup(tester)).toContain('Previous mistake');
  });
});

describe('the wrong move in round 0', () => {
  it('takes no board move while the answer is judged', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    // Not awaited on purpose: the promise is kept so that the next lines run while d2d4 is still
    // being judged.
    const judged = tester.state.onMove(m('d2d4'));
    expect(tester.state.boardIsInteractive).toBe(false);
    // This is the line's right move, so if it were let through, playedMoves would hold it. onMove
    // returns early because the exercise is judging.
    await tester.state.onMove(m('e2e4'));
    await judged;
    expect(tester.state.exercise.playedMoves).toHaveLength(0);
    expect(tester.state.boardIsInteractive).toBe(true);
  });

  it('builds the alternative course 500 ms later, for the newest pending move only', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    await tester.state.onMove(m('d2d4'));
    // d2d4 would be built at 500 ms. The right answer at 200 ms drops that request, and the
    // following 1000 ms show that it does not come back.
    await vi.advanceTimersByTimeAsync(200);
    await tester.state.onMove(m('e2e4')); // right: no pending move any more
    await vi.advanceTimersByTimeAsync(1000);
    expect(built).toEqual([]);
    expect(tester.state.alternativeCourse).toBeNull();
    // Leaves time for Black's e7e5, so that f1c4 is an answer in the position after it.
    await vi.advanceTimersByTimeAsync(600);
    await tester.state.onMove(m('f1c4'));
    await vi.advanceTimersByTimeAsync(499);
    expect(built).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The forced position is the one where the wrong move was played, not the start of the line.
    expect(built).toEqual([{ forced: `${fenOf('e2e4 e7e5').text} f1c4` }]);
    expect(tester.state.alternativeCourse).not.toBeNull();
  });

  it('stops waiting for the alternative course when its build fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    // Swapped in after opening, so the session's own course still comes from the working builder
    // and only the alternative build throws.
    RepertoireBuilders.registerCourseBuilder({
      ...courseBuilder,
      fromSystem: () => {
        throw new Error('no lines');
      },
    });
    await tester.state.onMove(m('d2d4'));
    // The question waits for the build, so this promise is still open here. After the failure it
    // has to settle without a course and without opening the overlay.
    const adopting = tester.state.changeMove();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(adopting).resolves.toBeUndefined();
    expect(tester.state.alternativeCourse).toBeNull();
  });

  it('stops waiting when the screen is left', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    await tester.state.onMove(m('d2d4'));
    const adopting = tester.state.changeMove();
    // Unmounting drops the request before its 500 ms are over. The waiting changeMove must still
    // resolve, and no course is built afterwards.
    tester.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(adopting).resolves.toBeUndefined();
    expect(built).toEqual([]);
  });
});

describe('adopting a wrong move', () => {
  it('opens the question instead of recording the same wrong move twice', async () => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    await tester.state.onMove(m('d2d4'));
    // Moves the clock by 1 ms, so that a second event, if one were recorded, would differ from the
    // first in its time.
    vi.advanceTimersByTime(1);
    await tester.state.onMove(m('d2d4'));
    expect(storedTrainingEvents(OpeningPosition.initial)).toHaveLength(1);
    // The overlay opens only after the alternative course is built, 500 ms after the first wrong
    // answer.
    await vi.advanceTimersByTimeAsync(600);
    expect(tester.context.navigator.history.map((route) => route.name)).toEqual(['overlay']);
  });

  it.each([
    [SessionTrainingType.crushOpponents, true],
    [SessionTrainingType.course, false],
  ])('in a %s run makes the move the user move and goes on with the rebuilt course', async (type, tellsAndCloses) => {
    discoverOthers(1);
    discoverLine(system, whiteLine);
    const session = lineSession(system, testLine(system, whiteLine), type);
    const tester = open(session);
    await tester.state.onMove(m('d2d4'));
    await vi.advanceTimersByTimeAsync(500);
    const course = tester.state.alternativeCourse!;
    expect(built).toEqual([{ forced: `${OpeningPosition.initial.fen.text} d2d4` }]);
    // Called directly, without the overlay, so the new user move and the cached course checked
    // below come from the adoption alone.
    tester.state.changeMoveToNew(course);
    expect(OpeningPosition.initial.userMove).toBe(m('d2d4'));
    expect(CourseCache.cachedCourse(system)).toBe(course);
    // A crushOpponents run stays on the screen and announces the change as an intro text; a course
    // run replaces the screen with one that continues on a line starting with d2d4.
    if (tellsAndCloses) {
      expect(tester.state.introTexts.map((intro) => intro.name)).toEqual(['changedLineStructure']);
    } else {
      expect(session.currentItem.line?.moves.slice(0, 1)).toEqual([m('d2d4')]);
      expect(tester.context.navigator.history.map((route) => route.name)).toEqual(['learning']);
    }
  });
});

describe('online moves', () => {
  it("plays the user's habit from their games in round 0, without a wrong square", async () => {
    discoverOthers(1);
    OpeningPosition.initial.events.add(new PositionEvent(new Date(Date.now() - 1000), m('d2d4'), BucketId.userOnline));
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    // Advancing by 0 ms moves no delay on; it only lets the pending promises run, as the habit is
    // played from initState without being awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(tester.state.playedOnlineMove).toBe(true);
    expect(tester.state.exercise.pendingWrongMove).toBe(m('d2d4'));
    // No entry is false, although a wrong move is pending: a move played for the user is not shown
    // as their mistake.
    expect(tester.state.exerciseProgressResults).toEqual([null, null, null]);
    expect(markup(tester)).toContain('data-move-feedback="move_feedback_online');
  });
});

describe('finishing a line', () => {
  it('completes the item once when no flash review follows: the focus line counts as new, not also as revisited', async () => {
    const celebrate = vi.fn(async () => {});
    LearningHandovers.register({ celebrateCompletedItem: celebrate });
    discoverOthers(1);
    Systems.custom.systems.push(system);
    // Five moves give White three answers, which is where the counts of 3 at the end come from.
    const line = testLine(system, whiteLine.slice(0, 5));
    const session = lineSession(system, line, SessionTrainingType.improveMastery);
    const tester = open(session);
    await playRound(tester);
    expect(tester.state.exercise.isDone).toBe(false);
    tester.state.reset();
    await playRound(tester);
    expect(tester.state.exercise.isDone).toBe(true);
    expect(line.isCompleted).toBe(true);
    // Goes through the line again after it was done, as the retry button does, to show that a
    // second finish neither completes the item nor celebrates again.
    tester.state.reset();
    while (!tester.state.exercise.isDone) {
      await playRound(tester);
      if (!tester.state.exercise.isDone) tester.state.reset();
    }
    expect(session.completedItems).toHaveLength(1);
    expect(celebrate).toHaveBeenCalledOnce();
    expect([DailyTraining.instance.todaysNewLines, DailyTraining.instance.todaysRevisitedLines]).toEqual([[String(line.hashCode)], []]);
    // The three positions were answered in several rounds and once more after the retry, yet the
    // session counts each of them once.
    expect([session.newPositions.size, session.rightAnswers, session.totalAnswers, session.trainedPositions.size]).toEqual([3, 0, 3, 3]);
  });

  it('hands the answers and the review pool to the flash review', async () => {
    const openFlashReview = vi.fn(async () => {});
    LearningHandovers.register({ openFlashReview });
    const session = lineSession(system, testLine(system, whiteLine), SessionTrainingType.crushOpponents);
    const tester = open(session);
    // No position is discovered here, so the screen opens with the new-user intro; playRound needs
    // it gone.
    tester.state.dismissIntro();
    for (let round = 0; !tester.state.exercise.isDone; round++) {
      if (round > 0) tester.state.reset();
      await playRound(tester);
    }
    expect(tester.state.exercise.round).toBe(1); // right through the unguided round: done
    expect(tester.state.exercise.progress).toBe(1);
    tester.state.finish();
    expect([session.rightAnswers, session.totalAnswers]).toEqual([3, 3]);
    // The pool is compared by content with a line built anew from the same moves; the 3 is the
    // number of the user's answers.
    expect(openFlashReview).toHaveBeenCalledWith(tester.context, session, new Set(testLine(system, whiteLine).linePositions), 3);
    // With a flash review to follow, the item is not completed by this screen.
    expect(session.completedItems).toHaveLength(0);
  });

  it('records the focus line before closing when no flash review is registered', async () => {
    Systems.custom.systems.push(system);
    const line = testLine(system, whiteLine);
    const session = lineSession(system, line, SessionTrainingType.course);
    const tester = open(session);
    tester.state.dismissIntro();
    for (let round = 0; !tester.state.exercise.isDone; round++) {
      if (round > 0) tester.state.reset();
      await playRound(tester);
    }
    // No openFlashReview is registered in this test, so the line has to be recorded here;
    // otherwise the session would end without it.
    tester.state.finish();
    expect(session.completedItems).toHaveLength(1);
    expect(line.isCompleted).toBe(true);
    expect(DailyTraining.instance.todaysNewLines).toEqual([String(line.hashCode)]);
  });
});

describe('move texts', () => {
  it('names the position and the moves when a move has no SAN', () => {
    discoverOthers(1);
    const tester = open(lineSession(system, testLine(system, whiteLine), SessionTrainingType.course));
    expect(tester.state.safeSan(m('e2e4'))).toBe('e4');
    // There is no piece on a3, so no SAN exists. The error has to carry the position, the side and
    // both moves, enough to find the failing line from the message.
    expect(() => tester.state.safeSan(m('a3a4'))).toThrow(/^could not generate san .*no piece on a3.*, info: \{"system":"rnbqkbnr.*","side":"white",.*"played_move":"a3a4","recommended_move":"e2e4"/);
  });
});
