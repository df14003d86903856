// FEN at the edge of the board: a board read from FEN text and written back as a `Fen`.
import { AbstractBoard } from './board.ts';
import { Fen } from './fen.ts';
import { parseFen } from './fen_parser.ts';
import { writeFen } from './fen_writer.ts';

/**
 * Reads a FEN text (4 to 6 fields; runs of blanks count as one). Malformed text is an `InvalidFen`;
 * castling rights whose king or rook is not on its square, and an en-passant square no pawn can just have
 * passed, are dropped.
 */
export function fromFen(text: string): AbstractBoard {
  return AbstractBoard.fromSetup(parseFen(text));
}

/** A new board read from the position's text (every call reads it again). */
export function abstractBoard(fen: Fen): AbstractBoard {
  return fromFen(fen.text);
}

/** Six fields; the en-passant square only when a capture onto it is legal, the half-move clock always 0. */
export function toFen(board: AbstractBoard): Fen {
  return new Fen(writeFen(board.setup));
}
