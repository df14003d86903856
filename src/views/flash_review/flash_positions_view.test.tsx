/*
 * Drives the state of the flash review screen through answers, leaving and unmounting, and checks
 * the stored answer events, the session's counts and the handover to the next training. Timers are
 * fake and frames run by hand, so delayed work happens only when a test asks for it. Every test
 * starts with fresh boxes, a fresh database and one discovered line, whose positions serve as the
 * cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { discoverLine, storedTrainingEvents, testSystem, whiteLine } from '../../logic/exercise/exercise_testing.ts';
import { Course } from '../../logic/system/course.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { RepertoireBuilders } from '../../logic/system/repertoire_builders.ts';
import { SessionTrainingType } from '../../logic/system/session.ts';
import type { System } from '../../logic/system/system.ts';
import { testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { fakeBuildContext, StateTester } from '../../widgets/framework/testing.ts';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { lineSession, testLine } from '../learning/learning_testing.ts';
import { FlashPositionsView, type FlashPositionsViewState } from './flash_positions_view.tsx';

let system: System;
let scheduler: ManualFrameScheduler;

beforeEach(async () => {
  // Comes first so that timers started by the rest of the setup are fake as well.
  vi.useFakeTimers();
  await openTestBoxes();
  await useTestDatabase(testOpenings);
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
  // Drops a trainNext registered by an earlier test, so that each test counts calls to its own.
  LearningHandovers.resetForTests();
  RepertoireBuilders.registerCourseBuilder(Course);
  system = testSystem();
  // Past the introductions: something was discovered and the reasons were read.
  discoverLine(system, whiteLine);
  // With a discovered line and this flag set, flashIntros can return nothing but the text for
  // closing a level.
  await AppState.instance.shownSecondOnboarding.set(true);
  scheduler = new ManualFrameScheduler();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The session is returned beside the tester because completed items and answer counts are read
 * from it. The shared scheduler goes into the context, so the screen's frames wait for settle.
 */
function open(positions: Iterable<OpeningPosition>) {
  const line = testLine(system, whiteLine);
  const session = lineSession(system, line, SessionTrainingType.course);
  const view = new FlashPositionsView(session, new Set(positions));
  return { session, tester: new StateTester<FlashPositionsView, FlashPositionsViewState>(view, fakeBuildContext({ scheduler })) };
}

describe('FlashPositionsView', () => {
  it('completes the item and trains on, once, when no position can be answered', async () => {
    const trainNext = vi.fn(async () => {});
    LearningHandovers.register({ trainNext });
    // A stub with no move to recommend; the deck leaves such a position out and so starts empty.
    const unanswerable = { recommendedMove: () => null } as unknown as OpeningPosition;
    const { session, tester } = open([unanswerable]);
    expect(tester.state.deck.isEmpty).toBe(true);
    // Leaving by itself is not immediate: the frames are run first, then the timers, and only then
    // are the completed item and the handover checked.
    scheduler.settle();
    await vi.runAllTimersAsync();
    expect(session.completedItems).toHaveLength(1);
    expect(trainNext).toHaveBeenCalledOnce();
    // The screen has already handed over by itself, so leaving again must not start a second
    // training.
    tester.state.leave(true);
    expect(trainNext).toHaveBeenCalledOnce();
  });

  it('records one answer event per position, whatever the answers of the visit', () => {
    const { tester } = open(testLine(system, whiteLine).linePositions.slice(0, 2));
    const card = tester.state.current!;
    const right = card.recommendedMove(true)!;
    // At least one of the two pawn moves differs from the recommended one, so a wrong move is
    // always found.
    const wrong = [Move.fromUci('a2a3'), Move.fromUci('h2h3')].find((move) => move !== right)!;
    tester.state.onMove(wrong);
    tester.state.onMove(right);
    // The wrong answer and the right one after it belong to the same visit of the card, so they
    // leave one event, not two.
    expect(storedTrainingEvents(card)).toHaveLength(1);
    tester.state.nextCard();
    expect(tester.state.current).not.toBe(card);
  });

  it('draws no card after the screen is gone', async () => {
    const { tester } = open(testLine(system, whiteLine).linePositions.slice(0, 2));
    const card = tester.state.current!;
    tester.state.onMove(card.recommendedMove(true)!);
    tester.unmount();
    // Taken after unmounting, so that only rebuilds requested later, by a timer that outlived the
    // screen, would change the count.
    const requests = tester.rebuildRequests;
    await vi.advanceTimersByTimeAsync(1000);
    expect(tester.rebuildRequests).toBe(requests);
    expect(tester.state.current).toBe(card);
  });

  it('hands the finished review over once and counts its first answers', async () => {
    const trainNext = vi.fn(async () => {});
    LearningHandovers.register({ trainNext });
    // With a single card, one right answer finishes the deck, and the item is completed before
    // anyone leaves the screen.
    const positions = testLine(system, whiteLine).linePositions.slice(0, 1);
    const { session, tester } = open(positions);
    const card = tester.state.current!;
    tester.state.onMove(card.recommendedMove(true)!);
    expect(tester.state.deck.isDone).toBe(true);
    expect(session.completedItems).toHaveLength(1);
    tester.state.leave(true);
    tester.state.leave(true);
    expect(trainNext).toHaveBeenCalledOnce();
    // One right answer out of one in total; leaving twice must not count it again.
    expect([session.rightAnswers, session.totalAnswers]).toEqual([1, 1]);
  });
});
