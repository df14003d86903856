/*
 * Checks the cleaning of one piece drawing and the building of the whole set against a shortened
 * sample kept in the test itself. The cleaning tests share one result and look for what must
 * survive, what must go and which inputs are refused. The build test copies the sample under each
 * expected source name into a temporary folder and builds into another, so neither XBoard nor the
 * app's own piece folder is touched.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPieces, cleanPieceSvg, pieceFiles } from './build_pieces.ts';

/** An XBoard piece as Inkscape saved it, cut down. */
const inkscapeFile = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<!-- Created with Inkscape (http://www.inkscape.org/) -->
<svg
   xmlns:dc="http://purl.org/dc/elements/1.1/"
   xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"
   xmlns="http://www.w3.org/2000/svg"
   xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"
   width="100"
   height="100"
   id="svg2833">
  <defs
     id="defs2835" />
  <metadata
     id="metadata2838">
    <rdf:RDF><dc:title /></rdf:RDF>
  </metadata>
  <g transform="translate(-67.5,-53.1)" id="layer1">
    <path d="m 117.5,69.1 z" inkscape:connector-curvature="0" id="path3762" style="fill:#ffffcc;stroke:#000000" />
  </g>
</svg>
`;

describe('cleanPieceSvg', () => {
  const cleaned = cleanPieceSvg(inkscapeFile, 'WhitePawn.svg');

  it('keeps the drawing and makes it scalable', () => {
    // The sample spreads this tag over several lines, so the match also proves that its whitespace
    // is collapsed and that the viewBox comes from the width and height.
    expect(cleaned).toContain('<svg viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg" width="100" height="100">');
    expect(cleaned).toContain('<path d="m 117.5,69.1 z" style="fill:#ffffff;stroke:#000000" />');
    expect(cleaned).toContain('<g transform="translate(-67.5,-53.1)">');
  });

  it('drops the editor data and credits the source', () => {
    for (const gone of ['<?xml', 'Inkscape (http', 'metadata', 'rdf:', 'inkscape:', 'id="', '<defs']) expect(cleaned).not.toContain(gone);
    // Source comments are stripped before the licence note is put on top, so the note survives and
    // is the first line.
    expect(cleaned.split('\n')[0]).toMatch(/^<!-- Chess piece from XBoard .* GPL-3.0-or-later/);
  });

  // Each input breaks one rule: the first has a path but no size, the second a size but no path.
  // The size is checked first, so the second needs one to reach the path error.
  it('refuses a file without a sized <svg> or without paths', () => {
    expect(() => cleanPieceSvg('<svg><path d="z"/></svg>', 'Bad.svg')).toThrow('Bad.svg: the <svg> element has no numeric width and height');
    expect(() => cleanPieceSvg('<svg width="1" height="1"></svg>', 'Empty.svg')).toThrow('Empty.svg: the drawing has no paths');
  });
});

describe('buildPieces', () => {
  it('writes the twelve pieces under the app names, and names a missing source file', () => {
    const source = mkdtempSync(join(tmpdir(), 'xboard-'));
    const target = mkdtempSync(join(tmpdir(), 'pieces-'));
    for (const file of pieceFiles().values()) writeFileSync(join(source, file), inkscapeFile);
    expect(buildPieces(source, target)).toBe(12);
    expect(readdirSync(target).sort()).toContain('black_knight.svg');
    expect(readdirSync(target)).toHaveLength(12);
    expect(readFileSync(join(target, 'white_king.svg'), 'utf8')).toContain('viewBox');
    // White pawn is first in the build order, so a folder that does not exist fails on that file.
    expect(() => buildPieces(join(source, 'missing'), target)).toThrow(/Cannot read .*WhitePawn.svg: install or unpack the Debian package xboard/);
  });
});
