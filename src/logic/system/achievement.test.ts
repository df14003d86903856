/*
 * Pins the ladder of levels to exact values, then checks how the levels link to each other and how
 * a missing level is treated. The table covers the name, text, colour and thresholds of each
 * level, and the later cases walk the sorted list and its two ends. Null stands for "no level yet"
 * when passed in, and for "no such neighbour" when returned.
 */
import { describe, expect, it } from 'vitest';
import { Achievement } from './achievement.ts';

describe('Achievement', () => {
  it.each([
    ['beginner', 'Beginner', 0xff3abc76, 5, 0],
    ['novice', 'Novice', 0xff28a1d2, 5, 800],
    ['apprentice', 'Apprentice', 0xffd85ba7, 5, 1000],
    ['adept', 'Adept', 0xff00997c, 5, 1200],
    ['graduate', 'Graduate', 0xffab7dd3, 5, 1600],
    ['expert', 'Expert', 0xffca133b, 5, 2000],
    ['master', 'Master', 0xff08519f, 5, 2300],
    ['grandmaster', 'Grandmaster', 0xff00600c, 5, 2600],
    ['legend', 'Legend', 0xff0a1219, 5, 2900],
  ])('%s: text "%s", colour %i, thresholds %i solved and rating %i', (name, text, color, solved, rating) => {
    const level = Achievement.fromName(name);
    expect(level.toString()).toBe(name);
    expect(Achievement.uiText(level).text).toBe(text);
    expect(level.color).toBe(color);
    expect(Achievement.color(level)).toBe(color);
    expect(level.puzzleThresholds).toEqual([solved, rating]);
    expect(level.puzzleSolvedThreshold).toBe(solved);
    expect(level.puzzleEloThreshold).toBe(rating);
  });

  it('orders the levels by index, each step going one level up or down', () => {
    const levels = Achievement.sortedAchievement;
    // The index must equal the place in the list, because the neighbours are looked up by index
    // plus or minus one.
    expect(levels.map((level) => level.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Stops one short of the end since each pass compares a pair: nine levels give eight pairs.
    for (let i = 0; i + 1 < levels.length; i++) {
      expect(levels[i].compareTo(levels[i + 1])).toBeLessThan(0);
      expect(levels[i + 1].compareTo(levels[i])).toBeGreaterThan(0);
      expect(levels[i].nextAchievement).toBe(levels[i + 1]);
      expect(levels[i + 1].previousAchievement).toBe(levels[i]);
    }
    expect(Achievement.master.compareTo(Achievement.master)).toBe(0);
  });

  it('has no level below beginner or above legend, and beginner comes after no level', () => {
    expect(Achievement.next(null)).toBe(Achievement.beginner);
    expect(Achievement.next(Achievement.expert)).toBe(Achievement.master);
    expect(Achievement.next(Achievement.legend)).toBeNull();
    // Index 8 plus 1 lies past the end of the list, and the undefined found there is turned into
    // null.
    expect(Achievement.legend.nextAchievement).toBeNull();
    expect(Achievement.beginner.previousAchievement).toBeNull();
  });

  it('shows no level as "Starter" in orange', () => {
    expect(Achievement.uiText(null).text).toBe('Starter');
    expect(Achievement.color(null)).toBe(0xffff6600);
  });

  it('fails on a name that no level has', () => {
    // The lookup is case-sensitive: "Legend" is the displayed text, while the stored name is
    // "legend".
    expect(() => Achievement.fromName('Legend')).toThrow('No achievement named "Legend"');
  });
});
