import { readFileSync } from 'node:fs';
import type { Piece } from '../../src/engine/piece.ts';
import { PieceType } from '../../src/engine/piece.ts';
import { Side } from '../../src/engine/side.ts';
import { Square } from '../../src/engine/square.ts';

/** What a polyglot key is made of; the app's board provides it. */
export interface PolyglotPosition {
  pieceOnSquare(square: Square): Piece | null;
  /** White king side, White queen side, Black king side, Black queen side. */
  readonly castlingRights: readonly boolean[];
  readonly sideToMove: Side;
  /** The square passed over by the last double step, whether or not a capture onto it is legal. */
  readonly enPassantSquare: Square | null;
}

const tableSize = 781;
const castlingOffset = 768;
const enPassantOffset = 772;
const whiteToMoveOffset = 780;

/** Reads the format's 781 constants, one "0x" hex number per line. */
export function parseRandomTable(text: string): BigUint64Array {
  const lines = text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
  if (lines.length !== tableSize || !lines.every((line) => /^0x[0-9a-fA-F]{16}$/.test(line))) {
    throw new Error(`Invalid polyglot random table: expected ${tableSize} lines of 0x and 16 hex digits`);
  }
  return BigUint64Array.from(lines, (line) => BigInt(line));
}

let table: BigUint64Array | null = null;

function randomTable(): BigUint64Array {
  return (table ??= parseRandomTable(
    readFileSync(new URL('../data/polyglot/random64.txt', import.meta.url), 'utf8'),
  ));
}

/** Polyglot numbers pieces black pawn 0, white pawn 1, black knight 2 ... white king 11. */
function pieceKind(piece: Piece): number {
  return 2 * piece.type.index + (piece.side === Side.white ? 1 : 0);
}

/** The en-passant file counts only when a pawn of the side to move stands beside the pawn that just moved. */
function enPassantFile(position: PolyglotPosition): number | null {
  const square = position.enPassantSquare;
  if (square === null) return null;
  const side = position.sideToMove;
  const rank = side === Side.white ? square.rank - 1 : square.rank + 1;
  for (const file of [square.file - 1, square.file + 1]) {
    if (file < 0 || file > 7) continue;
    const piece = position.pieceOnSquare(Square.at(file, rank));
    if (piece !== null && piece.type === PieceType.pawn && piece.side === side) return square.file;
  }
  return null;
}

/** The 64-bit unsigned key under which a polyglot book files the position. */
export function polyglotKey(position: PolyglotPosition): bigint {
  const random = randomTable();
  let key = 0n;
  for (const square of Square.values) {
    const piece = position.pieceOnSquare(square);
    if (piece !== null) key ^= random[64 * pieceKind(piece) + square.index];
  }
  position.castlingRights.forEach((held, i) => {
    if (held) key ^= random[castlingOffset + i];
  });
  const file = enPassantFile(position);
  if (file !== null) key ^= random[enPassantOffset + file];
  if (position.sideToMove === Side.white) key ^= random[whiteToMoveOffset];
  return key;
}
