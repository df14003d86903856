import { describe, expect, it } from 'vitest';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { tagPuzzle } from './tagger.ts';

function themes(fen: string, moves: string, zugzwangAfter: number[] = []): string[] {
  return tagPuzzle({ fen, moves: moves.split(' '), zugzwangAfter }).map((type) => type.name);
}

describe('tagPuzzle', () => {
  it.each([
    ['a knight fork of king and rook, then the rook taken', 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', 'h7h6 d5c7 e8d7 c7a8', 'fork'],
    ['a rook check that skewers king and queen', '8/p3q3/8/8/4k3/8/8/R6K b - - 0 1', 'a7a6 a1e1 e4d4 e1e7', 'skewer'],
    ['a bishop move that checks twice', '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', 'h7h6 e2b5', 'double_check'],
    ['the same move uncovering the rook', '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', 'h7h6 e2b5', 'discovered_attack'],
    ['a back-rank mate', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1', 'a5c4 d1d8', 'mate'],
    ['a recapture through the square the taker left', '7k/3N2pp/8/8/3r4/8/8/3Q2K1 b - - 0 1', 'd4d7 d1d7', 'x_ray_attack'],
    ['kings and pawns only', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', 'pawn_endgame'],
    ['a king step that neither takes, checks nor threatens', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', 'quiet_move'],
    ['a knight stepping off the rook’s file for a mate', '7k/p5pp/8/8/4N3/8/8/4R1K1 b - - 0 1', 'a7a6 e4c5 a6a5 e1e8', 'clearance'],
    ['rooks and pawns only', '8/5k2/8/8/8/8/r4PK1/1R6 b - - 0 1', 'f7e6 b1b6', 'rook_endgame'],
  ])('finds %s', (_, fen, moves, theme) => {
    expect(themes(fen, moves)).toContain(theme);
  });

  it.each([
    ['a mate', '7k/5ppp/8/n7/8/8/5PPP/3RR1K1 b - - 0 1', 'a5c4 d1d8', ['fork', 'quiet_move', 'pawn_endgame']],
    ['a fork', 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', 'h7h6 d5c7 e8d7 c7a8', ['mate', 'pin', 'skewer', 'knight_endgame']],
    ['a pawn endgame', '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3d4', ['rook_endgame', 'mate', 'advanced_pawn']],
  ])('gives %s none of the themes it lacks', (_, fen, moves, absent) => {
    const found = themes(fen, moves);
    for (const theme of absent) expect(found).not.toContain(theme);
  });

  it('takes zugzwang from the engine’s finding after a solver move only', () => {
    const fen = '8/8/4k3/8/8/4K3/4P3/8 b - - 0 1';
    expect(themes(fen, 'e6d6 e3d4', [1])).toContain('zugzwang');
    expect(themes(fen, 'e6d6 e3d4', [0])).not.toContain('zugzwang');
  });

  it('lists the themes in enumeration order', () => {
    const found = tagPuzzle({ fen: '4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1', moves: ['h7h6', 'e2b5'], zugzwangAfter: [] });
    expect(found).toEqual([...found].sort((a, b) => a.index - b.index));
    expect(found).toContain(PuzzleType.double_check);
  });

  it('fails on a move that is not legal', () => {
    expect(() => themes('8/8/4k3/8/8/4K3/4P3/8 b - - 0 1', 'e6d6 e3e5')).toThrow('Illegal move e3e5');
  });
});
