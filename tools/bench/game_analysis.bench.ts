/*
 * Compares the app's analysis of a whole game with native Stockfish searching the same positions
 * one by one. One replay of the moves yields both inputs: the game for our analysis and the list
 * of positions for the native engine. Both sides use the same number of threads, and their clocks
 * start only once the engine is ready. Our analysis then runs a second time with the slow-device
 * flag set.
 */
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { moveFromSan } from '../../src/engine/san.ts';
import { Side } from '../../src/engine/side.ts';
import { MyStockfish } from '../../src/logic/analysis/stockfish.ts';
import { AppState } from '../../src/logic/general/app_state.ts';
import { TimeControl } from '../../src/logic/general/time_control.ts';
import { LocalAnalysis } from '../../src/logic/game_analysis/local_analysis.ts';
import { OnlineGameInfo } from '../../src/logic/online_user/online_game_info.ts';
import { UserGame } from '../../src/logic/online_user/user_game.ts';
import { NodeEngineHost } from '../../src/platform/node_engine_host.ts';
import { printRatio, type Benchmark } from './bench.ts';
import { answer, nativeStockfish } from './engine.bench.ts';

/** Kasparov - Topalov, Wijk aan Zee 1999, its first 40 moves. */
const kasparovTopalov =
  'e4 d6 d4 Nf6 Nc3 g6 Be3 Bg7 Qd2 c6 f3 b5 Nge2 Nbd7 Bh6 Bxh6 Qxh6 Bb7 a3 e5 O-O-O Qe7 Kb1 a6 Nc1 O-O-O Nb3 exd4 Rxd4 c5 Rd1 Nb6 ' +
  'g3 Kb8 Na5 Ba8 Bh3 d5 Qf4+ Ka7 Rhe1 d4 Nd5 Nbxd5 exd5 Qd6 Rxd4 cxd4 Re7+ Kb6 Qxd4+ Kxa5 b4+ Ka4 Qc3 Qxd5 Ra7 Bb7 Rxb7 Qc4 ' +
  'Qxf6 Kxa3 Qxa6+ Kxb4 c3+ Kxc3 Qa1+ Kd2 Qb2+ Kd1 Bf1 Rd2 Rd7 Rxd7 Bxc4 bxc4 Qxh8 Rd3 Qa8 c3';
/**
 * Used for the native searches and the printed label; our own analysis is not given it, so
 * changing it here alone would make the two sides search to different depths.
 */
const depth = 18;
const threads = 4;

/**
 * The start position is listed first and one more follows each move, so the 80 half-moves give 81
 * positions.
 */
function benchGame(): { game: UserGame; fens: Fen[] } {
  let board = abstractBoard(Fen.initial);
  const fens = [toFen(board)];
  const moves = kasparovTopalov.split(' ').map((san) => {
    // SAN is read against the position before the move, so the board must advance move by move.
    const move = moveFromSan(board, san);
    board = board.playMove(move);
    fens.push(toFen(board));
    return move;
  });
  const info = new OnlineGameInfo('lichess_bench', Side.white, 'Topalov', 'Kasparov', 1, TimeControl.classical, 2812, 2700, null, null, new Date(0));
  return { game: new UserGame(info, moves), fens };
}

/** Our whole-game analysis on the threaded WebAssembly build: milliseconds and the positions searched. */
async function ourAnalysis(game: UserGame): Promise<number> {
  // The same game is analysed twice in one run; results kept from the first pass would spoil the
  // second timing.
  LocalAnalysis.resetCacheForTests();
  const driver = MyStockfish.install(new NodeEngineHost({ program: { build: 'multi' }, threads }));
  try {
    await driver.init();
    const start = performance.now();
    const answer = await new LocalAnalysis(() => {}).analyzeGame(game);
    const millis = performance.now() - start;
    // A position left without a line would make the run look faster than it was, so it fails the
    // benchmark. The last entry, for the position after the final move, is not checked.
    const empty = answer.analysis.slice(0, -1).filter((entry) => entry.length === 0).length;
    if (empty > 0) throw new Error(`${empty} positions without a line`);
    return millis;
  } finally {
    driver.dispose();
  }
}

/** The same searches on native Stockfish over plain UCI, one "go depth" per position. */
async function nativeAnalysis(executable: string, fens: readonly Fen[]): Promise<number> {
  const engine = await new NodeEngineHost({ program: { executable }, threads }).start();
  try {
    await answer(engine, ['uci'], (line) => line === 'uciok');
    // Waiting for "readyok" keeps the engine's preparation out of the measured time.
    await answer(engine, ['ucinewgame', 'isready'], (line) => line === 'readyok');
    const start = performance.now();
    for (const fen of fens) {
      // A finished game leaves nothing to search.
      if (abstractBoard(fen).gameEnd !== null) continue;
      // Waits for "bestmove" before the next position is sent, so the searches run strictly one
      // after another.
      await answer(engine, [`position fen ${fen.text}`, `go depth ${depth}`], (line) => line.startsWith('bestmove'));
    }
    return performance.now() - start;
  } finally {
    engine.dispose();
  }
}

export const gameAnalysisBenchmark: Benchmark = {
  name: 'game analysis: a 40-move game at depth 18, threaded WebAssembly against native Stockfish',
  async run() {
    const { game, fens } = benchGame();
    const ours = await ourAnalysis(game);
    const label = `${fens.length} positions at depth ${depth}, ${threads} threads`;
    console.log(`${label}: ours ${(ours / fens.length).toFixed(0)} ms per position`);
    const native = nativeStockfish();
    if (native === null) {
      console.log('native stockfish unavailable: ratio skipped');
      return;
    }
    const reference = await nativeAnalysis(native, fens);
    console.log(`${label}: native ${(reference / fens.length).toFixed(0)} ms per position`);
    // Compares total times: 30000 ms against 24000 ms would print a ratio of 1.250, within the
    // goal.
    printRatio(label, ours, reference, '<= 1.5');
    // A slow device searches less deep; what that buys, for the same game.
    AppState.instance.isSlowDevice = true;
    // The flag sits on the shared app state, so it is cleared even when the analysis throws;
    // otherwise later code in the process would still see a slow device.
    try {
      const slow = await ourAnalysis(game);
      console.log(`${fens.length} positions at the slow device's depth 15: ours ${(slow / fens.length).toFixed(0)} ms per position`);
    } finally {
      AppState.instance.isSlowDevice = false;
    }
  },
};
