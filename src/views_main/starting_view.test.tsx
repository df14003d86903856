/*
 * Drives the starting screen with a loading and an engine start that the test settles by hand,
 * under fake timers and a frame scheduler pumped by hand. open() builds the screen and pumps the
 * frame that begins its start; ManualTasks then reports progress and settles the promises, and the
 * assertions read the state, the markup, the navigator and the buffered events and crash reports.
 * The scheduler, tasks, sink and crashes are replaced before each test. The screen has to be
 * opened before the tasks are driven, because their callbacks exist only once the start has called
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReports } from '../interfaces/crash_reports.ts';
import { MyEnviroment } from '../interfaces/enviroment.ts';
import { FirebaseAnalytics } from '../interfaces/firebase_analytics.ts';
import { AppState } from '../logic/general/app_state.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { BufferedCrashReporter } from '../platform/buffered_crash_reporter.ts';
import { Languages } from '../utils/localization.ts';
import { ManualFrameScheduler } from '../widgets/framework/frame_scheduler.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../widgets/framework/testing.ts';
import { LanguageSelectionView } from './language_selection_view.tsx';
import { StartRoadHandovers } from './start_road.ts';
import { longLoadMs, StartingView, veryLongLoadMs, type StartingTasks, type StartingViewState } from './starting_view.tsx';

/**
 * The list has to end at 1: the screen waits for a report of 1 or more besides the two promises,
 * so ending at 0.8 would keep it from routing on.
 */
const loadingSteps = [0.1, 0.4, 0.5, 0.55, 0.6, 0.8, 1.0];

/** A loading and an engine start that the test finishes by hand. */
class ManualTasks implements StartingTasks {
  /**
   * Null until the screen calls loadAppState, so a test can read it to tell whether the loading
   * has begun.
   */
  progress: ((value: number) => void) | null = null;
  private finishLoading: (() => void) | null = null;
  private failLoading: ((error: Error) => void) | null = null;
  private finishEngine: (() => void) | null = null;

  loadAppState(progress: (value: number) => void): Promise<void> {
    this.progress = progress;
    // The promise runs this function at once, so both callbacks are set by the time loadAppState
    // returns.
    return new Promise((resolve, reject) => {
      this.finishLoading = resolve;
      this.failLoading = reject;
    });
  }

  startEngine(): Promise<void> {
    return new Promise((resolve) => (this.finishEngine = resolve));
  }

  /**
   * Reports each step, then resolves both tasks. It throws if the start has not run yet, since the
   * callbacks are still null then.
   */
  async loadAll(): Promise<void> {
    for (const step of loadingSteps) this.progress!(step);
    this.finishLoading!();
    this.finishEngine!();
    // Moves the clock by nothing but lets waiting promise callbacks run, so the routing has
    // happened when loadAll returns.
    await vi.advanceTimersByTimeAsync(0);
  }

  /**
   * One rejection is enough to fail the start, even while the engine promise is still pending.
   */
  fail(error: Error): void {
    this.failLoading!(error);
  }
}

let scheduler: ManualFrameScheduler;
let tasks: ManualTasks;
let sink: BufferedAnalyticsSink;
let crashes: BufferedCrashReporter;

/**
 * Without the pump the start would stay queued for the first frame: no timers set and no task
 * called.
 */
function open(): StateTester<StartingView, StartingViewState> {
  const tester = new StateTester<StartingView, StartingViewState>(new StartingView(tasks), fakeBuildContext({ scheduler }));
  scheduler.pump();
  return tester;
}

const markup = (tester: StateTester<StartingView, StartingViewState>) => renderToMarkup(tester.build(), tester.context);
const routeName = (tester: StateTester<StartingView, StartingViewState>) => tester.context.navigator.currentRoute?.name ?? null;
const failedLoadings = () => sink.events.filter((event) => event.name === 'failed_loading').length;

beforeEach(async () => {
  // Comes before any screen is opened, so that its 10 s and 30 s timers are created on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  AppState.resetForTests();
  Languages.resetForTests();
  StartRoadHandovers.resetForTests();
  await MyEnviroment.instance.setUp(async () => ({ versionName: '1.0.0', buildNumber: '1', isPhysicalDevice: true }));
  sink = new BufferedAnalyticsSink();
  sink.setCollectionEnabled(true);
  FirebaseAnalytics.install(sink);
  crashes = new BufferedCrashReporter();
  crashes.setCollectionEnabled(true);
  CrashReports.install(crashes);
  scheduler = new ManualFrameScheduler();
  tasks = new ManualTasks();
});

afterEach(() => {
  FirebaseAnalytics.resetForTests();
  CrashReports.resetForTests();
  MyEnviroment.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('starts after the first frame and shows each reported progress', async () => {
    // Built without open(), to look at the tasks before the first frame.
    const tester = new StateTester<StartingView, StartingViewState>(new StartingView(tasks), fakeBuildContext({ scheduler }));
    expect(tasks.progress).toBeNull();
    scheduler.pump();
    expect(tasks.progress).not.toBeNull();
    for (const step of [0.1, 0.4, 0.55]) {
      tasks.progress!(step);
      expect(tester.state.progress).toBe(step);
      expect(markup(tester)).toContain(`data-progress="${step}"`);
    }
    expect(markup(tester)).toContain('The easiest &amp; fastest way to learn openings');
    expect(markup(tester)).toContain('Zavel Chess');
  });

  it('routes on only when the loading, the engine start and the last progress have all completed', async () => {
    // With the language chosen, the onboarding off and an attribution stored, nothing is left to
    // ask and the road ends at home.
    await Settings.language.set(Language.en);
    await AppState.instance.showOnboardingV2.set(false);
    await BoxType.general.setValue('attribution', 'friend');
    const tester = open();
    // Meets one of the three conditions; the loading and the engine promise are still pending, so
    // no route may appear.
    tasks.progress!(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(routeName(tester)).toBeNull();
    await tasks.loadAll();
    expect(routeName(tester)).toBe('home');
    // loadAll reports 1 a second time, which must not route twice: resolving a settled promise
    // again has no effect.
    expect(tester.context.navigator.history).toHaveLength(1);
  });

  it('asks for the language first and defers the rest of the road to the moment the user continues', async () => {
    const tester = open();
    await tasks.loadAll();
    const route = tester.context.navigator.currentRoute!;
    expect(route.name).toBe('language_selection');
    const selection = (route as unknown as { screen: LanguageSelectionView }).screen;
    expect(route.transitionDurationMs).toBe(0);
    // Changed after the selection screen was pushed. The callback works out the next screen on
    // each call, so it sees this value, and the attribution stored below turns its answer from
    // buyer_attribution to home.
    await AppState.instance.showOnboardingV2.set(false);
    expect(selection.onContinue!().name).toBe('buyer_attribution');
    await BoxType.general.setValue('attribution', 'friend');
    expect(selection.onContinue!().name).toBe('home');
  });

  it('stays on a failed loading, reports it as uncaught and still shows the slow-load messages', async () => {
    const tester = open();
    tasks.progress!(0.4);
    tasks.fail(new Error('broken store'));
    await vi.advanceTimersByTimeAsync(0);
    expect(crashes.reports.map((record) => [record.error, record.fatal])).toEqual([['Error: broken store', true]]);
    // The timers are set before the start waits for its tasks, so they outlive the failure.
    await vi.advanceTimersByTimeAsync(veryLongLoadMs);
    expect(routeName(tester)).toBeNull();
    expect(tester.state.veryLongLoad).toBe(true);
    expect(markup(tester)).toContain('support@zavelchess.com');
  });
});

describe('slow loads', () => {
  it('a load within 10 s never shows the long-load text, and the timers change nothing after the screen is replaced', async () => {
    await Settings.language.set(Language.en);
    const tester = open();
    await vi.advanceTimersByTimeAsync(longLoadMs - 1);
    await tasks.loadAll();
    expect(tester.state.longLoad).toBe(false);
    // Unmounted by hand at 9,999 ms, before either timer has fired.
    tester.unmount();
    const rebuilds = tester.rebuildRequests;
    // Takes the clock to 39,999 ms, past both timers, so the unchanged rebuild count shows that
    // they fired without effect.
    await vi.advanceTimersByTimeAsync(veryLongLoadMs);
    expect([tester.state.longLoad, tester.state.veryLongLoad, tester.rebuildRequests, failedLoadings()]).toEqual([false, false, rebuilds, 0]);
  });

  it('changes the text at 10 s, then at 30 s logs the failed loading once, hides the progress bar and gives the support address', async () => {
    const tester = open();
    tasks.progress!(0.5);
    await vi.advanceTimersByTimeAsync(longLoadMs - 1);
    expect(tester.state.longLoad).toBe(false);
    // 9,999 + 1 = 10,000 ms, exactly the first limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(tester.state.longLoad).toBe(true);
    expect(markup(tester)).toContain('Loading is taking longer than expected');
    expect(markup(tester)).toContain('data-linear-progress');

    // Adds 20,000 ms to reach 30,000. Both flags are true from here, and the message for the very
    // long load takes precedence.
    await vi.advanceTimersByTimeAsync(veryLongLoadMs - longLoadMs);
    expect(tester.state.veryLongLoad).toBe(true);
    const html = markup(tester);
    expect(html).toContain('On some devices, the app unfortunately');
    expect(html).toContain('support@zavelchess.com');
    expect(html).not.toContain('Loading is taking longer than expected');
    expect(html).not.toContain('data-linear-progress');
    // Another 90 s would expose a repeating timer; the count has to stay at one.
    await vi.advanceTimersByTimeAsync(veryLongLoadMs * 3);
    expect(failedLoadings()).toBe(1);

    // A load that finishes after the warnings still routes on. No attribution is stored here, so
    // the road stops at buyer_attribution instead of home.
    await Settings.language.set(Language.en);
    await AppState.instance.showOnboardingV2.set(false);
    await tasks.loadAll();
    expect(routeName(tester)).toBe('buyer_attribution');
  });
});
