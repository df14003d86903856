/*
 * Checks that uncaught errors and survived failures reach the installed crash reporter with the
 * right text, stack and fatal flag, and that a screen view reaches the analytics sink.
 * CrashReports, FirebaseAnalytics and MyEnviroment keep static state, so a fresh reporter is
 * installed before each test and all three are reset after it. Results are read from the in-memory
 * buffers and from a muted console.log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { BufferedCrashReporter } from '../platform/buffered_crash_reporter.ts';
import { ScriptedUncaughtErrors } from '../platform/scripted_uncaught_errors.ts';
import { CrashReports, errorText, uncaughtErrorMarker } from './crash_reports.ts';
import { MyEnviroment } from './enviroment.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import { FirebaseUiReporter } from './firebase_ui_reporter.ts';

let reporter: BufferedCrashReporter;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  reporter = new BufferedCrashReporter();
  reporter.setCollectionEnabled(true);
  CrashReports.install(reporter);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  CrashReports.resetForTests();
  FirebaseAnalytics.resetForTests();
  MyEnviroment.resetForTests();
  vi.restoreAllMocks();
});

describe('uncaught errors', () => {
  it('are printed after the marker line and recorded as fatal', () => {
    const errors = new ScriptedUncaughtErrors();
    CrashReports.listenToUncaughtErrors(errors);
    errors.raise(new TypeError('x is undefined'), 'at build (view.ts:1)');
    // Each call is reduced to its first argument. The marker has to come first, as it announces
    // the error text and stack printed after it.
    expect(log.mock.calls.slice(0, 3).map(([line]) => line)).toEqual([uncaughtErrorMarker, 'TypeError: x is undefined', 'at build (view.ts:1)']);
    expect(reporter.reports).toEqual([{ error: 'TypeError: x is undefined', stackTrace: 'at build (view.ts:1)', reason: '', fatal: true }]);
  });

  it('come from one source at a time: listening again replaces the first source', () => {
    const first = new ScriptedUncaughtErrors();
    const second = new ScriptedUncaughtErrors();
    CrashReports.listenToUncaughtErrors(first);
    CrashReports.listenToUncaughtErrors(second);
    // Listening to the second source must first call the stop function returned by the first;
    // otherwise errors from both would be recorded.
    expect(first.listenerCount).toBe(0);
    second.raise('rejected');
    expect(reporter.reports).toHaveLength(1);
  });

  it('are not recorded while collection is off', () => {
    reporter.setCollectionEnabled(false);
    CrashReports.handleUncaughtError(new Error('quiet'), '');
    expect(reporter.reports).toEqual([]);
    // Turning collection off silences only the record: printing happens before the reporter is
    // called and does not depend on it.
    expect(log.mock.calls[0][0]).toBe(uncaughtErrorMarker);
  });
});

describe('errorText', () => {
  it('never throws, whatever was thrown', () => {
    // An object without a prototype has no toString, so String() throws a TypeError, which
    // errorText turns into the fixed text.
    expect(errorText(Object.create(null))).toBe('unprintable error');
    expect(errorText('plain')).toBe('plain');
  });
});

describe('FirebaseUiReporter', () => {
  it('records a failed screen as a non-fatal report with its reason', () => {
    new FirebaseUiReporter().recordNonFatal(new Error('bad build'), 'stack', 'Error in view home ');
    expect(reporter.reports).toEqual([{ error: 'Error: bad build', stackTrace: 'stack', reason: 'Error in view home ', fatal: false }]);
  });

  it('sends "screen_view" with the screen name and the general parameters', async () => {
    // The general parameters include appVersion, which throws before setUp. A physical device
    // counts as production, hence debug 'false', and '2.0.0' with build '3' gives '2.0.0+3'.
    await MyEnviroment.instance.setUp(async () => ({ versionName: '2.0.0', buildNumber: '3', isPhysicalDevice: true }));
    const sink = new BufferedAnalyticsSink();
    sink.setCollectionEnabled(true);
    FirebaseAnalytics.install(sink);
    await new FirebaseUiReporter().logScreenView('game_analysis');
    expect(sink.events).toEqual([
      {
        name: 'screen_view',
        parameters: { screen_name: 'game_analysis', platform: 'android', platform_version: 'unknown', debug: 'false', app_version: '2.0.0+3' },
      },
    ]);
  });

  it('counts as not in production before the environment is set up', () => {
    // MyEnviroment.inProduction() itself throws before setUp, so the reporter has to answer false
    // instead of passing the error on. This relies on the reset in afterEach, since the previous
    // test set the environment up.
    expect(new FirebaseUiReporter().inProduction()).toBe(false);
  });
});
