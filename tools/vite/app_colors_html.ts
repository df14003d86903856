import type { Plugin } from 'vite';
import { MyColors } from '../../src/utils/my_colors.ts';
import { splashDarkModeKey } from '../../src/utils/page_appearance.ts';
import { fontFamily } from '../../src/widgets/typography.ts';

/**
 * The values index.html takes from the app, so that the page drawn before the app starts (its splash,
 * the browser's bar colour) has the app's colours and type and finds the app's dark-mode choice under the
 * app's own key, without copies of them.
 */
function appValues(): Readonly<Record<string, string>> {
  return {
    APP_BACKGROUND_LIGHT: MyColors.backgroundColor(false).css,
    APP_BACKGROUND_DARK: MyColors.backgroundColor(true).css,
    APP_FOREGROUND_LIGHT: MyColors.fc(false).css,
    APP_FOREGROUND_DARK: MyColors.fc(true).css,
    APP_FONT_FAMILY: fontFamily,
    APP_SPLASH_DARK_MODE_KEY: splashDarkModeKey,
  };
}

/** Replaces each "%APP_…%" of the page with its value; a name without one is an error, not a broken page. */
export function fillAppValues(html: string, values: Readonly<Record<string, string>> = appValues()): string {
  return html.replace(/%(APP_[A-Z_]+)%/g, (_, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`index.html names ${name}, which the app's theme does not give`);
    return value;
  });
}

/** Fills the theme's values into the pages, before Vite reads them. */
export function appColorsHtmlPlugin(): Plugin {
  return {
    name: 'zavel-app-colors-html',
    transformIndexHtml: { order: 'pre', handler: (html) => fillAppValues(html) },
  };
}
