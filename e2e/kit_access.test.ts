// Writing direction, dark mode, auto-sized texts, tap areas, keyboard focus and names of the kit's controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unreachableOrUnnamed } from './harness/accessibility_tree.ts';
import { closeBrowser, resultsFolder, withPhonePage } from './harness/phone_page.ts';
import { allSides, tapReach } from './harness/tap_area.ts';
import { textBox } from './harness/text_geometry.ts';
import { flushEdges, lastCharacter, typedOut } from './harness/typed_paragraph.ts';
import type {} from './pages/gallery_page_api.ts';

const galleryPage = '/e2e/pages/gallery.html';
/**
 * Pictures taken by passing tests go here; a failing test writes to a folder of its own, named
 * after the test.
 */
const screenshots = join(resultsFolder, 'kit_access');

beforeAll(() => mkdirSync(screenshots, { recursive: true }));
// The tests share one browser, started by the first withPhonePage, while each gets a context of
// its own; so the browser is closed once, at the end.
afterAll(closeBrowser);

/**
 * Waits for the page's script as well as the drawn gallery route, as either alone could come
 * before the other.
 */
async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.galleryTest !== undefined);
  await page.locator('[data-route="gallery"] [data-page]').waitFor();
}

/**
 * Opens a gallery page by its button's exact text. The last wait holds until the route's left edge
 * is at 0, so that boxes and tap points measured afterwards belong to a page that has arrived. A
 * route without a box gives undefined and keeps the poll going.
 */
async function open(page: Page, button: string, route: string): Promise<void> {
  await page.getByText(button, { exact: true }).tap();
  await page.locator(`[data-route="${route}"] [data-page]`).waitFor();
  await expect.poll(async () => (await page.locator(`[data-route="${route}"]`).boundingBox())?.x).toBe(0);
}

async function setSwitch(page: Page, name: string, on: boolean): Promise<void> {
  const control = page.getByRole('switch', { name });
  // A tap flips the switch, so it is tapped only when its state differs from the wanted one;
  // asking for the current state changes nothing.
  if ((await control.getAttribute('aria-checked')) !== String(on)) await control.tap();
  await expect.poll(() => control.getAttribute('aria-checked')).toBe(String(on));
}

describe('right-to-left texts', () => {
  it.each([
    ['English', 'light'],
    ['Arabic', 'light'],
    ['Arabic', 'dark'],
  ])('in %s (%s) ends a typed-out sentence with its full stop at the reading end', async (language, mode) => {
    const arabic = language === 'Arabic';
    const dark = mode === 'dark';
    // The name also becomes the folder of a failure, with other characters replaced: "typed
    // sentence Arabic dark" is saved under typed_sentence_Arabic_dark.
    await withPhonePage(`typed sentence ${language} ${mode}`, galleryPage, async (page) => {
      await whenReady(page);
      // Language and mode are set before the effects page opens, so the sentence is typed out
      // under them from its first character.
      await setSwitch(page, 'Arabic', arabic);
      await setSwitch(page, 'Dark mode', dark);
      await open(page, 'Effects', 'gallery_effects');
      const paragraph = await typedOut(page.locator('[data-typed-localized]'));
      expect(await paragraph.getAttribute('dir')).toBe(arabic ? 'rtl' : 'ltr');
      // Right to left the sentence starts at the right: its full stop is the leftmost character.
      const end = arabic ? 'left' : 'right';
      // Both sides are compared horizontally only. With the full stop at 40 to 44 and the first
      // character at 300 to 310, it counts as left, since 44 is at most 300.5. The neighbour shows
      // the order at the end of the sentence, the first character the direction of the whole.
      expect(await lastCharacter(paragraph)).toEqual({ character: '.', besideBefore: end, besideFirst: end });
      // A left-aligned text starts each line at the reading start: the right edge right to left.
      expect(await flushEdges(paragraph)).toEqual([arabic ? 'right' : 'left']);
      await page.screenshot({ path: join(screenshots, `typed_${language.toLowerCase()}${dark ? '_dark' : ''}.png`) });
    });
  });

  it('puts the text field label at the right edge of the field in Arabic, at the left in English', async () => {
    await withPhonePage('text field label direction', galleryPage, async (page) => {
      await whenReady(page);
      const label = page.locator('label').getByText('Username', { exact: true });
      const input = page.getByRole('textbox', { name: 'Username' });
      // A function, because both boxes have to be read again after the switch to Arabic. Both are
      // relative to the viewport, so their x values can be compared directly.
      const edges = async () => ({ text: await label.evaluate(textBox), field: (await input.boundingBox())! });
      const english = await edges();
      expect(Math.abs(english.text.left - english.field.x)).toBeLessThan(1);
      await setSwitch(page, 'Arabic', true);
      await input.scrollIntoViewIfNeeded();
      const arabic = await edges();
      expect(Math.abs(arabic.text.right - (arabic.field.x + arabic.field.width))).toBeLessThan(1);
      // The right edge alone would also fit a label text as wide as the field. For a field at x 24
      // and 342 wide, the text must end within a pixel of 366 and start beyond 195.
      expect(arabic.text.left).toBeGreaterThan(arabic.field.x + arabic.field.width / 2);
      // The legal line reads right to left too.
      expect(await page.locator('[data-legal-line]').getAttribute('dir')).toBe('rtl');
      await page.screenshot({ path: join(screenshots, 'text_field_arabic.png') });
    });
  });
});

describe('dark mode', () => {
  it('draws a zero difference in the faint foreground colour, light on the dark background', async () => {
    await withPhonePage('zero difference', galleryPage, async (page) => {
      await whenReady(page);
      const zero = page.locator('[data-section="Colours"]').getByText('0%', { exact: true });
      // Reads the computed colour anew on each call, so the same element can be compared before
      // and after the switch.
      const colour = () => zero.evaluate((element) => getComputedStyle(element).color);
      // Both modes keep the opacity of 0.5; only the base colour changes, from nearly black to
      // nearly white.
      expect(await colour()).toBe('rgba(10, 18, 25, 0.5)');
      await setSwitch(page, 'Dark mode', true);
      expect(await colour()).toBe('rgba(246, 244, 241, 0.5)');
      await zero.scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'colours_dark.png') });
    });
  });
});

describe('auto-sized texts', () => {
  it('shrink until they fit the width of their box in their lines, never below 6 points', async () => {
    await withPhonePage('auto-sized texts', galleryPage, async (page) => {
      await whenReady(page);
      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      const measure = (name: string) =>
        page.locator(`[data-auto-sized-box="${name}"] [data-auto-size]`).evaluate((element) => {
          // The range gives rectangles for pieces of text, and pieces with the same rounded top
          // count as one line: tops of 10.2, 10.4 and 34.1 make two lines.
          const range = document.createRange();
          range.selectNodeContents(element);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          return { size: parseFloat(getComputedStyle(element).fontSize), lines: tops.size, overflows: element.scrollWidth > element.clientWidth };
        });
      // A text that already fits keeps its full size: the sizing only shrinks.
      expect(await measure('fits')).toEqual({ size: 20, lines: 1, overflows: false });
      const oneLine = await measure('one line');
      expect(oneLine).toMatchObject({ lines: 1, overflows: false });
      // Without this a text that had fitted from the start would pass, and the shrinking would go
      // untested.
      expect(oneLine.size).toBeLessThan(20);
      // One point larger would not fit: the text shrinks no further than it has to.
      const twoLines = await measure('two lines');
      expect(twoLines).toMatchObject({ lines: 2, overflows: false });
      expect(twoLines.size).toBeLessThan(16);
      // Overflow is left out here on purpose: a text held at the floor of 6 may still be wider
      // than its box.
      expect(await measure('smallest')).toMatchObject({ size: 6, lines: 1 });
      // The clone goes into the same parent, so it inherits the same styles and meets the same
      // width limit. If the text settled at 13, the clone is measured at 14 and has to overflow.
      // The size is passed as an argument because the function runs in the page, where the test's
      // variables do not exist.
      const largerFits = await page.locator('[data-auto-sized-box="one line"] [data-auto-size]').evaluate((element: HTMLElement, size) => {
        const probe = element.cloneNode(true) as HTMLElement;
        probe.style.fontSize = `${size + 1}px`;
        element.parentElement!.appendChild(probe);
        const fits = probe.scrollWidth <= probe.clientWidth;
        probe.remove();
        return fits;
      }, oneLine.size);
      expect(largerFits).toBe(false);
      await page.locator('[data-section="Auto-sized texts"]').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'auto_sized_light.png') });
    });
  });
});

describe('tap areas, focus and names', () => {
  it('takes the taps of a 44-px square around switches, toggle options and the legal line, drawn at their own sizes', async () => {
    await withPhonePage('tap areas', galleryPage, async (page) => {
      await whenReady(page);
      // The probed points lie 21.5 px from the centre. The switch is drawn 25.5 px to each side
      // but only 15.5 px up and down, so the points above and below fall 6 px outside the drawing
      // and show that the tap area is larger than it.
      expect(await tapReach(page.getByRole('switch', { name: 'Dark mode' }))).toEqual({ width: 51, height: 31, hits: allSides });
      // The link takes the taps while the legal line is what is drawn, so the two are passed
      // separately. At a height under 20 the upper and lower points lie more than 11 px outside
      // the line.
      const legal = await tapReach(page.getByRole('link', { name: /Privacy Policy & Terms of Use/ }), page.locator('[data-legal-line]'));
      expect(legal.hits).toEqual(allSides);
      expect(legal.height).toBeLessThan(20);

      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      const controls = page.locator('[data-route="gallery_controls"]');
      // Names recur across toggles and this takes the earliest radio, so the drawn option paired
      // with it has to come from that same toggle.
      const option = (name: string) => controls.getByRole('radio', { name }).first();
      // Both numbers count from 0: (0, 1) is the second option of the first regular toggle.
      const drawnOption = (toggle: number, index: number) => controls.locator('[data-toggle="regular"]').nth(toggle).locator(`[data-option="${index}"]`);
      expect(await tapReach(option('black'), drawnOption(0, 1))).toMatchObject({ height: 29, hits: allSides });
      expect(await tapReach(option('Blitz'), drawnOption(2, 2))).toMatchObject({ height: 29, hits: allSides });
      // The icon-only time-control toggle is named by its time controls too.
      const rapid = controls.locator('[data-toggle="regular"]').nth(3).getByRole('radio', { name: 'Rapid' });
      expect(await tapReach(rapid, drawnOption(3, 2))).toMatchObject({ height: 29, hits: allSides });

      // A tap in the band above the drawn option selects it.
      const box = (await drawnOption(0, 1).boundingBox())!;
      // A 44-px square reaches (44 - 29) / 2 = 7.5 px past the drawn option, so 6 px above is
      // still inside. The tap goes to raw coordinates because a locator's tap would aim at the
      // middle of the element.
      await page.touchscreen.tap(box.x + box.width / 2, box.y - 6);
      await expect.poll(() => controls.locator('[data-toggle-choice]').innerText()).toContain('Side: black');
      expect(await option('black').getAttribute('aria-checked')).toBe('true');
    });
  });

  it('reaches every control with Tab, under its name, and works it from the keyboard', async () => {
    await withPhonePage('keyboard focus', galleryPage, async (page) => {
      await whenReady(page);
      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      const controls = page.locator('[data-route="gallery_controls"]');
      const focused: string[] = [];
      // The number of presses has to reach the last name expected below, yet stay short of a
      // second round through the page, which would count the Bullet options again. Adding controls
      // to the page may call for another number.
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        focused.push(
          await page.evaluate(() => {
            const element = document.activeElement!;
            // An entry is the role, or the tag when no role is set, then the label, or the visible
            // text when there is no label: "radio:white" or "button:Success toast".
            return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}:${element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim()}`;
          }),
        );
      }
      for (const name of ['radio:white', 'radio:black', 'radio:both', 'tab:review', 'radio:All', 'radio:Blitz', 'button:Success toast']) {
        expect(focused).toContain(name);
      }
      // The drawn buttons of a toggle take no focus of their own: each option is reached once per toggle.
      expect(focused.filter((name) => name === 'radio:Bullet')).toHaveLength(2);

      // Focus is set directly from here on, as the loop above has covered Tab. Enter is tried on a
      // radio and Space on a tab.
      await controls.getByRole('radio', { name: 'Rapid' }).first().focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => controls.locator('[data-toggle-choice]').innerText()).toContain('time control: rapid');
      await controls.getByRole('tab', { name: 'mastery' }).focus();
      await page.keyboard.press(' ');
      expect(await controls.getByRole('tab', { name: 'mastery' }).getAttribute('aria-selected')).toBe('true');
      await page.locator('[data-section="Toggles"]').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'toggles_light.png') });
    });
  });

  it('names the switches and the legal line, and reaches them with Tab', async () => {
    await withPhonePage('switch names', galleryPage, async (page) => {
      await whenReady(page);
      const names: string[] = [];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        // The empty string keeps the list one of strings when nothing is focused.
        names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
      }
      for (const name of ['Dark mode', 'Colour-blind mode', 'Arabic', 'Slow device']) {
        expect(names).toContain(name);
        // Expects the four switches off, so this has to run before Dark mode is turned on below.
        expect(await page.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('false');
      }
      // Expects the whole sentence as the name of the focused line, where the role lookup below
      // matches only part of it.
      expect(names).toContain('By continuing you accept our Privacy Policy & Terms of Use');
      const link = page.getByRole('link', { name: /Privacy Policy & Terms of Use/ });
      expect(await link.getAttribute('href')).toBe('https://zavelchess.com/privacy-policy');

      // Space turns a focused switch on.
      await page.getByRole('switch', { name: 'Dark mode' }).focus();
      await page.keyboard.press(' ');
      await expect.poll(() => page.getByRole('switch', { name: 'Dark mode' }).getAttribute('aria-checked')).toBe('true');
      // Dark mode stays on from the step above, which gives the dark counterpart of the toggles'
      // light picture.
      await open(page, 'Buttons, toasts and toggles', 'gallery_controls');
      await page.locator('[data-section="Toggles"]').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'toggles_dark.png') });
    });
  });
});

describe('every control of the kit', () => {
  // The button to tap and the route it opens. The gallery itself is not listed, as it is checked
  // before the first page is opened.
  const pages: [string, string][] = [
    ['Buttons, toasts and toggles', 'gallery_controls'],
    ['Painters and charts', 'gallery_painters'],
    ['Effects', 'gallery_effects'],
    ['Pull to refresh', 'gallery_refresh'],
    ['Every icon', 'icons'],
  ];

  it.each([
    ['English', false],
    ['Arabic', true],
  ])('is named and reached by the keyboard on every gallery page in %s', async (_, arabic) => {
    await withPhonePage(`named controls ${arabic ? 'ar' : 'en'}`, galleryPage, async (page) => {
      await whenReady(page);
      await setSwitch(page, 'Arabic', arabic);
      // Collects the findings by route instead of asserting page by page, so that one failure
      // shows the gaps of all pages.
      const missing = new Map<string, string[]>([['gallery', await unreachableOrUnnamed(page)]]);
      for (const [button, route] of pages) {
        await open(page, button, route);
        missing.set(route, await unreachableOrUnnamed(page));
        // Only in Arabic, as the keyboard test already takes the English picture of the toggles.
        if (arabic && route === 'gallery_controls') {
          await page.locator('[data-section="Toggles"]').scrollIntoViewIfNeeded();
          await page.screenshot({ path: join(screenshots, 'toggles_arabic.png') });
        }
        await page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'back' }).tap();
        // Waits until the page has left the document, since the next button is tapped on the
        // gallery beneath it.
        await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
      }
      // Expects an empty list for the gallery and for each of the listed routes; a route that was
      // never checked would fail as a missing key.
      expect(Object.fromEntries(missing)).toEqual(Object.fromEntries([['gallery', []], ...pages.map(([, route]) => [route, []])]));
    });
  });
});
