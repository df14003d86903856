import { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import { moveFromSan } from '../../engine/san.ts';
import { PgnError } from './pgn_error.ts';
import { PgnHeaders } from './pgn_headers.ts';
import { PgnNode } from './pgn_node.ts';
import { PgnParserState } from './pgn_parser_state.ts';

const openBracket = 91;

/** One game read from PGN text: its tags, its move tree and the raw text it was read from. */
export class Pgn {
  constructor(
    readonly headers: PgnHeaders,
    readonly root: PgnNode,
    /** From the game's first "[" up to where reading stopped (its result included). */
    readonly text: string,
  ) {}

  /**
   * The main line's moves, replayed from the standard start position (a "FEN" tag is not used);
   * castling comes out as the king taking its rook. A SAN that does not fit the position raises
   * "Invalid move: …" when the sequence reaches it.
   */
  *mainMoves(): Generator<Move> {
    let board = abstractBoard(Fen.initial);
    for (let node = this.root.children[0]; node !== undefined; node = node.children[0]) {
      const move = moveFromSan(board, node.san ?? '');
      yield move;
      board = board.playMove(move);
    }
  }

  static parseSingle(text: string): Pgn {
    return Pgn.parse(new PgnParserState(text));
  }

  /** Every game of a multi-game text, in order; the first unreadable game ends the reading. */
  static parseMultiple(text: string): Pgn[] {
    const games: Pgn[] = [];
    for (const game of Pgn.parseEach(text)) {
      if (game instanceof PgnError) throw game;
      games.push(game);
    }
    return games;
  }

  /**
   * Every game of a multi-game text, an unreadable one as its error. After an error reading
   * resumes at the next line that begins with "[", the headers of the following game.
   */
  static *parseEach(text: string): Generator<Pgn | PgnError> {
    const state = new PgnParserState(text);
    while (!state.atEnd) {
      const start = state.position;
      let game: Pgn;
      try {
        game = Pgn.parse(state);
      } catch (error) {
        if (!(error instanceof PgnError)) throw error;
        yield error;
        const nextGame = text.indexOf('\n[', Math.max(state.position, start + 1));
        state.position = nextGame < 0 ? text.length : nextGame + 1;
        continue;
      }
      // Only blanks or stray text were left after the last game.
      if (game.headers.size === 0 && game.root.children.length === 0) return;
      yield game;
    }
  }

  /** Reads the next game from the state: text before its first "[" is skipped. */
  static parse(state: PgnParserState): Pgn {
    state.skipMultiple((code) => code !== openBracket);
    const start = state.position;
    const headers = PgnHeaders.parse(state);
    const root = new PgnNode(null);
    PgnNode.parse(state, root);
    return new Pgn(headers, root, state.pgn.slice(start, state.position));
  }
}
