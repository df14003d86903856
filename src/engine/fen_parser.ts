// Reads FEN text from outside (files, stored records, servers) into the board's compact fields,
// with a clear error naming the text for anything malformed.
import { BLACK_BIT, KING, PAWN, ROOK } from './board_geometry.ts';
import type { BoardSetup } from './board_setup.ts';
import { Piece } from './piece.ts';
import { Square } from './square.ts';

/** Malformed FEN text; the message names the text and what is wrong with it. */
export class InvalidFen extends Error {
  readonly kind = 'InvalidFen';

  constructor(
    readonly text: string,
    readonly reason: string,
  ) {
    super(`Invalid FEN "${text}": ${reason}`);
  }
}

/** The corner each castling right needs its rook on, by right bit; the king must be on e1 or e8. */
const rightSquares: readonly { bit: number; king: number; rook: number; letter: string }[] = [
  { bit: 1, king: 4, rook: 7, letter: 'K' },
  { bit: 2, king: 4, rook: 0, letter: 'Q' },
  { bit: 4, king: 60, rook: 63, letter: 'k' },
  { bit: 8, king: 60, rook: 56, letter: 'q' },
];

export function parseFen(text: string): BoardSetup {
  const fail = (reason: string): Error => new InvalidFen(text, reason);
  const trimmed = text.trim();
  if (trimmed === '') throw fail('empty text');
  const [placement, sideField = 'w', castlingField = '-', enPassantField = '-', halfMoveField, fullMoveField] =
    trimmed.split(/\s+/);

  const squares = readPlacement(placement, fail);

  if (sideField !== 'w' && sideField !== 'b') throw fail(`side to move must be "w" or "b", got "${sideField}"`);
  const turn = sideField === 'b' ? 1 : 0;

  if (castlingField !== '-' && !/^[KQkq]+$/.test(castlingField)) throw fail(`bad castling field "${castlingField}"`);
  let rights = 0;
  for (const right of rightSquares) {
    // A right whose king or rook has left its square cannot be used; dropping it keeps the board consistent.
    const black = right.bit >= 4 ? BLACK_BIT : 0;
    if (
      castlingField.includes(right.letter) &&
      squares[right.king] === (KING | black) &&
      squares[right.rook] === (ROOK | black)
    ) {
      rights |= right.bit;
    }
  }

  let enPassant = -1;
  if (enPassantField !== '-') {
    const square = Square.tryParse(enPassantField);
    if (square === null) throw fail(`bad en-passant square "${enPassantField}"`);
    enPassant = enPassantSquareIfPlausible(squares, turn, square.index);
  }

  const isCount = (field: string | undefined) => field === undefined || /^\d+$/.test(field);
  if (!isCount(halfMoveField)) throw fail(`bad half-move clock "${halfMoveField}"`);
  if (!isCount(fullMoveField)) throw fail(`bad full-move number "${fullMoveField}"`);
  const fullMoveNumber = fullMoveField === undefined ? 0 : Number(fullMoveField);

  return { squares, rights, turn, enPassant, fullMoveNumber };
}

function readPlacement(placement: string, fail: (reason: string) => Error): Int8Array {
  const rows = placement.split('/');
  if (rows.length !== 8) throw fail(`placement has ${rows.length} ranks, expected 8`);
  const squares = new Int8Array(64);
  const kings = [0, 0];
  rows.forEach((row, i) => {
    const rank = 7 - i;
    let file = 0;
    for (const char of row) {
      if (char >= '1' && char <= '8') {
        file += Number(char);
        continue;
      }
      const piece = Piece.fromSymbol(char);
      if (piece === null) throw fail(`bad character "${char}" in rank ${rank + 1}`);
      if (file < 8) squares[rank * 8 + file] = piece.code;
      if (piece.code === KING || piece.code === (KING | BLACK_BIT)) kings[piece.code >> 3]++;
      file++;
    }
    if (file !== 8) throw fail(`rank ${rank + 1} ("${row}") has ${file} squares, expected 8`);
  });
  if (kings[0] > 1) throw fail(`${kings[0]} white kings`);
  if (kings[1] > 1) throw fail(`${kings[1]} black kings`);
  return squares;
}

/**
 * The en-passant square only when a pawn of the other side can just have passed it: on the sixth rank with
 * White to move (third with Black), empty, with that pawn in front of it. Any other square would make a
 * diagonal pawn move remove a piece that was never there, so it is dropped.
 */
function enPassantSquareIfPlausible(squares: Int8Array, turn: number, square: number): number {
  const rank = square >> 3;
  const pawnSquare = turn === 0 ? square - 8 : square + 8;
  const passedPawn = PAWN | (turn === 0 ? BLACK_BIT : 0);
  const plausible = rank === (turn === 0 ? 5 : 2) && squares[square] === 0 && squares[pawnSquare] === passedPawn;
  return plausible ? square : -1;
}
