import { MySoLoud } from '../interfaces/audio.ts';
import { BackendSettings } from '../interfaces/backend_settings.ts';
import { ChessSiteSettings } from '../interfaces/chess_site_settings.ts';
import { CrashReports } from '../interfaces/crash_reports.ts';
import { DeepLinkService } from '../interfaces/deep_link_service.ts';
import { FirebaseAnalytics } from '../interfaces/firebase_analytics.ts';
import { ChangedThemeEvent } from '../interfaces/firebase_events.ts';
import { FirebaseUiReporter } from '../interfaces/firebase_ui_reporter.ts';
import { Links } from '../interfaces/links.ts';
import { PushNotifications } from '../interfaces/push_notifications.ts';
import { RegistrationHandler } from '../interfaces/registration_handler.ts';
import { ZavelDataHandler } from '../interfaces/zavel_data_handler.ts';
import { MyStockfish } from '../logic/analysis/stockfish.ts';
import { AppState } from '../logic/general/app_state.ts';
import { SpecialCodes } from '../logic/general/special_codes.ts';
import { Groups } from '../logic/groups/groups.ts';
import { PuzzleDataHandler } from '../logic/puzzles/puzzle_data_handler.ts';
import { Puzzles } from '../logic/puzzles/puzzles.ts';
import { Course } from '../logic/system/course.ts';
import { installHighestAchievementSource } from '../logic/system/highest_achievement.ts';
import { RepertoireBuilders } from '../logic/system/repertoire_builders.ts';
import { System } from '../logic/system/system.ts';
import { StartUpSteps } from '../logic/system/start_up_steps.ts';
import { SystemVariations } from '../logic/system/system_variations.ts';
import { Streak } from '../logic/training/streak.ts';
import type { AppRestarter } from '../platform/app_restarter.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import type { AudioPlayer } from '../platform/audio_player.ts';
import type { UncaughtErrorSource } from '../platform/crash_reporter.ts';
import type { DeepLinkSource } from '../platform/deep_link_source.ts';
import type { EngineHost } from '../platform/engine_host.ts';
import { HapticFeedback, type Haptics } from '../platform/haptics.ts';
import type { PushMessaging } from '../platform/push_messaging.ts';
import { UiReporting } from '../platform/ui_reporter.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { Languages, type DeviceLocale } from '../utils/localization.ts';
import { registerCourseTraining } from '../views/course/course_screens.ts';
import { SystemCourseView } from '../views/course/system_course_view.tsx';
import { registerEndOfRunScreens } from '../views/end_of_run/end_of_run_handovers.ts';
import { registerGameAnalysis } from '../views/game_analysis/game_analysis_handovers.ts';
import { registerGroups } from '../views/groups/groups_registration.tsx';
import { ErrorScreenServices } from '../widgets/my_view.tsx';
import { MyToggleServices } from '../widgets/my_toggle.tsx';
import { HomeGames } from './home/home_games.tsx';
import { CustomRoute } from '../widgets/framework/page_routes.tsx';
import { HomeEndgames } from './home/home_endgames.tsx';
import { HomeHandovers } from './home/home_handovers.ts';
import { HomeOpenings } from './home/home_openings.tsx';
import { HomePuzzles } from './home/home_puzzles.tsx';
import { HomeStatistics } from './home/home_statistics.tsx';
import { HomeSubViewType } from './home/home_sub_view_type.ts';
import { HomeTabs } from './home/home_tabs.ts';
import { LanguageSelectionView } from './language_selection_view.tsx';
import { ProfileHandovers } from './profile/profile_handovers.ts';
import { registerProfileScreens } from './profile/profile_services.ts';
import { registerOnlineAccountScreens } from './online_account_registrations.ts';
import { navigatorKey } from './my_app.tsx';

/** The platform the app runs on: the browser's implementations in the app, scripted ones in tests. */
export interface AppPlatform {
  readonly assets: AssetBundle;
  readonly audioPlayer: AudioPlayer;
  readonly engineHost: EngineHost;
  readonly deepLinks: DeepLinkSource;
  readonly pushMessaging: PushMessaging;
  readonly urlLauncher: UrlLauncher;
  readonly haptics: Haptics;
  readonly restarter: AppRestarter;
  readonly deviceLocale: DeviceLocale;
}

/**
 * Wires every service that waits for the entry point: the platform layers, the sources the user data
 * reads, the builders and steps the loading needs, and the kit's hooks into the app.
 */
export function installAppServices(platform: AppPlatform): void {
  Languages.useDeviceLocale(platform.deviceLocale);
  MySoLoud.install(platform.audioPlayer);
  MyStockfish.install(platform.engineHost);
  DeepLinkService.install(platform.deepLinks);
  PushNotifications.install(platform.pushMessaging);
  Links.install(platform.urlLauncher);
  HapticFeedback.install(platform.haptics);
  SpecialCodes.setRestarter(platform.restarter);
  UiReporting.install(new FirebaseUiReporter());
  ChangedThemeEvent.register();

  RepertoireBuilders.registerCourseBuilder(Course);
  System.registerVariationBuilder(SystemVariations);
  StartUpSteps.register({ assets: platform.assets, loadPuzzles: (assets) => Puzzles.load(assets) });

  Streak.install();
  // The puzzle source must be in place before local rating changes are watched.
  PuzzleDataHandler.install();
  ZavelDataHandler.watchLocalChanges();
  installHighestAchievementSource();
  registerEndOfRunScreens();
  registerGameAnalysis((screen) => void navigatorKey.instance.push(new CustomRoute(screen, { popGestureEnabled: true })));
  registerCourseTraining();
  HomeHandovers.register({ courseMap: (system, achievement, onBack) => new SystemCourseView(system, onBack, achievement).toElement() });
  HomeTabs.register(HomeSubViewType.openings, (frame) => new HomeOpenings(frame));
  HomePuzzles.register();
  HomeGames.register();
  HomeTabs.register(HomeSubViewType.stats, (frame) => new HomeStatistics(frame));
  HomeTabs.register(HomeSubViewType.endgames, () => new HomeEndgames());
  registerProfileScreens();
  ProfileHandovers.register({ languageSelection: () => new LanguageSelectionView(null) });
  registerOnlineAccountScreens();
  registerGroups();

  ErrorScreenServices.launchEmail = (body, subject) => Links.launchEmail(body, subject);
  MyToggleServices.storedTimeControl = () => AppState.instance.slectedTimeControl.get();
}

/**
 * Points the app at the backend of the build's setting, in production and development alike; none
 * keeps the defaults. A setting that is not an http(s) origin is skipped with a log line.
 */
export function useBackendUrl(url: string | undefined): void {
  if (url === undefined || url === '') return;
  try {
    BackendSettings.override({ productionBaseUrl: url, developmentBaseUrl: url });
  } catch (error) {
    console.log(`Could not use the backend URL setting: ${(error as Error).message}`);
  }
}

/** Points the app at the chess site of the build's setting (the stand-in in tests); none keeps the real sites. */
export function useChessSiteUrl(url: string | undefined): void {
  if (url === undefined || url === '') return;
  try {
    ChessSiteSettings.override({ lichessHost: url, chesscomApiHost: url, chesscomWebHost: url });
  } catch (error) {
    console.log(`Could not use the chess site URL setting: ${(error as Error).message}`);
  }
}

/** Registers the installation with the backend in the background, after the start-up delay; the groups load once it has a server id. */
export function startRegistration(): void {
  RegistrationHandler.assureRegistering(RegistrationHandler.startUpDelay)
    .then(() => {
      if (RegistrationHandler.isRegistered()) Groups.instance.init();
    })
    .catch((error: unknown) => console.log(`Failed to register: ${(error as Error).message}`));
}

/** In production: analytics and crash reports are collected, uncaught errors reported as fatal, push messages followed. */
export function startProductionServices(uncaughtErrors: UncaughtErrorSource): void {
  FirebaseAnalytics.instance.setCollectionEnabled(true);
  CrashReports.instance.setCollectionEnabled(true);
  CrashReports.listenToUncaughtErrors(uncaughtErrors);
  void PushNotifications.init();
}
