/*
 * Checks how durations, past dates and weekday numbers become text. The language is chosen through
 * a callback given to Languages, and the tests that expect Russian, Czech or German words load the
 * translations first. Clock and language state are shared, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Language } from '../logic/general/language.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { Languages } from './localization.ts';
import { agoDescription, timeDescription, weekDayInitial } from './time_texts.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

afterEach(() => {
  vi.useRealTimers();
  Languages.resetForTests();
});

describe('time texts', () => {
  // Counts are cut, not rounded: 90 minutes is 1 hour, and one millisecond short of an hour is
  // still 59 minutes. Below 1 ms the value is multiplied by 1000, so 0.5 gives 500 mcs.
  it.each([
    [90 * minute, '1 hour'],
    [2 * day + 3 * hour, '2 days'],
    [day, '1 day'],
    [59 * minute + 59_999, '59 minutes'],
    [61_000, '1 minute'],
    [2_500, '2 seconds'],
    [999, '999 ms'],
    [0.5, '500 mcs'],
    [0, '0 mcs'],
  ])('describes %d ms as "%s"', (duration, text) => {
    expect(timeDescription(duration).text).toBe(text);
  });

  // The last digit alone does not decide: 21 takes the form for one and 24 the form for a few, but
  // 12 takes the form for many.
  it.each([
    [1, '1 день'],
    [3, '3 дня'],
    [5, '5 дней'],
    [12, '12 дней'],
    [21, '21 день'],
    [24, '24 дня'],
  ])('gives Russian %d days its plural form', async (days, text) => {
    await Languages.load(new NodeAssetBundle());
    Languages.useSelectedLanguage(() => Language.ru);
    expect(timeDescription(days * day).text).toBe(text);
  });

  it('takes the few form of Czech and the other form elsewhere', async () => {
    await Languages.load(new NodeAssetBundle());
    const texts = [Language.cz, Language.de].map((language) => {
      Languages.useSelectedLanguage(() => language);
      // The text is read inside the loop because the unit's word is looked up at reading time, in
      // the language selected then.
      return [2, 5].map((count) => timeDescription(count * day).text);
    });
    expect(texts).toEqual([['2 dny', '5 dní'], ['2 Tage', '5 Tage']]);
  });

  it('reverses the parts in a right-to-left interface', () => {
    Languages.useSelectedLanguage(() => Language.ar);
    // The unit here is a literal, so the Arabic case needs no loaded translations.
    expect(timeDescription(999).text).toBe('ms 999');
  });

  // Whole days are counted by elapsed time, not by calendar date: one millisecond short of two
  // days is cut to 1 and still reads as yesterday.
  it.each([
    [day - 1, '23 hours'],
    [day, 'Yesterday'],
    [2 * day - 1, 'Yesterday'],
    [2 * day, '2 days'],
  ])('describes a date %d ms ago as "%s"', (ago, text) => {
    // Freezing the clock keeps the difference exact; even one extra millisecond would move the
    // first row to yesterday.
    vi.useFakeTimers({ now: 10 * day });
    expect(agoDescription(new Date(10 * day - ago)).text.toLowerCase()).toBe(text.toLowerCase());
  });

  // 0 and 8 fall just outside the seven initials, at indexes -1 and 7, and give an empty text.
  it.each([
    [1, 'M'],
    [4, 'T'],
    [7, 'S'],
    [0, ''],
    [8, ''],
  ])('gives the weekday %d the initial "%s"', (weekday, initial) => {
    expect(weekDayInitial(weekday).text).toBe(initial);
  });
});
