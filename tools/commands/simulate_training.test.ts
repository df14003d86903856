/*
 * Runs the training simulation against the real opening database and checks its printed day lines.
 * It covers repeatability, the growing streak, the return of the system clock, and the refusal of
 * bad arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { Database } from '../../src/logic/database/opening_database.ts';
import { Achievement } from '../../src/logic/system/achievement.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { UsageError } from './command.ts';
import { simulateTraining, simulateTrainingCommands } from './simulate_training.ts';

const command = simulateTrainingCommands['simulate-training'];
/**
 * Taken before any simulation replaces the global Date, so the first test can tell that the
 * original came back.
 */
const systemDate = Date;
/**
 * The groups are day, level, items, mastered and streak, in that order; the tests read them by
 * index.
 */
const dayLine = /^day (\d+) level (\w+) items (\d+) mastered (\d+) streak (\d+)$/;

describe('simulate-training', () => {
  it('reaches a level on the first day and a streak of three on the third, the same way each time', async () => {
    const database = await new NodeAssetBundle().loadBinary(Database.assetPath);
    const first = await simulateTraining({ seed: 7, days: 3, database });
    // The second run shares the process with the first, so state left over from the first would
    // show up as a difference.
    const second = await simulateTraining({ seed: 7, days: 3, database });
    expect(second).toEqual(first);
    const days = first.map((line) => dayLine.exec(line));
    expect(days.map((day) => day?.[1])).toEqual(['1', '2', '3']);
    expect(Achievement.sortedAchievement.map((level) => level.name)).toContain(days[0]![2]);
    expect(days.map((day) => Number(day![5]))).toEqual([1, 2, 3]);
    expect(days.every((day) => Number(day![3]) > 0)).toBe(true);
    expect(globalThis.Date).toBe(systemDate);
  });

  it('prints one line per day', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await command.run(['--days', '2', '--seed', '3']);
    expect(log.mock.calls.map(([line]) => dayLine.test(String(line)))).toEqual([true, true]);
    log.mockRestore();
  });

  it.each([
    [[], 'usage'],
    [['--days', '2'], 'usage'],
    [['--seed', 'x'], 'seed must be a whole number'],
    [['--seed', '1', '--days', '0'], 'days must be at least 1'],
    [['--seed', '1', '--weeks', '2'], 'usage'],
  ])('refuses %j', async (args, message) => {
    // Arguments are checked before the database is loaded, so these cases never reach the
    // simulation.
    await expect(command.run(args)).rejects.toThrow(UsageError);
    await expect(command.run(args)).rejects.toThrow(message);
  });
});
