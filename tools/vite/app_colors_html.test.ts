/*
 * Checks how the page's placeholders are filled, first with the app's own theme values, then with
 * values passed in.
 */
import { describe, expect, it } from 'vitest';
import { fillAppValues } from './app_colors_html.ts';

describe('fillAppValues', () => {
  it('gives the page the light and dark backgrounds and foregrounds of the app', () => {
    const html = fillAppValues('%APP_BACKGROUND_LIGHT% %APP_BACKGROUND_DARK% %APP_FOREGROUND_LIGHT% %APP_FOREGROUND_DARK%');
    expect(html).toBe('rgb(246 244 241 / 1) rgb(10 18 25 / 1) rgb(10 18 25 / 1) rgb(246 244 241 / 1)');
  });

  it('leaves other percent signs alone and refuses a name it has no value for', () => {
    // `100%;` and the lone `%` stay because only a complete %APP_…% name matches the pattern.
    expect(fillAppValues('width: 100%; %APP_X% %', { APP_X: 'x' })).toBe('width: 100%; x %');
    expect(() => fillAppValues('%APP_BACKGROUND_SEPIA%', {})).toThrow(/APP_BACKGROUND_SEPIA/);
  });
});
