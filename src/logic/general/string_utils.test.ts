/*
 * Checks the text helpers with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, isDigit, removeSuffix, safeSubstring, toSnakeCase } from './string_utils.ts';

describe('text utilities', () => {
  // An underscore goes only between a lowercase letter or digit and a capital right after it:
  // move3D splits before the D, while ABGroup has no such place.
  it.each([
    ['ChangedThemeEvent', 'changed_theme_event'],
    ['screenView', 'screen_view'],
    ['level2Reached', 'level2_reached'],
    ['move3D', 'move3_d'],
    ['ABGroup', 'abgroup'],
    ['already_snake', 'already_snake'],
  ])('toSnakeCase of %s is %s', (text, expected) => {
    expect(toSnakeCase(text)).toBe(expected);
  });

  // Substring ends are clamped to the text: 2 to 99 in chess becomes 2 to 5.
  it.each([
    ['removeSuffix', () => [removeSuffix('changed_theme_event'), removeSuffix('event'), removeSuffix('eventful')], ['changed_theme', 'event', 'eventful']],
    ['safeSubstring', () => [safeSubstring('chess', -2, 3), safeSubstring('chess', 2, 99), safeSubstring('chess', 4, 2)], ['che', 'ess', '']],
    ['capitalize', () => [capitalize('zavel'), capitalize(''), capitalize('élan')], ['Zavel', '', 'Élan']],
    ['isDigit', () => [isDigit('0'), isDigit('9'), isDigit('a'), isDigit('12'), isDigit('')], [true, true, false, false, false]],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
