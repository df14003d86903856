// The PGN reader: random games with tags, comments, NAGs, variations and results, mutated, read game after
// game with each main line replayed.
import { InvalidMove } from '../../src/engine/move.ts';
import { moveToSan } from '../../src/engine/san.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnError } from '../../src/logic/pgns/pgn_error.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { integer, mutate, pick, randomText } from './mutate.ts';

const alphabet = '[]{}()"$*. \n\r\t0123456789-/abcdefghKQRBNxO+=#;%\\';
const results = ['1-0', '0-1', '1/2-1/2', '*'];
const runs = ['{c}', '$1 ', '\n[', '\n[a', '(', '(e4 ', ')', '1. ', '[a "b"]', '{'];

/** The move text of a random line from the start, with annotations and an occasional variation. */
function moveText(random: () => number, depth: number): string {
  let board = fromFen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  const parts: string[] = [];
  const plies = integer(random, 40);
  for (let ply = 0; ply < plies && board.legalMoves.length > 0; ply++) {
    const move = pick(random, board.legalMoves);
    if (ply % 2 === 0) parts.push(`${ply / 2 + 1}.`);
    parts.push(moveToSan(board, move));
    if (random() < 0.1) parts.push(`{${randomText(random, 'abc (){[$ \n')}}`);
    if (random() < 0.1) parts.push(`$${integer(random, 256)}`);
    if (depth < 3 && random() < 0.05) parts.push(`(${moveText(random, depth + 1)})`);
    board = board.playMove(move);
  }
  return parts.join(' ');
}

function game(random: () => number): string {
  const tags = ['Event', 'Site', 'White', 'Black', 'Result'].filter(() => random() < 0.7);
  const header = tags.map((tag) => `[${tag} "${randomText(random, 'abc ?.-')}"]`).join('\n');
  return `${header}\n\n${random() < 0.2 ? '{start} ' : ''}${moveText(random, 0)} ${pick(random, results)}\n`;
}

export const pgnFuzzer: Fuzzer = {
  name: 'pgn',
  run: (budget) =>
    fuzzReader(
      budget,
      (random) => {
        const games = Array.from({ length: 1 + integer(random, 3) }, () => game(random)).join('\n');
        const choice = random();
        if (choice < 0.1) return games;
        if (choice > 0.2) return mutate(random, games, alphabet);
        // A long run of one piece of PGN syntax, where a reader that is not linear shows.
        const at = integer(random, games.length + 1);
        return games.slice(0, at) + pick(random, runs).repeat(1 + integer(random, 40_000)) + games.slice(at);
      },
      (input) => {
        for (const read of Pgn.parseEach(input)) {
          if (read instanceof PgnError) continue;
          try {
            for (const _ of read.mainMoves());
          } catch (error) {
            // A SAN that does not fit its position ends that game's replay only.
            if (!(error instanceof InvalidMove)) throw error;
          }
        }
      },
      (error) => error instanceof PgnError,
    ),
};
