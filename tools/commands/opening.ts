/*
 * Looks up positions, games and move sequences in the app's opening data and prints the answers as
 * plain lines. `db-info` decodes one database record, `pgn` reads a file game by game, and `name`
 * and `variation` replay moves from the start position before asking for their names. Files and
 * moves the user supplies go through `readInput` and `legalMoves`, which turn failures into a
 * `UsageError`.
 */
import { readFile } from 'node:fs/promises';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { OpeningNames } from '../../src/logic/database/opening_names.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnError } from '../../src/logic/pgns/pgn_error.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { UsageError, type Command } from './command.ts';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readInput(path: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    throw new UsageError(`cannot read ${path}: ${message(error)}`);
  }
}

/** The moves given in text form, each checked to be legal where it is played. */
function legalMoves(texts: readonly string[]): Move[] {
  // This board moves on with each text, so a move is judged in the position left by those before
  // it: `e2e4 e7e5` passes, while `e2e4 e2e4` fails at the second. The order in which `map` visits
  // the texts is therefore essential.
  let board = abstractBoard(Fen.initial);
  return texts.map((text) => {
    let move: Move;
    try {
      move = Move.fromUci(text);
    } catch (error) {
      throw new UsageError(message(error));
    }
    // Parsing only shows that the text has the form of a move; whether it can be played is tested
    // here, before `playMove` gets it.
    if (!board.isLegalMove(move)) throw new UsageError(`Illegal move ${text} in ${toFen(board).text}`);
    board = board.playMove(move);
    return move;
  });
}

async function openingNames(): Promise<OpeningNames> {
  const names = new OpeningNames();
  await names.load(new NodeAssetBundle());
  return names;
}

export const openingCommands: Record<string, Command> = {
  'db-info': {
    usage: 'db-info <FEN> [--db FILE]',
    async run(args) {
      const [fenText, option, file, ...rest] = args;
      // The option is recognised only after the FEN. `rest` catches a fourth argument, and `--db`
      // without a file is refused, so below `file` is undefined only when no option was given.
      if (fenText === undefined || rest.length > 0 || (option !== undefined && (option !== '--db' || file === undefined))) {
        throw new UsageError(`usage: ${this.usage}`);
      }
      // The Uint8Array copy gives a buffer with exactly the file's bytes, where the Buffer's own
      // might be larger.
      const bytes = file === undefined ? await new NodeAssetBundle().loadBinary(Database.assetPath) : new Uint8Array(await readInput(file)).buffer;
      const database = new Database();
      await database.indexBuffer(bytes);
      const info = database.getInfo(new Fen(fenText));
      if (info === null) {
        console.log('none');
        return;
      }
      console.log(`evaluation ${info.evaluation.toString()}`);
      console.log(`engine ${info.engineMove?.toString() ?? 'none'}`);
      console.log(`recommendation ${info.recommendation?.toString() ?? 'none'}`);
      for (const move of info.moves) console.log(`${move.move.toString()} ${move.occurrences.join(' ')}`);
    },
  },
  pgn: {
    usage: 'pgn <FILE>',
    async run(args) {
      if (args.length !== 1) throw new UsageError(`usage: ${this.usage}`);
      const text = (await readInput(args[0])).toString('utf8');
      // A game that can't be parsed comes back as a `PgnError` among the results. It is thrown
      // inside the loop so that it shares one path with errors from reading the moves, and the
      // next game still gets its turn.
      for (const game of Pgn.parseEach(text)) {
        let line: string;
        try {
          if (game instanceof PgnError) throw game;
          line = [game.headers.size, ...game.mainMoves()].join(' ');
        } catch (error) {
          // The message quotes the text around the failure; its line breaks would split the line.
          line = message(error).replaceAll('\r', '\\r').replaceAll('\n', '\\n');
        }
        console.log(line);
      }
    },
  },
  name: {
    usage: 'name <move ...>',
    async run(args) {
      // Checked before the names are loaded, so an illegal move fails without that work. With no
      // moves given, the list is empty and the lookup is made for the start position.
      const moves = legalMoves(args);
      console.log((await openingNames()).nameOfMoves(moves));
    },
  },
  variation: {
    usage: 'variation <move ...>',
    async run(args) {
      const moves = legalMoves(args);
      console.log((await openingNames()).variationOfMoves(moves, null).displayComponents.join(' | '));
    },
  },
};
