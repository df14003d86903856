/*
 * Tests the icon build against the paths the app's registry hands out, the files committed in the
 * icon folder, and the image formats themselves. The assets are built once when the module loads
 * and shared by the tests, which only read them. The registry's paths are gathered inside a test
 * instead, after the test boxes are open, since collecting them switches the dark mode setting.
 * Medal PNGs are unpacked by hand, and the checksum and the rasterizer get small checks with known
 * answers.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../../src/logic/general/hive_prefs_testing.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { MyIcons, type TimeControlName } from '../../src/utils/my_icons.ts';
import { iconAssets, iconFolder } from './build_icons.ts';
import { achievementColors } from './palette.ts';
import { crc32 } from './png_encoder.ts';
import { rasterize } from './raster.ts';

/** Every path the registry can hand out: its constants and what its builders make in every state. */
function registryPaths(): string[] {
  const paths = Object.values(MyIcons).filter((value): value is string => typeof value === 'string');
  const flags = [true, false];
  for (const dark of flags) {
    Settings.darkMode.set(dark);
    paths.push(MyIcons.statBestWin, MyIcons.statWinrate);
  }
  Settings.darkMode.set(false);
  for (const count of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) paths.push(MyIcons.badge(count));
  for (const control of ['bullet', 'blitz', 'rapid', 'classical'] as TimeControlName[]) paths.push(MyIcons.timeControl(control));
  for (const active of flags) {
    paths.push(MyIcons.cup(active), MyIcons.star(active), MyIcons.glove(active), MyIcons.doubleGlove(active));
    for (const inCourse of flags) {
      paths.push(MyIcons.achievement(null, active, inCourse));
      for (const { name } of achievementColors) paths.push(MyIcons.achievement({ name }, active, inCourse));
    }
  }
  paths.push(MyIcons.lock, MyIcons.flame, MyIcons.inviteAFriend);
  for (const name of MyIcons.tabBarIconNames) for (const suffix of MyIcons.tabBarIconSuffixes) paths.push(MyIcons.tabBar(name, suffix));
  // Different states may share a file, so duplicates are dropped.
  return [...new Set(paths)];
}

const assets = iconAssets();

beforeAll(async () => {
  await openTestBoxes();
});

describe('icon assets', () => {
  it('has a file for every path of the registry, and nothing else', () => {
    const paths = registryPaths();
    // The 77 named constants, and the lock and flame paths.
    expect(Object.values(MyIcons).filter((v) => typeof v === 'string')).toHaveLength(77 + 2);
    const files = paths.map((path) => path.replace('assets/icons/', ''));
    // Compared as lists, not counts, so that a failure names the files: first paths without a
    // file, then files that no path leads to.
    expect(files.filter((file) => !assets.has(file))).toEqual([]);
    expect([...assets.keys()].filter((file) => !files.includes(file))).toEqual([]);
  });

  it('matches the committed files (run the icon build after changing it)', () => {
    // Stale means missing or different; SVGs are compared as text and PNGs byte by byte.
    const stale = [...assets].filter(([file, content]) => {
      const path = join(iconFolder, file);
      if (!existsSync(path)) return true;
      const committed = readFileSync(path);
      return typeof content === 'string' ? committed.toString('utf8') !== content : !committed.equals(content);
    });
    expect(stale.map(([file]) => file)).toEqual([]);
  });

  it('bakes our colours into the copied icons and keeps their licence line', () => {
    const copied = [...assets].filter(([, content]) => typeof content === 'string' && content.includes('lucide-static'));
    // Without this lower bound an empty selection would pass, as the loop below would check
    // nothing.
    expect(copied.length).toBeGreaterThan(60);
    for (const [file, content] of copied) {
      expect(content, file).not.toContain('currentColor');
      expect(content, file).toMatch(/^<!-- @license lucide-static v[\d.]+ - ISC -->/);
    }
  });

  it('the badge of 0 warns and falls back to badge 1', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(MyIcons.badge(0)).toBe('assets/icons/badge_1.svg');
    expect(log).toHaveBeenCalledWith('Warning: badge count less than 1');
    log.mockRestore();
  });
});

describe('medal images', () => {
  it.each(['gold', 'silver', 'bronze'])('the %s medal is a 96 × 96 RGBA PNG with a transparent corner', (medal) => {
    const png = assets.get(`medal_${medal}.png`) as Uint8Array;
    // The array may be a window into a larger buffer, so the view has to start at its offset.
    const view = new DataView(png.buffer, png.byteOffset);
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // Header fields: width, height, bit depth 8, and colour type 6, which is RGBA.
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([96, 96, 8, 6]);
    // The 8-byte signature and the 25-byte header chunk end at 33. The next chunk's length stands
    // there, its type at 37 and its data from 41; the test expects all pixel data in this one
    // chunk.
    const dataLength = view.getUint32(33);
    const pixels = inflateSync(png.subarray(41, 41 + dataLength));
    // Each row is a filter byte and 96 * 4 channel bytes, 385 in all.
    expect(pixels.length).toBe(96 * (96 * 4 + 1));
    expect(pixels[1 + 3]).toBe(0); // top-left pixel alpha
    const middle = 48 * (96 * 4 + 1) + 1 + 48 * 4;
    expect(pixels[middle + 3]).toBe(255);
  });

  it('checks its chunks with the standard CRC-32', () => {
    // A chunk's checksum covers its type and data. IEND has no data, so its four letters alone
    // give the value that ends PNG files.
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
  });

  it('covers the pixels of a shape and shades its edges', () => {
    const full = rasterize([{ kind: 'polygon', points: [[0, 0], [4, 0], [4, 4], [0, 4]], paint: { kind: 'solid', color: { r: 255, g: 0, b: 0, a: 1 } } }], 4, 4);
    expect([...full.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    // The shape covers the left half of the single output pixel, so alpha is 255 / 2 = 127.5,
    // rounded to 128.
    const half = rasterize([{ kind: 'polygon', points: [[0, 0], [2, 0], [2, 4], [0, 4]], paint: { kind: 'solid', color: { r: 0, g: 0, b: 255, a: 1 } } }], 4, 1);
    expect(half[3]).toBe(128);
  });
});
