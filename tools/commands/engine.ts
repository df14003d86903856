/*
 * Runs one fixed-depth engine search on a position and prints its lines in order. `parseArguments`
 * checks everything that can be checked without an engine, so bad input fails before one is
 * started. `run` then starts the driver, waits for a single analysis, prints the outcome and
 * disposes of the driver whatever happened.
 */
import { Fen } from '../../src/engine/fen.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { MyStockfish, StockfishConfig, StockfishMode, StockfishPriority } from '../../src/logic/analysis/stockfish.ts';
import { NodeEngineHost } from '../../src/platform/node_engine_host.ts';
import { intArgument, UsageError, type Command } from './command.ts';

/** A deep search from the command line may take far longer than the app's 10 s. */
const analysisTimeoutMillis = 300_000;

const usage = 'analyse <FEN> <depth> [--multipv N]';

function parseArguments(args: string[]): { fen: Fen; depth: number; multiPv: number } {
  const positional: string[] = [];
  let multiPv = 1;
  for (let i = 0; i < args.length; i++) {
    // `++i` also consumes the option's value. If `--multipv` comes last, the value is undefined
    // and `intArgument` refuses it.
    if (args[i] === '--multipv') multiPv = intArgument(args[++i], 'multipv');
    else positional.push(args[i]);
  }
  // The FEN contains spaces, so it has to arrive as one quoted argument; unquoted, its fields
  // would count as extra positionals.
  if (positional.length !== 2) throw new UsageError(`usage: ${usage}`);
  const depth = intArgument(positional[1], 'depth');
  if (depth < 1) throw new UsageError(`depth must be at least 1, got ${depth}`);
  if (multiPv < 1) throw new UsageError(`multipv must be at least 1, got ${multiPv}`);
  try {
    // Parsed only to see whether it throws; the board itself is dropped.
    fromFen(positional[0]);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  return { fen: new Fen(positional[0]), depth, multiPv };
}

export const engineCommands: Record<string, Command> = {
  analyse: {
    usage,
    async run(args) {
      const { fen, depth, multiPv } = parseArguments(args);
      const driver = new MyStockfish(new NodeEngineHost());
      try {
        await driver.init();
        // `init` can return without a usable engine, so the state is checked before a search is
        // asked for.
        if (driver.engine?.state !== 'ready') throw new Error('the engine did not start');
        const result = await driver.analyse(
          new StockfishConfig({ fen, mode: StockfishMode.depth, priority: StockfishPriority.high, timeout: analysisTimeoutMillis, depth, multiPv }),
        );
        if (result.gameEnd !== null) {
          console.log(`game end ${result.gameEnd.name} score ${result.topEvaluation?.description(fen.side)}`);
        }
        // Scores are written from White's side, as boards show them.
        for (const line of result.existingLines.sort((a, b) => a.multiPv - b.multiPv)) {
          console.log(`multipv ${line.multiPv} depth ${line.depth} score ${line.evaluation.description(fen.side)} pv ${line.moves.join(' ')}`);
        }
        // Goes to stderr as a warning: the lines found so far are still printed, and the command
        // doesn't fail.
        if (result.gameEnd === null && !result.hasDepth(depth)) console.error(`depth ${depth} not reached within ${analysisTimeoutMillis / 1000} s`);
        console.log(`engine ${driver.engineName ?? 'unknown'}`);
      } finally {
        // Also reached when starting or analysing throws, so the engine isn't left behind.
        driver.dispose();
      }
    },
  },
};
