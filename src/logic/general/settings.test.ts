/*
 * Checks that settings and the A/B group start from their defaults, persist and notify. The boxes
 * are opened anew before each case, while Settings keeps its value objects in a static map, so
 * those objects outlive a case and must read the box now open. The theme logger and the sync
 * scheduler are static as well, and both are unregistered after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from './language.ts';
import { Strength } from '../database/strength.ts';
import { ABGroup, ABTesting } from './ab_testing.ts';
import { BoxType } from './box_type.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { Settings } from './settings.ts';
import { SyncScheduler } from './sync_scheduler.ts';

beforeEach(async () => {
  await openTestBoxes();
});

afterEach(() => {
  Settings.setThemeChangeLogger(null);
  SyncScheduler.register(null);
});

describe('Settings', () => {
  it('reads the defaults on a fresh install', () => {
    expect(Settings.isDarkMode).toBe(false);
    // The 600 is returned before `first` is looked at, so both calls agree while fast moves are
    // off.
    expect(Settings.moveTime()).toBe(600);
    expect(Settings.moveTime({ first: true })).toBe(600);
    expect(Settings.language.getOptional()).toBeNull();
    expect(Settings.strength.get()).toBe(Strength.intermediate);
    expect([Settings.rollingText, Settings.moveHints, Settings.soundEffects].map((value) => value.get())).toEqual([true, true, true]);
    expect([Settings.colorBlindMode, Settings.fastMoves].map((value) => value.get())).toEqual([false, false]);
  });

  it('pauses 400 ms before the first automatic move and 200 ms before the others with fast moves on', () => {
    Settings.fastMoves.set(true);
    expect(Settings.moveTime({ first: true })).toBe(400);
    expect(Settings.moveTime()).toBe(200);
  });

  it('logs a theme change only when dark mode really changes', () => {
    const logger = vi.fn();
    Settings.setThemeChangeLogger(logger);
    Settings.darkMode.set(true);
    Settings.darkMode.set(true);
    Settings.darkMode.set(false);
    // The repeated true is no change: false to true to true to false gives two calls, not three.
    expect(logger.mock.calls).toEqual([[true], [false]]);
    expect(Settings.isDarkMode).toBe(false);
  });

  it('stores the language by member name and schedules a sync on a change', () => {
    const sync = vi.fn();
    SyncScheduler.register(sync);
    Settings.language.set(Language.ar);
    expect(BoxType.general.getBox().get('language')).toBe('ar');
    expect(sync).toHaveBeenCalledTimes(1);
    Settings.darkMode.set(true);
    // Dark mode is created with syncing off and language with it on, so the count stays at 1.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('ABTesting', () => {
  it('draws and stores a group on the first start', async () => {
    await ABTesting.init();
    expect(BoxType.general.getBox().get('ab_group')).toBe('localized');
  });

  it('leaves a stored group unchanged', async () => {
    // A draw gives localized in the cases below, so mastery would not survive if init drew again.
    ABTesting.group.set(ABGroup.mastery);
    await ABTesting.init();
    expect(ABTesting.group.get()).toBe(ABGroup.mastery);
  });

  it.each([0, 0.5, 0.999999])('puts every installation into localized (draw %d)', (r) => {
    expect(ABTesting.pickGroup(() => r)).toBe(ABGroup.localized);
  });
});
