/*
 * Offers the chess rules engine as small commands that each check their arguments, turn text into
 * a position or move, and print one result. Text is parsed through a shared wrapper that turns a
 * parse error into a usage error, while an error raised later in the engine passes through
 * unchanged.
 */
import { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { perft } from '../../src/engine/perft.ts';
import { safeHash } from '../../src/engine/safe_hashing.ts';
import { moveFromSan, moveToSan } from '../../src/engine/san.ts';
import { expectArgs, intArgument, UsageError, type Command } from './command.ts';

/** Runs a reader of outside text; its error (which names the bad text) becomes a usage error. */
function read<T>(parse: () => T): T {
  // Callers pass a function rather than a value so that parsing happens inside this try.
  try {
    return parse();
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

function board(fen: string): AbstractBoard {
  return read(() => fromFen(fen));
}

/** A move in text form that is legal on the board. */
function legalMove(position: AbstractBoard, text: string): Move {
  const move = read(() => Move.fromUci(text));
  // Form and legality fail separately: "e2e" is already refused above, while "e2e5" parses and is
  // refused here.
  if (!position.isLegalMove(move)) throw new UsageError(`Illegal move ${text} in ${toFen(position)}`);
  return move;
}

export const rulesCommands: Record<string, Command> = {
  perft: {
    usage: 'perft <FEN> <depth>',
    run(args) {
      expectArgs(args, 2, this.usage);
      const depth = intArgument(args[1], 'depth');
      // Zero is allowed: perft at depth 0 counts the position itself and prints 1.
      if (depth < 0) throw new UsageError(`depth must not be negative, got ${depth}`);
      console.log(perft(board(args[0]), depth));
    },
  },
  moves: {
    usage: 'moves <FEN>',
    run(args) {
      expectArgs(args, 1, this.usage);
      console.log(board(args[0]).legalMoves.join(' '));
    },
  },
  san: {
    usage: 'san <FEN> <move>',
    run(args) {
      expectArgs(args, 2, this.usage);
      const position = board(args[0]);
      console.log(moveToSan(position, legalMove(position, args[1])));
    },
  },
  move: {
    usage: 'move <FEN> <SAN>',
    run(args) {
      expectArgs(args, 2, this.usage);
      const position = board(args[0]);
      console.log(read(() => moveFromSan(position, args[1])).toString());
    },
  },
  fen: {
    usage: 'fen <FEN> [move ...]',
    run(args) {
      if (args.length < 1) throw new UsageError(`usage: ${this.usage}`);
      let position = board(args[0]);
      // Each move is checked in the position the earlier ones reached, so e4e5 is legal only once
      // e2e4 has been played.
      for (const text of args.slice(1)) position = position.playMove(legalMove(position, text));
      console.log(toFen(position).text);
    },
  },
  end: {
    usage: 'end <FEN>',
    run(args) {
      expectArgs(args, 1, this.usage);
      // gameEnd is null while the game can go on, which prints as "none".
      console.log(board(args[0]).gameEnd?.name ?? 'none');
    },
  },
  hash: {
    usage: 'hash <text>',
    run(args) {
      expectArgs(args, 1, this.usage);
      console.log(safeHash(args[0]).toString());
    },
  },
  key: {
    usage: 'key <FEN>',
    run(args) {
      expectArgs(args, 1, this.usage);
      // The board is not used; reading it makes a bad FEN fail as a usage error before the text is
      // hashed.
      board(args[0]);
      console.log(new Fen(args[0]).reducedHash.toString());
    },
  },
};
