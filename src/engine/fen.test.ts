/*
 * Checks that a position is identified by the hash of its first four FEN fields, and that a map
 * keyed by that hash follows it. Several cases use text that is no valid FEN, which works because
 * making a `Fen` parses nothing.
 */
import { describe, expect, it } from 'vitest';
import { Fen, FenMap } from './fen.ts';
import { fromFen, toFen } from './fen_codec.ts';
import { safeHash } from './safe_hashing.ts';
import { Side } from './side.ts';

describe('Fen', () => {
  it('keys the start position alike with four or six fields', () => {
    const written = toFen(fromFen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'));
    expect(written.text).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(written.equals(Fen.initial)).toBe(true);
    // The literal pins the key's value, so a change in the hash function shows here even though
    // the comparisons with `safeHash` would still pass.
    expect(written.reducedHash).toBe(2262413113763557145n);
    expect(Fen.initial.reducedHash).toBe(safeHash(Fen.initial.text));
  });

  it.each([
    ['a b c d e f', 'a b c d'],
    ['a b c d', 'a b c d'],
    ['8/8/8/8/8/8/8/8 w', '8/8/8/8/8/8/8/8 w'],
    ['  a   b c\td 5 9 ', 'a b c d'],
  ])('reduces %j to %j', (text, reduced) => {
    expect(Fen.reducedFen(text)).toBe(reduced);
    expect(new Fen(text).reducedHash).toBe(safeHash(reduced));
  });

  // Only a second field equal to "b" means Black: in "w b" the letter is the third field, "black"
  // is not an exact match, and a missing field falls back to White.
  it.each([
    ['8/8/8/8/8/8/8/8 b', Side.black],
    ['8/8/8/8/8/8/8/8  b - -', Side.black],
    ['8/8/8/8/8/8/8/8 w b', Side.white],
    ['8/8/8/8/8/8/8/8 black', Side.white],
    ['8/8/8/8/8/8/8/8', Side.white],
  ])('reads the side of %j as %s', (text, side) => {
    expect(new Fen(text).side).toBe(side);
  });

  it('gives a text with runs of blanks the same side and key as its single-blank form', () => {
    const spaced = new Fen('4k3/8/8/8/8/8/8/4K3  b  -  -  0  7');
    const plain = new Fen('4k3/8/8/8/8/8/8/4K3 b - - 0 1');
    expect(spaced.side).toBe(Side.black);
    expect(spaced.equals(plain)).toBe(true);
    // Blanks are collapsed only while deriving side and key; the text itself stays as given.
    expect(spaced.toString()).toBe('4k3/8/8/8/8/8/8/4K3  b  -  -  0  7');
  });
});

describe('FenMap', () => {
  it('keys values by position, so other move counters replace the value', () => {
    const map = new FenMap<string>();
    expect(map.add(new Fen('4k3/8/8/8/8/8/8/4K3 w - - 0 1'), 'first')).toBe('first');
    // The counters 12 and 40 are outside the key, so this overwrites 'first' and the size stays 1.
    map.add(new Fen('4k3/8/8/8/8/8/8/4K3 w - - 12 40'), 'second');
    expect(map.size).toBe(1);
    expect(map.value(new Fen('4k3/8/8/8/8/8/8/4K3 w - -'))).toBe('second');
    expect(map.containsKey(new Fen('4k3/8/8/8/8/8/8/4K3 b - -'))).toBe(false);
    expect(map.value(new Fen('4k3/8/8/8/8/8/8/4K3 b - -'))).toBeNull();
    expect([...map.values()]).toEqual(['second']);
  });
});
