// Writes a board setup as FEN text: the one writer, for the FEN codec and for the board's own error messages.
import type { BoardSetup } from './board_setup.ts';
import { Piece } from './piece.ts';
import { Square } from './square.ts';

const castlingLetters = ['K', 'Q', 'k', 'q'];

/** Six fields, the en-passant square as the setup has it and the half-move clock always 0. */
export function writeFen(setup: BoardSetup): string {
  const squares = setup.squares;
  let text = '';
  for (let rank = 7; rank >= 0; rank--) {
    let empty = 0;
    for (let square = rank * 8; square < rank * 8 + 8; square++) {
      const code = squares[square];
      if (code === 0) {
        empty++;
        continue;
      }
      if (empty > 0) text += empty;
      empty = 0;
      text += Piece.fromCode(code)!.symbol;
    }
    if (empty > 0) text += empty;
    if (rank > 0) text += '/';
  }
  text += setup.turn === 0 ? ' w ' : ' b ';
  let rights = '';
  for (let i = 0; i < 4; i++) if ((setup.rights >> i) & 1) rights += castlingLetters[i];
  text += rights === '' ? '-' : rights;
  text += ` ${setup.enPassant < 0 ? '-' : Square.values[setup.enPassant].name} 0 ${setup.fullMoveNumber}`;
  return text;
}
