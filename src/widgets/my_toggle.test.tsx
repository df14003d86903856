/*
 * Drives the toggle's state object directly, without a browser: taps are calls to its tap method,
 * and looks are checked in the markup of what it builds. The first group covers selection, the
 * order of callbacks, sizes and badges in both looks; the second covers which options the
 * time-control toggle offers, selects, draws and names. A fresh haptics recorder per test keeps
 * the recorded clicks to that test's own taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { HapticFeedback, RecordingHaptics } from '../platform/haptics.ts';
import type { TimeControlName } from '../utils/my_icons.ts';
import { LIText } from '../utils/ui_text.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from './framework/testing.ts';
import { MyToggle, MyToggleServices, ToggleStyle, type MyToggleArguments, type MyToggleState } from './my_toggle.tsx';

let haptics: RecordingHaptics;

beforeEach(async () => {
  await openTestBoxes();
  haptics = new RecordingHaptics();
  HapticFeedback.install(haptics);
});

afterEach(() => HapticFeedback.resetForTests());

function mount<T>(view: MyToggle<T>, width = 390) {
  return new StateTester<MyToggle<T>, MyToggleState<T>>(view, fakeBuildContext({ width }));
}

/**
 * Four plain text options in the regular look; a test overrides just the arguments it is about.
 */
function sides(overrides: Partial<MyToggleArguments<string>> = {}): MyToggle<string> {
  return new MyToggle<string>({
    options: ['white', 'black', 'both', 'none'],
    label: (side) => new LIText(side),
    onChanged: () => {},
    width: 300,
    style: ToggleStyle.regular,
    elevated: false,
    ...overrides,
  });
}

describe('MyToggle', () => {
  it('selects its first option without a selection, and keeps the user’s choice when rebuilt with another', () => {
    const seen: string[] = [];
    // Notes the option told together with the selection at that moment, which reveals whether
    // telling or selecting came first. It may mention the tester before its declaration because it
    // first runs on a tap.
    const onChanged = (side: string) => seen.push(`${side}:${tester.state.selected}`);
    const tester = mount(sides({ onChanged }));
    expect(tester.state.selected).toBe('white');
    tester.state.tap('both');
    // The selection is read from the view when the state is created, so the rebuilt view's 'black'
    // has no effect.
    tester.update(sides({ selected: 'black', onChanged }));
    expect(tester.state.selected).toBe('both');
    // The regular look selects first, then tells; a tap on the selected option tells again.
    tester.state.tap('both');
    expect(seen).toEqual(['both:both', 'both:both']);
    expect(haptics.played).toEqual(['selectionClick', 'selectionClick']);
  });

  it('in the header look tells before it selects', () => {
    const seen: string[] = [];
    const tester = mount(sides({ style: ToggleStyle.header, onChanged: (side) => seen.push(`${side}:${tester.state.selected}`) }));
    tester.state.tap('none');
    // 'white' is still selected while the callback runs; a regular toggle would have given
    // 'none:none'.
    expect(seen).toEqual(['none:white']);
    expect(tester.state.selected).toBe('none');
  });

  it('makes four regular buttons 73.5 wide and four header cells 75 wide in 300', () => {
    const regular = mount(sides());
    // The card's inset of 3 on both sides is taken off first: (300 - 6) / 4 = 73.5. Header cells
    // have no inset: 300 / 4 = 75.
    expect(regular.state.optionWidth).toBe(73.5);
    expect(renderToMarkup(regular.build())).toContain('width:73.5px');
    expect(renderToMarkup(mount(sides({ style: ToggleStyle.header })).build())).toContain('width:75px');
  });

  it.each([
    [12, 'badge_9_plus'],
    [3, 'badge_3'],
  ])('shows a header badge of %s as %s, with an invisible twin keeping the label centred', (count, icon) => {
    const markup = renderToMarkup(mount(sides({ style: ToggleStyle.header, badgeCount: (side) => (side === 'black' ? count : null) })).build());
    // Splitting on the icon's name gives one piece more than there are icons. Just 'black' has a
    // count, so the two are its visible badge and the hidden twin.
    expect(markup.split(`data-icon="assets/icons/${icon}.svg"`).length - 1).toBe(2);
    expect(markup).toContain('visibility:hidden');
  });

  it('shows no badge for a count of 0', () => {
    const markup = renderToMarkup(mount(sides({ style: ToggleStyle.header, badgeCount: () => 0 })).build());
    expect(markup).not.toContain('badge_');
  });
});

describe('MyToggle.timeControl', () => {
  const build = (selectAll: boolean, includeAll: boolean, options: Parameters<typeof MyToggle.timeControl>[5] = {}) =>
    mount(MyToggle.timeControl(false, () => {}, selectAll, includeAll, 300, options));

  // With selectAll the toggle gets null as its selection, and null falls back to the first option:
  // "All" when it is included, else 'bullet'. Without it a given selection wins over the stored
  // one.
  it.each([
    [false, false, {}, 'blitz'],
    [false, true, { selected: 'rapid' as TimeControlName }, 'rapid'],
    [true, true, {}, null],
    [true, false, {}, 'bullet'],
  ])('with selectAll %s and includeAll %s (%j) selects %s', (selectAll, includeAll, options, selected) => {
    // 'blitz' differs from the first option and from the service's default, so the first row can
    // pass only by reading the stored value.
    const stored = vi.spyOn(MyToggleServices, 'storedTimeControl').mockReturnValue('blitz');
    try {
      expect(build(selectAll, includeAll, options).state.selected).toBe(selected);
    } finally {
      stored.mockRestore();
    }
  });

  it('offers All, bullet, blitz and rapid, never classical', () => {
    expect(build(false, true).state.widget.options).toEqual([null, 'bullet', 'blitz', 'rapid']);
  });

  // Without text the labels are empty but the icons stay; without icons no svg may be left at all.
  // "All" has no icon in either case.
  it.each([
    [{ showText: false }, ['time_control_bullet.svg'], ['Bullet']],
    [{ showIcons: false }, ['Bullet', 'Blitz', 'Rapid'], ['.svg']],
    [{}, ['All', 'Bullet', 'time_control_rapid.svg'], []],
  ])('with %j shows %j and not %j', (options, shown, hidden) => {
    // The names read out are on the tap areas whatever the buttons show.
    const drawn = renderToMarkup(build(false, true, options).build()).replace(/ aria-label="[^"]*"/g, '');
    for (const part of shown) expect(drawn).toContain(part);
    for (const part of hidden) expect(drawn).not.toContain(part);
  });

  it.each([[{}], [{ showText: false }]])('with %j names its tap areas by the time controls and marks the selected one', (options) => {
    const markup = renderToMarkup(build(false, true, { selected: 'blitz', ...options }).build());
    // Turns each tap area into "name:checked". The pattern relies on role, aria-checked and
    // aria-label following each other in this order in the markup.
    const areas = [...markup.matchAll(/<button[^>]*role="radio" aria-checked="(\w+)" aria-label="([^"]*)"/g)].map((m) => `${m[2]}:${m[1]}`);
    expect(areas).toEqual(['All:false', 'Bullet:false', 'Blitz:true', 'Rapid:false']);
  });
});
