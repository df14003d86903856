/**
 * The fields a board is made of, as FEN reads and writes them. Validation belongs to whoever makes a
 * setup from outside data (the FEN reader); a board trusts the setup it is given.
 */
export interface BoardSetup {
  /** Piece codes (`Piece.code`, 0 empty) by square index. */
  readonly squares: Int8Array;
  /** Bits: 1 K, 2 Q, 4 k, 8 q. */
  readonly rights: number;
  /** 0 White, 1 Black. */
  readonly turn: number;
  /** Square index, or -1. */
  readonly enPassant: number;
  /** FEN's full-move number; 0 when the FEN had none. */
  readonly fullMoveNumber: number;
}
