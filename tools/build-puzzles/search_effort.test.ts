/*
 * Checks `nodesToSettle` on hand-written search results, with no engine running. A case lists its
 * depths as move, score and node count; the helper spreads them over the per-depth arrays and sets
 * the total 7 above the last count, so an answer taken from the total can't pass for a depth's own
 * count.
 */
import { describe, expect, it } from 'vitest';
import { nodesToSettle } from './search_effort.ts';
import type { Score, SearchResult } from './uci_engine.ts';

/** A search whose depth d (from 1) had the best move, score and node count of entry d - 1. */
function search(depths: [string, Score, number][]): SearchResult {
  return {
    lines: [{ score: depths[depths.length - 1][1], pv: [depths[depths.length - 1][0]] }],
    bestByDepth: [undefined, ...depths.map(([move]) => move)],
    scoreByDepth: [undefined, ...depths.map(([, score]) => score)],
    nodesByDepth: [undefined, ...depths.map(([, , nodes]) => nodes)],
    nodes: depths[depths.length - 1][2] + 7,
  };
}

describe('nodesToSettle', () => {
  it('counts the nodes up to the depth from which the solution stayed best and winning', () => {
    const result = search([
      ['d1d8', { cp: 400 }, 20],
      ['a1a2', { cp: 50 }, 90],
      ['d1d8', { cp: 120 }, 300],
      ['d1d8', { cp: 350 }, 1200],
      ['d1d8', { mate: 3 }, 5000],
    ]);
    // Going back from depth 5, the mate and the 350 hold, but 120 at depth 3 is under
    // `winningMargin` (250), so depth 4 counts. The early win at depth 1 is cut off by that break.
    expect(nodesToSettle(result, 'd1d8')).toBe(1200);
  });

  it('is the first depth’s count for a solution seen at once', () => {
    const result = search([
      ['d1d8', { mate: 1 }, 12],
      ['d1d8', { mate: 1 }, 40],
    ]);
    expect(nodesToSettle(result, 'd1d8')).toBe(12);
  });

  it('is the whole search when the engine never settled on the solution', () => {
    const result = search([
      ['d1d8', { cp: 400 }, 20],
      ['a1a2', { cp: 300 }, 90],
    ]);
    // The deepest entry already names another move, so no depth settles and the total is returned:
    // 90 + 7.
    expect(nodesToSettle(result, 'd1d8')).toBe(97);
  });
});
