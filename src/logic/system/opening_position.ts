import type { AbstractBoard } from '../../engine/board.ts';
import { Fen, FenMap } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import type { Evaluation } from '../analysis/evaluation.ts';
import type { MoveOptionsPosition } from '../analysis/move_options.ts';
import type { DatabaseInfo } from '../database/database_info.ts';
import { Database } from '../database/opening_database.ts';
import { BoxType } from '../general/box_type.ts';
import { MoveWithEvaluation } from '../analysis/move_with_evaluation.ts';
import { PositionEvent } from '../general/position_event.ts';
import type { DeserializedPosition } from '../general/serialization.ts';
import { Settings } from '../general/settings.ts';
import { EventMap } from './event_map.ts';
import { PositionStore } from './position_store.ts';
import { WinStatistics } from './win_statistics.ts';

/**
 * Hears that a position's own move changed, after its record was saved; `courseChanged` when the lines
 * built through the position change with it.
 */
export type UserMoveListener = (position: OpeningPosition, courseChanged: boolean) => void;

/**
 * The training logic's view of one position: the user's own move there, the moves chosen before, the
 * dated answers, the opening-database record and a locally found best move. There is one object per
 * position the database knows, handed out by `of`, so what one screen records every repertoire sees.
 */
export class OpeningPosition implements MoveOptionsPosition {
  private static table = new FenMap<OpeningPosition>();
  private static readonly userMoveListeners: UserMoveListener[] = [];

  /** The interned positions, by position key; entries are never removed. */
  static get positions(): FenMap<OpeningPosition> {
    return OpeningPosition.table;
  }

  static get initial(): OpeningPosition {
    return OpeningPosition.of(Fen.initial);
  }

  /**
   * The shared position of the FEN. A position the database does not know is not interned: each call
   * gives a fresh object, and what is recorded on it is lost with it. A caller that has the position's
   * board passes it, so it is not built again from the FEN.
   */
  static of(fen: Fen, board?: AbstractBoard): OpeningPosition {
    const interned = OpeningPosition.table.value(fen);
    if (interned !== null) return interned;
    const position = new OpeningPosition(fen);
    position.boardCache = board ?? null;
    if (position.databaseInfo !== null) OpeningPosition.table.add(fen, position);
    return position;
  }

  /** The listener hears every later change of an own move; it stays for the whole run. */
  static addUserMoveListener(listener: UserMoveListener): void {
    OpeningPosition.userMoveListeners.push(listener);
  }

  /**
   * Adds the answer to the events of the FEN's shared position and rewrites that bucket's whole list,
   * newest first. An event dated after now is not added (the list is written unchanged); one with the
   * instant of a stored event replaces it. The key uses the shared position's FEN, so one position
   * keeps one key.
   */
  static async addNewPositionEvent(event: PositionEvent, fen: Fen): Promise<OpeningPosition> {
    const position = OpeningPosition.of(fen);
    position.events.add(event);
    void PositionStore.savePositionEvents(position, event.bucketId);
    return position;
  }

  /** Forgets every interned position, as at the start of a new run; for tests. */
  static resetForTests(): void {
    OpeningPosition.table = new FenMap();
  }

  /** The moves the user chose here before and replaced; never holds the current own move. */
  readonly previousUserMoves = new Set<Move>();
  /** The best move found by the device's analysis. */
  localBestMove: MoveWithEvaluation | null = null;
  /** Results of the user's imported games through here, for games with White and with Black. */
  readonly whiteResults = new WinStatistics();
  readonly blackResults = new WinStatistics();
  /** Positions already reached from here by `playMove`. */
  readonly children = new Map<Move, OpeningPosition>();

  private ownMove: Move | null = null;
  private boardCache: AbstractBoard | null = null;
  private infoCache: DatabaseInfo | null | undefined = undefined;
  private evaluationCache: Evaluation | null | undefined = undefined;
  private eventsCache: EventMap | null = null;

  private constructor(readonly fen: Fen) {}

  get side(): Side {
    return this.fen.side;
  }

  get board(): AbstractBoard {
    return (this.boardCache ??= abstractBoard(this.fen));
  }

  /** The key of the position in the boxes of discovered and mastered positions: its 64-bit key in decimal. */
  get boxHashKey(): string {
    return String(this.fen.reducedHash);
  }

  /** The move the user chose to play here; it changes through `setUserMove`. */
  get userMove(): Move | null {
    return this.ownMove;
  }

  get events(): EventMap {
    return (this.eventsCache ??= new EventMap());
  }

  /** The opening-database record with its illegal moves dropped, or null when the database does not know the position. */
  get databaseInfo(): DatabaseInfo | null {
    if (this.infoCache === undefined) this.infoCache = Database.instance.getInfo(this.fen)?.legalOn(this.board) ?? null;
    return this.infoCache;
  }

  /** The database evaluation from the side to move's view, unless set from outside. */
  get evaluation(): Evaluation | null {
    if (this.evaluationCache === undefined) this.evaluationCache = this.databaseInfo?.evaluation ?? null;
    return this.evaluationCache;
  }

  set evaluation(value: Evaluation | null) {
    this.evaluationCache = value;
  }

  /** The position after the move, the same object each time it is asked from here. */
  playMove(move: Move): OpeningPosition {
    const known = this.children.get(move);
    if (known !== undefined) return known;
    const board = this.board.playMove(move);
    const child = OpeningPosition.of(toFen(board), board);
    this.children.set(move, child);
    return child;
  }

  /** This position followed by the position after each move in turn. */
  linePositions(moves: Iterable<Move>): OpeningPosition[] {
    const line: OpeningPosition[] = [this];
    for (const move of moves) line.push(line[line.length - 1].playMove(move));
    return line;
  }

  /** The database recommendation, else its engine move. */
  get databaseRecommendation(): Move | null {
    const info = this.databaseInfo;
    if (info === null) return null;
    return info.recommendation ?? info.engineMove;
  }

  /**
   * The move that counts as the right answer: the own move, else the database recommendation; with
   * `normalize` in the board's canonical form (castling onto the rook, a bare promotion to a queen).
   */
  recommendedMove(normalize = false): Move | null {
    const move = this.ownMove ?? this.databaseRecommendation;
    return normalize ? this.normalized(move) : move;
  }

  get engineMove(): Move | null {
    return this.databaseInfo?.engineMove ?? null;
  }

  get masterMoves(): Move[] | null {
    return this.databaseInfo?.masterMoves ?? null;
  }

  /** The database's game count here for the strength setting; 0 when the database does not know the position. */
  get relevance(): number {
    return this.databaseInfo?.totalOccurences(Settings.strength.get()) ?? 0;
  }

  /** Only a move into a position the database knows can become the own move. */
  canChangeUserMove(move: Move): boolean {
    return this.playMove(move).databaseInfo !== null;
  }

  /**
   * Makes the move (or none) the user's own move here, saves the record and tells the listeners. Moves
   * are compared in their canonical form, so the king's two-square step and the move onto the rook are
   * one move. The lines through the position change when an own move is replaced or cleared, or a
   * first one differs from the database recommendation.
   */
  setUserMove(move: Move | null): void {
    const next = this.normalized(move);
    if (next !== null && !this.canChangeUserMove(next)) return;
    const current = this.normalized(this.ownMove);
    if (next === current) return;
    if (current !== null) this.previousUserMoves.add(current);
    const courseChanged = current !== null || next !== this.recommendedMove(true);
    for (const previous of [...this.previousUserMoves]) {
      if (this.normalized(previous) === next) this.previousUserMoves.delete(previous);
    }
    this.ownMove = next;
    // The store logs a write that fails; nothing here can do better.
    PositionStore.savePosition(this).catch(() => undefined);
    for (const listener of OpeningPosition.userMoveListeners) listener(this, courseChanged);
  }

  /** Takes the fields of a stored record (at loading). */
  readRecord(record: Omit<DeserializedPosition, 'oldEvents'>): void {
    this.ownMove = record.userMove;
    this.previousUserMoves.clear();
    for (const move of record.previousUserMoves) this.previousUserMoves.add(move);
    this.localBestMove = record.localBestMove;
  }

  /**
   * The local analysis of the position (no move, or the local best move itself) or of the move: the
   * position after it, taken one ply up to the mover's view and one ply deeper.
   */
  localEvaluation(move: Move | null): MoveWithEvaluation | null {
    if (move === null || move === this.localBestMove?.move) return this.localBestMove;
    const child = this.playMove(move).localEvaluation(null);
    if (child === null) return null;
    return new MoveWithEvaluation(move, child.evaluation.propagateUp, child.depth + 1);
  }

  /**
   * Every legal move whose resulting position has an evaluation, from the mover's view, in generation
   * order. The engine move's child without an evaluation of its own takes this position's, one ply down.
   */
  get movesEvaluation(): Map<Move, Evaluation> {
    const evaluations = new Map<Move, Evaluation>();
    const engineMove = this.engineMove;
    for (const move of this.board.legalMoves) {
      const child = this.playMove(move);
      const own = this.evaluation;
      if (move === engineMove && child.evaluation === null && own !== null) child.evaluation = own.propagateUp;
      const evaluation = child.evaluation;
      if (evaluation !== null) evaluations.set(move, evaluation.propagateUp);
    }
    return evaluations;
  }

  get isDiscovered(): boolean {
    return BoxType.discovered_positions.getBox().get(this.boxHashKey) === true;
  }

  get isMastered(): boolean {
    return BoxType.mastered_positions.getBox().get(this.boxHashKey) === true;
  }

  /**
   * Adds an answer in memory only (the events of imported games). An event dated after now is dated
   * now: a game clock slightly ahead of the device's must not drop or misplace the answer.
   */
  addPositionEvent(event: PositionEvent): void {
    const now = Date.now();
    const dated = event.dateTime.getTime() > now ? new PositionEvent(new Date(now), event.move, event.bucketId) : event;
    this.events.add(dated);
  }

  /** The training answers, newest first. */
  getEvents(): readonly PositionEvent[] {
    return this.events.getBucket();
  }

  /** Counts an imported game's result (White's score) for the side the user had. */
  addResult(userSide: Side, whiteScore: number): void {
    (userSide === Side.white ? this.whiteResults : this.blackResults).addResult(whiteScore);
  }

  equals(other: OpeningPosition): boolean {
    return this.fen.equals(other.fen);
  }

  get hashCode(): bigint {
    return this.fen.reducedHash;
  }

  toString(): string {
    return this.fen.text;
  }

  private normalized(move: Move | null): Move | null {
    return move === null ? null : this.board.normalizeMove(move);
  }
}
