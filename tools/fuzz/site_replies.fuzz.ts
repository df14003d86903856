// The chess sites' JSON replies: month archives, rating stats and live games as the stand-in writes them,
// mutated and read. A reply that is not the JSON its route promises is refused with the reply error; an
// entry that cannot be read is skipped.
import { InvalidMove } from '../../src/engine/move.ts';
import { OnlineUserType } from '../../src/logic/general/online_user_type.ts';
import { GameRequest } from '../../src/logic/online_user/game_request.ts';
import { ChesscomRequest } from '../../src/logic/online_user/online_games_request.ts';
import { InvalidGameTags } from '../../src/logic/online_user/pgn_handler.ts';
import { RequestUserStats } from '../../src/logic/online_user/request_user_stats.ts';
import { InvalidSiteReply } from '../../src/logic/online_user/site_reply.ts';
import { InvalidTcn } from '../../src/logic/online_user/tcn_decoder.ts';
import { startChessSiteServer } from '../servers/chess_site/chess_site_server.ts';
import { generateHistory } from '../servers/chess_site/site_games.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate, pick } from './mutate.ts';

const alphabet = '{}[]":,.-0123456789abcnulltruefalse \n\\u';
const user = { handle: 'abc', site: OnlineUserType.chesscom };

/** The stand-in's replies for a small history, fetched once: archives, stats of both sites and a live game. */
async function sampleReplies(): Promise<string[]> {
  const server = await startChessSiteServer();
  try {
    const games = generateHistory({ handle: 'abc', site: 'chesscom', count: 6, newest: Date.UTC(2024, 2, 20), years: 0.02, seed: 7, maxPlies: 40 });
    server.setPlayer('chesscom', { handle: 'abc', games, ratings: { blitz: 1400, rapid: 1500 } });
    server.setPlayer('lichess', { handle: 'abc', games: [], ratings: { bullet: 1300, blitz: 1400 } });
    const paths = ['/pub/player/abc/games/2024/03', '/pub/player/abc/stats', '/api/user/abc', `/callback/live/game/${games[0].id}`];
    return await Promise.all(paths.map(async (path) => (await fetch(server.url + path)).text()));
  } finally {
    await server.close();
  }
}

function read(input: string): void {
  const kind = input[0];
  const text = input.slice(1);
  if (kind === 'a') ChesscomRequest.readArchive(text, 'fuzz');
  else if (kind === 's') RequestUserStats.readStats(text, user);
  else if (kind === 'l') RequestUserStats.readStats(text, { handle: 'abc', site: OnlineUserType.lichess });
  else GameRequest.readLiveGame(text, 'abc', '1', new Date(0));
}

export const siteRepliesFuzzer: Fuzzer = {
  name: 'site replies',
  run: async (budget) => {
    const samples = await sampleReplies();
    const kinds = ['a', 's', 'l', 'g'];
    return await fuzzReader(
      budget,
      (random) => {
        const which = integer(random, samples.length);
        const text = random() < 0.1 ? samples[which] : random() < 0.2 ? pick(random, ['null', '[]', '{"games":7}', '{"game":{"moveList":1}}', '"x"']) : mutate(random, samples[which], alphabet);
        return kinds[which] + text;
      },
      read,
      (error) =>
        error instanceof InvalidSiteReply ||
        // The live game's move list and tags are the site's and are refused by their own readers.
        error instanceof InvalidTcn ||
        error instanceof InvalidGameTags ||
        error instanceof InvalidMove ||
        (error instanceof RangeError && error.message.startsWith('TCN drop index')),
    );
  },
};
