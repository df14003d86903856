/*
 * Checks that a chosen opening subtree can be kept with a lower threshold than the rest of the
 * walk. `subtreePositions` collects the keys below the subtree's root, `subtreeThreshold` turns
 * them into a threshold per position, and `walkPositions` applies it. One position is reachable
 * both from inside and from outside the subtree, which shows that membership goes by position and
 * not by path.
 */
import { describe, expect, it } from 'vitest';
import { walkPositions } from './position_walk.ts';
import { subtreePositions, subtreeThreshold } from './subtree_threshold.ts';
import { play, sourceOf } from './walk_testing.ts';

// Weights are the masters count plus one beginner game per move.
const source = sourceOf({
  '': [['d2d4', 19]],
  // 1...Nf6 is the heavier answer, so the walk meets 1. d4 Nf6 2. Bf4 d5 before 1. d4 d5 2. Bf4 Nf6.
  'd2d4': [
    ['g8f6', 11],
    ['d7d5', 7],
  ],
  'd2d4 g8f6': [['c1f4', 5]],
  'd2d4 d7d5': [['c1f4', 4]],
  'd2d4 g8f6 c1f4': [
    ['d7d5', 4],
    ['e7e6', 0],
  ],
  'd2d4 d7d5 c1f4': [['g8f6', 1]],
  'd2d4 d7d5 c1f4 g8f6': [['e2e3', 2]],
  'd2d4 g8f6 c1f4 e7e6': [['g1f3', 2]],
});
const london = { moves: 'd2d4 d7d5 c1f4', threshold: 2 };
const keptLines = (threshold: Parameters<typeof walkPositions>[1]): string[] =>
  walkPositions(source, threshold).positions.map(({ fen }) => fen.text);

describe('subtreeThreshold', () => {
  // The root weighs 1 + 1 = 2, enough for the subtree's 2 but not for the general 4. The e7e6 line
  // weighs 2 + 1 = 3, and being outside the subtree it is still dropped.
  it('keeps lighter positions below the subtree root, and only there', () => {
    const kept = keptLines(subtreeThreshold(source, 4, [london]));
    expect(kept).toContain(play('d2d4 d7d5 c1f4').text);
    expect(kept).not.toContain(play('d2d4 g8f6 c1f4 e7e6').text);
    expect(keptLines(4)).not.toContain(play('d2d4 d7d5 c1f4').text);
  });

  // This position weighs 2 + 1 = 3, so it needs the lower threshold. The Nf6 line comes earlier in
  // its layer and queues it first, yet the lookup by key still finds 2.
  it('lowers the threshold of a subtree position that the walk reaches first from outside it', () => {
    expect(play('d2d4 g8f6 c1f4 d7d5').equals(play('d2d4 d7d5 c1f4 g8f6'))).toBe(true);
    expect(keptLines(subtreeThreshold(source, 4, [london]))).toContain(play('d2d4 d7d5 c1f4 g8f6').text);
    expect(keptLines(4)).not.toContain(play('d2d4 d7d5 c1f4 g8f6').text);
  });
});

describe('subtreePositions', () => {
  // With 2, the root (weight 2) and the position after Nf6 (weight 3) are both expanded; the one
  // after e3 is unknown to the source but its key is still collected. With 3, the root is too
  // light to expand, so only its own key remains.
  it('reaches the positions the moves lead to, not going on below a position lighter than its threshold', () => {
    const keys = (threshold: number) => [...subtreePositions(source, { ...london, threshold })];
    expect(keys(2)).toEqual(['d2d4 d7d5 c1f4', 'd2d4 d7d5 c1f4 g8f6', 'd2d4 d7d5 c1f4 g8f6 e2e3'].map((moves) => play(moves).reducedHash));
    expect(keys(3)).toEqual([play('d2d4 d7d5 c1f4').reducedHash]);
  });

  it.each([
    ['an illegal move', 'd2d4 d7d5 c1c3', /"c1c3" is not legal in .* \(subtree "d2d4 d7d5 c1c3"\)/],
    ['unreadable text', 'd2d4 xx', /Invalid move text: "xx"/],
  ])('fails on %s in the subtree moves as a bad move', (_, moves, message) => {
    // The message is matched too, so that a bad subtree setting can be traced to the move at
    // fault.
    expect(() => subtreePositions(source, { moves, threshold: 1 })).toThrow(
      expect.objectContaining({ kind: 'InvalidMove', message: expect.stringMatching(message) }),
    );
  });
});
