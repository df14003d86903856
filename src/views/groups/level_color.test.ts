/*
 * Checks `levelColor` in both modes, for the listed levels and for having none. Light mode must
 * hand back the level's own colour; dark mode must reach a minimum contrast, measured with the
 * page and card colours that are repeated here because `level_color.ts` does not export them.
 */
import { describe, expect, it } from 'vitest';
import { Achievement } from '../../logic/system/achievement.ts';
import { Color } from '../../utils/color.ts';
import { contrastRatio, over } from '../../utils/color_contrast.ts';
import { levelColor } from './level_color.ts';

const darkPage = Color.rgb(0x0a1219);
const darkCard = over(Color.rgb(0xffffff).wo(0.1), darkPage);
/**
 * Null stands for a group member without a level, so the contrast tests cover the fallback colour
 * too.
 */
const levels = [null, ...Achievement.sortedAchievement];
const nameOf = (level: Achievement | null) => level?.name ?? 'no level';

describe('the colour of a group level', () => {
  it.each(levels.map((level) => [nameOf(level), level] as const))('keeps %s in its own colour in light mode', (_name, level) => {
    expect(levelColor(level, false)).toEqual(new Color(Achievement.color(level)));
  });

  it.each(levels.map((level) => [nameOf(level), level] as const))('draws %s readably on the dark card, with a band square apart from the dark page', (_name, level) => {
    const color = levelColor(level, true);
    expect(contrastRatio(color, darkCard)).toBeGreaterThanOrEqual(4.5);
    // The chequered band's stronger square, the colour at 25 % over the page.
    expect(contrastRatio(over(color.wo(0.25), darkPage), darkPage)).toBeGreaterThan(1.3);
  });

  it.each([
    ['beginner', Achievement.beginner],
    ['novice', Achievement.novice],
    ['graduate', Achievement.graduate],
    ['no level', null],
  ])('leaves %s, readable already, unchanged in dark mode', (_name, level) => {
    expect(levelColor(level, true)).toEqual(levelColor(level, false));
  });

  it('draws legend, the light text colour, in the dark text colour', () => {
    // Legend's own colour equals the dark page, so `levelColor` swaps it outright before any
    // lightening is tried.
    expect(levelColor(Achievement.legend, true)).toEqual(Color.rgb(0xf6f4f1));
  });
});
