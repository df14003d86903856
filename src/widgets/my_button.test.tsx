/*
 * Tests the button, its two-tap rule and the card beneath it, mostly by matching rendered markup.
 * The delayed acknowledgement button needs more: its state and that of the reveal inside it are
 * driven separately, with fake timers and a manual frame scheduler in place of real time.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { HapticFeedback, RecordingHaptics } from '../platform/haptics.ts';
import { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { LIText } from '../utils/ui_text.ts';
import type { ValueAnimatedWidget } from './effects/value_animated_widget.tsx';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import type { StatefulWidget } from './framework/state.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from './framework/testing.ts';
import { buttonTap, MyButton } from './my_button.tsx';
import { MyElevatedCard } from './my_elevated_card.tsx';

beforeEach(async () => {
  vi.useFakeTimers();
  await openTestBoxes();
});

afterEach(() => {
  vi.useRealTimers();
  // One case installs a recorder as the shared haptics instance; resetting keeps it out of the
  // cases that follow.
  HapticFeedback.resetForTests();
});

/**
 * Takes the widget out of the element that `toElement()` returns, so that a `StateTester` can
 * drive its state directly.
 */
const widgetOf = (element: unknown) => (element as ReactElement<{ widget: StatefulWidget }>).props.widget;

describe('the two-tap confirmation', () => {
  // Each row is `requireConfirmation`, `confirming`, then the result. The last row also resets
  // `confirming`, so a further tap would ask again.
  it.each([
    [false, false, { confirming: false, runAction: true }],
    [true, false, { confirming: true, runAction: false }],
    [true, true, { confirming: false, runAction: true }],
  ])('requireConfirmation %s, confirming %s: %j', (requireConfirmation, confirming, next) => {
    expect(buttonTap(requireConfirmation, confirming)).toEqual(next);
  });
});

describe('MyButton', () => {
  it('fades the text of a grey button without an action', () => {
    // The 0.502 is the faded 0.5 as an 8-bit alpha: 128 ÷ 255.
    expect(renderToMarkup(MyButton.grey({ text: new LIText('Later') }))).toContain('color:rgb(10 18 25 / 0.502)');
    expect(renderToMarkup(MyButton.grey({ text: new LIText('Later'), onTap: () => {} }))).toContain('color:rgb(10 18 25 / 1)');
  });

  it('centres an icon without text and without a gap, and names the button on its tappable area', () => {
    const markup = renderToMarkup(MyButton.optionIconButton({ iconPath: MyIcons.analyze, label: 'Analyze', onTap: () => {} }));
    expect(markup).toMatch(/role="button" tabindex="0" aria-label="Analyze"/);
    expect(markup).toContain('data-icon="assets/icons/analyze.svg"');
    expect(markup).toContain('opacity:0.5');
    // The 5 px spacer is drawn only when a button has both icon and text.
    expect(markup).not.toContain('width:5px');
    expect(markup).toContain('width:45px;height:45px');
  });

  it('shows the acknowledgement button only after 4 s, however often the screen rebuilds, and clicks when tapped', () => {
    const haptics = new RecordingHaptics();
    HapticFeedback.install(haptics);
    const onTap = vi.fn();
    const scheduler = new ManualFrameScheduler();
    const context = fakeBuildContext({ scheduler });
    // Two testers are needed because building the button only yields the reveal's element; the
    // reveal has a state of its own, whose build calls the function that draws the button.
    const button = new StateTester(widgetOf(MyButton.gotIt({ onTap, showImmediately: false })), context);
    const reveal = widgetOf(button.build()) as ValueAnimatedWidget;
    const revealTester = new StateTester(reveal, context);
    const shown = () => renderToMarkup(revealTester.build(), context);
    expect(shown()).toContain('data-got-it="hidden"');
    // Fires timers due after 0 ms, the delay given to the reveal, before any frames advance.
    vi.advanceTimersByTime(0);
    // 3900 of 4000 ms leaves the value below 1, so the button stays hidden; the later 200 ms carry
    // it past the end.
    scheduler.advance(3900);
    // The same instance must come back from a rebuild, as a new reveal would begin its 4 s afresh.
    expect(widgetOf(button.build())).toBe(reveal);
    expect(shown()).toContain('data-got-it="hidden"');
    scheduler.advance(200);
    expect(shown()).toContain('Got it');
    // The child of the outer div is a `MyButton` element that has not been rendered, so its
    // `height` and `onTap` can be read straight from its props.
    const shownButton = revealTester.build() as ReactElement<{ 'data-got-it': string; children: ReactElement<{ onTap: () => void; height: number }> }>;
    expect(shownButton.props['data-got-it']).toBe('shown');
    const highlighted = shownButton.props.children;
    expect(highlighted.props.height).toBe(43);
    highlighted.props.onTap();
    expect([onTap.mock.calls.length, haptics.played]).toEqual([1, ['selectionClick']]);
  });

  it('shows the acknowledgement button at once when asked', () => {
    const context = fakeBuildContext();
    // No time is advanced here: `showImmediately` bypasses the check on the value, so the first
    // build already draws the button.
    const button = new StateTester(widgetOf(MyButton.gotIt({ onTap: () => {}, showImmediately: true, text: new LIText('Understood') })), context);
    const reveal = new StateTester(widgetOf(button.build()), context);
    expect(renderToMarkup(reveal.build(), context)).toContain('Understood');
  });
});

describe('MyElevatedCard', () => {
  it('casts no shadow in dark mode whatever its elevation', () => {
    // Matches the start of the shadow's first offset: elevation 40 gives `0 12px 36px`.
    expect(renderToMarkup(<MyElevatedCard elevation={40}>x</MyElevatedCard>)).toContain('box-shadow:0');
    Settings.darkMode.set(true);
    // The colon matters, since the card's `transition` value names box-shadow in dark mode too.
    expect(renderToMarkup(<MyElevatedCard elevation={40}>x</MyElevatedCard>)).not.toContain('box-shadow:');
  });

  it('is as wide as its content with noDefaultWidth, else the padded screen width', () => {
    expect(renderToMarkup(<MyElevatedCard noDefaultWidth>x</MyElevatedCard>)).toContain('display:inline-block');
    // The width comes from the build context's padded screen width, not from the card.
    expect(renderToMarkup(<MyElevatedCard>x</MyElevatedCard>)).toContain('width:360px');
  });

  it('shows only the gradient when given a gradient and a colour', () => {
    const markup = renderToMarkup(<MyElevatedCard gradient={MyColors.brandOrangeGradient} color={Color.rgb(0x00ff00)}>x</MyElevatedCard>);
    expect(markup).toContain('linear-gradient');
    // Left open after the last channel, so that the colour would be found with whatever alpha.
    expect(markup).not.toContain('rgb(0 255 0');
  });
});
