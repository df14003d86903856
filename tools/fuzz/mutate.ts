// Input makers shared by the fuzzers: seeded picks and text edits that break, grow and repeat a valid text.
import type { AbstractBoard } from '../../src/engine/board.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';

/** The longest text an edit may make, so that one input stays quick to read when the reader is linear. */
const maxLength = 200_000;

export function integer(random: () => number, below: number): number {
  return Math.floor(random() * below);
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[integer(random, items.length)];
}

/** A short run of characters from `alphabet`. */
export function randomText(random: () => number, alphabet: string, length = 1 + integer(random, 8)): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[integer(random, alphabet.length)];
  return text;
}

/**
 * One to four edits: an insertion from `alphabet`, a deleted range, a range repeated (up to a few thousand
 * times, or up to the longest text), or two ranges swapped.
 */
export function mutate(random: () => number, text: string, alphabet: string): string {
  let result = text;
  const edits = 1 + integer(random, 4);
  for (let edit = 0; edit < edits; edit++) {
    const at = integer(random, result.length + 1);
    const end = Math.min(result.length, at + 1 + integer(random, 16));
    switch (integer(random, 4)) {
      case 0:
        result = result.slice(0, at) + randomText(random, alphabet) + result.slice(at);
        break;
      case 1:
        result = result.slice(0, at) + result.slice(end);
        break;
      case 2: {
        // Now and then the range fills the whole length, where a reader that is not linear shows.
        const fill = Math.floor(maxLength / Math.max(1, end - at));
        const times = random() < 0.1 ? fill : Math.min(1 + integer(random, 4000), fill);
        result = result.slice(0, at) + result.slice(at, end).repeat(times) + result.slice(end);
        break;
      }
      default: {
        const other = integer(random, result.length + 1);
        const [first, second] = at < other ? [at, other] : [other, at];
        result = result.slice(0, first) + result.slice(second, end > second ? end : second) + result.slice(first, second);
      }
    }
    if (result.length > maxLength) result = result.slice(0, maxLength);
  }
  return result;
}

/** A board after up to `plies` random legal moves from the start, stopping at a finished game. */
export function randomBoard(random: () => number, plies: number): AbstractBoard {
  let board = fromFen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  for (let ply = 0; ply < plies && board.legalMoves.length > 0; ply++) board = board.playMove(pick(random, board.legalMoves));
  return board;
}
