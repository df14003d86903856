import type { AbstractBoard } from '../../engine/board.ts';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { PieceType } from '../../engine/piece.ts';
import { Square } from '../../engine/square.ts';

/** A compact move list that cannot be read, or whose moves are not a legal game from the start position. */
export class InvalidTcn extends Error {
  readonly kind = 'InvalidTcn';
}

export const tcnAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!?{~}(^)[_]@#$,./&-*++=';
export const tcnPieceLetters = 'qnrbkp';
const promotionByLetter: Readonly<Record<string, PieceType>> = {
  q: PieceType.queen,
  r: PieceType.rook,
  b: PieceType.bishop,
  n: PieceType.knight,
};

/** One decoded pair: a drop has no origin. */
interface TcnEntry {
  readonly origin: number | null;
  readonly target: number;
  readonly promotion: string | null;
}

function indexOf(text: string, at: number): number {
  const index = tcnAlphabet.indexOf(text[at]);
  if (index < 0) throw new InvalidTcn(`Invalid TCN character ${JSON.stringify(text[at])} at ${at}`);
  return index;
}

/**
 * The second site's compact move encoding: two characters per move, each an index into its alphabet.
 * A second index of 64 or more is a promotion whose piece and direction it packs; a first index above 75 a drop.
 */
export class TcnDecoder {
  static decodeEntries(tcn: string): TcnEntry[] {
    if (tcn.length % 2 !== 0) throw new InvalidTcn(`TCN of odd length ${tcn.length}`);
    const entries: TcnEntry[] = [];
    for (let at = 0; at < tcn.length; at += 2) {
      const o = indexOf(tcn, at);
      let t = indexOf(tcn, at + 1);
      let promotion: string | null = null;
      if (t > 63) {
        promotion = tcnPieceLetters[Math.floor((t - 64) / 3)];
        t = o + (o < 16 ? -8 : 8) + ((t - 1) % 3) - 1;
      }
      if (o > 75) {
        const piece = tcnPieceLetters[o - 79] as string | undefined;
        if (piece === undefined) throw new RangeError(`TCN drop index ${o} names no piece`);
        entries.push({ origin: null, target: t, promotion: piece });
        continue;
      }
      if (o > 63 || t < 0 || t > 63) throw new InvalidTcn(`TCN pair ${tcn.slice(at, at + 2)} names no square`);
      entries.push({ origin: o, target: t, promotion });
    }
    return entries;
  }

  /** The moves as encoded, drops left out; castling stays the king's two-square step. */
  static decode(tcn: string): Move[] {
    const moves: Move[] = [];
    for (const entry of TcnDecoder.decodeEntries(tcn)) {
      if (entry.origin === null) continue;
      const promotion = entry.promotion === null ? null : (promotionByLetter[entry.promotion] ?? null);
      moves.push(Move.of(Move.compress(Square.fromIndex(entry.origin), Square.fromIndex(entry.target), promotion)));
    }
    return moves;
  }

  /**
   * The decoded moves replayed from the start position: each must be legal there, and castling comes out
   * as the king onto its rook, the form every other game uses. A list that does not replay is refused whole.
   */
  static decodeGame(tcn: string): Move[] {
    let board: AbstractBoard = abstractBoard(Fen.initial);
    const moves: Move[] = [];
    for (const decoded of TcnDecoder.decode(tcn)) {
      const move = board.normalizeMove(decoded, { normalizePromotion: false });
      if (!board.isLegalMove(move)) throw new InvalidTcn(`TCN move ${moves.length + 1} (${decoded.toString()}) is not legal`);
      moves.push(move);
      board = board.playMove(move);
    }
    return moves;
  }
}
