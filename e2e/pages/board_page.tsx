// The board test page: one interactive board with a few of its companions (theme diagrams, the evaluation
// line), driven by the end-to-end tests through `window.boardTest` (vite serves it at /e2e/pages/board.html).
import { createRoot } from 'react-dom/client';
import { Languages } from '../../src/interfaces/localization.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { Language } from '../../src/interfaces/language.ts';
import { BrowserAssetBundle } from '../../src/platform/browser_asset_bundle.ts';
import { IndexedDbKeyValueStore } from '../../src/platform/indexeddb_key_value_store.ts';
import { appearanceNotifiers } from '../../src/widgets/app_appearance.ts';
import { BrowserFrameScheduler } from '../../src/widgets/framework/frame_scheduler.ts';
import { Navigator } from '../../src/widgets/framework/navigator.ts';
import { OverlayHost } from '../../src/widgets/framework/overlay_host.tsx';
import { CustomRoute } from '../../src/widgets/framework/page_routes.tsx';
import { ViewRoot } from '../../src/widgets/framework/view_root.tsx';
import { BoardScreen, boardPage } from './board_screen.tsx';
import type { BoardPageApi } from './board_page_api.ts';

async function start(): Promise<void> {
  const store = await IndexedDbKeyValueStore.open(indexedDB, HivePrefs.databaseName, BoxType.values.map((box) => box.name));
  await HivePrefs.instance.init(store);
  Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
  await Languages.load(new BrowserAssetBundle(import.meta.env.BASE_URL));
  const navigator = new Navigator(new BrowserFrameScheduler());
  void navigator.push(new CustomRoute(new BoardScreen(), { popGestureEnabled: false, transitionDurationMs: 0 }));
  createRoot(document.getElementById('root')!).render(
    <ViewRoot
      navigator={navigator}
      overlayHost={OverlayHost.instance}
      rebuildOn={appearanceNotifiers()}
      isRtl={() => Languages.isRtlUI()}
      isSlowDevice={() => false}
    />,
  );
  const api: BoardPageApi = {
    show: (setup) => boardPage.show(setup),
    reported: () => [...boardPage.reported],
    setDarkMode: (on) => void Settings.darkMode.set(on),
    setArabic: (on) => void Settings.language.set(on ? Language.ar : Language.en),
  };
  window.boardTest = api;
}

start().catch((error: unknown) => {
  document.body.textContent = `failed: ${(error as Error).message}`;
  throw error;
});
