// Starts a test page the way the app starts: the real store, the translations, the sounds, and one screen in the root view.
import { createRoot } from 'react-dom/client';
import { MySoLoud } from '../../src/interfaces/audio.ts';
import { BrowserAudioPlayer } from '../../src/platform/browser_audio_player.ts';
import { Languages } from '../../src/utils/localization.ts';
import { BrowserAssetBundle } from '../../src/platform/browser_asset_bundle.ts';
import type { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import { appearanceNotifiers } from '../../src/widgets/app_appearance.ts';
import { BrowserFrameScheduler } from '../../src/widgets/framework/frame_scheduler.ts';
import { Navigator } from '../../src/widgets/framework/navigator.ts';
import { OverlayHost } from '../../src/widgets/framework/overlay_host.tsx';
import { CustomRoute, type Screen } from '../../src/widgets/framework/page_routes.tsx';
import { ViewRoot } from '../../src/widgets/framework/view_root.tsx';
import { loadTranslations, openAppBoxes } from '../../src/views_main/app_start_up.ts';

export interface ScreenPage {
  store: IndexedDbKeyValueStore;
  navigator: Navigator;
}

/** Opens the boxes, loads the texts and the sounds and shows `screen` as the first route; a failure is written on the page. */
export async function startScreenPage(
  screen: Screen,
  options: { popGestureEnabled: boolean; isSlowDevice: () => boolean },
): Promise<ScreenPage> {
  try {
    const base = import.meta.env.BASE_URL;
    const assets = new BrowserAssetBundle(base);
    MySoLoud.install(new BrowserAudioPlayer(assets, base));
    const store = await openAppBoxes(indexedDB);
    await loadTranslations(assets);
    void MySoLoud.init();
    const navigator = new Navigator(new BrowserFrameScheduler());
    void navigator.push(new CustomRoute(screen, { popGestureEnabled: options.popGestureEnabled, transitionDurationMs: 0 }));
    createRoot(document.getElementById('root')!).render(
      <ViewRoot
        navigator={navigator}
        overlayHost={OverlayHost.instance}
        rebuildOn={appearanceNotifiers()}
        isRtl={() => Languages.isRtlUI()}
        isSlowDevice={options.isSlowDevice}
      />,
    );
    return { store, navigator };
  } catch (error) {
    document.body.textContent = `failed: ${(error as Error).message}`;
    throw error;
  }
}
