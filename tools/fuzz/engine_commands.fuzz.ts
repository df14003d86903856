// The engine driver's command line: FEN texts of random positions, mutated and with commands slipped in,
// sent as requests to a scripted engine. Every position line written must be our writer's FEN of the
// parsed board, and no written line may hold a line break.
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { InvalidFen } from '../../src/engine/fen_parser.ts';
import { MyStockfish, StockfishConfig, StockfishMode, StockfishPriority } from '../../src/logic/analysis/stockfish.ts';
import { ScriptedEngineHost } from '../../src/platform/scripted_engine_host.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate, pick, randomBoard } from './mutate.ts';

const alphabet = 'pnbrqkPNBRQK12345678/ wb-KQkq0123456789\t\r\n';
const commands = ['quit', 'stop', 'go infinite', 'setoption name Hash value 1', 'ucinewgame', 'position startpos'];
const breaks = ['\n', '\r', '\r\n', '\n\n', ' \n '];

/** How long a request may wait for the line the fuzzer answers it with. */
const requestTimeoutMillis = 1_000;

export const engineCommandsFuzzer: Fuzzer = {
  name: 'engine commands',
  run: async (budget) => {
    const host = new ScriptedEngineHost();
    const driver = new MyStockfish(host);
    await driver.init();
    try {
      return await fuzzReader(
        budget,
        (random) => {
          const fen = toFen(randomBoard(random, integer(random, 80))).text;
          if (random() < 0.5) return mutate(random, fen, alphabet);
          return `${fen}${pick(random, breaks)}${pick(random, commands)}`;
        },
        async (input) => {
          const engine = host.engine;
          const before = engine.written.length;
          let expected: string | null = null;
          let answer: string | null = null;
          try {
            const board = fromFen(input);
            expected = `position fen ${toFen(board).text}`;
            const move = board.legalMoves[0];
            if (move !== undefined) answer = `info depth 1 multipv 1 score cp 0 pv ${move}`;
          } catch (error) {
            if (!(error instanceof InvalidFen)) throw error;
          }
          const request = driver.analyse(
            new StockfishConfig({ fen: new Fen(input), mode: StockfishMode.depth, priority: StockfishPriority.high, timeout: requestTimeoutMillis, depth: 1, multiPv: 1 }),
          );
          if (answer !== null) engine.emit(answer);
          await request;
          const written = engine.written.slice(before);
          const broken = written.find((line) => /[\r\n]/.test(line));
          if (broken !== undefined) throw new Error(`wrote a line break: ${JSON.stringify(broken)}`);
          const positions = written.filter((line) => line.startsWith('position'));
          const wanted = expected === null || answer === null ? [] : [expected];
          if (positions.length > wanted.length || positions.some((line, i) => line !== wanted[i])) {
            throw new Error(`wrote ${JSON.stringify(positions)}, expected ${JSON.stringify(wanted)}`);
          }
        },
        () => false,
      );
    } finally {
      driver.dispose();
    }
  },
};
