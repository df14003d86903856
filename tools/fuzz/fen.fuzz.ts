// The FEN reader: random positions written by our writer, mutated; whatever it reads must write and read back.
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { InvalidFen } from '../../src/engine/fen_parser.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate, randomBoard } from './mutate.ts';

const alphabet = 'pnbrqkPNBRQK12345678/ wb-KQkqabcdefgh0123456789\t\r\n\u0000é';

export const fenFuzzer: Fuzzer = {
  name: 'fen',
  run: (budget) =>
    fuzzReader(
      budget,
      (random) => mutate(random, toFen(randomBoard(random, integer(random, 80))).text, alphabet),
      (input) => {
        const written = toFen(fromFen(input)).text;
        if (toFen(fromFen(written)).text !== written) throw new Error(`"${written}" does not read back as itself`);
      },
      (error) => error instanceof InvalidFen,
    ),
};
