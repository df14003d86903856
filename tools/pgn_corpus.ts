// A deterministic corpus of PGN games for benchmarks: legal random games with the tags, clock and text
// comments, NAGs and nested variations that downloaded games carry. The same seed gives the same text.
// node --import tsx tools/pgn_corpus.ts [games] [seed] > corpus.pgn
import { fileURLToPath } from 'node:url';
import { AbstractBoard } from '../src/engine/board.ts';
import { fromFen } from '../src/engine/fen_codec.ts';
import { moveToSan } from '../src/engine/san.ts';
import { seededRandom } from '../src/platform/seeded_random.ts';

const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const results = ['1-0', '0-1', '1/2-1/2', '*'];
const comments = ['good idea', 'the only move', 'a typical plan here', 'time trouble', 'White is better'];

class CorpusWriter {
  private readonly parts: string[] = [];

  constructor(private readonly random: () => number) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private chance(probability: number): boolean {
    return this.random() < probability;
  }

  /** One game's tags, move text and result. */
  game(index: number, maxPlies: number): string {
    const result = this.pick(results);
    const whiteElo = 1000 + Math.floor(this.random() * 1500);
    const tags: [string, string][] = [
      ['Event', 'Rated blitz game'],
      ['Site', `https://example.org/game/${index}`],
      ['Date', `2024.${String(1 + (index % 12)).padStart(2, '0')}.${String(1 + (index % 28)).padStart(2, '0')}`],
      ['Round', '-'],
      ['White', `player${index % 97}`],
      ['Black', `player${(index * 7) % 89}`],
      ['Result', result],
      ['WhiteElo', String(whiteElo)],
      ['BlackElo', String(whiteElo + Math.floor(this.random() * 300) - 150)],
      ['TimeControl', '180+0'],
    ];
    this.parts.length = 0;
    this.line(fromFen(startFen), 10 + Math.floor(this.random() * (maxPlies - 10)), 2, true);
    const moveText = `${this.parts.join(' ')} ${result}`;
    return `${tags.map(([name, value]) => `[${name} "${value}"]`).join('\n')}\n\n${moveText}\n`;
  }

  /** Random legal moves from `board`; alternatives become variations up to `depth` levels deep. */
  private line(start: AbstractBoard, plies: number, depth: number, needsNumber: boolean): void {
    let board = start;
    for (let ply = 0; ply < plies; ply++) {
      const moves = board.legalMoves;
      if (moves.length === 0) return;
      const move = this.pick(moves);
      const white = board.whiteToMove;
      if (white) this.parts.push(`${board.fullMoveNumber}.`);
      else if (needsNumber) this.parts.push(`${board.fullMoveNumber}...`);
      this.parts.push(moveToSan(board, move));
      needsNumber = false;
      if (this.chance(0.05)) this.parts.push(`$${1 + Math.floor(this.random() * 6)}`);
      if (this.chance(0.3)) {
        this.parts.push(`{ [%clk 0:0${Math.floor(this.random() * 3)}:${String(Math.floor(this.random() * 60)).padStart(2, '0')}] }`);
        needsNumber = true;
      }
      if (this.chance(0.05)) {
        this.parts.push(`{ ${this.pick(comments)} }`);
        needsNumber = true;
      }
      if (depth > 0 && moves.length > 1 && this.chance(0.08)) {
        const alternative = moves.find((other) => other !== move) ?? move;
        this.parts.push('(');
        // The variation replaces the move just written, so it starts from the same position.
        this.parts.push(white ? `${board.fullMoveNumber}.` : `${board.fullMoveNumber}...`);
        this.parts.push(moveToSan(board, alternative));
        this.line(board.playMove(alternative), 1 + Math.floor(this.random() * 6), depth - 1, false);
        this.parts.push(')');
        needsNumber = true;
      }
      board = board.playMove(move);
    }
  }
}

/** `games` games, separated by blank lines, as one multi-game text. */
export function pgnCorpus(games: number, seed = 1, maxPlies = 100): string {
  const writer = new CorpusWriter(seededRandom(seed));
  return Array.from({ length: games }, (_, index) => writer.game(index, maxPlies)).join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.stdout.write(pgnCorpus(Number(process.argv[2] ?? 5000), Number(process.argv[3] ?? 1)));
}
