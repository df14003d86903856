// The app's entry point in the browser.
import { createRoot } from 'react-dom/client';
import { version } from '../package.json';
import { MySoLoud } from './interfaces/audio.ts';
import { MyEnviroment } from './interfaces/enviroment.ts';
import { LocalAnalysis } from './logic/game_analysis/local_analysis.ts';
import { LinkSettings } from './interfaces/link_settings.ts';
import { BrowserAppRestarter } from './platform/browser_app_restarter.ts';
import { BrowserAssetBundle } from './platform/browser_asset_bundle.ts';
import { BrowserAudioPlayer } from './platform/browser_audio_player.ts';
import { BrowserDeepLinkSource } from './platform/browser_deep_link_source.ts';
import { BrowserEngineHost } from './platform/browser_engine_host.ts';
import { BrowserHaptics } from './platform/browser_haptics.ts';
import { BrowserPushMessaging } from './platform/browser_push_messaging.ts';
import { BrowserUncaughtErrors } from './platform/browser_uncaught_errors.ts';
import { BrowserUrlLauncher } from './platform/browser_url_launcher.ts';
import { registerServiceWorker } from './platform/service_worker.ts';
import { english, TextId } from './utils/text_id.ts';
import { deviceLocaleFromTag, localize } from './utils/localization.ts';
import { followDarkMode } from './utils/page_appearance.ts';
import { installAppServices, startProductionServices, startRegistration, useBackendUrl, useChessSiteUrl } from './views_main/app_services.ts';
import { loadTranslations, openAppBoxes } from './views_main/app_start_up.ts';
import { MyApp } from './views_main/my_app.tsx';

/** Portrait only; browsers refuse the lock outside an installed or full-screen app, where the manifest decides. */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (orientation: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait');
  } catch (error) {
    console.log(`Could not lock the screen to portrait: ${(error as Error).message}`);
  }
}

/** The page's local storage, or none where the browser refuses it (some private modes throw on access). */
function pageStorage(): Storage | null {
  try {
    return localStorage;
  } catch (error) {
    console.log(`Could not use the page's storage: ${(error as Error).message}`);
    return null;
  }
}

/** The failure text in the user's language when the texts are there, else in English. */
function failureText(): string {
  try {
    return localize(TextId.oops_something_went_wrong);
  } catch {
    return english(TextId.oops_something_went_wrong);
  }
}

async function main(): Promise<void> {
  const base = import.meta.env.BASE_URL;
  const assets = new BrowserAssetBundle(base);
  useBackendUrl(import.meta.env.VITE_BACKEND_URL as string | undefined);
  useChessSiteUrl(import.meta.env.VITE_CHESS_SITE_URL as string | undefined);
  LocalAnalysis.useDepthSetting(import.meta.env.VITE_GAME_ANALYSIS_DEPTH as string | undefined);
  installAppServices({
    assets,
    audioPlayer: new BrowserAudioPlayer(assets, base),
    engineHost: new BrowserEngineHost(),
    deepLinks: new BrowserDeepLinkSource(LinkSettings.appUriScheme, base),
    pushMessaging: new BrowserPushMessaging(),
    urlLauncher: new BrowserUrlLauncher(),
    haptics: new BrowserHaptics(),
    restarter: new BrowserAppRestarter(),
    deviceLocale: deviceLocaleFromTag(navigator.language),
  });
  await openAppBoxes(indexedDB);
  followDarkMode({ themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]'), storage: pageStorage() });
  await loadTranslations(assets);
  // A production build counts as running on a device; the development server as a simulator.
  await MyEnviroment.instance.setUp(async () => ({ versionName: version, buildNumber: '1', isPhysicalDevice: import.meta.env.PROD }));
  // The backend's address depends on the environment, so registering (and the groups after it) waits for it.
  startRegistration();
  void MySoLoud.init();
  if (MyEnviroment.instance.inProduction()) startProductionServices(new BrowserUncaughtErrors());
  await lockPortrait();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  registerServiceWorker();
}

main().catch((error: unknown) => {
  document.body.textContent = failureText();
  throw error;
});
