/*
 * Checks how long a toast blocks the next one, how a shared game is opened from its toast, and
 * what markup a toast builds. Time is faked, so the toasts' timers move only when a test advances
 * them. The overlay host and the toast on record are shared by the tests, which is why each test
 * ends by emptying both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { LIText } from '../utils/ui_text.ts';
import { fakeBuildContext, renderToMarkup } from './framework/testing.ts';
import { OverlayHost } from './framework/overlay_host.tsx';
import { MyToast, ToastServices, ToastType } from './my_toast.tsx';

const host = OverlayHost.instance;

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
});

afterEach(() => {
  // Must come before the return to real timers: only a toast's own timer clears the record, so a
  // timer left unfired would make the next test's toast be dropped.
  vi.runAllTimers();
  for (const entry of [...host.entries]) entry.remove();
  vi.useRealTimers();
});

describe('the toast slot', () => {
  it('shows one of two errors in a row, and a third once the first one’s 3 s are over', () => {
    MyToast.showError();
    MyToast.showError();
    expect(host.entries).toHaveLength(1);
    // At 2999 ms the first toast is still on record, so the third call is dropped. The next
    // millisecond frees the slot, although that toast is still sliding out.
    vi.advanceTimersByTime(2999);
    MyToast.showError();
    expect(MyToast.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(MyToast.isShowing).toBe(false);
    MyToast.showError();
    expect(MyToast.isShowing).toBe(true);
    // For a moment both toasts have an entry. The first one's goes 250 ms after it started
    // leaving, so after 300 ms just the new one is left.
    vi.advanceTimersByTime(300);
    expect(host.entries).toHaveLength(1);
  });

  it('keeps blocking for the rest of its time after it was swiped away', () => {
    MyToast.showSuccess(new LIText('Saved'));
    vi.advanceTimersByTime(1000);
    // Taking the entry off the host does not touch the record, which holds until 1000 + 2000 =
    // 3000 ms.
    host.entries[0].remove();
    MyToast.showWarning(new LIText('Careful'));
    expect(host.entries).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    MyToast.showWarning(new LIText('Careful'));
    expect(host.entries).toHaveLength(1);
  });

  it('leaves the screen when its own duration is over', () => {
    new MyToast({ type: ToastType.success, text: new LIText('Long'), durationMs: 5000 }).show();
    // 5000 ms until it starts leaving, then 250 ms of sliding out before the entry is removed.
    vi.advanceTimersByTime(5000 + 250);
    expect(host.entries).toHaveLength(0);
  });
});

describe('the played-game toast', () => {
  it('opens the game once, after it arrives, however often it is tapped', async () => {
    const opened: [unknown, boolean][] = [];
    const original = ToastServices.openGameAnalysis;
    ToastServices.openGameAnalysis = (game, showPostButton) => void opened.push([game, showPostButton]);
    try {
      let arrive!: (game: string) => void;
      MyToast.showPlayedGame(true, new Promise<string>((resolve) => (arrive = resolve)), new LIText('New game'));
      const toast = renderToMarkup(host.entries[0].builder(fakeBuildContext()));
      expect(toast).toContain('data-toast="sharedGame"');
      // Taken from the unrendered element's props, so the taps call the toast's own callback
      // without the card's dismissal.
      const tap = (host.entries[0].builder(fakeBuildContext()) as { props: { toast: MyToast } }).props.toast.onTap!;
      tap();
      tap();
      expect(opened).toEqual([]);
      arrive('the game');
      // The async variant also lets promise callbacks run, which the opening of the game waits
      // for.
      await vi.runAllTimersAsync();
      expect(opened).toEqual([['the game', true]]);
    } finally {
      ToastServices.openGameAnalysis = original;
    }
  });
});

describe('the toast view', () => {
  it.each([
    [ToastType.success, 'checkmark_minimal', 'padding:0', 'rgb(58 188 118 / 1)'],
    [ToastType.warning, 'close', 'padding:10px', 'rgb(255 169 64 / 1)'],
    [ToastType.error, 'close', 'padding:10px', 'rgb(202 19 59 / 1)'],
    [ToastType.sharedGame, 'post_won', 'padding:0', 'rgb(255 102 0 / 1)'],
  ])('a %s toast shows the %s icon in its circle (%s) on its colour', (type, icon, inset, color) => {
    // The close icon gets an inset of 10 and is drawn at 35 - 2 * 10 = 15; the other icons fill
    // the circle.
    const markup = renderToMarkup(new MyToast({ type, text: new LIText('x') }).build(fakeBuildContext()), fakeBuildContext());
    expect(markup).toContain(`data-icon="assets/icons/${icon}.svg"`);
    expect(markup).toContain(inset);
    expect(markup).toContain(`background:${color}`);
    expect(markup).not.toContain('assets/icons/back.svg');
  });

  it.each([
    [390, 844, 16],
    [360, 800, 14],
    [320, 568, 12],
  ])('on a %s × %s screen writes its text at %s px', (width, height, size) => {
    const context = fakeBuildContext({ width, height });
    const markup = renderToMarkup(new MyToast({ type: ToastType.error, text: new LIText('x') }).build(context), context);
    expect(markup).toContain(`font-size:${size}px`);
  });

  it('shows a forward arrow only when it can be tapped', () => {
    const markup = renderToMarkup(new MyToast({ type: ToastType.success, text: new LIText('x'), onTap: () => {} }).build(fakeBuildContext()));
    expect(markup).toContain('data-icon="assets/icons/back.svg"');
    expect(markup).toContain('rotate(180deg)');
  });
});
