import { describe, expect, it } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard } from '../../src/engine/fen_codec.ts';
import { legalMoves } from '../../src/engine/fen_moves.ts';
import { Move } from '../../src/engine/move.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { encodeDatabase } from '../../src/logic/database/record_encoding.ts';
import { buildRecord } from './database_builder.ts';
import { PgnTally } from './pgn_tally.ts';
import { walkPositions } from './position_walk.ts';
import type { EngineResult } from './uci_score.ts';

/** One generated game: its rating and clock tags, then its move text. */
function game(tags: Record<string, string>, moves: string): string {
  // Passed tags come after `Event` and can replace it. The blank lines around the move text keep
  // the games apart when they are joined into one string.
  const header = Object.entries({ Event: 'Fixture', ...tags })
    .map(([name, value]) => `[${name} "${value}"]`)
    .join('\n');
  return `${header}\n\n${moves}\n\n`;
}

const elo = (white: number, black: number, timeControl: string) => ({
  WhiteElo: String(white),
  BlackElo: String(black),
  TimeControl: timeControl,
});
const times = (count: number, text: string): string => text.repeat(count);

/** Games in every bucket: masters 3, mastersBlitz 2, advanced 4, intermediate 5, beginner 1, plus skipped ones. */
const fixture = [
  times(3, game(elo(2600, 2550, '5400+30'), '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. O-O Nf6 1-0')),
  times(2, game(elo(2700, 2650, '180+2'), '1. e4 c5 2. Nf3 d6 1/2-1/2')),
  times(4, game(elo(2100, 2050, '600'), '1. d4 d5 2. c4 e6 0-1')),
  times(5, game(elo(1500, 1700, '300+3'), '1. e4 e5 2. Nf3 Nf6 1-0')),
  game(elo(1000, 1100, '60'), '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0'),
  game({ WhiteElo: '2000' }, '1. e4 e5 1-0'),
  game({ ...elo(2000, 2000, '600'), FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }, '1. Kb1 Kg1 1/2-1/2'),
  game(elo(2000, 2000, '600'), '1. e4 e5 2. Ke3 Nc6 1-0'),
].join('');

const start = abstractBoard(Fen.initial);
/**
 * Replays UCI moves from the start position and returns the tally's counts for the position
 * reached, with moves as text for easy comparison.
 */
const countsOf = (tally: PgnTally, moves: string[]) => {
  const board = moves.reduce((position, text) => position.playMove(Move.fromUci(text)), start);
  return tally.movesOf(board).map(({ move, counts }) => [move.toString(), counts]);
};

describe('PgnTally', () => {
  const logged: string[] = [];
  // Filled once while the suite is set up and shared by the tests, which only read it. The limit
  // of 6 plies ends just before the castling move of the masters games, their seventh ply.
  const tally = new PgnTally(6, (line) => logged.push(line));
  tally.addText(fixture, 'fixture.pgn');

  it('counts each game in the bucket of its ratings and clock', () => {
    expect(tally.gamesByStrength).toEqual([3, 2, 4, 5, 1]);
    // Moves are ordered by their total over all buckets: e2e4 has 3 + 2 + 5 + 1 = 11 games, d2d4
    // has 4. The game with the illegal king move also opened with e4, yet the advanced column
    // stays 0 because none of its moves are counted.
    expect(countsOf(tally, [])).toEqual([
      ['e2e4', [3, 2, 0, 5, 1]],
      ['d2d4', [0, 0, 4, 0, 0]],
    ]);
    expect(countsOf(tally, ['e2e4', 'e7e5'])).toEqual([
      ['g1f3', [3, 0, 0, 5, 0]],
      ['d1h5', [0, 0, 0, 0, 1]],
    ]);
  });

  it('skips games without ratings or from a set-up position, and a game with an unreadable move as a whole', () => {
    // The two skipped games are the one with only a white rating and the one with a FEN tag.
    // Neither is logged; only the unreadable game adds a line.
    expect(tally.summary()).toContain('skipped 2 without Elo or readable time control, 1 unreadable');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Skipped an unreadable game in fixture.pgn: Invalid move: Ke3/);
  });

  it('counts only the first plies of each game, castling as the king taking its rook', () => {
    // Six moves lead to this position, so castling is the seventh and falls outside the limit of
    // 6. The second tally, with limit 7, takes in that one extra ply.
    expect(countsOf(tally, ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5'])).toEqual([]);
    const short = new PgnTally(7);
    short.addText(fixture, 'fixture.pgn');
    expect(countsOf(short, ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5'])).toEqual([['e1h1', [3, 0, 0, 0, 0]]]);
  });

  it('fills all five buckets of the written database', async () => {
    const { positions } = walkPositions(tally, 3);
    // A fixed score and the first legal move are enough here, so the test needs no engine process.
    const engine = (fen: Fen): EngineResult => ({ depth: 16, score: { cp: 20 }, bestMove: legalMoves(fen)[0].toString() });
    const bytes = encodeDatabase(positions.map((position) => buildRecord(position, engine)));
    const database = new Database();
    await database.indexBuffer(bytes.buffer as ArrayBuffer);
    const info = database.getInfo(Fen.initial);
    // The five counts must come back in the same bucket order in which the tally held them.
    expect(info?.moves.map(({ move, occurrences }) => [move.toString(), occurrences])).toEqual([
      ['e2e4', [3, 2, 0, 5, 1]],
      ['d2d4', [0, 0, 4, 0, 0]],
    ]);
    expect(database.recordCount).toBe(positions.length);
  });
});
