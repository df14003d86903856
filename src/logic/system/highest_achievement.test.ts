/*
 * Checks that a level set through the shared boxed value can be read back, lies in the general box
 * as plain text, and triggers one sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { SyncScheduler } from '../general/sync_scheduler.ts';
import { Achievement } from './achievement.ts';
import { highestReachedAchievement } from './highest_achievement.ts';

let sync: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await openTestBoxes();
  sync = vi.fn<() => void>();
  SyncScheduler.register(sync);
});

// Unregisters the mock, so writes after this test no longer reach it.
afterEach(() => SyncScheduler.register(null));

describe('the highest reached level', () => {
  it('is kept by name under highest_achievement in the general box, and synced', () => {
    expect(highestReachedAchievement().getOptional()).toBeNull();
    void highestReachedAchievement().set(Achievement.expert);
    // The second value is read straight from the box, past the converter that turns names into
    // levels.
    expect([highestReachedAchievement().getOptional(), BoxType.general.getBox().get('highest_achievement')]).toEqual([Achievement.expert, 'expert']);
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
