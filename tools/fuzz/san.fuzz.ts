// The SAN reader: the SAN of legal moves in random positions, mutated; a move it returns must be legal.
// An input is the position's FEN, "|" and the SAN, so that a printed input can be read again.
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { InvalidMove } from '../../src/engine/move.ts';
import { moveFromSan, moveToSan } from '../../src/engine/san.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate, pick, randomBoard, randomText } from './mutate.ts';

const alphabet = 'KQRBNPabcdefgh12345678xO0-=+#!?()/ \t';

export const sanFuzzer: Fuzzer = {
  name: 'san',
  run: (budget) =>
    fuzzReader(
      budget,
      (random) => {
        const board = randomBoard(random, integer(random, 80));
        const moves = board.legalMoves;
        const san = moves.length > 0 && random() < 0.8 ? moveToSan(board, pick(random, moves)) : randomText(random, alphabet);
        return `${toFen(board).text}|${mutate(random, san, alphabet)}`;
      },
      (input) => {
        const split = input.indexOf('|');
        const board = fromFen(input.slice(0, split));
        const move = moveFromSan(board, input.slice(split + 1));
        if (!board.legalMoves.includes(move)) throw new Error(`${move} is not legal`);
      },
      (error) => error instanceof InvalidMove,
    ),
};
