/*
 * Tests how icons and flags are sized, tinted, mirrored, faded and rotated, by searching the
 * rendered markup. Transform and opacity checks look only at the icon's outer box, while sizes and
 * tints are also looked up in the whole markup. The language is shared state, so cases set it
 * before rendering and it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Language } from '../logic/general/language.ts';
import { Languages } from '../utils/localization.ts';
import { Color } from '../utils/color.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { renderToMarkup } from './framework/testing.ts';
import { FlagIcon, svg } from './svg_picture.tsx';

afterEach(() => Languages.resetForTests());

/** The icon's own box (the renderer may put an image preload before it). */
function iconBox(html: string): string {
  // Cuts out just the opening tag of the outer span, so that styles of the image or the tint
  // inside cannot satisfy an assertion about the box.
  const start = html.indexOf('<span data-icon');
  return html.slice(start, html.indexOf('>', start) + 1);
}

describe('svg', () => {
  it('takes height before size and size for the open side', () => {
    // The height of 14 overrides size, and the width, left open, falls back to 20.
    const html = renderToMarkup(svg(MyIcons.close, { size: 20, height: 14 }));
    expect(iconBox(html)).toContain('width:20px;height:14px');
    expect(html).toContain('width="20" height="14"');
  });

  it('tints through a mask of the picture, and keeps the own colours without a colour', () => {
    const tinted = renderToMarkup(svg(MyIcons.settings, { size: 24, color: Color.rgb(0xff6600) }));
    // The quotes inside url() appear as &quot; because React escapes them in attribute values.
    expect(tinted).toContain('mask-image:url(&quot;/assets/icons/settings.svg&quot;)');
    expect(tinted).toContain('background-color:rgb(255 102 0 / 1)');
    expect(renderToMarkup(svg(MyIcons.settings, { size: 24 }))).not.toContain('mask-image');
  });

  // The back icon belongs to the set that is exempt from mirroring, so it has no transform even in
  // Arabic.
  it.each([
    [Language.en, MyIcons.back, undefined],
    [Language.en, MyIcons.close, undefined],
    [Language.ar, MyIcons.back, undefined],
    [Language.ar, MyIcons.close, 'scaleX(-1)'],
    [Language.ar, MyIcons.moveBlunder, 'scaleX(-1)'],
  ])('in %s %s is flipped back by %s', (language, path, transform) => {
    Languages.useSelectedLanguage(() => language);
    const box = iconBox(renderToMarkup(svg(path, { size: 14 })));
    if (transform === undefined) expect(box).not.toContain('transform');
    else expect(box).toContain(`transform:${transform}`);
  });

  it('fades and rotates, mirroring outermost', () => {
    Languages.useSelectedLanguage(() => Language.ar);
    const box = iconBox(renderToMarkup(svg(MyIcons.close, { size: 10, opacity: 0.5, rotationDegrees: 90 })));
    expect(box).toContain('opacity:0.5');
    // CSS applies the list from right to left: the icon is turned first and the result is
    // mirrored.
    expect(box).toContain('transform:scaleX(-1) rotate(90deg)');
  });
});

describe('FlagIcon', () => {
  it('draws the flag of the language on this device', () => {
    Languages.useDeviceLocale({ languageCode: 'ar', countryCode: 'MA' });
    const html = renderToMarkup(<FlagIcon language={Language.ar} width={24} />);
    expect(html).toContain('src="/assets/flags/ma.svg"');
    expect(html).toContain('border-radius:2.5px');
  });
});
