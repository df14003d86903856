/*
 * Checks when the cache returns a layer's earlier drawing and when it builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { LayerCache } from './layer_cache.ts';

describe('LayerCache', () => {
  const board = {};
  // The last row matches the stored inputs in both places they share, so only the comparison of
  // lengths rejects it.
  it.each([
    ['the same inputs', [board, 48], true],
    ['an equal but new object', [{}, 48], false],
    ['another value', [board, 40], false],
    ['one input more', [board, 48, null], false],
  ])('hands back the drawn layer for %s: %s', (_, inputs, reused) => {
    const cache = new LayerCache();
    let builds = 0;
    // Numbering the drawings makes each build's result differ, so equality proves reuse.
    const build = () => `drawing ${++builds}`;
    const first = cache.layer('squares', [board, 48], build);
    expect(cache.layer('squares', inputs, build) === first).toBe(reused);
    expect(builds).toBe(reused ? 1 : 2);
  });

  it('keeps each layer apart', () => {
    const cache = new LayerCache();
    const squares = cache.layer('squares', [1], () => 'squares');
    expect(cache.layer('pieces', [1], () => 'pieces')).toBe('pieces');
    // Drawing the pieces in between must not displace the squares, although both have equal
    // inputs.
    expect(cache.layer('squares', [1], () => 'redrawn')).toBe(squares);
  });
});
