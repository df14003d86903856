/*
 * Checks that pieces map to SVG files present in the public folder, and that the rendered image
 * carries that path and the requested size.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Piece, PieceType } from '../../engine/piece.ts';
import { Side } from '../../engine/side.ts';
import { renderToMarkup } from '../../widgets/framework/testing.ts';
import { PieceWidget, pieceAssetPath } from './piece_widget.tsx';

/**
 * Resolved from this module's own URL, so the file checks do not depend on the working directory.
 * The trailing slash matters: without it, joining a relative asset path would replace the last
 * folder.
 */
const publicFolder = new URL('../../../public/', import.meta.url);

describe('PieceWidget', () => {
  it('shows a black knight from assets/pieces/black_knight.svg at the given size', () => {
    const knight = Piece.of(PieceType.knight, Side.black);
    expect(pieceAssetPath(knight)).toBe('assets/pieces/black_knight.svg');
    expect(renderToMarkup(<PieceWidget piece={knight} size={30} />)).toMatch(/src="\/assets\/pieces\/black_knight.svg".*width="30" height="30"/);
  });

  it('has a scalable image for each of the twelve pieces', () => {
    for (const piece of Piece.values) {
      const file = new URL(pieceAssetPath(piece), publicFolder);
      expect(existsSync(file), pieceAssetPath(piece)).toBe(true);
      expect(readFileSync(file, 'utf8')).toMatch(/<svg viewBox="0 0 100 100"/);
    }
  });
});
