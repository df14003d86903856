/*
 * Tests the level celebration by building it from real session data and from a hand-made puzzle
 * task, then reading its parts directly, as rendered markup, or through a mounted state with a
 * navigator. `beforeEach` sets up new boxes, prompts and a course of seven white lines, on which
 * `sessionAt` places a session. Texts and level need no mounting; the ring needs fake timers and
 * hand-pumped frames, and leaving the screen is judged by the names left in the navigator's
 * history.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { AchievementTask, AchievementTaskType } from '../../logic/puzzles/achievement_task.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import { LineItem } from '../../logic/system/course_item.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from '../../logic/system/course_testing.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import { PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { contextOnRoutes, fakeBuildContext, NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import type { ValueAnimatedWidget } from '../../widgets/effects/value_animated_widget.tsx';
import { FollowUpPrompts } from './follow_up_prompts.ts';
import { NewAchievementView, type NewAchievementOverlayState } from './new_achievement_view.tsx';

/** Lines 0–4 and a cup make up `beginner`, then `novice`. */
let course: Course;

// The prompts are shared by the whole module and one test below registers a due rate-us prompt, so
// they are reset here; otherwise that prompt would stay due for the tests after it.
beforeEach(async () => {
  await openTestBoxes();
  FollowUpPrompts.resetForTests();
  const lines = linesWithNewPositions(Side.white, [5, 5, 5, 5, 5, 5, 5]);
  await useLinesDatabase(lines);
  course = courseOfLines(repertoire(Side.white), lines);
});

const lineItems = () => course.items().filter((item): item is LineItem => item instanceof LineItem);

/** A session whose current item is the line of that index, after it completed the lines before it. */
function sessionAt(index: number, completedBefore = 0): Session {
  const run = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType: SessionTrainingType.course })!;
  run.currentItem = new SessionItem(lineItems()[index], lineItems()[index].lines[0]);
  // The value is dropped because the read itself is what counts: it happens once the current item
  // is set and before the loop completes anything.
  void run.startProgress;
  for (let i = 0; i < completedBefore; i++) {
    // `completeItem` takes no argument, so each line has to be made the current item before it is
    // completed.
    run.currentItem = new SessionItem(lineItems()[i], lineItems()[i].lines[0]);
    run.completeItem();
  }
  run.currentItem = new SessionItem(lineItems()[index], lineItems()[index].lines[0]);
  return run;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NewAchievementView.fromSession', () => {
  it.each([
    [0, Achievement.beginner, '25', 'Beginner'],
    [6, Achievement.novice, '50', 'Novice'],
  ])('celebrates the level of the section of line %d', (index, level, count, rank) => {
    const session = sessionAt(index);
    const view = NewAchievementView.fromSession(session);
    // Read from the session instead of written out, so the expected texts follow whatever name the
    // test repertoire carries.
    const opening = session.system.uiName.text;
    expect(view.achievement).toBe(level);
    expect([view.title(false).text, view.rankTitle(false).text, view.subtitle(false).text]).toEqual([
      'Congrats!',
      'New Rank!',
      `By learning the Top ${count} positions you earned the rank of ${rank}!`,
    ]);
    expect([view.title(true).text, view.rankTitle(true).text, view.subtitle(true).text]).toEqual([
      opening,
      Achievement.uiText(level).text,
      `You learned the Top ${count} positions of the ${opening}!`,
    ]);
  });

  it('draws the shared ring full at once, captioned with the level count', () => {
    // Sharing bypasses the animation, so one render without any clock already shows the final
    // ring. The caption is 25/25 although no line was completed, as both numbers are the level's
    // threshold.
    const html = renderToMarkup(NewAchievementView.fromSession(sessionAt(0)).achievementIcon(true));
    expect(html).toContain('data-values="0 1"');
    expect(html).toContain('25/25');
  });
});

type Tester = StateTester<NewAchievementView, NewAchievementOverlayState>;

function overlay(): Tester {
  // Three routes make a surplus pop visible: one pop leaves home and learning, a second would take
  // learning away too.
  return new StateTester<NewAchievementView, NewAchievementOverlayState>(NewAchievementView.fromSession(sessionAt(0)), contextOnRoutes(['home', 'learning', 'new_achievement']));
}

const names = (tester: Tester) => tester.context.navigator.history.map((route) => route.name);

describe('NewAchievementView.forPuzzleLevel', () => {
  it('names the level, the puzzles and the task that led to it, on the screen and in the shared picture alike', () => {
    const task = new AchievementTask(0, 10, 0, 10, AchievementTaskType.puzzleSolved, Achievement.novice);
    const view = NewAchievementView.forPuzzleLevel({ achievement: Achievement.novice, task });
    expect(view.achievement).toBe(Achievement.novice);
    for (const sharing of [false, true]) {
      expect([view.title(sharing).text, view.rankTitle(sharing).text, view.subtitle(sharing).text]).toEqual(['Novice', 'Zavel Puzzles', 'Solve 10 puzzles']);
    }
  });
});

describe('the ring of the celebration', () => {
  // Gives undefined when the attribute is missing. Both readings in the test below would then be
  // equal and its `not.toBe` would fail, so lost markup can't pass unnoticed.
  const valuesOf = (html: string) => /data-values="([^"]*)"/.exec(html)?.[1];

  it('fills over a second after 300 ms and stays full when the screen is built again', () => {
    vi.useFakeTimers();
    const session = sessionAt(4, 3);
    const view = NewAchievementView.fromSession(session);
    const scheduler = new ManualFrameScheduler();
    const context = fakeBuildContext({ scheduler });
    // The icon is an element wrapping the animated widget. The widget is taken out of its props
    // and mounted by itself, so that the timer and the pumped frames act on a live state.
    const ring = new StateTester((view.achievementIcon(false) as ReactElement<{ widget: ValueAnimatedWidget }>).props.widget, context);
    const drawn = () => valuesOf(renderToMarkup(ring.build(), context));
    const empty = drawn();
    vi.advanceTimersByTime(300);
    // The timer above uses up the 300 ms delay; these 70 frames then have to span the 1000 ms of
    // filling, which needs a little over 14 ms a frame.
    for (let frame = 0; frame < 70; frame++) scheduler.pump();
    const full = drawn();
    expect(full).not.toBe(empty);
    // Rebuilt after the animation: the ring is drawn full at once, not animated from empty again.
    expect(valuesOf(renderToMarkup(view.achievementIcon(false), context))).toBe(full);
    // A new celebration of the same session animates from empty again.
    expect(valuesOf(renderToMarkup(NewAchievementView.fromSession(session).achievementIcon(false), context))).toBe(empty);
  });
});

describe('NewAchievementOverlayState', () => {
  it('shows the celebration with confetti and a share button in the level colour', () => {
    const tester = overlay();
    const html = renderToMarkup(tester.build(), tester.context);
    for (const part of ['Congrats!', 'New Rank!', 'data-confetti', 'data-share-achievement', 'Continue']) expect(html).toContain(part);
  });

  it.each([
    ['closes on Continue when no prompt is due', false, ['home', 'learning']],
    ['fades over to the rate-us prompt on Continue when it is due', true, ['home', 'learning', 'communication']],
  ])('%s, however often Continue is tapped', (_, rateUsDue, expected) => {
    if (rateUsDue) FollowUpPrompts.register({ rateUs: () => new NamedTestPage('communication') });
    const tester = overlay();
    tester.state.continue();
    // The first call has already left the screen, so this one must find the route inactive.
    // Without that guard it would pop learning, or replace the prompt that has just appeared.
    tester.state.continue();
    expect(names(tester)).toEqual(expected);
    if (rateUsDue) expect((tester.context.navigator.currentRoute as PageRoute).transition).toBe(PageTransition.fade);
  });
});
