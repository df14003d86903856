/*
 * Checks the end of a training session: the figures computed from it, the decision whether a
 * summary follows, and the summary screen with its sound, boxes and Finish action. `sessionWith`
 * writes answers and positions straight into a started session, so no line has to be played. The
 * figures are tested as plain values, while the handover and the screen run against a navigator
 * whose history shows what was opened or closed. Time-dependent tests advance fake timers and
 * frames by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sound } from '../../interfaces/audio.ts';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineItem } from '../../logic/system/course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import { MasteryInfo } from '../../logic/system/mastery_info.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import { Navigator } from '../../widgets/framework/navigator.ts';
import { CustomRoute, PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { fakeBuildContext, NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { accuracyPercent, masteryDelta, masteryResultText, SessionFigures, showsSummary } from './session_figures.ts';
import { handleSummary, SessionSummary, type SessionSummaryViewState } from './session_summary.tsx';

/** Lines 0–4 and a cup make up `beginner`, then `novice`. */
let course: Course;

beforeEach(async () => {
  await openTestBoxes();
  const lines = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 5, 5]);
  await useLinesDatabase(lines);
  course = courseOfLines(repertoire(Side.white), lines);
});

const lineItems = () => course.items().filter((item): item is LineItem => item instanceof LineItem);
/**
 * The positions of the first line variant of an item, used below as a supply of distinct positions
 * to note in a session.
 */
const positionsOf = (index: number): readonly OpeningPosition[] => lineItems()[index].lines[0].linePositions;

/** A session on the first line with the given answers and positions noted, as a finished line leaves them. */
function sessionWith(
  { trainingType = SessionTrainingType.course, right = 0, total = 0, fresh = 0, trained = 0, onComplete }: { trainingType?: SessionTrainingType; right?: number; total?: number; fresh?: number; trained?: number; onComplete?: () => void } = {},
): Session {
  // Only a mastery session is started with a level; the others get null, and the level they show
  // then comes from the current item's section.
  const achievement = trainingType === SessionTrainingType.improveMastery ? Achievement.beginner : null;
  const run = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType, achievement, onComplete })!;
  run.currentItem = new SessionItem(lineItems()[0], lineItems()[0].lines[0]);
  // Two lines are joined so that there are enough positions for the counts used here; `slice`
  // would silently give fewer than asked if they ran out.
  const positions = [...positionsOf(0), ...positionsOf(1)];
  // New and trained positions are both taken from the front of the same list. With 3 fresh and 5
  // trained, the 3 new ones are therefore among the 5 trained.
  positions.slice(0, fresh).forEach((position) => run.newPositions.add(position));
  positions.slice(0, trained).forEach((position) => run.trainedPositions.add(position));
  run.rightAnswers = right;
  run.totalAnswers = total;
  return run;
}

describe('the figures', () => {
  // The rows cover rounding and the empty case: 1/8 is 12.5 and goes up to 13, 2/3 goes up to 67.
  // With 0 of 0 the division would give NaN, so the function has to answer 0 before dividing.
  it.each([
    [7, 9, 78],
    [1, 8, 13],
    [0, 0, 0],
    [0, 4, 0],
    [9, 9, 100],
    [2, 3, 67],
  ])('%d right of %d answers is %d %%', (right, total, percent) => {
    expect(accuracyPercent(right, total)).toBe(percent);
  });

  // The third expected value tells whether the box of new positions is shown, which starts at one
  // new position.
  it.each([
    ['three new of five trained', 3, 5, [3, 5, true]],
    ['none new', 0, 4, [0, 4, false]],
    ['one new', 1, 1, [1, 1, true]],
  ])('counts %s', (_, fresh, trained, expected) => {
    const figures = new SessionFigures(sessionWith({ fresh, trained }));
    expect([figures.newPositions, figures.trainedPositions, figures.showNewPositions]).toEqual(expected);
  });

  it('shows the level of the mastery the session started with, else that of the current section', () => {
    expect(new SessionFigures(sessionWith({ trainingType: SessionTrainingType.improveMastery })).achievement).toBe(Achievement.beginner);
    const run = sessionWith();
    run.currentItem = new SessionItem(lineItems()[6], lineItems()[6].lines[0]);
    expect(new SessionFigures(run).achievement).toBe(Achievement.novice);
  });

  it.each([
    [10, 14, 4],
    [10, 10, 0],
    [10, 7, -3],
  ])('a mastery of %d points then %d changed by %d', (start, now, delta) => {
    expect(masteryDelta(new MasteryInfo(start, start, 40, Achievement.beginner), new MasteryInfo(now, now, 40, Achievement.beginner))).toBe(delta);
  });

  // The rows follow the order of the branches. A gain wins over the item count, so 4 points with 2
  // items speaks only of the points; a change of 0 or -2 falls through to the number of items, and
  // a loss is not mentioned.
  it.each([
    [1, 0, 'session_summary_mastery_increased_one', {}],
    [4, 2, 'session_summary_mastery_increased_multiple', { delta: '4' }],
    [0, 0, 'session_summary_mastery_worked_on_zero', {}],
    [-2, 1, 'session_summary_mastery_worked_on_one', {}],
    [0, 3, 'session_summary_mastery_worked_on_multiple', { count: '3' }],
  ])('a mastery change of %d after %d completed items reads %s', (delta, items, id, values) => {
    const result = masteryResultText(delta, items);
    // Reads the id and values only where the text has them and gives null otherwise, so a text of
    // another kind fails the comparison instead of throwing.
    expect(['id' in result ? result.id : null, 'values' in result ? result.values : null]).toEqual([id, values]);
  });
});

describe('handleSummary', () => {
  // Both conditions have to hold: the first two rows pass, the next two lack a trained position,
  // and the last three have one but are of a type that ends without a summary.
  it.each([
    [SessionTrainingType.course, 1, true],
    [SessionTrainingType.improveMastery, 1, true],
    [SessionTrainingType.course, 0, false],
    [SessionTrainingType.improveMastery, 0, false],
    [SessionTrainingType.crushOpponents, 1, false],
    [SessionTrainingType.variation, 1, false],
    [SessionTrainingType.forFocus, 1, false],
  ])('a %s session with %d trained positions shows the summary: %s', async (trainingType, trained, shown) => {
    const session = sessionWith({ trainingType, trained });
    expect(showsSummary(session)).toBe(shown);
    const screen = new StateTester(new NamedTestPage('learning'));
    const navigator = screen.context.navigator;
    // Home lies under the training page so that the two outcomes differ: the summary takes the
    // place of learning, while closing uncovers home.
    void screen.context.pushWithoutTransition(new NamedTestPage('home'));
    void screen.context.pushWithoutTransition(new NamedTestPage('learning'));
    // Not awaited: the history is read straight after the call, so the replacement or the pop must
    // already have happened by then.
    void handleSummary(screen.context, session);
    expect(navigator.history.map((route) => route.name)).toEqual(shown ? ['home', 'sub_achievement'] : ['home']);
    if (shown) expect((navigator.currentRoute as PageRoute).transition).toBe(PageTransition.fade);
  });

  it.each([
    ['a course session', 1, ['root', 'home', 'sub_achievement']],
    ['a session without trained positions', 0, ['root', 'home']],
  ])('ends %s once when the training screen asks twice', async (_, trained, expected) => {
    // Built by hand, with real routes, because the context has to be tied to the very route that
    // the first call leaves.
    const navigator = new Navigator(new ManualFrameScheduler());
    const route = (name: string) => new CustomRoute(new NamedTestPage(name), { popGestureEnabled: false, transitionDurationMs: 0 });
    void navigator.push(route('root'));
    void navigator.push(route('home'));
    // Kept in a variable so that the context can be bound to it. Root and home below it give a
    // second, wrong pop something to remove.
    const learning = route('learning');
    void navigator.push(learning);
    const context = fakeBuildContext({ navigator, route: learning });
    const session = sessionWith({ trained });
    void handleSummary(context, session);
    const shown = navigator.currentRoute;
    // Same context, but its route is gone by now, so this call must neither pop home nor replace
    // the summary.
    void handleSummary(context, session);
    expect(navigator.history.map((entry) => entry.name)).toEqual(expected);
    // Compares the route object as well, since a second summary put in place of the first would
    // leave the same list of names.
    expect(navigator.currentRoute).toBe(shown);
  });
});

type Tester = StateTester<SessionSummary, SessionSummaryViewState>;
const summaryOf = (session: Session): Tester => new StateTester<SessionSummary, SessionSummaryViewState>(new SessionSummary(session));
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
/**
 * Collects the box widths in the order they are drawn. The pattern expects `style` right after the
 * marker attribute and `width` first in it; if the markup changes, the list comes out empty and
 * the comparisons fail.
 */
const boxes = (html: string) => [...html.matchAll(/data-boxed-feedback="" style="width:([\d.]+)px/g)].map((match) => Number(match[1]));

describe('the summary sound', () => {
  // The spy sits on the shared `Sound.session_done`, so it has to be removed again, as do the fake
  // timers, before other tests run.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['plays 200 ms after the first frame', false, 1],
    ['stays silent when the screen left before', true, 0],
  ])('%s', (_, leaves, plays) => {
    // Must come before the summary is mounted, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    const play = vi.spyOn(Sound.session_done, 'play').mockResolvedValue();
    const scheduler = new ManualFrameScheduler();
    const summary = new StateTester<SessionSummary, SessionSummaryViewState>(new SessionSummary(sessionWith({ trained: 1 })), fakeBuildContext({ scheduler }));
    // Half a second without a frame, far more than the 200 ms, shows that the delay counts from
    // the first frame and not from mounting.
    vi.advanceTimersByTime(500);
    expect(play).not.toHaveBeenCalled();
    scheduler.pump();
    vi.advanceTimersByTime(199);
    expect(play).not.toHaveBeenCalled();
    // Leaves at 199 ms, one millisecond before the sound is due, so the pending timer must no
    // longer play it.
    if (leaves) summary.unmount();
    vi.advanceTimersByTime(1);
    expect(play).toHaveBeenCalledTimes(plays);
  });
});

describe('SessionSummary', () => {
  it('shows three third-wide boxes of a course session with new positions', () => {
    const summary = summaryOf(sessionWith({ right: 7, total: 9, fresh: 3, trained: 5 }));
    const html = markup(summary);
    for (const label of ['NEW POS.', 'POS. TRAINED', 'ACCURACY', '>3<', '>5<', '>78%<', 'Beginner']) expect(html).toContain(label);
    // Compares with the widths the state computes, so the test holds for any screen width and
    // checks both the number of boxes and their share of the row.
    expect(boxes(html)).toEqual([summary.state.thirdWidth, summary.state.thirdWidth, summary.state.thirdWidth]);
  });

  it('shows two half-wide boxes and an accuracy of 0 % without new positions or answers', () => {
    // Without new positions their box is dropped, and the remaining two take half the width each.
    // No answers are given, so the accuracy also runs through the division-by-zero case.
    const summary = summaryOf(sessionWith({ trained: 2 }));
    const html = markup(summary);
    expect(html).not.toContain('NEW POS.');
    expect(html).toContain('>0%<');
    expect(boxes(html)).toEqual([summary.state.halfWidth, summary.state.halfWidth]);
  });

  it('congratulates a mastery session only when its points rose, and tells what it worked on otherwise', () => {
    // Nothing is answered or completed between starting the session and building the summary, so
    // the points have not risen and the result text takes the place of the congratulation.
    const html = markup(summaryOf(sessionWith({ trainingType: SessionTrainingType.improveMastery, trained: 1 })));
    expect(html).toContain('data-session-summary="mastery"');
    expect(html).not.toContain('Congrats!');
    expect(html).toContain('data-mastery-result');
  });

  it('completes the session once and closes, however often Finish fires', () => {
    let completions = 0;
    const summary = summaryOf(sessionWith({ trained: 1, onComplete: () => completions++ }));
    const navigator = summary.context.navigator;
    // Home is pushed below the summary's page so that a second close would show: it would empty
    // the list expected at the end.
    void summary.context.pushWithoutTransition(new NamedTestPage('home'));
    void summary.context.pushWithoutTransition(new NamedTestPage('sub_achievement'));
    summary.state.widget.finish(summary.context);
    summary.state.widget.finish(summary.context);
    // Compares both effects at once: the callback ran a single time, and only the summary's page
    // was closed.
    expect([completions, navigator.history.map((route) => route.name)]).toEqual([1, ['home']]);
  });
});
