// Writes the twelve piece images to public/assets/pieces/{white,black}_{pawn,...,king}.svg from the
// classic piece set of XBoard (GPL-3.0-or-later, Debian package `xboard`). The package need not be
// installed: unpack it anywhere and pass the theme folder.
//   apt-get download xboard && dpkg-deb -x xboard_*.deb /tmp/xboard
//   node --import tsx tools/build-pieces/build_pieces.ts /tmp/xboard/usr/share/games/xboard/themes/default
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const pieceFolder = fileURLToPath(new URL('../../public/assets/pieces/', import.meta.url));

/** Where Debian installs the set. */
export const defaultSourceFolder = '/usr/share/games/xboard/themes/default';

const sides = ['white', 'black'] as const;
const types = ['pawn', 'knight', 'bishop', 'rook', 'queen', 'king'] as const;

/** XBoard's file names ("WhiteKnight.svg") by the app's ("white_knight.svg"). */
export function pieceFiles(): Map<string, string> {
  const capital = (word: string) => word[0].toUpperCase() + word.slice(1);
  const files = new Map<string, string>();
  for (const side of sides) {
    for (const type of types) files.set(`${side}_${type}.svg`, `${capital(side)}${capital(type)}.svg`);
  }
  return files;
}

const licenceNote =
  '<!-- Chess piece from XBoard 4.9.1 (Debian package xboard), (c) the XBoard authors, GPL-3.0-or-later; ' +
  'editor data removed, viewBox added, ivory turned white. -->';

/**
 * The drawing without the editor's data: no XML declaration, comments, metadata block, Inkscape or
 * Sodipodi elements and attributes, or ids; a viewBox from the width and height, so that the image
 * scales to any size; XBoard's ivory (#ffffcc) as plain white, which reads better on the board's
 * light squares.
 */
export function cleanPieceSvg(source: string, name: string): string {
  let svg = source
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<metadata[\s\S]*?<\/metadata>/g, '')
    .replace(/<(sodipodi|inkscape):[^>]*\/>/g, '')
    .replace(/<defs[^>]*\/>/g, '')
    .replace(/\s(?:inkscape|sodipodi):[\w-]+="[^"]*"/g, '')
    .replace(/\sxmlns:(?:dc|cc|rdf|svg|inkscape|sodipodi)="[^"]*"/g, '')
    .replace(/\sid="[^"]*"/g, '')
    .replace(/#ffffcc/gi, '#ffffff');
  const open = /<svg\b[^>]*>/.exec(svg);
  if (open === null) throw new Error(`${name}: no <svg> element`);
  const width = /\swidth="([\d.]+)"/.exec(open[0])?.[1];
  const height = /\sheight="([\d.]+)"/.exec(open[0])?.[1];
  if (width === undefined || height === undefined) throw new Error(`${name}: the <svg> element has no numeric width and height`);
  if (!/<path\b/.test(svg)) throw new Error(`${name}: the drawing has no paths`);
  const tag = /\sviewBox=/.test(open[0]) ? open[0] : open[0].replace(/<svg\b/, `<svg viewBox="0 0 ${width} ${height}"`);
  svg = svg.replace(open[0], tag.replace(/\s+/g, ' ').replace(/ >$/, '>'));
  const lines = svg
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
  return `${licenceNote}\n${lines.join('\n')}\n`;
}

/** Reads the twelve pieces from XBoard's theme folder and writes them under the app's names. */
export function buildPieces(sourceFolder = defaultSourceFolder, folder = pieceFolder): number {
  const files = pieceFiles();
  mkdirSync(folder, { recursive: true });
  for (const [target, source] of files) {
    const path = join(sourceFolder, source);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch (error) {
      throw new Error(`Cannot read ${path}: install or unpack the Debian package xboard (${(error as Error).message})`);
    }
    writeFileSync(join(folder, target), cleanPieceSvg(text, source));
  }
  return files.size;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const count = buildPieces(process.argv[2] ?? defaultSourceFolder);
  console.log(`Wrote ${count} piece images to ${pieceFolder}`);
}
