/*
 * Checks that followDarkMode carries the dark-mode setting to a page's theme colour and storage,
 * once when called and again at each change. A hand-made page takes the place of the browser's, so
 * the tests can read back what was written to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { MyColors } from './my_colors.ts';
import { followDarkMode, splashDarkModeKey } from './page_appearance.ts';

/**
 * Both colours are taken from MyColors, so a change of palette does not break the tests.
 */
const light = MyColors.backgroundColor(false).css;
const dark = MyColors.backgroundColor(true).css;

/** A page whose storage keeps what it is given, or refuses every write. */
function page(refuse = false) {
  const stored = new Map<string, string>();
  return {
    stored,
    themeColor: { content: 'unset' },
    storage: {
      setItem: (key: string, value: string) => {
        if (refuse) throw new Error('quota exceeded');
        stored.set(key, value);
      },
    },
  };
}

beforeEach(async () => {
  await openTestBoxes();
  vi.restoreAllMocks();
});

describe('followDarkMode', () => {
  it('puts the stored choice on the page at once and every change after', async () => {
    await Settings.darkMode.set(true);
    const p = page();
    followDarkMode(p);
    // The setting has not changed since the call, so these values come from its immediate first
    // run.
    expect([p.themeColor.content, p.stored.get(splashDarkModeKey)]).toEqual([dark, 'true']);
    await Settings.darkMode.set(false);
    expect([p.themeColor.content, p.stored.get(splashDarkModeKey)]).toEqual([light, 'false']);
    await Settings.darkMode.set(true);
    expect([p.themeColor.content, p.stored.get(splashDarkModeKey)]).toEqual([dark, 'true']);
  });

  it('works on a page without a theme colour or a storage', async () => {
    const p = page();
    // Both calls write to the same p: the first can reach only the storage, the second only the
    // colour, so the last expectation needs both to work.
    followDarkMode({ themeColor: null, storage: p.storage });
    followDarkMode({ themeColor: p.themeColor, storage: null });
    await Settings.darkMode.set(true);
    expect([p.themeColor.content, p.stored.get(splashDarkModeKey)]).toEqual([dark, 'true']);
  });

  it('still colours the bar when the storage refuses, saying so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = page(true);
    followDarkMode(p);
    await Settings.darkMode.set(true);
    // The colour is set before the storage write is tried, so the thrown error cannot stop it.
    expect(p.themeColor.content).toBe(dark);
    expect(log).toHaveBeenCalledWith('Could not keep the dark-mode choice for the splash: quota exceeded');
  });
});
