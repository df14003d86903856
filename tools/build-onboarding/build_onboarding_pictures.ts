// Draws the five onboarding pictures from the app's board colours and piece drawings and renders
// them to PNG in headless Chromium.
// node --import tsx tools/build-onboarding/build_onboarding_pictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../e2e/harness/chromium.ts';

/**
 * The SVG's width, height and viewBox and the browser viewport all take this value, so one drawing
 * unit is one CSS pixel. The drawings below use fixed coordinates worked out for 600, so a change
 * here does not rescale them.
 */
const size = 600;
const light = '#ecdab9';
const dark = '#ae8a68';
const orange = '#ff6600';
const green = '#0fa700';
const red = '#e02424';
const ink = '#1b2733';
/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * repository root. The output folder must already exist, because writing a file does not create
 * it.
 */
const piecesFolder = 'public/assets/pieces';
const outputFolder = 'public/assets/onboarding';

const pieceNames: Record<string, string> = { k: 'king', q: 'queen', r: 'rook', b: 'bishop', n: 'knight', p: 'pawn' };

/**
 * FEN case gives the side: 'N' reads white_knight.svg and 'n' black_knight.svg. The file is
 * embedded as a data URL, so the page set later needs no base address to find it. A letter missing
 * from the map leads to a file name that does not exist, and the read throws.
 */
function pieceImage(letter: string): string {
  const side = letter === letter.toUpperCase() ? 'white' : 'black';
  const file = join(piecesFolder, `${side}_${pieceNames[letter.toLowerCase()]}.svg`);
  return `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`;
}

/** The board of a FEN's placement field, a1 at the bottom left, in a square of `side` at (x, y). */
function board(placement: string, x: number, y: number, side: number, marks: string): string {
  const cell = side / 8;
  const parts: string[] = [];
  // FEN lists the eighth rank first, so `rank` counts rows from the top, as SVG's y does. With
  // side 480 at (60, 60), the row "5N2" at index 5 skips five files and puts the knight at x = 60
  // + 5 * 60 = 360, y = 360, which is f3.
  placement.split('/').forEach((row, rank) => {
    let file = 0;
    for (const char of row) {
      if (/\d/.test(char)) {
        file += Number(char);
        continue;
      }
      parts.push(`<image href="${pieceImage(char)}" x="${x + file * cell}" y="${y + rank * cell}" width="${cell}" height="${cell}"/>`);
      file++;
    }
  });
  const squares: string[] = [];
  for (let rank = 0; rank < 8; rank++) {
    for (let file = 0; file < 8; file++) {
      // The top left square, a8, has sum 0 and is light; a1 has 7 + 0 = 7 and is dark, as on a
      // real board.
      const color = (rank + file) % 2 === 0 ? light : dark;
      squares.push(`<rect x="${x + file * cell}" y="${y + rank * cell}" width="${cell}" height="${cell}" fill="${color}"/>`);
    }
  }
  // SVG paints in document order: the marks tint the squares but stay under the pieces. Callers
  // append arrows after this string, so those lie over the pieces.
  return squares.join('') + marks + parts.join('');
}

/** The centre of a square name ("e4") on a board of `side` at (x, y). */
function centre(square: string, x: number, y: number, side: number): [number, number] {
  const cell = side / 8;
  // 97 is the character code of 'a'. For "e4" on a board of 480 at (60, 60), file 4 and rank 3
  // give (60 + 4.5 * 60, 60 + 4.5 * 60) = (330, 330); 7 - rank turns the board's upward ranks into
  // downward y.
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]) - 1;
  return [x + (file + 0.5) * cell, y + (7 - rank + 0.5) * cell];
}

/**
 * The tip lies on the centre of the target square. The shaft stops one head length short of it,
 * about 21.8 units at side 480, so that the thick rounded line does not blunt the point.
 */
function arrow(from: string, to: string, color: string, x: number, y: number, side: number): string {
  const [x1, y1] = centre(from, x, y, side);
  const [x2, y2] = centre(to, x, y, side);
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = side / 22;
  const bx = x2 - Math.cos(angle) * head;
  const by = y2 - Math.sin(angle) * head;
  // A corner of the head's base, a quarter turn to one side of the arrow's direction; signs 1 and
  // -1 give the two corners.
  const wing = (sign: number) => `${bx + Math.cos(angle + (sign * Math.PI) / 2) * head * 0.8},${by + Math.sin(angle + (sign * Math.PI) / 2) * head * 0.8}`;
  return (
    `<line x1="${x1}" y1="${y1}" x2="${bx}" y2="${by}" stroke="${color}" stroke-width="${side / 40}" stroke-linecap="round" opacity="0.85"/>` +
    `<polygon points="${x2},${y2} ${wing(1)} ${wing(-1)}" fill="${color}" opacity="0.85"/>`
  );
}

function squareMark(square: string, color: string, x: number, y: number, side: number): string {
  const cell = side / 8;
  const [cx, cy] = centre(square, x, y, side);
  return `<rect x="${cx - cell / 2}" y="${cy - cell / 2}" width="${cell}" height="${cell}" fill="${color}" opacity="0.45"/>`;
}

function picture(content: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${background}"/>${content}</svg>`;
}

/**
 * Leaves a margin of 60 on each side (60 + 480 + 60 = 600) and makes a cell 60 wide. The board,
 * its marks and its arrows must get the same values, or they no longer line up.
 */
const b = { x: 60, y: 60, side: 480 };

/**
 * The keys become the file names. The strings are built here, reading the piece files as they go,
 * so a missing piece stops the script before the browser starts.
 */
const pictures: Record<string, string> = {
  // The next move of a line, shown as the arrow the training draws.
  screen_1: picture(
    board('rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R', b.x, b.y, b.side, squareMark('g1', orange, b.x, b.y, b.side) + squareMark('f3', orange, b.x, b.y, b.side)) +
      arrow('b8', 'c6', orange, b.x, b.y, b.side),
    '#fff4ec',
  ),
  // A move from the user's games marked wrong, with the better move beside it.
  screen_2: picture(
    board('rnbqkbnr/ppp2ppp/8/3pp3/4P3/5N2/PPPP1PPP/RNBQKB1R', b.x, b.y, b.side, squareMark('d5', red, b.x, b.y, b.side)) +
      arrow('b8', 'c6', green, b.x, b.y, b.side),
    '#f3f7f3',
  ),
  // A mate in one waiting to be played.
  screen_3: picture(
    board('r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR', b.x, b.y, b.side, squareMark('f7', green, b.x, b.y, b.side)) +
      arrow('h5', 'f7', green, b.x, b.y, b.side),
    '#eef7ee',
  ),
  // A repertoire behind a shield.
  screen_4: picture(
    board('rnbqkbnr/pp2pppp/2p5/3p4/3PP3/8/PPP2PPP/RNBQKBNR', 120, 150, 360, '') +
      `<path d="M300 40 L520 110 C520 330 440 470 300 560 C160 470 80 330 80 110 Z" fill="none" stroke="${orange}" stroke-width="22" stroke-linejoin="round"/>` +
      `<path d="M230 300 L285 355 L380 250" fill="none" stroke="${green}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>`,
    '#fff8f2',
  ),
  // A rating rising over time, with the win rate of one opening.
  screen_5: picture(
    `<rect x="60" y="60" width="480" height="480" rx="24" fill="#ffffff"/>` +
      [160, 260, 360, 460].map((y) => `<line x1="100" y1="${y}" x2="500" y2="${y}" stroke="${ink}" stroke-opacity="0.1" stroke-width="3"/>`).join('') +
      `<polyline points="100,440 170,410 240,425 310,340 380,300 440,230 500,170" fill="none" stroke="${orange}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="500" cy="170" r="18" fill="${orange}"/>` +
      `<rect x="100" y="480" width="240" height="22" rx="11" fill="${ink}" fill-opacity="0.1"/><rect x="100" y="480" width="150" height="22" rx="11" fill="${green}"/>` +
      `<image href="${pieceImage('N')}" x="100" y="90" width="70" height="70"/>`,
    '#f4f6f8',
  ),
};

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  for (const [name, svg] of Object.entries(pictures)) {
    // A body's default margin would push the drawing away from the corner and past the viewport,
    // which is exactly as large as the SVG.
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const png = await page.locator('svg').first().screenshot({ type: 'png' });
    const path = join(outputFolder, `${name}.png`);
    writeFileSync(path, png);
    console.log(`wrote ${path}: ${png.length} bytes`);
  }
} finally {
  // Runs after a failed picture too, so the browser does not outlive the script; pictures already
  // written stay on disk.
  await browser.close();
}
