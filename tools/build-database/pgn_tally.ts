import { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import type { Move } from '../../src/engine/move.ts';
import { Strength } from '../../src/logic/database/strength.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnError } from '../../src/logic/pgns/pgn_error.ts';
import { gameStrength } from './game_strength.ts';
import type { CountedMove, MoveSource } from './position_walk.ts';

/** Game counts of the moves played from every position of the games, by strength bucket. */
export class PgnTally implements MoveSource {
  private readonly positions = new Map<bigint, Map<Move, number[]>>();
  private readonly games = Strength.values.map(() => 0);
  private skipped = 0;
  private unreadable = 0;

  constructor(
    private readonly maxPly: number,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /** Counts every game of a multi-game text; unreadable games and games without the needed tags are skipped. */
  addText(text: string, name: string): void {
    for (const game of Pgn.parseEach(text)) {
      if (game instanceof PgnError) this.skipUnreadable(name, game.message);
      else this.addGame(game, name);
    }
  }

  /** Counts the game's first `maxPly` moves in its bucket; a game whose moves cannot be replayed counts not at all. */
  addGame(game: Pgn, name: string): void {
    const strength = gameStrength(game.headers.tags);
    // Games from a set-up position would be replayed from the wrong start.
    if (strength === null || game.headers.get('FEN') !== null) {
      this.skipped++;
      return;
    }
    const played: [bigint, Move][] = [];
    try {
      let board = fromFen(Fen.initial.text);
      for (const move of game.mainMoves()) {
        if (played.length >= this.maxPly) break;
        played.push([toFen(board).reducedHash, move]);
        board = board.playMove(move);
      }
    } catch (error) {
      this.skipUnreadable(name, error instanceof Error ? error.message : String(error));
      return;
    }
    for (const [key, move] of played) {
      let moves = this.positions.get(key);
      if (moves === undefined) this.positions.set(key, (moves = new Map()));
      let counts = moves.get(move);
      if (counts === undefined) moves.set(move, (counts = Strength.values.map(() => 0)));
      counts[strength.index]++;
    }
    this.games[strength.index]++;
  }

  /** The position's moves, most games first (first played first among equals). */
  movesOf(board: AbstractBoard): readonly CountedMove[] {
    const moves = this.positions.get(toFen(board).reducedHash);
    if (moves === undefined) return [];
    const total = (counts: readonly number[]): number => counts.reduce((sum, count) => sum + count, 0);
    return [...moves].map(([move, counts]) => ({ move, counts })).sort((a, b) => total(b.counts) - total(a.counts));
  }

  /** Games counted in each bucket, in `Strength` order. */
  get gamesByStrength(): readonly number[] {
    return this.games;
  }

  summary(): string {
    const buckets = Strength.values.map((strength) => `${strength.name} ${this.games[strength.index]}`).join(', ');
    return `PGN games counted: ${buckets}; skipped ${this.skipped} without Elo or readable time control, ${this.unreadable} unreadable; ${this.positions.size} positions`;
  }

  private skipUnreadable(name: string, message: string): void {
    this.unreadable++;
    this.log(`Skipped an unreadable game in ${name}: ${message.slice(0, 160)}`);
  }
}
