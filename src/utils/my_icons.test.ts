/*
 * Pins the asset paths that MyIcons hands out: fixed constants, paths built from a state, and
 * paths that change with the dark-mode setting. It also checks which paths belong to the set of
 * icons drawn flipped in a right-to-left interface.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { MyIcons } from './my_icons.ts';

beforeEach(async () => {
  await openTestBoxes();
});

describe('MyIcons', () => {
  // The rows are evaluated while the tests are collected, before beforeEach opens the boxes, so
  // they hold only paths that do not read a setting.
  it.each([
    [MyIcons.moveBlunder, 'assets/icons/move_blunder.svg'],
    [MyIcons.forwardAndBackward, 'assets/icons/forward_and_backward.svg'],
    [MyIcons.onboardingArrow, 'assets/icons/playthrough_next.svg'],
    [MyIcons.triggerCreateInvite, 'assets/icons/trigger_invite.svg'],
    [MyIcons.medalGold, 'assets/icons/medal_gold.png'],
    [MyIcons.badge(9), 'assets/icons/badge_9.svg'],
    [MyIcons.badge(10), 'assets/icons/badge_9_plus.svg'],
    [MyIcons.timeControl('classical'), 'assets/icons/time_control_rapid.svg'],
    [MyIcons.achievement(null, true, true), 'assets/icons/achievements/starter.svg'],
    [MyIcons.achievement({ name: 'master' }, false, true), 'assets/icons/achievements/master_inactive_in_course.svg'],
    [MyIcons.doubleGlove(true), 'assets/icons/glove_double_active.svg'],
  ])('%s is %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('picks the light or dark file of a themed icon by the setting', () => {
    expect(MyIcons.statBestWin).toBe('assets/icons/stat_best_win_light.svg');
    Settings.darkMode.set(true);
    expect(MyIcons.statWinrate).toBe('assets/icons/stat_winrate_dark.svg');
    // iconPath adds a theme only when its second argument is true, so this path stays plain
    // although dark mode is on.
    expect(MyIcons.iconPath('glove_active')).toBe('assets/icons/glove_active.svg');
  });

  it('lists the nine icons that follow the reading direction, and no move mark that reads like text', () => {
    // A set drops duplicates, so nine also means that no two entries share a path.
    expect(MyIcons.rtlIndependentIcons.size).toBe(9);
    expect(MyIcons.rtlIndependentIcons.has(MyIcons.back)).toBe(true);
    for (const path of [MyIcons.close, MyIcons.moveBlunder, MyIcons.moveMistake, MyIcons.moveInaccuracy]) {
      expect(MyIcons.rtlIndependentIcons.has(path)).toBe(false);
    }
  });
});
