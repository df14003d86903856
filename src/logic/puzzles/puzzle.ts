import { AbstractBoard } from '../../engine/board.ts';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard, fromFen, toFen } from '../../engine/fen_codec.ts';
import { InvalidMove, Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';

/**
 * One puzzle: the start position, its rating, and the moves. The first move is the opponent's; the
 * solver answers every second move from the second on.
 */
export class Puzzle {
  private finalCache: AbstractBoard | null = null;

  constructor(
    readonly rating: number,
    readonly fen: Fen,
    readonly moves: readonly Move[],
  ) {}

  /**
   * Reads a line of a puzzle file: FEN, rating, moves separated by blanks (further fields are ignored).
   * A line with a missing field, a rating that is not an integer or a move that is not legal in turn fails,
   * so a corrupt line never reaches the board.
   */
  static parse(line: string): Puzzle {
    const fields = line.trim().split(',');
    if (fields.length < 3) throw new Error(`Puzzle line without its three fields: "${line}"`);
    const [fenText, ratingText, movesText] = fields;
    if (!/^-?\d+$/.test(ratingText.trim())) throw new Error(`Puzzle rating is not an integer: "${ratingText}"`);
    const words = movesText.trim().split(/\s+/).filter((word) => word !== '');
    if (words.length === 0) throw new Error(`Puzzle line without moves: "${line}"`);
    const moves = words.map((word) => Move.fromUci(word));
    const puzzle = new Puzzle(Number(ratingText), new Fen(fenText.trim()), moves);
    puzzle.finalCache = playAll(puzzle.fen, moves);
    return puzzle;
  }

  /** The side the solver plays: the one not to move at the start. */
  get side(): Side {
    return this.fen.side.opposite;
  }

  /** The board after all the moves. */
  get finalPosition(): AbstractBoard {
    return (this.finalCache ??= playAll(this.fen, this.moves));
  }

  get isMatePuzzle(): boolean {
    return this.finalPosition.isMate;
  }

  /** The board after the first `count` moves. */
  positionAfter(count: number): AbstractBoard {
    return this.moves.slice(0, count).reduce((board, move) => board.playMove(move), abstractBoard(this.fen));
  }

  /**
   * The moves to go on with after the solver plays `move` at `moveIndex` (an odd index), or null when the
   * answer is wrong. The puzzle's own move is right in any of its forms (castling by king step or onto the
   * rook, a promotion without a letter as a queen); any other move that mates is right too (nothing beats a
   * mate, whatever the stored line wins), and the line then ends with it.
   */
  acceptedLine(moveIndex: number, move: Move): readonly Move[] | null {
    if (moveIndex % 2 !== 1 || moveIndex >= this.moves.length) return null;
    const board = this.positionAfter(moveIndex);
    const answer = board.normalizeMove(move);
    if (!board.isLegalMove(answer)) return null;
    if (answer === board.normalizeMove(this.moves[moveIndex])) return this.moves;
    if (board.playMove(answer).isMate) return [...this.moves.slice(0, moveIndex), answer];
    return null;
  }
}

/** Plays the moves, each checked for legality in turn; an illegal move is an error naming it. */
function playAll(fen: Fen, moves: readonly Move[]): AbstractBoard {
  let board = fromFen(fen.text);
  for (const move of moves) {
    if (!board.isLegalMove(move)) throw new InvalidMove(`Illegal puzzle move ${move.toString()} in ${toFen(board).toString()}`);
    board = board.playMove(move);
  }
  return board;
}
