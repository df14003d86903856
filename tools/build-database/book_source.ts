import type { AbstractBoard } from '../../src/engine/board.ts';
import { Move } from '../../src/engine/move.ts';
import { Strength } from '../../src/logic/database/strength.ts';
import type { PolyglotBook } from './polyglot_book.ts';
import { polyglotMoveValue } from './polyglot_book.ts';
import { polyglotKey } from './polyglot_key.ts';
import type { CountedMove, MoveSource } from './position_walk.ts';

/**
 * The moves of a polyglot book, heaviest first. A book of grandmaster games holds only scores, so each weight
 * becomes the `masters` count as it stands: at 2 per win and 1 per draw it is about one per game played.
 */
export class BookMoveSource implements MoveSource {
  constructor(private readonly book: PolyglotBook) {}

  movesOf(board: AbstractBoard): readonly CountedMove[] {
    return this.book.entries(polyglotKey(board)).map(({ rawMove, weight }) => ({
      move: Move.of(polyglotMoveValue(rawMove)),
      counts: Strength.values.map((strength) => (strength === Strength.masters ? weight : 0)),
    }));
  }
}
