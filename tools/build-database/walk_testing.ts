import type { AbstractBoard } from '../../src/engine/board.ts';
import { Fen } from '../../src/engine/fen.ts';
import { abstractBoard, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import type { CountedMove, MoveSource } from './position_walk.ts';

/** The FEN our board writes after the moves (blank-separated, none for the start). */
export const play = (moves: string): Fen =>
  toFen(
    moves
      .split(' ')
      .filter((text) => text !== '')
      .reduce((board, text) => board.playMove(Move.fromUci(text)), abstractBoard(Fen.initial)),
  );

/** A source that knows a few positions, each given by the moves that reach it; a beginner game is added to each move. */
export function sourceOf(table: Record<string, [string, number][]>): MoveSource {
  const byKey = new Map<bigint, CountedMove[]>();
  for (const [line, moves] of Object.entries(table)) {
    byKey.set(
      play(line).reducedHash,
      moves.map(([move, masters]) => ({ move: Move.fromUci(move), counts: [masters, 0, 0, 0, 1] })),
    );
  }
  return { movesOf: (board: AbstractBoard) => byKey.get(toFen(board).reducedHash) ?? [] };
}

/** Polyglot's move of from/to square indices and promotion code. */
export const raw = (from: number, to: number, promotion = 0): number => to | (from << 6) | (promotion << 12);

/** A polyglot book file of (key, raw move, weight) entries, in the order given. */
export function bookBytes(entries: [bigint, number, number][]): Uint8Array {
  const view = new DataView(new ArrayBuffer(entries.length * 16));
  entries.forEach(([key, move, weight], i) => {
    view.setBigUint64(i * 16, key);
    view.setUint16(i * 16 + 8, move);
    view.setUint16(i * 16 + 10, weight);
    view.setUint32(i * 16 + 12, 0xdeadbeef);
  });
  return new Uint8Array(view.buffer);
}
