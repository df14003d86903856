/*
 * Checks which parts of an opening name become the label, at most two, depending on whether the
 * position still lies in the repertoire's opening.
 */
import { describe, expect, it } from 'vitest';
import { Variation } from './variation.ts';

describe('Variation.displayComponents', () => {
  // A family equal to the repertoire's opening is left out, which makes room for the
  // sub-variation. Without a repertoire the opening name is null and cannot equal the family, so
  // the family comes first and Poisoned Pawn is dropped.
  it.each([
    ['a position in the repertoire’s opening', 'Sicilian Defense', 'Sicilian Defense', 'Najdorf Variation', 'English Attack', ['Najdorf Variation', 'English Attack']],
    ['a position in the repertoire’s opening without sub-variation', 'Sicilian Defense', 'Sicilian Defense', 'Najdorf Variation', null, ['Najdorf Variation']],
    ['a position that left the repertoire’s opening', 'Sicilian Defense', 'French Defense', 'Winawer Variation', null, ['French Defense', 'Winawer Variation']],
    ['the repertoire’s opening without variation', 'Sicilian Defense', 'Sicilian Defense', null, null, ['Sicilian Defense']],
    ['no repertoire context', null, 'French Defense', 'Winawer Variation', 'Poisoned Pawn', ['French Defense', 'Winawer Variation']],
    ['no repertoire context and a family only', null, 'French Defense', null, null, ['French Defense']],
    ['no named position and no repertoire', null, '', null, null, []],
  ])('%s', (_, openingName, family, variation, subVariation, shown) => {
    expect(new Variation(openingName, family, variation, subVariation).displayComponents).toEqual(shown);
  });
});
