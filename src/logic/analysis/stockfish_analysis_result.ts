import type { AbstractBoard } from '../../engine/board.ts';
import type { Fen } from '../../engine/fen.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import { normalizeMoves } from '../../engine/fen_moves.ts';
import { GameEnd } from '../../engine/game_end.ts';
import { Move } from '../../engine/move.ts';
import { Evaluation } from './evaluation.ts';

/** One principal variation as the engine last reported it. */
export class StockfishLine {
  constructor(
    /** The position before the result's first move. */
    readonly fen: Fen,
    /** The variation's number; 0 when the engine line carried none. */
    readonly multiPv: number,
    /** The result's first move when there is one, then the variation; castling as king takes own rook. */
    readonly moves: readonly Move[],
    /** From the point of view of the side to move in `fen`. */
    readonly evaluation: Evaluation,
    readonly depth: number,
  ) {}

  /**
   * Reads one line of engine output for a result. Lines without a variation (bestmove, info string, id
   * and option lines) and lines whose first move is not legal in the analysed position give null; a
   * variation line that cannot be read (no depth, a malformed number or move) throws.
   */
  static parse(text: string, result: StockfishAnalysisResult): StockfishLine | null {
    const tokens = text.trim().split(' ');
    const pvAt = tokens.indexOf('pv');
    if (pvAt < 0) return null;
    let depth: number | null = null;
    let multiPv = 0;
    let pawns = 0;
    let mate: number | null = null;
    for (let i = 1; i < pvAt; i++) {
      const token = tokens[i];
      switch (tokens[i - 1]) {
        case 'depth':
          depth = parseInteger(token);
          break;
        case 'multipv':
          multiPv = parseInteger(token);
          break;
        case 'cp':
          pawns = parseDouble(token) / 100;
          break;
        case 'mate':
          mate = parseInteger(token);
          break;
      }
    }
    const variation = tokens.slice(pvAt + 1);
    if (variation.length === 0 || !result.analyzedPosition.isLegalMove(Move.fromUci(variation[0]))) return null;
    if (depth === null) throw new Error(`Engine line without depth: ${text}`);
    const engineView = mate === null ? new Evaluation(pawns) : Evaluation.fromMate(mate);
    const moves = variation.map((token) => Move.fromUci(token));
    const line = result.move === null ? moves : [result.move, ...moves];
    return new StockfishLine(
      result.fen,
      multiPv,
      normalizeMoves(result.fen, line),
      result.move === null ? engineView : engineView.propagateUp,
      depth,
    );
  }
}

/** The live result of one analysis request: the latest line of every variation number. */
export class StockfishAnalysisResult {
  /** Lines by multipv number, in the order the numbers first came. */
  readonly lines = new Map<number, StockfishLine>();
  private board: AbstractBoard | null = null;
  private end: GameEnd | null | undefined = undefined;

  constructor(
    readonly fen: Fen,
    /** A move played before the analysed position, or null. */
    readonly move: Move | null,
    readonly onUpdate: (result: StockfishAnalysisResult) => void,
  ) {}

  /** The board of `fen`, with `move` played when there is one. */
  get analyzedPosition(): AbstractBoard {
    if (this.board === null) {
      const board = abstractBoard(this.fen);
      this.board = this.move === null ? board : board.playMove(this.move);
    }
    return this.board;
  }

  get gameEnd(): GameEnd | null {
    if (this.end === undefined) this.end = this.analyzedPosition.gameEnd;
    return this.end ?? null;
  }

  /** Stores the line under its number and tells the request's caller. */
  update(line: StockfishLine): void {
    this.lines.set(line.multiPv, line);
    this.onUpdate(this);
  }

  get existingLines(): StockfishLine[] {
    return [...this.lines.values()];
  }

  get topLine(): StockfishLine | null {
    return this.lines.get(1) ?? null;
  }

  get topMove(): Move | null {
    return this.topLine?.moves[0] ?? null;
  }

  /** A finished game's own value; otherwise the top line's evaluation, or null. */
  get topEvaluation(): Evaluation | null {
    const end = this.gameEnd;
    if (end === GameEnd.stalemate || end === GameEnd.insufficientMaterial) return new Evaluation(0);
    if (end === GameEnd.checkmate) return Evaluation.fromMate(0);
    return this.topLine?.evaluation ?? null;
  }

  /** The stored lines, best evaluation first, at most `count`. */
  topLines(count: number): StockfishLine[] {
    return this.existingLines.sort((a, b) => b.evaluation.compareTo(a.evaluation)).slice(0, count);
  }

  hasDepth(depth: number): boolean {
    return this.existingLines.some((line) => line.depth >= depth);
  }

  /** The position has moves but no line came: the engine did not answer. */
  get isFailedAnalysis(): boolean {
    return this.lines.size === 0 && this.analyzedPosition.legalMoves.length > 0;
  }
}

function parseInteger(token: string): number {
  if (!/^[+-]?\d+$/.test(token)) throw new Error(`Invalid integer: ${token}`);
  return Number(token);
}

function parseDouble(token: string): number {
  const value = token.trim() === '' ? NaN : Number(token);
  if (Number.isNaN(value)) throw new Error('Invalid double');
  return value;
}
