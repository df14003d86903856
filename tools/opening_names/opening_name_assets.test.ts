/*
 * Tests the path from opening data to the app's two asset texts: parsing TSV rows into lines,
 * replaying their SAN, and collecting either output or a rejection for each line. The small cases
 * use handwritten lines. The last one runs the bundled TSV files through the same functions and
 * feeds the result to OpeningNames, so the writer and the app's reader are checked against each
 * other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Move } from '../../src/engine/move.ts';
import { OpeningNames } from '../../src/logic/database/opening_names.ts';
import { buildOpeningNameAssets, readOpeningTsv, type OpeningLine } from './opening_name_assets.ts';

/**
 * The fixed source lets the rejection tests expect the prefix "test.tsv:2" whatever the name and
 * moves are.
 */
function line(name: string, san: string): OpeningLine {
  return { source: 'test.tsv:2', name, san };
}

describe('readOpeningTsv', () => {
  it('reads the name and move columns, skipping the header row and blank rows', () => {
    // Mixes CRLF and LF line ends on purpose. The blank row is skipped but still counted, so Owen
    // Defense is reported as row 4 of the text, not as the second opening.
    const lines = readOpeningTsv('eco\tname\tpgn\r\nA00\tAmar Opening\t1. Nh3\r\n\r\nB00\tOwen Defense\t1. e4 b6\n', 'a.tsv');
    expect(lines).toEqual([
      { source: 'a.tsv:2', name: 'Amar Opening', san: '1. Nh3' },
      { source: 'a.tsv:4', name: 'Owen Defense', san: '1. e4 b6' },
    ]);
  });

  it('refuses a file without the expected columns', () => {
    expect(() => readOpeningTsv('eco\ttitle\tmoves\n', 'x.tsv')).toThrow('x.tsv: the first row must name the columns "name" and "pgn"');
  });
});

describe('buildOpeningNameAssets', () => {
  it('writes one names line and one moves line per line, castling as the king taking its rook', () => {
    const assets = buildOpeningNameAssets([
      line('Amar Opening', '1. Nh3'),
      line('Italian Game: Two Knights Defense', '1. e4 e5 2. Nf3 Nc6 3. Bc4 Nf6 4. O-O'),
    ]);
    expect(assets.names).toBe(
      'rnbqkbnr/pppppppp/8/8/8/7N/PPPPPPPP/RNBQKB1R b KQkq -;Amar Opening\n' +
        'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQ1RK1 b kq -;Italian Game: Two Knights Defense',
    );
    // Castling is written as e1h1, the king's square and then its rook's, although the FEN above
    // shows the king on g1 and the rook on f1.
    expect(assets.moves).toBe('Amar Opening;g1h3\nItalian Game: Two Knights Defense;e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 e1h1');
    expect(assets.rejected).toEqual([]);
  });

  // The patterns for illegal moves stop after the comma, which leaves the rest of the engine's
  // message open. In the pinned case the knight on d2 stands between the bishop on b4 and the king
  // on e1, so Nb3 fits the knight's movement but exposes the king.
  it.each([
    ['an impossible move', 'Bad', '1. e4 e5 2. Ke3', /^test\.tsv:2 Bad: Invalid move: Ke3, /],
    ['a move of a pinned piece', 'Bad', '1. d4 e5 2. Nd2 Bb4 3. Nb3', /^test\.tsv:2 Bad: Invalid move: Nb3, /],
    ['no moves', 'Bad', '', /^test\.tsv:2 Bad: no moves$/],
    ['a name with the field separator', 'Bad;name', '1. e4', /^test\.tsv:2 Bad;name: unusable name "Bad;name"$/],
  ])('reports and leaves out a line with %s', (_, name, san, reason) => {
    // The good line comes after the bad one, so its output proves that a rejection doesn't end the
    // loop.
    const assets = buildOpeningNameAssets([line(name, san), line('Good', '1. d4')]);
    expect(assets.rejected).toEqual([expect.stringMatching(reason)]);
    expect(assets.moves).toBe('Good;d2d4');
  });

  it('replays every line of the bundled data, and the app reads the result', async () => {
    const folder = fileURLToPath(new URL('../data/chess-openings/', import.meta.url));
    const lines = readdirSync(folder)
      .filter((name) => name.endsWith('.tsv'))
      .flatMap((name) => readOpeningTsv(readFileSync(join(folder, name), 'utf8'), name));
    const assets = buildOpeningNameAssets(lines);
    expect(assets.rejected).toEqual([]);
    const names = new OpeningNames();
    const texts: Record<string, string> = { [OpeningNames.namesAssetPath]: assets.names, [OpeningNames.movesAssetPath]: assets.moves };
    // The stub serves both texts from memory by asset path, and a request for a binary asset
    // rejects.
    await names.load({ loadBinary: () => Promise.reject(new Error('unused')), loadText: async (path) => texts[path] });
    // Ten plies, five for each side, ending with a7a6.
    const najdorf = 'e2e4 c7c5 g1f3 d7d6 d2d4 c5d4 f3d4 g8f6 b1c3 a7a6'.split(' ').map((move) => Move.fromUci(move));
    expect(names.nameOfMoves(najdorf)).toBe('Sicilian Defense: Najdorf Variation');
    expect(names.mainOpeningsWithMoves().length).toBeGreaterThan(100);
  });
});
