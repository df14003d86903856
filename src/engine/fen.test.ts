import { describe, expect, it } from 'vitest';
import { AbstractBoard } from './board.ts';
import { Fen, FenMap } from './fen.ts';
import { Move } from './move.ts';
import { safeHash } from './safe_hashing.ts';
import { Side } from './side.ts';

const move = (text: string) => Move.fromUci(text);
const moves = (...texts: string[]) => texts.map(move);

describe('Fen', () => {
  it('keys the start position alike with four or six fields', () => {
    const written = AbstractBoard.fromFen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1').toFen();
    expect(written.text).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(written.equals(Fen.initial)).toBe(true);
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
    expect(spaced.toString()).toBe('4k3/8/8/8/8/8/8/4K3  b  -  -  0  7');
  });

  it('plays moves, normalised, into six-field FENs', () => {
    // Without a full-move field the count starts at 0.
    expect(Fen.initial.playMove(move('e2e4')).text).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 0');
    const castled = new Fen('4k3/8/8/8/8/8/8/4K2R w K - 0 1').playMoves(moves('e1g1', 'e8d8'));
    expect(castled.text).toBe('3k4/8/8/8/8/8/8/5RK1 w - - 0 2');
    expect(Fen.initial.legalMoves).toHaveLength(20);
  });

  it('normalises castling steps only, without promotions', () => {
    const fen = new Fen('r3k2r/1P6/8/8/8/8/8/R3K2R w KQkq - 0 1');
    expect(['e1g1', 'e1c1', 'e1b1', 'e8g8', 'e1f1', 'b7b8'].map((text) => fen.normalizedMoveCastling(move(text)).toString())).toEqual([
      'e1h1',
      'e1a1',
      'e1a1',
      'e8h8',
      'e1f1',
      'b7b8',
    ]);
    // A step that is not a king's is left alone.
    expect(new Fen('4k3/8/8/8/8/8/8/4R3 w - - 0 1').normalizedMoveCastling(move('e1g1')).toString()).toBe('e1g1');
  });

  it('normalises a line move by move on the positions reached', () => {
    const fen = new Fen('r3k3/1P6/8/8/8/8/8/4K2R w K - 0 1');
    expect(fen.normalizeMoves(moves('e1g1', 'e8c8', 'b7b8')).map(String)).toEqual(['e1h1', 'e8a8', 'b7b8=Q']);
  });
});

describe('FenMap', () => {
  it('keys values by position, so other move counters replace the value', () => {
    const map = new FenMap<string>();
    expect(map.add(new Fen('4k3/8/8/8/8/8/8/4K3 w - - 0 1'), 'first')).toBe('first');
    map.add(new Fen('4k3/8/8/8/8/8/8/4K3 w - - 12 40'), 'second');
    expect(map.size).toBe(1);
    expect(map.value(new Fen('4k3/8/8/8/8/8/8/4K3 w - -'))).toBe('second');
    expect(map.containsKey(new Fen('4k3/8/8/8/8/8/8/4K3 b - -'))).toBe(false);
    expect(map.value(new Fen('4k3/8/8/8/8/8/8/4K3 b - -'))).toBeNull();
    expect([...map.values()]).toEqual(['second']);
  });
});
