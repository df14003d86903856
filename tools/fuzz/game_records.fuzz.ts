// Game records from the two sites' PGN: generated site games with their tags, mutated, read game after game
// into records for the account. Incomplete tags give none; malformed tags and moves give the readers' errors.
import { InvalidMove } from '../../src/engine/move.ts';
import { OnlineUserType } from '../../src/logic/general/online_user_type.ts';
import { InvalidGameTags } from '../../src/logic/online_user/pgn_handler.ts';
import { UserGame } from '../../src/logic/online_user/user_game.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnError } from '../../src/logic/pgns/pgn_error.ts';
import { chesscomPgn, generateHistory, lichessPgn } from '../servers/chess_site/site_games.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate } from './mutate.ts';

const alphabet = '[]{}"+-/.:?* \n0123456789abcKQRBNxO=½\u00c2';

export const gameRecordsFuzzer: Fuzzer = {
  name: 'game records',
  run: (budget) =>
    fuzzReader(
      budget,
      (random, index) => {
        const site = index % 2 === 0 ? 'lichess' : 'chesscom';
        const games = generateHistory({ handle: 'abc', site, count: 1 + integer(random, 3), newest: 1_700_000_000_000, years: 1, seed: integer(random, 2 ** 31), maxPlies: 60 });
        const text = games.map(site === 'lichess' ? lichessPgn : chesscomPgn).join('\n\n');
        return `${site}\n${random() < 0.1 ? text : mutate(random, text, alphabet)}`;
      },
      (input) => {
        const site = input.startsWith('lichess') ? OnlineUserType.lichess : OnlineUserType.chesscom;
        const known = new Set<number>();
        for (const read of Pgn.parseEach(input.slice(input.indexOf('\n') + 1))) {
          if (read instanceof PgnError) continue;
          try {
            const game = UserGame.fromPgn(read, known, site, 'abc');
            if (game === null) continue;
            if (!Number.isFinite(game.dateTime.getTime())) throw new Error(`The record of ${game.info.id} has no valid time`);
            known.add(game.dateTime.getTime());
          } catch (error) {
            // Each of these ends this game only, as the download goes on with the next.
            if (!(error instanceof InvalidGameTags || error instanceof InvalidMove)) throw error;
          }
        }
      },
      () => false,
    ),
};
