/*
 * Checks the list of boxes, the way they are opened, and the typed access that BoxType gives to
 * them. Most tests work on empty boxes opened before each one; two drop these first, to watch the
 * opening itself or to read with nothing open. The last test covers the helpers that build
 * general-box keys and pick a site's games box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { BoxKey } from './box_key.ts';
import { BoxType, OnlineUserBoxType } from './box_type.ts';
import { HivePrefs } from './hive_prefs.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { OnlineUserType } from './online_user_type.ts';
import { StoredType } from './stored_type.ts';
import { SystemType } from './system_type.ts';

describe('BoxType', () => {
  beforeEach(async () => {
    await openTestBoxes();
  });

  it('has the 28 boxes in opening order, and a fresh install opens all of them empty', async () => {
    // The order is that of the static fields in BoxType, since each constructor call appends to
    // the list; moving a field changes the opening order and fails here.
    expect(BoxType.values.map((box) => box.name)).toEqual([
      'position', 'groups', 'groups_last_checked', 'highlighted_games', 'mastered_positions',
      'discovered_positions', 'achievements', 'streak_completions', 'daily_training', 'online_user_ratings',
      'pending_analysis_jobs', 'analyzed_games', 'analyzed_and_seen_games', 'local_analysis_counts',
      'daily_new_lines', 'daily_revisited_lines', 'completed_lessons', 'training_events', 'other_events',
      'system_white', 'system_black', 'pgn_system_white', 'pgn_system_black', 'general', 'trainings',
      'scheduled_notifications', 'lichess_games', 'chesscom_games',
    ]);
    // An index is the list's length at construction, so the 28 members run from 0 to 27 without
    // gaps.
    expect(BoxType.values.map((box) => box.index)).toEqual([...Array(28).keys()]);
    expect(BoxType.values.every((box) => box.isEmpty)).toBe(true);
  });

  it('opens the boxes one after another, in order', async () => {
    // A store that fails the test when a second box is asked for before the first is open.
    const opened: string[] = [];
    // Counts the openings in progress: it must be 0 on entry, is 1 while a box opens, and returns
    // to 0 before the next.
    let open = 0;
    HivePrefs.resetForTests();
    await HivePrefs.instance.init({
      async openBox(name) {
        expect(open++).toBe(0);
        opened.push(name);
        // Gives up control while the count is still 1, so opening the boxes in parallel would
        // enter a second call here and fail the check.
        await Promise.resolve();
        open--;
        // A bare object is enough, because opening only keeps the returned box and calls nothing
        // on it.
        return { name } as never;
      },
      flush: () => Promise.resolve(),
    });
    expect(opened).toEqual(BoxType.values.map((box) => box.name));
  });

  it('raises when a box is read before it was opened', () => {
    HivePrefs.resetForTests();
    expect(() => BoxType.general.keys()).toThrow('Box general is not open');
  });

  it.each([
    [Side.white, BoxType.system_white],
    [Side.black, BoxType.system_black],
  ])('stores custom repertoires of %s in their own box', (side, box) => {
    expect(BoxType.forSystemType(side, SystemType.custom)).toBe(box);
  });

  it.each([SystemType.search, SystemType.zavelRepertoire, SystemType.sub])('has no box for %s repertoires', (type) => {
    expect(() => BoxType.forSystemType(Side.white, type)).toThrow('No box for this system type');
  });

  it('reads a value of the expected type and raises on another type', () => {
    // Not awaited: a write is visible to reads at once, and the promise only tells when it is on
    // disk.
    void BoxType.general.setValue('count', 3);
    expect(BoxType.general.getValue('count', StoredType.number)).toBe(3);
    // An absent key gives null before the type is looked at, so only a present value can raise.
    expect(BoxType.general.getValue('missing', StoredType.number)).toBeNull();
    expect(() => BoxType.general.getValue('count', StoredType.text)).toThrow(
      new TypeError('Expected a text under "count" in box general, found a number'),
    );
  });

  // The row with 0 keys shows that clearing an already empty box is allowed; the row with 3 really
  // has a game0 to lose.
  it.each([0, 3])('clears a box of %i keys', async (count) => {
    for (let i = 0; i < count; i++) void BoxType.analyzed_games.setValue(`game${i}`, '{}');
    await BoxType.analyzed_games.clear();
    expect(BoxType.analyzed_games.isEmpty).toBe(true);
    expect(BoxType.analyzed_games.containsKey('game0')).toBe(false);
  });

  it('builds the composite keys of the general box and the games boxes of the sites', () => {
    expect(BoxKey.userHandle(OnlineUserType.lichess)).toBe('lichess_handle');
    expect(BoxKey.downloadWindows(OnlineUserType.chesscom)).toBe('chesscom_download_windows');
    expect(BoxKey.systemOrder(SystemType.custom)).toBe('custom_order');
    expect(OnlineUserBoxType.boxKey(OnlineUserType.lichess)).toBe(BoxType.lichess_games);
    expect(OnlineUserBoxType.boxKey(OnlineUserType.chesscom)).toBe(BoxType.chesscom_games);
  });
});
