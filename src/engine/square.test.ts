/*
 * Checks the board geometry the rest of the engine indexes by: the order of the 64 squares, the
 * reading of names, and shifts that stop at the edge. The squares are shared instances, so the
 * tests compare them with `toBe`, and a reader that built an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from './direction.ts';
import { File, Rank, Square, toRankCharacter } from './square.ts';

describe('Square', () => {
  it('lists the 64 squares rank by rank from a1, index = rank × 8 + file', () => {
    expect(Square.values).toHaveLength(64);
    expect(Square.values[12].toString()).toBe('e2');
    // Index 12 is rank 1 × 8 + file 4, and since ranks count from 0 its name is "e2", not "e1".
    expect(Square.values[12]).toMatchObject({ file: 4, rank: 1, index: 12 });
    Square.values.forEach((square, index) => expect(square.index).toBe(index));
    expect(Square.fromString('h8').index).toBe(63);
  });

  it('reads every square name back to the same instance', () => {
    for (const square of Square.values) expect(Square.fromString(square.name)).toBe(square);
    expect(Square.at(4, 1)).toBe(Square.values[12]);
    expect([Square.e1, Square.h1, Square.a8, Square.g8].map(String)).toEqual(['e1', 'h1', 'a8', 'g8']);
  });

  // "e" and "e44" fail on length, "E4" because file letters are lower case only, and "4e" because
  // the order is fixed.
  it.each(['i5', 'a9', 'a0', 'e', 'e44', '', 'E4', '4e'])('rejects %j with an error naming the text', (text) => {
    expect(() => Square.fromString(text)).toThrow(`Invalid square: "${text}"`);
    expect(Square.tryParse(text)).toBeNull();
  });

  it('rejects coordinates and indexes off the board', () => {
    expect(() => Square.at(8, 0)).toThrow(RangeError);
    expect(() => Square.fromIndex(64)).toThrow(RangeError);
    expect(() => Square.fromIndex(1.5)).toThrow(RangeError);
  });

  it.each([
    ['g8', 1, 2, null],
    ['g1', 1, 2, 'h3'],
    ['a1', -1, 0, null],
    ['e4', -4, 4, 'a8'],
  ])('shifts %s by (%i, %i) to %s', (name, fileDelta, rankDelta, expected) => {
    // `shift` gives null off the board, which the optional chain turns into undefined, so `??
    // null` restores the table's null.
    expect(Square.fromString(name).shift(fileDelta, rankDelta)?.name ?? null).toBe(expected);
  });

  it('shifts in a direction', () => {
    // Relies on the first knight direction being (1, 2): g1 is file 6, rank 0, and lands on file
    // 7, rank 2.
    expect(Square.fromString('g1').shiftInDirection(Direction.knight[0])?.name).toBe('h3');
  });
});

describe('File, Rank and rank characters', () => {
  it.each([
    ['a', 0],
    ['h', 7],
    ['i', null],
    ['A', null],
    ['ab', null],
  ])('File.fromChar(%j) is %s', (text, expected) => expect(File.fromChar(text)).toBe(expected));

  it.each([
    ['1', 0],
    ['8', 7],
    ['9', null],
    ['0', null],
    ['x', null],
  ])('Rank.fromChar(%j) is %s', (text, expected) => expect(Rank.fromChar(text)).toBe(expected));

  it('writes rank indexes as "1" … "8"', () => {
    expect([0, 7].map(toRankCharacter)).toEqual(['1', '8']);
  });
});
