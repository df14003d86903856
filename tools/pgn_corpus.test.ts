/*
 * Checks that the generated corpus is repeatable for a seed and that the app's own PGN reader
 * accepts it.
 */
import { describe, expect, it } from 'vitest';
import { Pgn } from '../src/logic/pgns/pgn.ts';
import { pgnCorpus } from './pgn_corpus.ts';

describe('pgnCorpus', () => {
  it('gives the same text for the same seed and another for another seed', () => {
    expect(pgnCorpus(5, 3)).toBe(pgnCorpus(5, 3));
    expect(pgnCorpus(5, 4)).not.toBe(pgnCorpus(5, 3));
  });

  it('writes games that our reader parses and replays, with comments, NAGs and variations', () => {
    const games = Pgn.parseMultiple(pgnCorpus(30, 1));
    expect(games).toHaveLength(30);
    // Spreading mainMoves replays the main line, so equal lengths mean that no move was lost on
    // the way.
    for (const game of games) expect([...game.mainMoves()]).toHaveLength(game.root.mainLine.length);
    const nodes = games.flatMap((game) => {
      const all = [];
      // Walks the whole tree with an explicit stack, because comments, NAGs and branches may also
      // sit inside variations.
      for (const stack = [game.root]; stack.length > 0; ) {
        const node = stack.pop()!;
        all.push(node);
        stack.push(...node.children);
      }
      return all;
    });
    expect(nodes.some((node) => node.comments.length > 0)).toBe(true);
    expect(nodes.some((node) => node.nags.length > 0)).toBe(true);
    expect(nodes.some((node) => node.children.length > 1)).toBe(true);
  });
});
