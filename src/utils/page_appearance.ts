// The page around the app, drawn by the browser before the app has read its settings: the splash and the
// colour of the browser's bar. Both follow the app's own dark-mode choice, not the system's.
import { Settings } from '../logic/general/settings.ts';
import { MyColors } from './my_colors.ts';

/** Where the app leaves its dark-mode choice for the splash of the next start, which index.html reads. */
export const splashDarkModeKey = 'zavel_splash_dark_mode';

/** The parts of the page that follow the setting; either may be missing. */
export interface PageAppearance {
  /** The page's theme-colour tag. */
  themeColor: { content: string } | null;
  /** The page's local storage. */
  storage: Pick<Storage, 'setItem'> | null;
}

/**
 * Puts the dark-mode setting on the page now and at every change. A storage that refuses the write
 * (private browsing, full) leaves the next splash as it was, with a log line.
 */
export function followDarkMode(page: PageAppearance): void {
  const apply = () => {
    const dark = Settings.darkMode.get();
    if (page.themeColor !== null) page.themeColor.content = MyColors.backgroundColor(dark).css;
    try {
      page.storage?.setItem(splashDarkModeKey, String(dark));
    } catch (error) {
      console.log(`Could not keep the dark-mode choice for the splash: ${(error as Error).message}`);
    }
  };
  apply();
  Settings.darkMode.addListener(apply);
}
