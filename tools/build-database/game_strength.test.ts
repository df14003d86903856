/*
 * Pins how a time control tag becomes seconds, and how those seconds combine with both ratings to
 * pick a bucket. The tables sit mostly on the boundaries, so moving a threshold or swapping a
 * comparison breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { Strength } from '../../src/logic/database/strength.ts';
import { estimatedSeconds, gameStrength } from './game_strength.ts';

describe('estimatedSeconds', () => {
  // An increment counts for 40 moves, so 300+3 gives 300 + 40 x 3 = 420. Of several periods only
  // the one before the colon is read, hence 7200. Infinity means no clock is named, while null
  // means the text cannot be read.
  it.each([
    ['300+3', 420],
    ['60', 60],
    ['40/7200:3600', 7200],
    ['1/259200', 259200],
    ['*180', 180],
    ['-', Infinity],
    ['?', Infinity],
    [undefined, Infinity],
    ['fast', null],
    ['5 min', null],
  ])('reads %s as %s', (tag, seconds) => {
    expect(estimatedSeconds(tag)).toBe(seconds);
  });
});

describe('gameStrength', () => {
  const game = (white: string, black: string, timeControl?: string): Map<string, string> => {
    const tags = new Map([
      ['WhiteElo', white],
      ['BlackElo', black],
    ]);
    // Without the argument the tag stays absent, which counts as a slow game.
    if (timeControl !== undefined) tags.set('TimeControl', timeControl);
    return tags;
  };

  // 2499 against 2900 averages 2699.5 yet lands in advanced, because masters needs both players at
  // 2500. The average is not rounded: 1999 and 2000 give 1999.5, still intermediate, and 1399 and
  // 1400 give 1399.5, still beginner.
  it.each([
    ['2500', '2700', '5400+30', Strength.masters],
    ['2600', '2550', undefined, Strength.masters],
    ['2500', '2501', '480', Strength.masters],
    ['2500', '2501', '479', Strength.mastersBlitz],
    ['2800', '2700', '180+2', Strength.mastersBlitz],
    ['2499', '2900', '5400', Strength.advanced],
    ['2000', '2000', '60', Strength.advanced],
    ['1999', '2000', '600', Strength.intermediate],
    ['1400', '1400', '600', Strength.intermediate],
    ['1399', '1400', '600', Strength.beginner],
  ])('sorts %s vs %s at %s into %s', (white, black, timeControl, strength) => {
    expect(gameStrength(game(white, black, timeControl))).toBe(strength);
  });

  it.each([
    ['no Elo', new Map([['WhiteElo', '2000']])],
    ['an unknown Elo', game('?', '2000', '600')],
    ['an unreadable time control', game('2000', '2000', 'fast')],
  ])('skips a game with %s', (_name, headers) => {
    expect(gameStrength(headers)).toBeNull();
  });
});
