/*
 * Exercises the streak screen and celebrateStreakDay with a Streak fed from test boxes and a
 * navigator whose history is compared by route name. The first group opens the screen on top of
 * two other routes and reads its texts, sizes and markup. The second starts from a single learning
 * page and checks what gets marked, which screen slides up and when the returned promise settles.
 * Boxes, Streak and prompts are shared between cases, so beforeEach resets all three.
 */
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * Resolves in a later timer task, by which time the promise callbacks already queued, and those
 * they queue in turn, have run.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
import { BoxType } from '../../logic/general/box_type.ts';
import { boxKey, millisecondsPerDay } from '../../logic/general/date_time_utils.ts';
import { DayRefference } from '../../logic/general/day_refference.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Streak, StreakCompletionType } from '../../logic/training/streak.ts';
import { CustomRoute, PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { contextOnRoutes, NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { celebrateStreakDay } from './end_of_run_handovers.ts';
import { FollowUpPrompts } from './follow_up_prompts.ts';
import { TrainingStreakView, type TrainingStreakViewArguments, type TrainingStreakViewState } from './training_streak_view.tsx';

type Tester = StateTester<TrainingStreakView, TrainingStreakViewState>;

/** Marks the given days back from today (0 = today) as completed. */
async function completeDaysBack(...days: number[]): Promise<void> {
  const today = DayRefference.current().getTime();
  // The offsets may leave gaps, which is how a missed yesterday is set up: 0, 2, 3 skips day 1.
  for (const n of days) await BoxType.streak_completions.setValue(boxKey(new Date(today - n * millisecondsPerDay)), true);
}

function open(args: TrainingStreakViewArguments = {}): Tester {
  // Two routes lie below the streak screen, so a single pop leaves root and home, and a second one
  // would show up as a missing home.
  return new StateTester<TrainingStreakView, TrainingStreakViewState>(new TrainingStreakView(args), contextOnRoutes(['root', 'home', 'training_streak']));
}

const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
const names = (tester: Tester) => tester.context.navigator.history.map((route) => route.name);

beforeEach(async () => {
  await openTestBoxes();
  Streak.resetForTests();
  FollowUpPrompts.resetForTests();
});

describe('TrainingStreakView', () => {
  it.each([
    ['no streak', [], null, 'Learn a new line or solve a puzzle to start your streak!', 'Get Going!', 'Get your Streak!', false],
    ['a streak of two up to yesterday', [1, 2], null, 'Learn a new line or solve a puzzle to reach a 3 day streak!', 'Day Streak', 'Get your Streak!', false],
    ['three days up to today', [0, 1, 2], null, 'Congrats!', 'Day Streak', 'Continue', true],
    ['a savable streak', [0, 2, 3], null, 'Keep practicing to make up for yesterday and save your streak!', 'Day Streak', 'Continue', true],
    ['a saved streak', [0, 1, 2, 3], StreakCompletionType.savedStreak, 'You saved your streak!', 'Day Streak', 'Continue', true],
  ])('reads %s', async (_, days, completionType, top, flame, button, tip) => {
    // Has to come before open, because the tip is settled when the screen opens. The days also
    // explain the texts: with 1 and 2 done the streak is 2 long, so training today would make it
    // the promised 3.
    await completeDaysBack(...days);
    const tester = open({ completionType });
    const state = tester.state;
    expect([state.topText.text, state.streakText.text, state.buttonText.text]).toEqual([top, flame, button]);
    expect(markup(tester).includes('data-streak-tip')).toBe(tip);
  });

  it('uses the large size for the plain congratulation only', async () => {
    const fresh = open().state;
    expect(fresh.topTextSize).toBe(fresh.textSize2);
    await completeDaysBack(0, 1);
    const done = open().state;
    expect(done.topTextSize).toBe(done.textSize1);
  });

  it('keeps the tip as it was when the screen opened', async () => {
    const tester = open();
    // Written after opening on purpose: the top text follows the streak as it is now, while the
    // tip stays absent as it was at the start.
    await completeDaysBack(0);
    expect(tester.state.topText.text).toBe('Congrats!');
    expect(markup(tester)).not.toContain('data-streak-tip');
  });

  it('plays confetti only after a training, and shares only a running streak', async () => {
    expect(markup(open())).not.toMatch(/data-confetti|data-share-streak/);
    await completeDaysBack(0);
    const html = markup(open({ completionType: StreakCompletionType.today }));
    expect(html).toContain('data-confetti');
    expect(html).toContain('data-share-streak');
  });

  it('draws the shared picture without the message, the tip or a dotted today, on sparkles', async () => {
    await completeDaysBack(1, 2);
    const tester = open();
    // Passing true draws the body for sharing. Today is still open here, so the ordinary markup of
    // the same tester does contain a dotted day, which shows that the flag removes it and not the
    // data.
    const html = renderToMarkup(tester.state.body(true), tester.context);
    expect(html).not.toMatch(/data-streak-top-text|data-streak-tip|data-week-day="dotted"/);
    expect(html).toContain('sparkles');
    expect(markup(tester)).toContain('data-week-day="dotted"');
  });

  it.each([
    ['runs the continue action when one was given', true, false, ['root', 'home']],
    ['fades over to the invite prompt when it is due', false, true, ['root', 'home', 'communication']],
    ['closes otherwise', false, false, ['root', 'home']],
  ])('%s, once however often the button is tapped', (_, withAction, inviteDue, expected) => {
    // Only this row registers a prompt; the others start with none because of the reset in
    // beforeEach.
    if (inviteDue) FollowUpPrompts.register({ inviteAFriend: () => new NamedTestPage('communication') });
    let actions = 0;
    // Counts the call before popping, so the test sees how often the action ran apart from what
    // happened to the history.
    const tester = open(withAction ? { onContinue: (context) => (actions++, context.pop()) } : {});
    tester.state.continue();
    // The second call comes in the same tick as the first and must change nothing. Another pop
    // would leave only root, and another action would raise the count to 2.
    tester.state.continue();
    expect([names(tester), actions]).toEqual([expected, withAction ? 1 : 0]);
  });
});

describe('celebrateStreakDay', () => {
  // The last column is the length after marking. With nothing done, marking today gives 1; with 0
  // and 2 done, filling in yesterday joins them into a run of 3.
  it.each([
    ['an open today', [], StreakCompletionType.today, 1],
    ['a missed yesterday that can be saved', [0, 2], StreakCompletionType.savedStreak, 3],
  ])('marks %s and slides the streak screen up with what it marked', async (_, days, completionType, length) => {
    await completeDaysBack(...days);
    const tester = new StateTester(new NamedTestPage('learning'));
    void tester.context.pushWithoutTransition(new NamedTestPage('learning'));
    // Not awaited, since the promise stays pending while the streak screen is open. The route and
    // the length are read in the same tick, so the marking and the push must both take effect
    // without waiting.
    void celebrateStreakDay(tester.context);
    const route = tester.context.navigator.currentRoute as PageRoute;
    expect([route.name, route.transition, (route.screen as TrainingStreakView).completionType]).toEqual(['training_streak', PageTransition.fromBottom, completionType]);
    expect(Streak.instance.length).toBe(length);
  });

  it('settles only once the invite prompt that replaced the streak screen is closed', async () => {
    const tester = new StateTester(new NamedTestPage('learning'));
    void tester.context.pushWithoutTransition(new NamedTestPage('learning'));
    let settled = false;
    void celebrateStreakDay(tester.context).then(() => (settled = true));
    const navigator = tester.context.navigator;
    // Takes the place of the streak screen as the invite prompt does. The flush that follows gives
    // a promise settling too early the chance to show itself.
    void navigator.pushReplacement(new CustomRoute(new NamedTestPage('communication'), { popGestureEnabled: true }));
    await flushPromises();
    expect([navigator.currentRoute?.name, settled]).toEqual(['communication', false]);
    navigator.pop();
    await flushPromises();
    expect(settled).toBe(true);
  });

  it('does nothing when today is marked and nothing can be saved', async () => {
    await completeDaysBack(0, 1);
    const tester = new StateTester(new NamedTestPage('learning'));
    void tester.context.pushWithoutTransition(new NamedTestPage('learning'));
    // Can be awaited because no screen is pushed here; a promise waiting for one to close would
    // hang the test.
    await celebrateStreakDay(tester.context);
    expect(tester.context.navigator.history.map((route) => route.name)).toEqual(['learning']);
  });
});
