/*
 * Pins down the fixed facts about the kinds of home tabs: their order, labels, icon paths and the
 * name stored on selection. Icons depend on the global dark mode setting, and selection writes to
 * the app state, so both stores are prepared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Settings } from '../../logic/general/settings.ts';
import { HomeSubViewType } from './home_sub_view_type.ts';

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
});

describe('HomeSubViewType', () => {
  it('has the eight kinds in index order with their labels', () => {
    expect(HomeSubViewType.values.map((type) => [type.index, type.name, type.uiText.text])).toEqual([
      [0, 'openings', 'Openings'],
      [1, 'puzzles', 'Puzzles'],
      [2, 'learning', 'Learning'],
      [3, 'games', 'Games'],
      [4, 'profile', 'Profile'],
      [5, 'endgames', 'Endgames'],
      [6, 'groups', 'Groups'],
      [7, 'stats', 'Stats'],
    ]);
  });

  // A selected tab takes the active picture even in dark mode, as the stats case shows. Learning
  // and endgames have no picture of their own and use the openings one.
  it.each([
    [HomeSubViewType.openings, false, false, 'assets/icons/tab_bar/openings.svg'],
    [HomeSubViewType.openings, true, false, 'assets/icons/tab_bar/openings_active.svg'],
    [HomeSubViewType.puzzles, false, true, 'assets/icons/tab_bar/puzzles_dark_mode.svg'],
    [HomeSubViewType.stats, true, true, 'assets/icons/tab_bar/stats_active.svg'],
    [HomeSubViewType.learning, false, false, 'assets/icons/tab_bar/openings.svg'],
    [HomeSubViewType.endgames, true, false, 'assets/icons/tab_bar/openings_active.svg'],
    [HomeSubViewType.groups, false, true, 'assets/icons/tab_bar/groups_dark_mode.svg'],
    [HomeSubViewType.games, false, false, 'assets/icons/tab_bar/games.svg'],
  ])('%s (selected %s, dark mode %s) draws %s', (type, selected, dark, path) => {
    Settings.darkMode.set(dark);
    expect(type.icon(selected)).toBe(path);
  });

  it('draws no icon for the profile, which has no tab', () => {
    expect(HomeSubViewType.profile.icon(true)).toBeNull();
  });

  // The stored value is the plain name, not the index or the toString() form, which would be
  // "HomeSubViewType.groups".
  it('select stores the member name for the next home frame', () => {
    HomeSubViewType.groups.select();
    expect(AppState.instance.selectedHomeSubView.getOptional()).toBe('groups');
  });
});
