// The board test page: one interactive board with a few of its companions (theme diagrams, the evaluation
// line), driven by the end-to-end tests through `window.boardTest` (vite serves it at /e2e/pages/board.html).
import { Language } from '../../src/logic/general/language.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { BoardScreen, boardPage } from './board_screen.tsx';
import type { BoardPageApi } from './board_page_api.ts';
import { startScreenPage } from './screen_page.tsx';

await startScreenPage(new BoardScreen(), { popGestureEnabled: false, isSlowDevice: () => false });
const api: BoardPageApi = {
  show: (setup) => boardPage.show(setup),
  reported: () => [...boardPage.reported],
  setDarkMode: (on) => void Settings.darkMode.set(on),
  setArabic: (on) => void Settings.language.set(on ? Language.ar : Language.en),
};
window.boardTest = api;
