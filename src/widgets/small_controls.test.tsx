/*
 * Tests small widgets by the markup they render and, for those that listen to settings, by the
 * rebuilds they request. Stateful widgets run in a StateTester, which counts the requests without
 * a real screen; the others are rendered once to a string and searched with patterns. Settings and
 * the interface language are shared between tests, so a test must set its mode or language before
 * it renders. Many assertions depend on the exact order of attributes and styles in the markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { Side } from '../engine/side.ts';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import { ScrollController } from './framework/scroll_controller.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from './framework/testing.ts';
import { ColorCircle, ColoredDifference } from './color_views.tsx';
import { ListPageController } from './list_page_controller.ts';
import { ListPageSelection } from './list_page_selection.tsx';
import { MySwitch } from './my_switch.tsx';
import { NotifiableWidget } from './notifiable_widget.tsx';
import { PageViewInteractions } from './page_view_interactions.tsx';
import { PrivacyAndTermsOfUse } from './privacy_and_terms_of_use.tsx';
import { SettingsRow } from './settings_row.tsx';
import { onTap, type OnTapOptions } from './widget_extension.tsx';

beforeEach(async () => {
  await openTestBoxes();
});

// The Arabic cases change the language for the whole module; without this, later tests would
// render mirrored.
afterEach(() => Languages.resetForTests());

describe('MySwitch.fromBox', () => {
  it('stores the new value first, then runs afterChange, and follows changes made elsewhere', () => {
    const seen: boolean[] = [];
    // The callback reads the setting at the moment it runs, so a recorded true proves that the
    // value was stored before afterChange was called.
    const element = MySwitch.fromBox(Settings.fastMoves, () => seen.push(Settings.fastMoves.get()));
    expect(element.key).toBe('general/fast_moves');
    const tester = new StateTester((element.props as { widget: NotifiableWidget }).widget);
    const switchElement = tester.build() as { props: { value: boolean; onChanged: (v: boolean) => void } };
    expect(switchElement.props.value).toBe(false);
    switchElement.props.onChanged(true);
    expect(seen).toEqual([true]);
    expect(tester.rebuildRequests).toBe(1);
    // Changes the setting without going through the switch; the count rising from 1 to 2 shows
    // that the widget listens to the setting itself.
    Settings.fastMoves.set(false);
    expect(tester.rebuildRequests).toBe(2);
    expect((tester.build() as { props: { value: boolean } }).props.value).toBe(false);
  });
});

describe('NotifiableWidget', () => {
  it('rebuilds while on screen and stops listening when it leaves', () => {
    const tester = new StateTester(new NotifiableWidget([Settings.soundEffects, Settings.darkMode], () => null));
    Settings.darkMode.set(true);
    Settings.soundEffects.set(false);
    expect(tester.rebuildRequests).toBe(2);
    tester.unmount();
    // Looks at the settings' own listener lists, since a listener left behind would keep the
    // unmounted state reachable.
    expect([Settings.darkMode.hasListeners, Settings.soundEffects.hasListeners]).toEqual([false, false]);
  });

  it('keeps observing the notifiers it started with', () => {
    const tester = new StateTester(new NotifiableWidget([Settings.darkMode], () => 'first'));
    tester.update(new NotifiableWidget([Settings.soundEffects], () => 'second'));
    // Only the replacement widget names soundEffects, so this change requests nothing; the one
    // request comes from darkMode, which the first widget named. The build still uses the new
    // widget's builder, hence 'second'.
    Settings.soundEffects.set(false);
    Settings.darkMode.set(true);
    expect(tester.rebuildRequests).toBe(1);
    expect(tester.build()).toBe('second');
  });
});

/**
 * Renders the pager for a list of count items with the given page selected, counting pages from 1.
 * With 10 items to a page, 25 items make three pages of 10, 10 and 5. The page is selected before
 * rendering because the markup is a single snapshot.
 */
function pager(count: number, page: number) {
  const scrollController = new ScrollController(new ManualFrameScheduler());
  const items = Array.from({ length: count }, (_, i) => i);
  const controller = new ListPageController({ scrollController, pageSize: 10, items: () => items, onChanged: vi.fn() });
  controller.onPageSelected(page);
  return renderToMarkup(<ListPageSelection controller={controller} />);
}

describe('ListPageSelection', () => {
  it('shows nothing for a single page', () => {
    expect(pager(0, 1)).toBe('<div data-pager="empty"></div>');
  });

  // The flags stand in the order first, previous, next, last: page 1 disables the two backward
  // buttons and page 3 the two forward ones.
  it.each([
    [1, ['false', 'false', 'true', 'true'], '1/3'],
    [2, ['true', 'true', 'true', 'true'], '2/3'],
    [3, ['true', 'true', 'false', 'false'], '3/3'],
  ])('on page %d of 3 the buttons are enabled %o around %s', (page, enabled, label) => {
    const html = pager(25, page);
    // The captured flags are strings, which is why the table holds 'true' and 'false' instead of
    // booleans.
    expect([...html.matchAll(/data-enabled="(\w+)"/g)].map((m) => m[1])).toEqual(enabled);
    expect(html).toContain(`>${label}</div>`);
  });

  it('names its icon buttons on their focusable areas', () => {
    const names = [...pager(25, 2).matchAll(/role="button" tabindex="0" aria-label="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['first page', 'previous page', 'next page', 'last page']);
  });

  it('shows the pages last first in Arabic', () => {
    Languages.useSelectedLanguage(() => Language.ar);
    expect(pager(25, 1)).toContain('>3/1</div>');
  });
});

describe('onTap', () => {
  // Only tapArea decides whether the area extends past the view; ink and circular leave that
  // unchanged.
  it.each<[OnTapOptions, boolean]>([
    [{}, false],
    [{ tapArea: true }, true],
    [{ ink: true }, false],
    [{ ink: true, circular: true, tapArea: true }, true],
  ])('with %j reaches a tap area past the view: %s, and reads out its label', (options, reaches) => {
    const html = renderToMarkup(<>{onTap(<span>x</span>, () => {}, { ...options, label: 'Next' })}</>);
    expect(html.includes('data-tap-area')).toBe(reaches);
    // A surface that clips would cut the tap area off.
    expect(html.includes('overflow:hidden;background')).toBe(options.ink === true && !reaches);
    expect(html).toMatch(/role="button" tabindex="0" aria-label="Next"/);
  });
});

describe('PageViewInteractions', () => {
  it('draws the dot of the current page larger', () => {
    const html = renderToMarkup(<PageViewInteractions left={null} right={null} pageCount={5} currentPage={2} />);
    // The first group is optional and undefined for the other dots, so the width is read from the
    // second. The 10 stands at index 2 for currentPage 2, so pages count from 0 here, unlike in
    // the list pager.
    const dots = [...html.matchAll(/<div (data-current="true" )?style="width:(\d+)px/g)].map((m) => Number(m[2]));
    expect(dots).toEqual([8, 8, 10, 8, 8]);
  });
});

describe('SettingsRow', () => {
  it('starts the title 15 px from the edge without leading, the leading 9 px from it with one', () => {
    // One string spans the gap and the start of the title, so it also checks that nothing is
    // rendered between them.
    expect(renderToMarkup(<SettingsRow title="Sound" trailing={null} />)).toContain('<div style="width:15px;flex-shrink:0"></div><div style="flex:1;min-width:0">Sound');
    expect(renderToMarkup(<SettingsRow title="Sound" trailing={null} leading="icon" />)).toContain('<div style="padding-left:9px;flex-shrink:0">icon</div>');
  });
});

describe('PrivacyAndTermsOfUse', () => {
  // The wider but shorter screen gets the small text, so width alone does not decide what counts
  // as tiny.
  it.each([
    [400, 600, 10],
    [390, 844, 12],
  ])('on a %d × %d screen the legal line is %d px', (width, height, size) => {
    const html = renderToMarkup(<PrivacyAndTermsOfUse prefix="By continuing you accept our" />, fakeBuildContext({ width, height }));
    // The prefix and the link text are separate spans with their own style, so the size appears
    // twice; without a prefix it would appear once.
    expect(html.match(/font-size:(\d+)px/g)).toEqual([`font-size:${size}px`, `font-size:${size}px`]);
    expect(html).toContain('By continuing you accept our </span>');
    expect(html).toContain('text-decoration:underline');
  });

  it('is flipped back in Arabic so that it reads normally', () => {
    Languages.useSelectedLanguage(() => Language.ar);
    // Rendered without a prefix; the transform sits on the paragraph and thus covers the whole
    // line.
    expect(renderToMarkup(<PrivacyAndTermsOfUse />)).toContain('transform:scaleX(-1)');
  });
});

describe('colour views', () => {
  // Zero has neither a plus nor a minus sign, and its faint colour changes with the mode, while
  // the colour of 12 is the same in both.
  it.each([
    [12, false, '+12%', 'rgb(76 175 80 / 1)'],
    [-3, false, '-3%', 'rgb(244 67 54 / 1)'],
    [0, false, '0%', 'rgb(10 18 25 / 0.502)'],
    [12, true, '+12%', 'rgb(76 175 80 / 1)'],
    [0, true, '0%', 'rgb(246 244 241 / 0.502)'],
  ])('ColoredDifference of %d in dark mode %s reads %s in %s', (value, dark, label, color) => {
    Settings.darkMode.set(dark);
    const html = renderToMarkup(<ColoredDifference value={value} />);
    expect(html).toContain(`>${label}</div>`);
    expect(html).toContain(`color:${color}`);
  });

  // The outline depends on side and mode together: the black circle goes without it in light mode
  // and gets it in dark mode.
  it.each([
    [false, Side.white, true],
    [false, Side.black, false],
    [true, Side.black, true],
  ])('dark mode %s: the %s circle is outlined: %s', (dark, side, outlined) => {
    Settings.darkMode.set(dark);
    expect(renderToMarkup(<ColorCircle side={side} />).includes('border:1px solid')).toBe(outlined);
  });
});
