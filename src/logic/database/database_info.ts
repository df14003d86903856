import type { AbstractBoard } from '../../engine/board.ts';
import type { Fen } from '../../engine/fen.ts';
import { normalizedMoveCastling } from '../../engine/fen_moves.ts';
import { writeFen } from '../../engine/fen_writer.ts';
import type { Move } from '../../engine/move.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { BitDecompression } from './bit_decompression.ts';
import type { CompressedDatabseEntry } from './compressed_databse_entry.ts';
import { DatabaseMove } from './database_move.ts';
import { Strength } from './strength.ts';

const engineMoveShift = 30;
const recommendationShift = 44;

/** A master move needs this many masters games … */
const masterMinimumGames = 5;
/** … and this share of the position's masters games. */
const masterMinimumShare = 0.05;

function isLegalOn(board: AbstractBoard, move: Move | null): boolean {
  return move === null || board.isLegalMove(move);
}

/** A decoded record of the opening database. */
export class DatabaseInfo {
  constructor(
    readonly engineMove: Move | null,
    /** From the side to move's view. */
    readonly evaluation: Evaluation,
    readonly recommendation: Move | null,
    readonly moves: readonly DatabaseMove[],
  ) {}

  /**
   * Decodes a record of the position `fen`. Every move, the engine move and the recommendation
   * included, is castling-normalised against the position (e1g1 becomes e1h1), and moves that are
   * then equal are merged into the first of them with their counts added.
   */
  static decompress(entry: CompressedDatabseEntry, fen: Fen): DatabaseInfo {
    const halves = entry.halves;
    const normalized = (move: Move | null): Move | null => (move === null ? null : normalizedMoveCastling(fen, move));
    const counted: { move: Move; occurrences: number[] }[] = [];
    for (let word = 1; word <= entry.moveCount; word++) {
      const decoded = BitDecompression.move(halves, word, 0);
      if (decoded === null) {
        console.log(`Could not read move word ${word} of the opening-database record of ${fen.text}: it holds no move`);
        continue;
      }
      const move = normalizedMoveCastling(fen, decoded);
      const occurrences = DatabaseMove.decompressOccurences(halves, word);
      const earlier = counted.find((item) => item.move === move);
      if (earlier === undefined) counted.push({ move, occurrences });
      else occurrences.forEach((count, i) => (earlier.occurrences[i] += count));
    }
    const totals = Strength.values.map((strength) => counted.reduce((sum, item) => sum + item.occurrences[strength.index], 0));
    const moves = counted.map(
      ({ move, occurrences }) =>
        new DatabaseMove(move, occurrences, new Map(Strength.values.map((strength) => [strength, occurrences[strength.index] / totals[strength.index]]))),
    );
    return new DatabaseInfo(
      normalized(BitDecompression.move(halves, 0, engineMoveShift)),
      new Evaluation(BitDecompression.signedInteger(halves, 0) / 100),
      normalized(BitDecompression.move(halves, 0, recommendationShift)),
      moves,
    );
  }

  /**
   * The record with every move that is not legal on the position's board dropped, each with a log line
   * (a damaged file could otherwise move a piece that is not there); the same object when all are legal.
   * Shares stay as stored: they describe the games, and a dropped move is a damaged word, not a game.
   */
  legalOn(board: AbstractBoard): DatabaseInfo {
    if (isLegalOn(board, this.engineMove) && isLegalOn(board, this.recommendation) && this.moves.every((move) => board.isLegalMove(move.move))) {
      return this;
    }
    const kept = (move: Move | null, what: string): Move | null => {
      if (isLegalOn(board, move)) return move;
      console.log(`Dropped the ${what} ${move?.toString()} of the opening-database record of ${writeFen(board.setup)}: it is not legal there`);
      return null;
    };
    const moves = this.moves.filter((move) => kept(move.move, 'move') !== null);
    return new DatabaseInfo(kept(this.engineMove, 'engine move'), this.evaluation, kept(this.recommendation, 'recommendation'), moves);
  }

  /** All games of the position for players of `strength`. */
  totalOccurences(strength: Strength): number {
    return this.moves.reduce((sum, move) => sum + move.occurrences[strength.index], 0);
  }

  /** The move with the highest `weight` for `strength`; the first wins ties; null without moves. */
  mostPlayedMove(strength: Strength): Move | null {
    let best: DatabaseMove | null = null;
    let bestWeight = -Infinity;
    for (const move of this.moves) {
      const weight = move.weight(strength);
      if (best === null || weight > bestWeight) {
        best = move;
        bestWeight = weight;
      }
    }
    return best === null ? null : best.move;
  }

  /**
   * The moves masters play here: at least 5 masters games and 5 % of the position's, most played
   * first (ties keep the record's order); null when no move qualifies.
   */
  get masterMoves(): Move[] | null {
    const qualified = this.moves.filter(
      (move) => move.occurrences[Strength.masters.index] >= masterMinimumGames && (move.shares.get(Strength.masters) ?? 0) >= masterMinimumShare,
    );
    if (qualified.length === 0) return null;
    return qualified
      .sort((a, b) => b.occurrences[Strength.masters.index] - a.occurrences[Strength.masters.index])
      .map((move) => move.move);
  }

  /** The move with the most masters games among those with at least 5; the first wins ties. */
  get masterMove(): DatabaseMove | null {
    let best: DatabaseMove | null = null;
    for (const move of this.moves) {
      const games = move.occurrences[Strength.masters.index];
      if (games >= masterMinimumGames && (best === null || games > best.occurrences[Strength.masters.index])) best = move;
    }
    return best;
  }
}
