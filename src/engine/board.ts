import {
  BISHOP,
  BLACK_BIT,
  DIAGONAL_DOWN_LEFT,
  DIAGONAL_DOWN_RIGHT,
  DIAGONAL_UP_LEFT,
  DIAGONAL_UP_RIGHT,
  KING,
  KNIGHT,
  KNIGHT_SQUARES,
  KNIGHT_START,
  PAWN,
  QUEEN,
  RAY_SQUARES,
  RAY_START,
  RIGHTS_KEPT_FROM,
  RIGHTS_KEPT_TO,
  ROOK,
  VERTICAL_LINE,
} from './board_geometry.ts';
import type { BoardSetup } from './board_setup.ts';
import { writeFen } from './fen_writer.ts';
import { GameEnd } from './game_end.ts';
import { InvalidMove, Move } from './move.ts';
import { Piece, PieceType } from './piece.ts';
import { Side } from './side.ts';
import { Square } from './square.ts';

const noPins: readonly number[] = [];

/**
 * One chess position, immutable: playing a move returns a new board. Castling is generated and played as
 * the king moving onto its own rook's square; there is no half-move clock and the only game ends are
 * checkmate, stalemate and a narrow insufficient-material rule.
 *
 * Squares are held as piece codes (`Piece.code`, 0 empty) in a flat array by square index. Check and pins
 * are found once per board by looking outward from the king; the legal moves, piece map and piece count
 * are computed on first use and kept.
 */
export class AbstractBoard {
  readonly sideToMove: Side;

  private attacksDone = false;
  private checkCount = 0;
  private checkerSquare = -1;
  /** Bit masks (squares 0–31, 32–63) of the checking piece's square and the squares between it and the king. */
  private checkLo = 0;
  private checkHi = 0;
  /** Each pin as pinned square | attacker square << 6 | direction from the king << 12. */
  private pinList: readonly number[] = noPins;
  private legalCache: readonly Move[] | null = null;
  private pieceMapCache: ReadonlyMap<Piece, readonly Square[]> | null = null;
  private pieceCountCache = -1;
  private rowsCache: readonly (readonly (Piece | null)[])[] | null = null;

  private constructor(
    private readonly squares: Int8Array,
    /** Bits: 1 K, 2 Q, 4 k, 8 q. */
    private readonly rights: number,
    /** 0 White, 1 Black. */
    private readonly turn: number,
    private readonly enPassant: number,
    /** FEN's full-move number; 0 when the FEN had none. */
    readonly fullMoveNumber: number,
    private readonly whiteKing: number,
    private readonly blackKing: number,
  ) {
    this.sideToMove = turn === 0 ? Side.white : Side.black;
  }

  /** The board of a setup, trusted as it is (the FEN reader checks text from outside); its squares are taken, not copied. */
  static fromSetup(setup: BoardSetup): AbstractBoard {
    return new AbstractBoard(
      setup.squares,
      setup.rights,
      setup.turn,
      setup.enPassant,
      setup.fullMoveNumber,
      setup.squares.indexOf(KING),
      setup.squares.indexOf(KING | BLACK_BIT),
    );
  }

  // ---- Fields of the position ----

  /** Row index = rank (row 0 is White's first rank), position in a row = file. */
  get rows(): readonly (readonly (Piece | null)[])[] {
    if (this.rowsCache === null) {
      const rows: (Piece | null)[][] = [];
      for (let rank = 0; rank < 8; rank++) {
        rows.push(Array.from(this.squares.subarray(rank * 8, rank * 8 + 8), (code) => Piece.fromCode(code)));
      }
      this.rowsCache = rows;
    }
    return this.rowsCache;
  }

  /** White king side, White queen side, Black king side, Black queen side. */
  get castlingRights(): readonly [boolean, boolean, boolean, boolean] {
    const r = this.rights;
    return [(r & 1) !== 0, (r & 2) !== 0, (r & 4) !== 0, (r & 8) !== 0];
  }

  /** The square passed over by the last double pawn step, whether or not a capture onto it is legal. */
  get enPassantSquare(): Square | null {
    return this.enPassant < 0 ? null : Square.values[this.enPassant];
  }

  get whiteToMove(): boolean {
    return this.turn === 0;
  }

  pieceOnSquare(square: Square): Piece | null {
    return Piece.fromCode(this.squares[square.index]);
  }

  /**
   * The position's fields as FEN writes them, the en-passant square only when a capture onto it is legal.
   * The squares are the board's own array, not a copy (writing FEN is a hot path): read them, never change them.
   */
  get setup(): BoardSetup {
    return {
      squares: this.squares,
      rights: this.rights,
      turn: this.turn,
      enPassant: this.enPassantIsPossible ? this.enPassant : -1,
      fullMoveNumber: this.fullMoveNumber,
    };
  }

  /** A pawn of the side to move can take onto the en-passant square without leaving its king in check. */
  get enPassantIsPossible(): boolean {
    const target = this.enPassant;
    if (target < 0) return false;
    const pawnRank = this.turn === 0 ? 4 : 3;
    const ownPawn = PAWN | (this.turn << 3);
    for (const file of [(target & 7) - 1, (target & 7) + 1]) {
      if (file < 0 || file > 7) continue;
      const from = pawnRank * 8 + file;
      if (this.squares[from] === ownPawn && this.enPassantCaptureIsSafe(from, target)) return true;
    }
    return false;
  }

  // ---- Playing moves ----

  /**
   * The board after the move, which is normalised first (castling to the king-takes-rook form, a pawn
   * reaching the last rank without a piece to a queen). The from-square must hold a piece, and a castling
   * move must land on a piece (the rook). Legality is not checked.
   */
  playMove(move: Move, options?: { keepSideToMove?: boolean }): AbstractBoard {
    return this.play(this.normalizedValue(move.value, true), options?.keepSideToMove === true);
  }

  /**
   * The canonical form of a move in this position: a king on e1/e8 moving to the b-, c- or g-square becomes
   * the move onto its own rook's corner; with `normalizePromotion` (the default) a pawn reaching the first or
   * eighth rank without a piece promotes to a queen. Any other move is returned unchanged.
   */
  normalizeMove(move: Move, options?: { normalizePromotion?: boolean }): Move {
    const value = this.normalizedValue(move.value, options?.normalizePromotion !== false);
    return value === move.value ? move : Move.ofValid(value);
  }

  /** The forms under which a user may enter the same move: a castling move also as the king's two-square step. */
  equivalentRepresentations(move: Move): Move[] {
    const home = this.turn === 0 ? 4 : 60;
    const from = move.fromIndex;
    const to = move.toIndex;
    if (from !== home || (this.squares[home] & 7) !== KING) return [move];
    if (to === home + 3) return [move, Move.ofValid(home | ((home + 2) << 6))];
    if (to === home - 4) return [move, Move.ofValid(home | ((home - 2) << 6)), Move.ofValid(home | ((home - 3) << 6))];
    return [move];
  }

  /** A king on the from-square moving two or more files. */
  isCastlingMove(move: Move): boolean {
    return (this.squares[move.fromIndex] & 7) === KING && Math.abs((move.fromIndex & 7) - (move.toIndex & 7)) >= 2;
  }

  /** The to-square holds a piece of the side not to move, or a pawn moves onto the en-passant square. */
  isTakingMove(move: Move): boolean {
    const target = this.squares[move.toIndex];
    if (target !== 0 && target >> 3 !== this.turn) return true;
    return (this.squares[move.fromIndex] & 7) === PAWN && move.toIndex === this.enPassant;
  }

  /** A pawn moves onto the first or the eighth rank. */
  isPromotionMove(move: Move): boolean {
    const rank = move.toIndex >> 3;
    return (this.squares[move.fromIndex] & 7) === PAWN && (rank === 0 || rank === 7);
  }

  // ---- Legal moves ----

  /** By from-square index, then in each piece's own order (directions, pushes before captures, Q R B N). */
  get legalMoves(): readonly Move[] {
    if (this.legalCache === null) {
      this.generateAttacks();
      const moves: Move[] = [];
      const squares = this.squares;
      const turn = this.turn;
      for (let square = 0; square < 64; square++) {
        const code = squares[square];
        if (code !== 0 && code >> 3 === turn) this.generate(square, code & 7, false, moves);
      }
      this.legalCache = moves;
    }
    return this.legalCache;
  }

  /** The move, normalised, matches a legal move in from- and to-square (the promotion piece is not compared). */
  isLegalMove(move: Move): boolean {
    const squaresOnly = this.normalizedValue(move.value, true) & 0xfff;
    // One move is checked against its own piece's moves, so checking a few does not generate them all.
    const candidates = this.legalCache ?? this.legalMovesFrom(squaresOnly & 63);
    return candidates.some((legal) => (legal.value & 0xfff) === squaresOnly);
  }

  private legalMovesFrom(from: number): Move[] {
    const code = this.squares[from];
    if (code === 0 || code >> 3 !== this.turn) return [];
    this.generateAttacks();
    const moves: Move[] = [];
    this.generate(from, code & 7, false, moves);
    return moves;
  }

  /** The moves of the piece of the side to move on the square; pseudo-legal ignores checks and pins. */
  movesForSquare(square: Square, pseudoLegal = false): Move[] {
    const code = this.squares[square.index];
    if (code === 0 || code >> 3 !== this.turn) return [];
    return this.pieceMovesForSquare(square, PieceType.values[(code & 7) - 1], pseudoLegal);
  }

  /**
   * The moves a piece of the type and of the side to move would have from the square. Pseudo-legal ignores
   * checks, pins and attacked squares, except that an en-passant capture must not leave the king in check.
   */
  pieceMovesForSquare(square: Square, type: PieceType, pseudoLegal = false): Move[] {
    if (!pseudoLegal) this.generateAttacks();
    const moves: Move[] = [];
    this.generate(square.index, type.index + 1, pseudoLegal, moves);
    return moves;
  }

  // ---- State ----

  get isCheck(): boolean {
    this.generateAttacks();
    return this.checkCount > 0;
  }

  get isMate(): boolean {
    return this.isCheck && this.legalMoves.length === 0;
  }

  get isStalemate(): boolean {
    return !this.isCheck && this.legalMoves.length === 0;
  }

  get gameEnd(): GameEnd | null {
    if (this.isMate) return GameEnd.checkmate;
    if (this.isStalemate) return GameEnd.stalemate;
    if (this.isNotEnoughMaterial) return GameEnd.insufficientMaterial;
    return null;
  }

  /** Two bare kings, or king and bishop or knight against king; never with four or more pieces. */
  get isNotEnoughMaterial(): boolean {
    const count = this.pieceCount;
    if (count >= 4 || this.whiteKing < 0 || this.blackKing < 0) return false;
    if (count === 2) return true;
    for (const code of this.squares) {
      const type = code & 7;
      if (type === QUEEN || type === ROOK || type === PAWN) return false;
    }
    return true;
  }

  /** The squares of each piece on the board, in square order. */
  get pieceMap(): ReadonlyMap<Piece, readonly Square[]> {
    if (this.pieceMapCache === null) {
      const map = new Map<Piece, Square[]>();
      this.squares.forEach((code, index) => {
        if (code === 0) return;
        const piece = Piece.fromCode(code)!;
        const list = map.get(piece);
        if (list === undefined) map.set(piece, [Square.values[index]]);
        else list.push(Square.values[index]);
      });
      this.pieceMapCache = map;
    }
    return this.pieceMapCache;
  }

  /** The number of occupied squares. */
  get pieceCount(): number {
    if (this.pieceCountCache < 0) {
      let count = 0;
      for (const code of this.squares) if (code !== 0) count++;
      this.pieceCountCache = count;
    }
    return this.pieceCountCache;
  }

  /** The piece's square when exactly one such piece stands on the board. */
  squareOfPiece(piece: Piece): Square | null {
    const squares = this.pieceMap.get(piece);
    return squares !== undefined && squares.length === 1 ? squares[0] : null;
  }

  get whiteKingSquare(): Square | null {
    return this.whiteKing < 0 ? null : Square.values[this.whiteKing];
  }

  get blackKingSquare(): Square | null {
    return this.blackKing < 0 ? null : Square.values[this.blackKing];
  }

  /** The side to move's king when it is in check (the board view marks it). */
  get checkSquare(): Square | null {
    return this.isCheck ? (this.turn === 0 ? this.whiteKingSquare : this.blackKingSquare) : null;
  }

  // ---- Attack information ----

  get attacksGenerated(): boolean {
    return this.attacksDone;
  }

  /**
   * The squares attacked by the side not to move. A line through the side to move's king reaches one square
   * beyond it, so the king cannot step back along a check.
   */
  get attackedSquares(): ReadonlySet<Square> {
    return new Set(Square.values.filter((square) => this.isAttacked(square.index)));
  }

  /** Square of a piece standing alone between an attacker's line and the side to move's king → the attacker. */
  get pins(): ReadonlyMap<Square, Square> {
    this.generateAttacks();
    return new Map(this.pinList.map((pin) => [Square.values[pin & 63], Square.values[(pin >> 6) & 63]]));
  }

  /** Null when not in check; else the checking piece's square and the squares between it and the king. */
  get checkRay(): ReadonlySet<Square> | null {
    if (!this.isCheck) return null;
    return new Set(Square.values.filter((square) => this.inCheckRay(square.index)));
  }

  get doubleCheck(): boolean {
    this.generateAttacks();
    return this.checkCount > 1;
  }

  // ---- Internals ----

  private normalizedValue(value: number, normalizePromotion: boolean): number {
    const from = value & 63;
    const to = (value >> 6) & 63;
    const type = this.squares[from] & 7;
    if (type === KING) {
      if (from === 4) {
        if (to === 1 || to === 2) return 4;
        if (to === 6) return 4 | (7 << 6);
      } else if (from === 60) {
        if (to === 57 || to === 58) return 60 | (56 << 6);
        if (to === 62) return 60 | (63 << 6);
      }
      return value;
    }
    if (normalizePromotion && type === PAWN && value >> 12 === 0 && (to >> 3 === 0 || to >> 3 === 7)) {
      return value | (4 << 12);
    }
    return value;
  }

  private play(value: number, keepSideToMove: boolean): AbstractBoard {
    const from = value & 63;
    const to = (value >> 6) & 63;
    const squares = this.squares;
    const piece = squares[from];
    if (piece === 0) {
      throw new InvalidMove(`Cannot play ${Move.ofValid(value)}: no piece on ${Square.values[from]} in ${writeFen(this.setup)}`);
    }
    const type = piece & 7;
    const captured = squares[to];
    const fileDelta = (to & 7) - (from & 7);
    const next = squares.slice();
    next[from] = 0;
    let kingTo = to;
    let enPassant = -1;
    if (type === KING && (fileDelta > 1 || fileDelta < -1)) {
      if (captured === 0) {
        const text = Move.ofValid(value);
        throw new InvalidMove(`Cannot castle with ${text}: no rook on ${Square.values[to]} in ${writeFen(this.setup)}`);
      }
      const step = fileDelta > 0 ? 1 : -1;
      next[to] = 0;
      kingTo = from + 2 * step;
      next[kingTo] = piece;
      next[from + step] = captured;
    } else {
      const promotion = value >> 12;
      const toRank = to >> 3;
      // Only a pawn reaching the last rank promotes, whatever a malformed move may carry.
      const promotes = promotion !== 0 && type === PAWN && (toRank === 0 || toRank === 7);
      next[to] = promotes ? promotion + 1 + (piece & BLACK_BIT) : piece;
      if (type === PAWN) {
        if (fileDelta !== 0 && captured === 0) {
          next[(from & 56) | (to & 7)] = 0;
        } else if (this.turn === 0 ? from >> 3 === 1 && to === from + 16 : from >> 3 === 6 && to === from - 16) {
          enPassant = (from + to) >> 1;
        }
      }
    }
    let whiteKing = this.whiteKing;
    let blackKing = this.blackKing;
    if (type === KING) {
      if (piece === KING) whiteKing = kingTo;
      else blackKing = kingTo;
    }
    if (captured === KING && to === whiteKing) whiteKing = -1;
    if (captured === (KING | BLACK_BIT) && to === blackKing) blackKing = -1;
    return new AbstractBoard(
      next,
      this.rights & RIGHTS_KEPT_FROM[from] & RIGHTS_KEPT_TO[to],
      keepSideToMove ? this.turn : this.turn ^ 1,
      enPassant,
      this.turn === 1 ? this.fullMoveNumber + 1 : this.fullMoveNumber,
      whiteKing,
      blackKing,
    );
  }

  private enPassantCaptureIsSafe(from: number, to: number): boolean {
    return !this.play(from | (to << 6), true).isCheck;
  }

  private inCheckRay(square: number): boolean {
    return ((square < 32 ? this.checkLo >>> square : this.checkHi >>> (square - 32)) & 1) !== 0;
  }

  /**
   * Finds checks and pins by walking outward from the side to move's king. When two pieces give check, the
   * check ray kept is that of the checker on the higher square.
   */
  private generateAttacks(): void {
    if (this.attacksDone) return;
    this.attacksDone = true;
    const king = this.turn === 0 ? this.whiteKing : this.blackKing;
    if (king < 0) return;
    const squares = this.squares;
    const them = this.turn ^ 1;
    const themBit = them << 3;

    const file = king & 7;
    const enemyPawn = PAWN | themBit;
    const pawnForward = this.turn === 0 ? 8 : -8;
    const pawnRow = king + pawnForward;
    if (pawnRow >= 0 && pawnRow < 64) {
      if (file > 0 && squares[pawnRow - 1] === enemyPawn) this.addChecker(pawnRow - 1);
      if (file < 7 && squares[pawnRow + 1] === enemyPawn) this.addChecker(pawnRow + 1);
    }
    const enemyKnight = KNIGHT | themBit;
    for (let i = KNIGHT_START[king * 8], end = KNIGHT_START[king * 8 + 8]; i < end; i++) {
      const square = KNIGHT_SQUARES[i];
      if (squares[square] === enemyKnight) this.addChecker(square);
    }

    let pins: number[] | null = null;
    for (let d = 0; d < 8; d++) {
      const slider = d < 4 ? BISHOP : ROOK;
      const start = RAY_START[king * 8 + d];
      const end = RAY_START[king * 8 + d + 1];
      let first = -1;
      for (let i = start; i < end; i++) {
        const square = RAY_SQUARES[i];
        const code = squares[square];
        if (code === 0) continue;
        const isEnemySlider = code >> 3 === them && ((code & 7) === slider || (code & 7) === QUEEN);
        if (first >= 0) {
          if (isEnemySlider) (pins ??= []).push(first | (square << 6) | (d << 12));
          break;
        }
        first = square;
        if (isEnemySlider) this.addRayChecker(square, start, i);
        else if (code === (KING | themBit) && i === start) this.addChecker(square);
      }
    }
    if (pins !== null) this.pinList = pins;
  }

  /** A checker next to the king or a knight's step away: its own square is the whole check ray. */
  private addChecker(checker: number): void {
    this.addRayCheckerSquares(checker, checker < 32 ? 1 << checker : 0, checker >= 32 ? 1 << (checker - 32) : 0);
  }

  /** A sliding checker on RAY_SQUARES[last], with the ray from the king's neighbour RAY_SQUARES[first]. */
  private addRayChecker(checker: number, first: number, last: number): void {
    let lo = 0;
    let hi = 0;
    for (let i = first; i <= last; i++) {
      const square = RAY_SQUARES[i];
      if (square < 32) lo |= 1 << square;
      else hi |= 1 << (square - 32);
    }
    this.addRayCheckerSquares(checker, lo, hi);
  }

  private addRayCheckerSquares(checker: number, lo: number, hi: number): void {
    this.checkCount++;
    if (checker > this.checkerSquare) {
      this.checkerSquare = checker;
      this.checkLo = lo;
      this.checkHi = hi;
    }
  }

  /** The pin line (`d & 5`) of a pinned piece, or -1. */
  private pinLineOf(square: number): number {
    const pins = this.pinList;
    for (let i = 0; i < pins.length; i++) if ((pins[i] & 63) === square) return (pins[i] >> 12) & 5;
    return -1;
  }

  /**
   * Whether the side not to move attacks the square. The side to move's king does not block a line
   * through its own neighbouring square, so the square just beyond it on a checking line counts as attacked.
   */
  private isAttacked(target: number): boolean {
    const squares = this.squares;
    const them = this.turn ^ 1;
    const themBit = them << 3;
    const ownKing = this.turn === 0 ? this.whiteKing : this.blackKing;

    const file = target & 7;
    const enemyPawn = PAWN | themBit;
    const pawnRow = target + (this.turn === 0 ? 8 : -8);
    if (pawnRow >= 0 && pawnRow < 64) {
      if (file > 0 && squares[pawnRow - 1] === enemyPawn) return true;
      if (file < 7 && squares[pawnRow + 1] === enemyPawn) return true;
    }
    const enemyKnight = KNIGHT | themBit;
    for (let i = KNIGHT_START[target * 8], end = KNIGHT_START[target * 8 + 8]; i < end; i++) {
      if (squares[KNIGHT_SQUARES[i]] === enemyKnight) return true;
    }
    const enemyKing = KING | themBit;
    const enemyQueen = QUEEN | themBit;
    for (let d = 0; d < 8; d++) {
      const enemySlider = (d < 4 ? BISHOP : ROOK) | themBit;
      const start = RAY_START[target * 8 + d];
      const end = RAY_START[target * 8 + d + 1];
      for (let i = start; i < end; i++) {
        const square = RAY_SQUARES[i];
        const code = squares[square];
        if (code === 0 || (i === start && square === ownKing)) continue;
        if (code === enemySlider || code === enemyQueen || (code === enemyKing && i === start)) return true;
        break;
      }
    }
    return false;
  }

  /** Appends the moves of a piece of `type` and of the side to move standing on `from`. */
  private generate(from: number, type: number, pseudoLegal: boolean, moves: Move[]): void {
    if (type === KING) {
      this.generateKing(from, pseudoLegal, moves);
      return;
    }
    if (!pseudoLegal && this.checkCount > 1) return;
    const inCheck = !pseudoLegal && this.checkCount > 0;
    const pinLine = pseudoLegal || this.pinList.length === 0 ? -1 : this.pinLineOf(from);
    if (type === PAWN) {
      this.generatePawn(from, pinLine, inCheck, moves);
      return;
    }
    const squares = this.squares;
    const turn = this.turn;
    if (type === KNIGHT) {
      if (pinLine >= 0) return;
      for (let i = KNIGHT_START[from * 8], end = KNIGHT_START[from * 8 + 8]; i < end; i++) {
        const to = KNIGHT_SQUARES[i];
        const code = squares[to];
        if ((code === 0 || code >> 3 !== turn) && (!inCheck || this.inCheckRay(to))) {
          moves.push(Move.ofValid(from | (to << 6)));
        }
      }
      return;
    }
    const firstDirection = type === ROOK ? 4 : 0;
    const lastDirection = type === BISHOP ? 4 : 8;
    for (let d = firstDirection; d < lastDirection; d++) {
      if (pinLine >= 0 && (d & 5) !== pinLine) continue;
      for (let i = RAY_START[from * 8 + d], end = RAY_START[from * 8 + d + 1]; i < end; i++) {
        const to = RAY_SQUARES[i];
        const code = squares[to];
        if (code !== 0 && code >> 3 === turn) break;
        if (!inCheck || this.inCheckRay(to)) moves.push(Move.ofValid(from | (to << 6)));
        if (code !== 0) break;
      }
    }
  }

  private generateKing(from: number, pseudoLegal: boolean, moves: Move[]): void {
    const squares = this.squares;
    const turn = this.turn;
    for (let d = 0; d < 8; d++) {
      const i = RAY_START[from * 8 + d];
      if (i === RAY_START[from * 8 + d + 1]) continue;
      const to = RAY_SQUARES[i];
      const code = squares[to];
      if (code !== 0 && code >> 3 === turn) continue;
      if (pseudoLegal || !this.isAttacked(to)) moves.push(Move.ofValid(from | (to << 6)));
    }
    const home = turn === 0 ? 4 : 60;
    if (from !== home || (!pseudoLegal && this.checkCount > 0)) return;
    const kingSide = turn === 0 ? 1 : 4;
    if (
      this.rights & kingSide &&
      squares[home + 1] === 0 &&
      squares[home + 2] === 0 &&
      (pseudoLegal || (!this.isAttacked(home + 1) && !this.isAttacked(home + 2)))
    ) {
      moves.push(Move.ofValid(home | ((home + 3) << 6)));
    }
    if (
      this.rights & (kingSide << 1) &&
      squares[home - 1] === 0 &&
      squares[home - 2] === 0 &&
      squares[home - 3] === 0 &&
      (pseudoLegal || (!this.isAttacked(home - 1) && !this.isAttacked(home - 2)))
    ) {
      moves.push(Move.ofValid(home | ((home - 4) << 6)));
    }
  }

  private generatePawn(from: number, pinLine: number, inCheck: boolean, moves: Move[]): void {
    const squares = this.squares;
    const turn = this.turn;
    const forward = turn === 0 ? 8 : -8;
    const rank = from >> 3;
    const promotes = rank === (turn === 0 ? 6 : 1);
    const push = from + forward;
    if (push < 0 || push > 63) return;
    if ((pinLine < 0 || pinLine === VERTICAL_LINE) && squares[push] === 0) {
      if (!inCheck || this.inCheckRay(push)) addPawnMove(moves, from, push, promotes);
      const doublePush = push + forward;
      if (rank === (turn === 0 ? 1 : 6) && squares[doublePush] === 0 && (!inCheck || this.inCheckRay(doublePush))) {
        moves.push(Move.ofValid(from | (doublePush << 6)));
      }
    }
    const file = from & 7;
    if (file > 0) {
      const left = turn === 0 ? DIAGONAL_UP_LEFT : DIAGONAL_DOWN_LEFT;
      this.pawnCapture(from, push - 1, left, pinLine, inCheck, promotes, moves);
    }
    if (file < 7) {
      const right = turn === 0 ? DIAGONAL_UP_RIGHT : DIAGONAL_DOWN_RIGHT;
      this.pawnCapture(from, push + 1, right, pinLine, inCheck, promotes, moves);
    }
  }

  private pawnCapture(
    from: number,
    to: number,
    direction: number,
    pinLine: number,
    inCheck: boolean,
    promotes: boolean,
    moves: Move[],
  ): void {
    if (pinLine >= 0 && (direction & 5) !== pinLine) return;
    if (to === this.enPassant) {
      const taken = (from & 56) | (to & 7);
      if ((!inCheck || this.inCheckRay(to) || this.inCheckRay(taken)) && this.enPassantCaptureIsSafe(from, to)) {
        moves.push(Move.ofValid(from | (to << 6)));
      }
      return;
    }
    const code = this.squares[to];
    if (code !== 0 && code >> 3 !== this.turn && (!inCheck || this.inCheckRay(to))) {
      addPawnMove(moves, from, to, promotes);
    }
  }
}

/** A pawn move, or its four promotions in the order queen, rook, bishop, knight. */
function addPawnMove(moves: Move[], from: number, to: number, promotes: boolean): void {
  const value = from | (to << 6);
  if (!promotes) {
    moves.push(Move.ofValid(value));
    return;
  }
  for (const type of PieceType.promotingPieces) moves.push(Move.ofValid(value | (type.index << 12)));
}
