/*
 * Checks the streak button against a Streak fed from test boxes: what it draws without and with a
 * streak, when it asks for a rebuild, and what a press does to the route history. Each case opens
 * the button through StateTester after beforeEach has reopened the boxes and reset the Streak.
 * Completed days are written to the box before the markup is taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxType } from '../../logic/general/box_type.ts';
import { boxKey, millisecondsPerDay } from '../../logic/general/date_time_utils.ts';
import { DayRefference } from '../../logic/general/day_refference.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Streak } from '../../logic/training/streak.ts';
import { PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { StreakProgress, type StreakProgressState } from './streak_progress.tsx';
import type { TrainingStreakView } from './training_streak_view.tsx';

type Tester = StateTester<StreakProgress, StreakProgressState>;

const open = (): Tester => new StateTester<StreakProgress, StreakProgressState>(new StreakProgress());
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

/**
 * Marks an unbroken run that includes today: a count of 3 writes the days 0, 1 and 2 back.
 */
async function completeDaysBack(count: number): Promise<void> {
  const today = DayRefference.current().getTime();
  for (let i = 0; i < count; i++) await BoxType.streak_completions.setValue(boxKey(new Date(today - i * millisecondsPerDay)), true);
}

beforeEach(async () => {
  await openTestBoxes();
  // Streak.instance is shared by the cases, so without this reset one could see what another left
  // behind.
  Streak.resetForTests();
});

describe('StreakProgress', () => {
  it('shows a faded flame and no number without a streak', () => {
    const html = markup(open());
    expect(html).toContain('data-streak-progress="0"');
    // The flame is tinted with the foreground colour at 25 %.
    expect(html).toContain('mask-image:url(&quot;/assets/icons/streak_flame.svg&quot;)');
    // Matches digits standing alone between two tags, so the 0 inside the data attribute does not
    // count as a shown number.
    expect(html).not.toMatch(/>\d+</);
  });

  it('shows the flame in its own colours and the length of a running streak', async () => {
    await completeDaysBack(3);
    const html = markup(open());
    expect(html).toContain('data-streak-progress="3"');
    expect(html).not.toContain('mask-image');
    expect(html).toContain('>3<');
  });

  it('rebuilds when the streak changes, until it is disposed', () => {
    const button = open();
    Streak.instance.notifyListeners();
    expect(button.rebuildRequests).toBe(1);
    button.unmount();
    Streak.instance.notifyListeners();
    expect(button.rebuildRequests).toBe(1);
  });

  it('slides the streak screen up, as not following a training, and its button closes it', async () => {
    const button = open();
    const navigator = button.context.navigator;
    void button.context.pushWithoutTransition(new NamedTestPage('home'));
    // Kept instead of awaited, because the promise settles only when the pushed screen closes, and
    // this test closes it itself further down. Awaiting here would hang.
    const closed = button.state.onPressed();
    const route = navigator.currentRoute as PageRoute;
    expect(navigator.history.map((entry) => entry.name)).toEqual(['home', 'training_streak']);
    expect(route.transition).toBe(PageTransition.fromBottom);
    const streakView = route.screen as TrainingStreakView;
    expect(streakView.completionType).toBeNull();
    streakView.onContinue!(button.context);
    await closed;
    expect(navigator.history.map((entry) => entry.name)).toEqual(['home']);
  });
});
