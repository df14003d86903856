/*
 * Checks the wiring of the app's services against a scripted platform whose recorders show what
 * reached it. Each test starts from fresh test boxes and a new platform, calls one of the entry
 * functions, and then uses the services as the app would. What gets installed lives in static
 * holders shared by the whole process, so the teardown clears them after each test. Background
 * work is awaited by polling or by moving fake timers forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySoLoud, Sound } from '../interfaces/audio.ts';
import { ScriptedHttpClient, jsonAnswer, setUpBackendTest, tearDownBackendTest } from '../interfaces/backend_testing.ts';
import { BackendSettings } from '../interfaces/backend_settings.ts';
import { CrashReports, uncaughtErrorMarker } from '../interfaces/crash_reports.ts';
import { DeepLinkService } from '../interfaces/deep_link_service.ts';
import { MyEnviroment } from '../interfaces/enviroment.ts';
import { FirebaseAnalytics } from '../interfaces/firebase_analytics.ts';
import { FirebaseUiReporter } from '../interfaces/firebase_ui_reporter.ts';
import { PushNotifications } from '../interfaces/push_notifications.ts';
import { UserDataSources } from '../interfaces/user_data_sources.ts';
import { ZavelDataHandler } from '../interfaces/zavel_data_handler.ts';
import { MyStockfish } from '../logic/analysis/stockfish.ts';
import { AppState } from '../logic/general/app_state.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Groups } from '../logic/groups/groups.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { SpecialCodes } from '../logic/general/special_codes.ts';
import { TimeControl } from '../logic/general/time_control.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { Puzzles } from '../logic/puzzles/puzzles.ts';
import { Course } from '../logic/system/course.ts';
import { RepertoireBuilders } from '../logic/system/repertoire_builders.ts';
import { StartUpSteps } from '../logic/system/start_up_steps.ts';
import { System } from '../logic/system/system.ts';
import { SystemVariations } from '../logic/system/system_variations.ts';
import { Systems } from '../logic/system/systems.ts';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { BufferedCrashReporter } from '../platform/buffered_crash_reporter.ts';
import { HapticFeedback, RecordingHaptics } from '../platform/haptics.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { RecordingAudioPlayer } from '../platform/recording_audio_player.ts';
import { RecordingUrlLauncher } from '../platform/recording_url_launcher.ts';
import { ScriptedDeepLinkSource } from '../platform/scripted_deep_link_source.ts';
import { ScriptedEngineHost } from '../platform/scripted_engine_host.ts';
import { ScriptedPushMessaging } from '../platform/scripted_push_messaging.ts';
import { ScriptedUncaughtErrors } from '../platform/scripted_uncaught_errors.ts';
import { UiReporting } from '../platform/ui_reporter.ts';
import { Languages } from '../utils/localization.ts';
import { ErrorScreenServices } from '../widgets/my_view.tsx';
import { MyToggleServices } from '../widgets/my_toggle.tsx';
import { installAppServices, startProductionServices, startRegistration, useBackendUrl, type AppPlatform } from './app_services.ts';

/** The scripted platform; a restart is counted. */
function testPlatform() {
  // The closure counts on the object itself, so the platform and the assertion see the same
  // number; void keeps the arrow from returning it.
  const restarter = { restarts: 0, restart: () => void restarter.restarts++ };
  return {
    assets: new NodeAssetBundle(),
    audioPlayer: new RecordingAudioPlayer(),
    engineHost: new ScriptedEngineHost(),
    deepLinks: new ScriptedDeepLinkSource(),
    pushMessaging: new ScriptedPushMessaging(),
    urlLauncher: new RecordingUrlLauncher(),
    haptics: new RecordingHaptics(),
    restarter,
    deviceLocale: { languageCode: 'de', countryCode: 'AT' },
  } satisfies AppPlatform;
}

let platform: ReturnType<typeof testPlatform>;
/**
 * Silences the console and doubles as a counter: the backend URL tests expect an exact number of
 * log lines.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  MyEnviroment.resetForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = testPlatform();
});

// Without these resets a sink, source or builder installed by one test would still answer in the
// next.
afterEach(() => {
  StartUpSteps.resetForTests();
  UserDataSources.resetForTests();
  PushNotifications.resetForTests();
  DeepLinkService.resetForTests();
  CrashReports.resetForTests();
  FirebaseAnalytics.resetForTests();
  UiReporting.resetForTests();
  HapticFeedback.resetForTests();
  Languages.resetForTests();
  // The URL table needs this: an override from one row would otherwise still hold in a later row
  // that expects the defaults.
  BackendSettings.resetForTests();
  Settings.setThemeChangeLogger(null);
  SpecialCodes.setRestarter(null);
  RepertoireBuilders.registerCourseBuilder(null);
  System.registerVariationBuilder(null);
  // Two tests switch to fake timers; left on, they would stall the polling waits of others.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the installed services', () => {
  // Runs after the outer setup, which has created the platform by then.
  beforeEach(() => installAppServices(platform));

  it('use the platform: locale, sounds, engine, links, push, haptics and the kit reporter', async () => {
    // The country code comes back in lower case, although the locale gives AT.
    expect([Languages.systemLanguage(), Languages.deviceCountryCode()]).toEqual([Language.de, 'at']);

    await MySoLoud.init();
    await Sound.move.play();
    expect(platform.audioPlayer.loads).toHaveLength(Sound.values.length);
    expect(platform.audioPlayer.played).toEqual([Sound.move.name]);

    expect(MyStockfish.instance).toBeInstanceOf(MyStockfish);
    // The engine must exist as soon as the call returns, so the result is not awaited and the host
    // is checked at once.
    void MyStockfish.instance.init();
    expect(platform.engineHost.engines).toHaveLength(1);

    await DeepLinkService.initialize();
    expect([platform.deepLinks.initialLinkRequests, platform.deepLinks.listenerCount]).toEqual([1, 1]);

    expect(await PushNotifications.requestNotifications()).toBe(true);
    expect(platform.pushMessaging.permissionRequests).toBe(1);

    await ErrorScreenServices.launchEmail('body', 'Error report');
    // The subject is percent-encoded in the mail link, with the space as %20.
    expect(platform.urlLauncher.launched).toEqual([expect.stringMatching(/^mailto:.*subject=Error%20report/)]);

    // The move sound played earlier left no haptic entry, so the single vibration belongs to the
    // streak sound.
    await Sound.streak.play();
    expect(platform.haptics.played).toEqual(['vibrate']);

    expect(UiReporting.instance).toBeInstanceOf(FirebaseUiReporter);
  });

  it('give the loading its assets, its puzzle step and the repertoire builders', async () => {
    expect(StartUpSteps.instance.assets).toBe(platform.assets);
    await StartUpSteps.instance.loadPuzzles(platform.assets);
    expect(Puzzles.availableTypes?.length).toBeGreaterThan(0);
    expect(RepertoireBuilders.course).toBe(Course);
    // The stub stops the real building, so the test shows just that a rebuild reaches the
    // registered builder with the system itself.
    const createForSystem = vi.spyOn(SystemVariations, 'createForSystem').mockImplementation(() => {});
    const repertoire = Systems.zavelRepertoireSystems().systems[0];
    repertoire.rebuildVariations();
    expect(createForSystem).toHaveBeenCalledWith(repertoire);
  });

  it('make the streak, puzzles and achievements what the user data reads, and watch the local puzzle rating', () => {
    // Starts at false, so installing the services does not count as a local rating change; setting
    // the rating does.
    expect(ZavelDataHandler.puzzleEloChangedLocallyValue.get()).toBe(false);
    PuzzleDataHandler.setPuzzleElo(1500);
    expect(ZavelDataHandler.puzzleEloChangedLocallyValue.get()).toBe(true);
    const sources = UserDataSources.sources;
    // Writes through the user data's source and reads back 1432, not the 1500 set above, so both
    // paths end in the same stored rating.
    sources.puzzles.storeElo(1432);
    sources.achievements.raiseHighestReached('novice');
    expect([sources.puzzles.elo(), sources.achievements.highestReachedName(), sources.streak.totalStreakDays()]).toEqual([1432, 'novice', 0]);
  });

  it('log a real change of the theme in production', async () => {
    await MyEnviroment.instance.setUp(async () => ({ versionName: '1.0.0', buildNumber: '1', isPhysicalDevice: true }));
    const sink = new BufferedAnalyticsSink();
    sink.setCollectionEnabled(true);
    // Replaces the analytics instance before the theme changes, so the event lands in this sink.
    FirebaseAnalytics.install(sink);
    void Settings.darkMode.set(true);
    // The event arrives some time after the setting is written, hence the polling; the flag is
    // sent as the string 'true'.
    await vi.waitFor(() => expect(sink.events.map((event) => [event.name, event.parameters.dark_mode])).toEqual([['changed_theme', 'true']]));
  });

  it('hand the time-control toggle the stored time control', () => {
    // Set after the installation: the toggle's hook reads the app state on each call and does not
    // keep an earlier value.
    void AppState.instance.slectedTimeControl.set(TimeControl.rapid);
    expect(MyToggleServices.storedTimeControl()).toBe('rapid');
  });

  it('restart the app after the reset phrase', async () => {
    // Fake timers must be on before the phrase is validated, or the restart would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    SpecialCodes.validate('quill quill quill');
    await vi.advanceTimersByTimeAsync(SpecialCodes.restartDelay);
    expect(platform.restarter.restarts).toBe(1);
  });
});

describe('the backend URL setting', () => {
  // A trailing slash is dropped, while an address with a path, or text that is no URL, keeps the
  // defaults and logs one line. An unset or empty setting keeps them silently.
  it.each([
    { setting: undefined, url: BackendSettings.defaults.productionBaseUrl, logged: 0 },
    { setting: '', url: BackendSettings.defaults.productionBaseUrl, logged: 0 },
    { setting: 'http://127.0.0.1:9000/', url: 'http://127.0.0.1:9000', logged: 0 },
    { setting: 'https://api.example.org/v1', url: BackendSettings.defaults.productionBaseUrl, logged: 1 },
    { setting: 'not a url', url: BackendSettings.defaults.productionBaseUrl, logged: 1 },
  ])('$setting leads to $url', ({ setting, url, logged }) => {
    useBackendUrl(setting);
    expect(BackendSettings.productionBaseUrl).toBe(url);
    // An empty setting also logs nothing, so the log count alone cannot tell an override from the
    // defaults; the setting must be non-empty too.
    expect(BackendSettings.developmentBaseUrl).toBe(logged === 0 && setting ? url : BackendSettings.defaults.developmentBaseUrl);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});

describe('the registration', () => {
  afterEach(() => tearDownBackendTest());

  it('registers in the background once the start-up delay has passed, then loads the groups', async () => {
    vi.useFakeTimers();
    Groups.resetForTests();
    const client = new ScriptedHttpClient(() => jsonAnswer({ zavel_id: 'z-1', token: 't-1' }));
    await setUpBackendTest(client);
    startRegistration();
    // At 5,900 ms nothing has been sent; 200 ms later, at 6,100, both requests have, so the delay
    // ends in between.
    await vi.advanceTimersByTimeAsync(5900);
    expect(client.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    // The order matters: groups are loaded only once the registration has brought a server id.
    expect(client.routes).toEqual(['users/register', 'groups/user/groups']);
    expect(AppState.instance.zavelId).toBe('z-1');
  });
});

describe('the production services', () => {
  it('collect analytics and crash reports, report uncaught errors as fatal and follow push messages', async () => {
    // Push messaging has to be installed first, because starting the production services also
    // starts following its messages.
    installAppServices(platform);
    const errors = new ScriptedUncaughtErrors();
    startProductionServices(errors);
    await FirebaseAnalytics.instance.logEvent('opened', {});
    errors.raise(new Error('boom'), 'at somewhere');
    expect((FirebaseAnalytics.instance as BufferedAnalyticsSink).events.map((event) => event.name)).toEqual(['opened']);
    // The raised error arrives as text with its stack trace, an empty reason and the fatal flag
    // set.
    expect((CrashReports.instance as BufferedCrashReporter).reports).toEqual([{ error: 'Error: boom', stackTrace: 'at somewhere', reason: '', fatal: true }]);
    expect(log).toHaveBeenCalledWith(uncaughtErrorMarker);
    // The push set-up is started without being awaited, so its two listeners are polled for.
    await vi.waitFor(() => expect(platform.pushMessaging.listenerCount).toBe(2));
  });
});
