// The second site's compact move list: the lists of random legal games, mutated, decoded and replayed. A
// list that does not replay must be refused as such, never decoded into moves the board then trips over.
import { InvalidTcn, TcnDecoder } from '../../src/logic/online_user/tcn_decoder.ts';
import { randomMoves, tcnOf } from '../servers/chess_site/site_games.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate } from './mutate.ts';

const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!?{~}(^)[_]@#$,./&-*+= "\\\n\u00e9';

export const tcnFuzzer: Fuzzer = {
  name: 'tcn',
  run: (budget) =>
    fuzzReader(
      budget,
      (random) => {
        const tcn = tcnOf(randomMoves(random, integer(random, 120)));
        return random() < 0.1 ? tcn : mutate(random, tcn, alphabet);
      },
      (input) => TcnDecoder.decodeGame(input),
      // A drop index before the piece letters is a range error by the encoding's own rule.
      (error) => error instanceof InvalidTcn || (error instanceof RangeError && error.message.startsWith('TCN drop index')),
    ),
};
