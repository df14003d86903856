/*
 * Runs the language selection against a real navigator, hand-driven frames and a restarter that
 * only counts. Each test fixes the device language or the stored one where it matters, opens the
 * screen above a settings page, and then acts on the state directly. The outcome is read from the
 * stored setting, the route history, the rendered markup and the restart count. A null onContinue
 * stands for opening from the settings, a function for the start road.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import type { AppRestarter } from '../platform/app_restarter.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { Languages } from '../utils/localization.ts';
import type { BuildContext } from '../widgets/framework/build_context.ts';
import { ManualFrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { ModalSheetRoute } from '../widgets/framework/modal_sheet.tsx';
import { Navigator } from '../widgets/framework/navigator.ts';
import { CustomRoute } from '../widgets/framework/page_routes.tsx';
import { fakeBuildContext, NamedTestPage, renderToMarkup, StateTester } from '../widgets/framework/testing.ts';
import { LanguageSelectionView, type LanguageSelectionViewState } from './language_selection_view.tsx';

/**
 * Replaces the real restart, so a test can tell that one was requested and how often.
 */
class CountingRestarter implements AppRestarter {
  restarts = 0;
  restart(): void {
    this.restarts++;
  }
}

interface Opened {
  tester: StateTester<LanguageSelectionView, LanguageSelectionViewState>;
  navigator: Navigator;
  frames: ManualFrameScheduler;
  restarter: CountingRestarter;
}

beforeEach(async () => {
  await openTestBoxes();
  Languages.resetForTests();
  await Languages.load(new NodeAssetBundle());
  // Given as a function, so the language is looked up in the settings instead of being fixed here;
  // a switch during a test therefore shows in the next markup. A missing setting is turned from
  // null into undefined.
  Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
});

afterEach(() => {
  Languages.resetForTests();
  vi.restoreAllMocks();
});

function onDevice(languageCode: string): void {
  Languages.useDeviceLocale({ languageCode });
}

/** The selection on top of a settings page, as the settings or the start road open it. */
function open(onContinue: LanguageSelectionView['onContinue']): Opened {
  const frames = new ManualFrameScheduler();
  const navigator = new Navigator(frames);
  const restarter = new CountingRestarter();
  const view = new LanguageSelectionView(onContinue, restarter);
  // The settings page lies underneath so that closing the selection leaves a visible trace in the
  // history. Neither push is awaited, because both pages stay open after this function returns.
  void navigator.push(new CustomRoute(new NamedTestPage('settings'), { popGestureEnabled: true, transitionDurationMs: 0 }));
  void navigator.push(new CustomRoute(view, { popGestureEnabled: true, transitionDurationMs: 0 }));
  frames.settle();
  // The context shares the navigator and scheduler built above; otherwise the screen's own pushes
  // and pops would not show in the history the tests read.
  const context: BuildContext = fakeBuildContext({ scheduler: frames, navigator });
  return { tester: new StateTester(view, context), navigator, frames, restarter };
}

const markup = ({ tester }: Opened) => renderToMarkup(tester.build(), tester.context);
const listedLanguages = (opened: Opened) => [...markup(opened).matchAll(/data-language="(\w+)"/g)].map((match) => match[1]);
/**
 * The inner part refuses to run past another data-language attribute, so the selected marker must
 * belong to the same item as the captured code. Without that, the first item listed would always
 * be reported.
 */
const checkedLanguage = (opened: Opened) => /data-language="(\w+)"(?:(?!data-language=).)*data-selected-language/.exec(markup(opened))?.[1];
const routeNames = ({ navigator }: Opened) => navigator.history.map((route) => route.name);

describe('opening', () => {
  it.each([
    { device: 'de', stored: null, expected: Language.de, first: Language.de },
    { device: 'ar', stored: null, expected: Language.en, first: Language.ar },
    { device: 'ja', stored: null, expected: Language.en, first: Language.en },
    { device: 'de', stored: Language.fr, expected: Language.fr, first: Language.de },
  ])('on a $device device with $stored stored keeps $expected checked and lists $first first', ({ device, stored, expected, first }) => {
    // The rows differ in what wins: an Arabic device lists Arabic first yet keeps English checked,
    // a Japanese one falls back to English for both, and a stored French beats the German device
    // while German still heads the list.
    onDevice(device);
    if (stored !== null) void Settings.language.set(stored);
    const opened = open(null);
    // In the rows with nothing stored, a value here means that opening the screen has itself
    // written the language.
    expect(Settings.language.getOptional()).toBe(expected);
    expect(AppState.instance.askedToSwitchToArabic.get()).toBe(true);
    expect(listedLanguages(opened)[0]).toBe(first);
    expect(checkedLanguage(opened)).toBe(expected);
  });

  it('lists every language, the device language first and the others by their own names', () => {
    onDevice('de');
    // The order follows the names and not the codes: ph stands between es and fr, and cz comes
    // after tr. The comparison is exact, so a language added to the app needs its place here too.
    expect(listedLanguages(open(null))).toEqual([
      'de', 'en', 'es', 'ph', 'fr', 'hr', 'id', 'it', 'nl', 'pl', 'pt', 'tr', 'cz', 'ru', 'sr', 'ua',
      'ar', 'mr', 'hi', 'bn', 'ta', 'te', 'th', 'zh',
    ]);
  });

  it('offers a back button only without a continue button, whose label is never shrunk', () => {
    onDevice('de');
    const fromSettings = open(null);
    const onRoad = open(() => new NamedTestPage('next'));
    expect(markup(fromSettings)).toContain('aria-label="back"');
    expect(fromSettings.tester.state.bottomAction()).toBeNull();
    expect(markup(onRoad)).not.toContain('aria-label="back"');
    const button = renderToMarkup(onRoad.tester.state.bottomAction(), onRoad.tester.context);
    // German "Weiter" at the full 16 px shows the label kept its size.
    expect(button).toMatch(/font-size:16px[^>]*>Weiter</);
  });
});

describe('switchToLanguage', () => {
  it('closes the screen from the settings on a choice of the same direction', () => {
    onDevice('de');
    const opened = open(null);
    // German and French are both written left to right, so no restart is asked for and the screen
    // closes at once.
    opened.tester.state.switchToLanguage(Language.fr);
    expect(Settings.language.getOptional()).toBe(Language.fr);
    expect(routeNames(opened)).toEqual(['settings']);
    expect(opened.restarter.restarts).toBe(0);
  });

  it('rebuilds the screen on the start road, every text in the new language', () => {
    onDevice('de');
    const opened = open(() => new NamedTestPage('next'));
    expect(markup(opened)).toContain('Sprache wählen');
    // Taken just before the switch, so only requests caused by the switch are measured.
    const builds = opened.tester.rebuildRequests;
    opened.tester.state.switchToLanguage(Language.fr);
    expect(opened.tester.rebuildRequests).toBe(builds + 1);
    expect(routeNames(opened)).toEqual(['settings', 'language_selection']);
    expect(markup(opened)).toContain('Choisir la langue');
    expect(checkedLanguage(opened)).toBe(Language.fr);
  });

  it.each([
    { from: Language.en, to: Language.ar },
    { from: Language.ar, to: Language.de },
  ])('asks to restart before switching from $from to $to, and cancel leaves all as it was', ({ from, to }) => {
    // Stored before opening, so it is the current language whatever the device says. The two rows
    // cross the writing direction once each way.
    void Settings.language.set(from);
    const opened = open(null);
    opened.tester.state.switchToLanguage(to);
    expect(opened.navigator.currentRoute).toBeInstanceOf(ModalSheetRoute);
    // Asking must not store anything yet; the setting changes only on confirm.
    expect(Settings.language.getOptional()).toBe(from);
    opened.frames.settle();
    // The options come as a pair, cancel first and confirm second; the tests call them directly
    // instead of finding buttons in the sheet.
    const [cancel] = opened.tester.state.restartOptions(to);
    cancel.onTap();
    opened.frames.settle();
    expect(routeNames(opened)).toEqual(['settings', 'language_selection']);
    expect(Settings.language.getOptional()).toBe(from);
    expect(opened.restarter.restarts).toBe(0);
  });

  it('restarts on confirm only once the new language is on disk', async () => {
    const opened = open(null);
    let landWrite = () => {};
    const set = Settings.language.set.bind(Settings.language);
    vi.spyOn(Settings.language, 'set').mockImplementation((language) => {
      void set(language);
      // The value is already readable, but the returned promise stays open until landWrite is
      // called. That separates "set in memory" from "written to disk".
      return new Promise((resolve) => (landWrite = resolve));
    });
    opened.tester.state.switchToLanguage(Language.ar);
    const [, confirm] = opened.tester.state.restartOptions(Language.ar);
    confirm.onTap();
    // Gives pending promise callbacks a turn, so a restart that did not wait for the write would
    // have a chance to show up in the count.
    await Promise.resolve();
    expect(Settings.language.getOptional()).toBe(Language.ar);
    expect(opened.restarter.restarts).toBe(0);
    landWrite();
    await vi.waitFor(() => expect(opened.restarter.restarts).toBe(1));
  });

  it('does not restart when the language cannot be stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const opened = open(null);
    // Replaced only after opening, so the rejection meets the write made by confirm and nothing
    // that opening stores.
    vi.spyOn(Settings.language, 'set').mockRejectedValue(new Error('disk full'));
    const [, confirm] = opened.tester.state.restartOptions(Language.ar);
    confirm.onTap();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Could not store the language ar: disk full'));
    // Checked after the log message has arrived, when the failure has been handled; earlier, a
    // count of 0 would prove little.
    expect(opened.restarter.restarts).toBe(0);
  });
});

describe('continue', () => {
  it('replaces the screen once by the screen onContinue gives at that moment', () => {
    let next = 'first_run';
    const made: string[] = [];
    const opened = open(() => {
      made.push(next);
      return new NamedTestPage(next);
    });
    // Changed after opening: had the next screen been made in advance, the list would hold
    // first_run.
    next = 'enter_online_account';
    opened.tester.state.continueOn();
    // The second call comes before any frame has run, like a quick double tap. It must neither
    // make another page nor replace the route again, so made keeps a single entry.
    opened.tester.state.continueOn();
    opened.frames.settle();
    expect(made).toEqual(['enter_online_account']);
    expect(routeNames(opened)).toEqual(['settings', 'enter_online_account']);
  });
});
