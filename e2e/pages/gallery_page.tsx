// The kit gallery: the kit's pieces and a few framework screens on the real store, for development
// (vite serves it at /e2e/pages/gallery.html) and for the end-to-end tests (built with --mode test).
import { createRoot } from 'react-dom/client';
import { Languages } from '../../src/interfaces/localization.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { BrowserAssetBundle } from '../../src/platform/browser_asset_bundle.ts';
import { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import { appearanceNotifiers } from '../../src/widgets/app_appearance.ts';
import { BrowserFrameScheduler } from '../../src/widgets/framework/frame_scheduler.ts';
import { Navigator } from '../../src/widgets/framework/navigator.ts';
import { OverlayHost } from '../../src/widgets/framework/overlay_host.tsx';
import { CustomRoute } from '../../src/widgets/framework/page_routes.tsx';
import { ViewRoot } from '../../src/widgets/framework/view_root.tsx';
import { GalleryView, slowDevice } from './gallery_screens.tsx';
import type { GalleryPageApi } from './gallery_page_api.ts';

async function start(): Promise<void> {
  const store = await IndexedDbKeyValueStore.open(
    indexedDB,
    HivePrefs.databaseName,
    BoxType.values.map((box) => box.name),
  );
  await HivePrefs.instance.init(store);
  Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
  await Languages.load(new BrowserAssetBundle(import.meta.env.BASE_URL));
  const navigator = new Navigator(new BrowserFrameScheduler());
  void navigator.push(new CustomRoute(new GalleryView(), { popGestureEnabled: true, transitionDurationMs: 0 }));
  createRoot(document.getElementById('root')!).render(
    <ViewRoot
      navigator={navigator}
      overlayHost={OverlayHost.instance}
      rebuildOn={appearanceNotifiers()}
      isRtl={() => Languages.isRtlUI()}
      isSlowDevice={() => slowDevice.value}
    />,
  );
  const api: GalleryPageApi = {
    routes: () => navigator.history.map((route) => route.name),
    flushed: () => store.flush(),
  };
  window.galleryTest = api;
}

start().catch((error: unknown) => {
  document.body.textContent = `failed: ${(error as Error).message}`;
  throw error;
});
