import { openTestBoxes } from '../../src/logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../../src/logic/general/online_user_type.ts';
import { UserGame } from '../../src/logic/online_user/user_game.ts';
import { testGame } from '../../src/logic/online_user/user_game_testing.ts';
import { UserGames } from '../../src/logic/online_user/user_games.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnError } from '../../src/logic/pgns/pgn_error.ts';
import { useTestDatabase } from '../../src/logic/system/training_state_testing.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { generateHistory, lichessPgn } from '../servers/chess_site/site_games.ts';
import { printRatio, type Benchmark } from './bench.ts';
import { chessopsReplay } from './chessops_replay.ts';

const historyGames = 3000;
/** Plies of each game's opening the benchmark's database knows, so that every game records answer events. */
const knownPlies = 8;

/** Reads the history as the download does: PGN, record, store insert with its answer events. */
function importHistory(text: string): number {
  UserGames.resetForTests();
  const store = UserGames.instance;
  for (const pgn of Pgn.parseEach(text)) {
    if (pgn instanceof PgnError) throw pgn;
    const game = UserGame.fromPgn(pgn, store.gameTimes, OnlineUserType.lichess, 'abc');
    if (game === null) throw new Error('A generated game did not read');
    store.add(game);
  }
  return store.games.length;
}

/** Milliseconds per game to insert `count` games arriving as the download gives them, each older than the last. */
async function insertMillisPerGame(count: number): Promise<number> {
  const games = Array.from({ length: count }, (_, index) => testGame({ time: 1_700_000_000_000 - index * 1000 }));
  // Every fourth game comes late, into the middle of the list, as a gap being filled does.
  const order = games.filter((_, index) => index % 4 !== 0).concat(games.filter((_, index) => index % 4 === 0));
  const millis = await medianMillis(() => {
    UserGames.resetForTests();
    for (const game of order) UserGames.instance.add(game);
  });
  return millis / count;
}

export const gameImportBenchmark: Benchmark = {
  name: 'game import: a 3,000-game history against reading it with chessops',
  async run() {
    await openTestBoxes();
    const history = generateHistory({ handle: 'abc', site: 'lichess', count: historyGames, newest: 1_700_000_000_000, years: 6, seed: 3, speeds: ['bullet', 'blitz', 'rapid', 'classical'] });
    const openings = new Set<string>(['']);
    for (const game of history) {
      for (let ply = 1; ply <= knownPlies && ply <= game.moves.length; ply++) openings.add(game.moves.slice(0, ply).map(String).join(' '));
    }
    await useTestDatabase([...openings].map((at) => ({ at })));
    const text = history.map(lichessPgn).join('\n\n');
    const ours = await medianMillis(() => importHistory(text));
    const theirs = await medianMillis(() => chessopsReplay(text));
    printRatio(`import ${historyGames} games (PGN, records, store, answer events)`, ours, theirs, '<= 1.5');
    const small = await insertMillisPerGame(3000);
    const large = await insertMillisPerGame(30_000);
    console.log(
      `store insert per game: 3,000 games ${(small * 1000).toFixed(2)} µs, 30,000 games ${(large * 1000).toFixed(2)} µs, ratio ${(large / small).toFixed(2)} (goal: stays near 1, no re-sort per game)`,
    );
    UserGames.resetForTests();
  },
};
