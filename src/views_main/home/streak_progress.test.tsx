/*
 * Covers the streak button of the home frame: what it draws with and without a streak, when it
 * rebuilds, and how it opens the streak screen. Streak days are written into the test boxes before
 * the button is created, while the screen to open comes from a builder registered with the
 * handovers. Both the streak and the handovers are shared instances, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxType } from '../../logic/general/box_type.ts';
import { boxKey, millisecondsPerDay } from '../../logic/general/date_time_utils.ts';
import { DayRefference } from '../../logic/general/day_refference.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Streak } from '../../logic/training/streak.ts';
import { PageTransition, type PageRoute } from '../../widgets/framework/page_routes.tsx';
import { NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { HomeHandovers } from './home_handovers.ts';
import { StreakProgress, type StreakProgressState } from './streak_progress.tsx';

type Tester = StateTester<StreakProgress, StreakProgressState>;

const open = (): Tester => new StateTester<StreakProgress, StreakProgressState>(new StreakProgress());
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

async function completeDaysBack(count: number): Promise<void> {
  // Counts backwards from the current reference day: a count of 3 stores today, yesterday and the
  // day before, for i = 0, 1 and 2.
  const today = DayRefference.current().getTime();
  for (let i = 0; i < count; i++) await BoxType.streak_completions.setValue(boxKey(new Date(today - i * millisecondsPerDay)), true);
}

beforeEach(async () => {
  await openTestBoxes();
  Streak.resetForTests();
  HomeHandovers.resetForTests();
});

describe('StreakProgress', () => {
  it('shows a faded flame and no number without a streak', () => {
    const html = markup(open());
    expect(html).toContain('data-streak-progress="0"');
    // The flame is tinted with the foreground colour at 25 %.
    expect(html).toContain('mask-image:url(&quot;/assets/icons/streak_flame.svg&quot;)');
    // Matches digits only as the whole text of an element, so the 0 in the data attribute above
    // does not count.
    expect(html).not.toMatch(/>\d+</);
  });

  it('shows the flame in its own colours and the length of a running streak', async () => {
    await completeDaysBack(3);
    const html = markup(open());
    expect(html).toContain('data-streak-progress="3"');
    // A mask is how the faded flame gets its tint; without one the picture shows its own colours.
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

  it('does not react while the streak screen is not registered', async () => {
    const button = open();
    expect(button.state.canOpen).toBe(false);
    // Nothing is registered after the reset, so the call has to finish without pushing a route.
    await button.state.open();
    expect(button.context.navigator.history).toEqual([]);
  });

  it('slides the streak screen up, whose continue closes it', async () => {
    let onContinue: ((context: BuildContext) => void) | null = null;
    HomeHandovers.register({
      trainingStreakView: (given) => {
        // Keeps the callback the button passes to the builder, so that the test can play the
        // screen's continue button later.
        onContinue = given;
        return new NamedTestPage('training_streak');
      },
    });
    const button = open();
    const navigator = button.context.navigator;
    // A page underneath gives the streak screen something to close back to. The push is not
    // awaited, since the page stays open throughout the test.
    void button.context.pushWithoutTransition(new NamedTestPage('home'));
    const closed = button.state.open();
    // Read without awaiting first: the route must be pushed before open() gives up control for the
    // first time.
    expect(navigator.history.map((route) => route.name)).toEqual(['home', 'training_streak']);
    expect((navigator.currentRoute as PageRoute).transition).toBe(PageTransition.fromBottom);
    onContinue!(button.context);
    // The promise from open() must settle once the screen is closed; if it stayed pending, the
    // test would time out here.
    await closed;
    expect(navigator.history.map((route) => route.name)).toEqual(['home']);
  });
});
