/*
 * Checks name shortening through pairs of asset name and expected result, including names that
 * would otherwise lose all their components.
 */
import { describe, expect, it } from 'vitest';
import { OpeningNameNormalization } from './opening_name_normalization.ts';

describe('OpeningNameNormalization.normalize', () => {
  // "King's Pawn Game" is itself a dropped component; with nothing left, the text before splitting
  // is returned. " Accepted" is already empty after word removal.
  it.each([
    ['Sicilian Defense: Open, Najdorf Variation', 'Sicilian Defense: Najdorf Variation'],
    ["Queen's Gambit Declined: Normal Defense", "Queen's Gambit: Normal Defense"],
    ["Queen's Pawn Game: Accelerated London System", 'London System'],
    ["King's Pawn Game", "King's Pawn Game"],
    ['Ruy Lopez: Closed, Chigorin Defense, Panov System', 'Ruy Lopez: Closed, Chigorin Defense, Panov System'],
    ["King's Gambit Accepted: Classical Variation, Normal Variation", "King's Gambit"],
    ['Sicilian Defense: Old Sicilian | Open', 'Sicilian Defense'],
    ['French Defense', 'French Defense'],
    [' Accepted', ''],
    ['', ''],
  ])('%s gives %s', (name, normalized) => {
    expect(OpeningNameNormalization.normalize(name)).toBe(normalized);
  });
});
