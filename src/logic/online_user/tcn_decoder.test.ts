import { describe, expect, it } from 'vitest';
import { InvalidTcn, TcnDecoder, tcnAlphabet } from './tcn_decoder.ts';

const texts = (moves: { toString(): string }[]) => moves.map(String);

describe('TcnDecoder.decode', () => {
  it.each([
    ['mCgv', ['e2e4', 'g1f3']],
    // o = 52 (e7), t = 65: a queen straight ahead on e8.
    ['0~', ['e7e8=Q']],
    // t = 64 is a queen capturing towards the a-file, t = 66 towards the h-file, t = 68 a knight straight ahead.
    ['0{', ['e7d8=Q']],
    ['0}', ['e7f8=Q']],
    ['0^', ['e7e8=N']],
    // A black pawn on e2 (12) promotes downwards to e1.
    ['m~', ['e2e1=Q']],
    ['', []],
  ])('reads %j as %j', (tcn, moves) => {
    expect(texts(TcnDecoder.decode(tcn))).toEqual(moves);
  });

  it('skips a drop and fails on an origin index that names no dropped piece', () => {
    // Index 79 drops a queen: skipped; 76 lies before the piece letters.
    expect(texts(TcnDecoder.decode(`${tcnAlphabet[79]}C`))).toEqual([]);
    expect(() => TcnDecoder.decode(`${tcnAlphabet[76]}C`)).toThrow(RangeError);
  });

  it.each([
    ['odd length', 'mCg'],
    ['a character outside the alphabet', 'mC g'],
    ['an origin that is no square', '~C'],
  ])('refuses %s', (_, tcn) => {
    expect(() => TcnDecoder.decode(tcn)).toThrow(InvalidTcn);
  });
});

describe('TcnDecoder.decodeGame', () => {
  it("turns castling from the king's two-square step into the king onto its rook and replays the game", () => {
    // 1.e4 e5 2.Nf3 Nc6 3.Bc4 Bc5 4.O-O
    expect(texts(TcnDecoder.decodeGame('mC0Kgv5QfA9Ieg'))).toEqual([
      'e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5', 'e1h1',
    ]);
  });

  it('refuses a list whose move is not legal in its position', () => {
    // 1.e4 e4: the black e-pawn cannot land on e4.
    expect(() => TcnDecoder.decodeGame('mC0C')).toThrow(/move 2 .* not legal/);
  });
});
