/*
 * Drives the onboarding carousel's state and its page controller without a browser: frames are
 * advanced by hand, haptics are recorded, and a navigator observer writes down the screens it left
 * to. The tests cover the page list, the sizes per device, the opening slide and each way of
 * leaving. The scheduler, the haptics and the list of screens are module variables renewed before
 * each test, so `open` has to be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { HapticFeedback, RecordingHaptics } from '../platform/haptics.ts';
import { ManualFrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../widgets/framework/testing.ts';
import { settleMs } from '../widgets/page_controller.ts';
import { OnboardingScreen, OnboardingScreenId, type OnboardingScreenState } from './onboarding_screen.tsx';

type Tester = StateTester<OnboardingScreen, OnboardingScreenState>;

/**
 * The over-scroll tests depend on this width: 3 % of 390 px is 11.7 px, which the last page must
 * be pulled past before the carousel leaves.
 */
const width = 390;
let scheduler: ManualFrameScheduler;
let haptics: RecordingHaptics;
/** The screens the carousel left to, in order. */
let leftTo: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
  haptics = new RecordingHaptics();
  HapticFeedback.install(haptics);
  scheduler = new ManualFrameScheduler();
  leftTo = [];
});

afterEach(() => {
  HapticFeedback.resetForTests();
  vi.useRealTimers();
});

/** The carousel as laid out on a phone: the pager learns its width at the first layout. */
function open(startPage = 0, size = { width, height: 844 }): Tester {
  // The observer is added before the state exists, so a navigation made as early as `initState`
  // would be recorded too.
  const context = fakeBuildContext({ scheduler, ...size });
  context.navigator.observers.push({
    didPush: (route) => leftTo.push(route.name),
    didReplace: (route) => leftTo.push(route.name),
  });
  const tester: Tester = new StateTester(new OnboardingScreen(startPage), context);
  tester.state.pageController.attach(context.width);
  return tester;
}

/** Opens the carousel and lets the first page slide in. */
function openOnFirstPage(): Tester {
  const tester = open();
  scheduler.settle();
  return tester;
}

/** Drags the pager by the given steps (negative: towards the following pages) and lets it go. */
function drag(tester: Tester, steps: readonly number[], velocity: number): void {
  // The release is reported twice, to the controller, which settles the page, and to the state,
  // which decides about leaving; in the running view `PageView` is given the state's handler.
  const controller = tester.state.pageController;
  controller.dragStart();
  for (const step of steps) controller.dragUpdate(step);
  controller.dragEnd(velocity);
  tester.state.onDragEnd(velocity);
}

/** A page move of 300 ms, counted from its first frame. */
const pageMoveFrames = () => scheduler.advance(300 + 16);

/** Goes to page 5 with the next arrow. */
function toLastPage(tester: Tester): void {
  for (let i = 0; i < 4; i++) {
    tester.state.next();
    pageMoveFrames();
  }
}

describe('the pages', () => {
  it.each([
    [-1, 'an error'],
    [5, 'an error'],
    [2, 'screen_3'],
  ])('index %i gives %s', (index, expected) => {
    // The list has indexes 0 to 4, so -1 and 5 lie just outside it on either side, and index 2 is
    // the third member.
    if (expected === 'an error') expect(() => OnboardingScreenId.screen(index)).toThrow(/No onboarding page/);
    else expect(OnboardingScreenId.screen(index).name).toBe(expected);
  });

  it('give each page its title, description and picture', () => {
    expect(OnboardingScreenId.values.map((id) => [id.content.title.text, id.picture])).toEqual([
      ['Openings. Made easy.', 'assets/onboarding/screen_1.png'],
      ['Training that adapts to you', 'assets/onboarding/screen_2.png'],
      ['Crush your opponents', 'assets/onboarding/screen_3.png'],
      ['Become bulletproof', 'assets/onboarding/screen_4.png'],
      ['Track your progress', 'assets/onboarding/screen_5.png'],
    ]);
    expect(OnboardingScreenId.screen_5.content.description.text).toMatch(/^See your win rate for each opening/);
  });

  it.each([
    ['tiny', 16, 14, 15, { width: 320, height: 560 }],
    ['medium', 20, 16, 22, { width: 360, height: 690 }],
    ['regular', 24, 16, 30, { width: 390, height: 844 }],
  ])('on a %s device the title is %i, the description %i and the side padding %i', (_, title, description, padding, size) => {
    // The picture is 60 px narrower than the screen, here 260, 300 and 330 px.
    const { state } = open(0, size);
    expect([state.titleTextSize, state.descriptionTextSize, state.textPadding, state.imageSize]).toEqual([title, description, padding, state.context.width - 60]);
  });
});

describe('the opening position', () => {
  it('slides the first page in from one page before it; no dot is active until it has come', () => {
    const tester = open();
    expect(tester.state.currentPage).toBe(0);
    // Start page 0 becomes controller index -1, and the footer also gets -1 as its current dot,
    // which matches none of the five.
    expect(tester.state.pageController.page).toBe(-1);
    expect(renderToMarkup(tester.build(), tester.context)).not.toContain('data-current');
    scheduler.settle();
    expect(tester.state.pageController.page).toBe(0);
    expect(tester.state.currentPage).toBe(1);
    expect(leftTo).toEqual([]);
  });

  it('starts on the given page when it is one of the pages', () => {
    const tester = open(3);
    scheduler.settle();
    // Page number 3 counts from 1 and the controller's index from 0, hence 2.
    expect(tester.state.pageController.page).toBe(2);
  });
});

describe('leaving the carousel', () => {
  it('the next arrow moves one page on in 300 ms on pages 1 to 4 and leaves to the home frame on page 5', () => {
    const tester = openOnFirstPage();
    for (let page = 1; page <= 4; page++) {
      tester.state.next();
      // Stops halfway through the 300 ms move to show that it is still running; the frames after
      // it are more than enough to finish it.
      scheduler.advance(150);
      expect(tester.state.pageController.isAnimating).toBe(true);
      pageMoveFrames();
      // After the first move the state is on page number 2 while the controller is at index 1.
      expect([tester.state.currentPage, tester.state.pageController.page]).toEqual([page + 1, page]);
    }
    expect(leftTo).toEqual([]);
    tester.state.next();
    expect(leftTo).toEqual(['home']);
    // Four moves and the final exit make five clicks, because `next` plays the haptic before it
    // decides what to do.
    expect(haptics.played).toEqual(Array(5).fill('selectionClick'));
  });

  it('skip on page 1 leaves at once, each time it is used', () => {
    const tester = openOnFirstPage();
    tester.state.finish();
    expect(leftTo).toEqual(['home']);
    // `finish` neither checks nor sets `finished`, so a second call replaces the screen again.
    tester.state.finish();
    expect(leftTo).toEqual(['home', 'home']);
  });

  it.each<[string, number, number, string[]]>([
    ['a forward fling on page 5 leaves', 5, -800, ['home']],
    ['a backward fling on page 5 stays and goes back a page', 5, 800, []],
    ['a forward fling on page 4 moves to page 5', 4, -800, []],
  ])('%s', (_, page, velocity, expected) => {
    const tester = openOnFirstPage();
    for (let i = 1; i < page; i++) {
      tester.state.next();
      pageMoveFrames();
    }
    // On page 5 a forward drag of 20 px gives 10 px of over-scroll, 2.6 % of the width. That is
    // below the limit, so it is the fling's negative velocity that leaves. On page 4 the current
    // page is not yet the last one at release, so the same fling just moves on.
    drag(tester, [velocity < 0 ? -20 : 20], velocity);
    scheduler.advance(settleMs + 16);
    expect(leftTo).toEqual(expected);
    if (expected.length === 0) expect(tester.state.currentPage).toBe(velocity < 0 ? page + 1 : page - 1);
  });

  it('an over-scroll of the last page by more than 3 % of the width leaves once, though the drag goes on', () => {
    const tester = openOnFirstPage();
    toLastPage(tester);
    const controller = tester.state.pageController;
    controller.dragStart();
    // Past the end the pages follow the finger at half its speed: 22 px of finger is 11 px (2.8 %) of over-scroll.
    controller.dragUpdate(-22);
    expect(leftTo).toEqual([]);
    // The finger has now gone 24 px, so the over-scroll is 12 px or 3.08 %, just beyond the limit.
    controller.dragUpdate(-2);
    expect(leftTo).toEqual(['home']);
    // Keeps the drag going and ends it with a forward fling: both the listener and `onDragEnd`
    // must see `finished` and not leave a second time.
    for (let i = 0; i < 10; i++) controller.dragUpdate(-10);
    controller.dragEnd(-900);
    tester.state.onDragEnd(-900);
    expect(leftTo).toEqual(['home']);
    expect(tester.state.finished).toBe(true);
  });

  it('an over-scroll that stays within 3 % springs back and leaves nothing', () => {
    const tester = openOnFirstPage();
    toLastPage(tester);
    // 10 px of over-scroll stays under 11.7 px, and a velocity of 0 is no fling, so neither way
    // out applies.
    drag(tester, [-20], 0);
    scheduler.advance(settleMs + 16);
    expect([leftTo, tester.state.pageController.page, tester.state.finished]).toEqual([[], 4, false]);
  });

  it('marks the active dot after each page move', () => {
    const tester = openOnFirstPage();
    tester.state.next();
    pageMoveFrames();
    const html = renderToMarkup(tester.build(), tester.context);
    expect(html.match(/data-current="true"/g)).toHaveLength(1);
    expect(tester.state.currentPage).toBe(2);
  });
});
