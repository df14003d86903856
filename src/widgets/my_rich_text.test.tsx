/*
 * Drives the typed-out text with two hand-moved clocks: fake timers for the start delay and
 * `Date.now`, and a manual frame scheduler for the ticker. The tests mount a state without a DOM,
 * move one or both clocks, then read its counts or its markup. Moving them together gives the
 * normal reveal, while moving only one imitates a late or absent frame. The later groups cover how
 * elements are cut, cached and aligned, and how `text()` hands its string over to the rich text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { Color } from '../utils/color.ts';
import { LIText } from '../utils/ui_text.ts';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from './framework/testing.ts';
import { MyRichText, RichTextElement, type MyRichTextArguments, type MyRichTextState } from './my_rich_text.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

const black = Color.rgb(0x000000);
const red = Color.rgb(0xff0000);

let scheduler: ManualFrameScheduler;

// Fake timers have to be in place before a state is mounted, since mounting sets the 200 ms delay
// and the first use reads `Date.now`. With both clocks starting at 0, the expected times can be
// written as absolute milliseconds.
beforeEach(async () => {
  vi.useFakeTimers({ now: 0 });
  await openTestBoxes();
  scheduler = new ManualFrameScheduler();
});

// The selected language is shared by the whole module, so a test that picks Arabic would otherwise
// leave the next ones swapped and mirrored.
afterEach(() => {
  vi.useRealTimers();
  Languages.resetForTests();
});

function mount(args: Partial<MyRichTextArguments> & { elements: readonly unknown[] }) {
  const view = new MyRichText({ color: black, fontSize: 16, fontWeight: 400, ...args });
  return new StateTester<MyRichText, MyRichTextState>(view, fakeBuildContext({ scheduler }));
}

/** Moves the clock and the frames on together, one millisecond at a time. */
function advance(ms: number): void {
  // The timer goes first so that a ticker started in this millisecond gets its first frame in the
  // same one. A single jump of 232 would start the ticker and then give it just one frame, with no
  // character shown yet.
  for (let i = 0; i < ms; i++) {
    vi.advanceTimersByTime(1);
    scheduler.pump(1);
  }
}

describe('MyRichText reveal', () => {
  it('shows the first character at 232 ms and the n-th at 200 + 32 n ms, then runs afterAnimation once', () => {
    const afterAnimation = vi.fn();
    const tester = mount({ elements: ['Hello', new RichTextElement(' world', { color: red })], animate: true, afterAnimation });
    expect(tester.state.safeVisibleChars).toBe(0);
    advance(231);
    expect(tester.state.visibleChars).toBe(0);
    advance(1);
    expect(tester.state.visibleChars).toBe(1);
    // Stops one millisecond before each character is due, then on it. For n = 5 that is 359 ms
    // with 4 characters and 360 ms with 5.
    for (const n of [2, 5, 10]) {
      advance(200 + 32 * n - scheduler.now - 1);
      expect(tester.state.visibleChars).toBe(n - 1);
      advance(1);
      expect(tester.state.visibleChars).toBe(n);
    }
    expect(afterAnimation).not.toHaveBeenCalled();
    // The two runs hold 5 + 6 = 11 characters, so the last one shows at 200 + 352 = 552 ms.
    advance(200 + 32 * 11 - scheduler.now);
    expect(tester.state.visibleChars).toBe(11);
    expect(afterAnimation).toHaveBeenCalledTimes(1);
    expect(tester.state.ticker?.isActive).toBe(false);
    advance(500);
    expect(afterAnimation).toHaveBeenCalledTimes(1);
  });

  it('shows the whole text at once with the rolling-text setting off, and runs afterAnimation after the first frame', () => {
    Settings.rollingText.set(false);
    const afterAnimation = vi.fn();
    const tester = mount({ elements: ['Hello'], animate: true, afterAnimation });
    expect(tester.state.shouldAnimate).toBe(false);
    expect(tester.state.safeVisibleChars).toBe(5);
    expect(tester.state.ticker).toBeNull();
    expect(afterAnimation).not.toHaveBeenCalled();
    // Without a reveal, completion waits for a scheduled frame and is not run during mounting; the
    // second pump shows that it does not repeat.
    scheduler.pump();
    scheduler.pump();
    expect(afterAnimation).toHaveBeenCalledTimes(1);
  });

  // With length 0 the very first tick already satisfies count >= length, so the callback comes at
  // 200 ms without waiting another 32.
  it('completes an empty text at the first tick', () => {
    const afterAnimation = vi.fn();
    const tester = mount({ elements: [], animate: true, afterAnimation });
    advance(200);
    expect(afterAnimation).toHaveBeenCalledTimes(1);
    expect(tester.state.ticker?.isActive).toBe(false);
  });

  it('caps a late frame at the length and completes', () => {
    const afterAnimation = vi.fn();
    const tester = mount({ elements: ['abc'], animate: true, afterAnimation });
    vi.advanceTimersByTime(200);
    // A frame of 0 ms gives the ticker its starting point; the next is 5000 ms later, where 5000 /
    // 32 would be 156 characters but the count stops at 3.
    scheduler.pump(0);
    scheduler.pump(5000);
    expect(tester.state.visibleChars).toBe(3);
    expect(afterAnimation).toHaveBeenCalledTimes(1);
    expect(tester.state.ticker?.isActive).toBe(false);
  });

  it('shows everything past the safety net even when the ticker never ran', () => {
    const tester = mount({ elements: ['abcd'], animate: true });
    // Building reads the visible count, which fixes the creation time at 0. If the first read came
    // after the clock had moved, the safety net would be counted from that later moment.
    tester.build();
    // The limit is 1000 + 128 = 1128 ms and the comparison is strict, so at 1128 nothing shows yet
    // and at 1129 all 4 characters do, although `visibleChars` stays 0.
    vi.advanceTimersByTime(1000 + 32 * 4);
    expect(tester.state.safeVisibleChars).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tester.state.visibleChars).toBe(0);
    expect(tester.state.safeVisibleChars).toBe(4);
  });

  // Removal at 100 ms falls inside the 200 ms wait, when only the timer exists; disposing the
  // state clears it, so no frame is ever requested.
  it('never starts the ticker of a view removed during the wait', () => {
    const afterAnimation = vi.fn();
    const tester = mount({ elements: ['abc'], animate: true, afterAnimation });
    advance(100);
    tester.unmount();
    advance(500);
    expect(scheduler.hasScheduledFrame).toBe(false);
    expect(afterAnimation).not.toHaveBeenCalled();
  });

  // The string has length 3, one unit for the letter and two for the emoji, so it is complete at
  // 296 ms and not at 264.
  it('counts UTF-16 code units: an emoji outside the basic plane takes two characters', () => {
    const tester = mount({ elements: ['a😀'], animate: true });
    advance(200 + 32 * 2);
    expect(tester.state.visibleChars).toBe(2);
    advance(32);
    expect(tester.state.visibleChars).toBe(3);
  });
});

describe('MyRichText elements', () => {
  it('cuts an element at the count: its shown part in its colour, the rest transparent, neither tappable', () => {
    const onTap = vi.fn();
    const tester = mount({ elements: [new RichTextElement('0123456789', { color: red, fontSize: 20, onTap }), 'tail'], animate: true });
    // Count 4 falls inside the first run, which is split into 4 shown and 6 transparent
    // characters; the tail starts at 10 and is hidden whole. The pieces are new elements made
    // without `onTap`.
    const drawn = tester.state.animatedElements(4);
    expect(drawn.map((e) => [e.text, e.color?.alpha, e.fontSize, e.onTap])).toEqual([
      ['0123', 255, 20, undefined],
      ['456789', 0, 20, undefined],
      ['tail', 0, undefined, undefined],
    ]);
    // Once the count reaches the run's end, the original element is drawn again and its tap
    // handler with it.
    expect(tester.state.animatedElements(10)[0].onTap).toBe(onTap);
  });

  it('takes strings, UI texts and other objects as elements of their texts, and is keyed by the whole text', () => {
    const view = new MyRichText({ color: black, fontSize: 12, fontWeight: 400, elements: ['a', new LIText('b'), 42, new RichTextElement('c')] });
    expect(view.key).toBe('ab42c');
    const tester = new StateTester<MyRichText, MyRichTextState>(view, fakeBuildContext({ scheduler }));
    expect(tester.state.safeElements.map((e) => e.text)).toEqual(['a', 'b', '42', 'c']);
  });

  it('keeps its first elements through a rebuild that changes only styles, but reads its own style at every build', () => {
    const tester = mount({ elements: [new RichTextElement('x', { color: red })] });
    // The same text gives the same key, so the state lives on with the elements it took at first:
    // the run stays red, while the size, which the run leaves open, comes from the new widget.
    tester.update(new MyRichText({ color: Color.rgb(0x00ff00), fontSize: 30, fontWeight: 700, elements: [new RichTextElement('x', { color: black })] }));
    expect(tester.state.safeElements[0].color).toBe(red);
    const markup = renderToMarkup(tester.build());
    expect(markup).toContain('font-size:30px');
  });

  // The sizes follow from a language factor: 16 stays 16 in English and Chinese, and becomes 16 ×
  // 0.9 = 14.4 in French and Arabic. Arabic also swaps left with right and mirrors the paragraph,
  // but leaves centred text centred.
  it.each([
    [Language.en, 'left', 'left', 16],
    [Language.zh, 'center', 'center', 16],
    [Language.fr, 'left', 'left', 14.4],
    [Language.ar, 'left', 'right', 14.4],
    [Language.ar, 'center', 'center', 14.4],
  ] as const)('in %s aligns %s text %s at size %s', (language, align, adapted, size) => {
    Settings.language.set(language);
    Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
    const tester = mount({ elements: ['text'], textAlign: align });
    expect(tester.state.adaptedAlign).toBe(adapted);
    const markup = renderToMarkup(tester.build());
    expect(markup).toContain(`font-size:${size}px`);
    expect(markup.includes('scaleX(-1)')).toBe(language === Language.ar);
  });
});

describe('text() with animate', () => {
  it('builds a rich text of the string that types itself out', () => {
    const element = text(ts(black, 500, 20), new LIText('Go on'), { animate: true, uppercase: true });
    const view = (element.props as { widget: MyRichText }).widget;
    expect(view).toBeInstanceOf(MyRichText);
    // The element is the plain string, already in capitals, and the alignment is passed on as
    // left, although a rich text without one would be centred.
    expect([view.elements, view.animate, view.fontSize, view.textAlign]).toEqual([['GO ON'], true, 20, 'left']);
  });

  // The swap belongs to the rich text's state alone. Were `text()` to swap as well, Arabic left
  // would turn to right and back to left.
  it.each([
    [Language.en, 'left', 'left'],
    [Language.ar, 'left', 'right'],
    [Language.ar, 'right', 'left'],
  ] as const)('in %s draws a %s-aligned text %s-aligned, swapped once', (language, align, drawn) => {
    Settings.language.set(language);
    Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
    const view = (text(ts(black, 400, 16), new LIText('typed'), { animate: true, textAlign: align }).props as { widget: MyRichText }).widget;
    const markup = renderToMarkup(new StateTester<MyRichText, MyRichTextState>(view, fakeBuildContext({ scheduler })).build());
    expect(markup).toContain(`text-align:${drawn}`);
  });
});
