import type { Fen } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import { Sound } from '../../interfaces/audio.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { ClassificationTolerances } from '../analysis/classification_tolerances.ts';
import { MoveClassification } from '../analysis/move_classification.ts';
import { MoveOptions } from '../analysis/move_options.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { Settings } from '../general/settings.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import type { System } from '../system/system.ts';
import { MoveItem } from './move_item.ts';

/** What an exercise reads of its training session. */
export interface ExerciseSession {
  readonly system: System;
}

/** The opponent's most recent move and the position it was played in. */
export interface OpponentMove {
  readonly fen: Fen;
  readonly move: Move;
}

/** The last round; a retry after it alternates between a plain replay and a correction. */
const lastRound = 4;

/**
 * One line of a repertoire trained in rounds: 0 guided (new moves shown by an arrow), 1 unguided,
 * 2 correcting the moves that went wrong in round 1, 3 (and 4 on retries) a replay. The user plays
 * the repertoire's side; the opponent's moves, and in a correction round the user's moves that were
 * right before, are played automatically after a delay. Every wrong answer and the first right
 * answer in a position become answer events, except answers to a move the exercise showed.
 */
export class Exercise {
  /** The half-moves of this round from the repertoire's starting position. */
  playedMoves: MoveItem[];
  /** In a correction round, the moves of the round it corrects. */
  previousRoundMoves: MoveItem[] | null = null;
  /** The last wrong answer, until the right move is played. */
  pendingWrongMove: Move | null = null;
  /** The analysis of the pending wrong move; made in round 0 only. */
  moveOptions: MoveOptions | null = null;
  /** An automatic move waits for its delay. */
  autoMoveRunning = false;
  round = 0;
  /** Positions for which an answer was recorded in this exercise. */
  readonly recordedPositions = new Set<OpeningPosition>();
  /** Correct user moves of the last round, fixed once by `countRightMoves`. */
  rightMoveCount: number | null = null;
  /**
   * Every user-to-move position of the line was discovered before this exercise. Taken at creation,
   * so that completing the line during the exercise does not change the rounds.
   */
  readonly allKnown: boolean;

  private judging = false;
  /** Changes with every played move and every new round: a delayed result for an older state is dropped. */
  private revision = 0;

  constructor(
    readonly session: ExerciseSession,
    readonly lineMoves: readonly Move[],
    playedMoves: readonly MoveItem[] = [],
  ) {
    this.playedMoves = [...playedMoves];
    this.allKnown = this.allPositions.every((position) => position.side !== this.system.side || position.isDiscovered);
  }

  get system(): System {
    return this.session.system;
  }

  get bucketId(): BucketId {
    return BucketId.training;
  }

  /** An answer is being judged (its wrong-move analysis runs); no other move is taken meanwhile. */
  get isJudging(): boolean {
    return this.judging;
  }

  get currentMoves(): Move[] {
    return this.playedMoves.map((item) => item.move);
  }

  get startFen(): Fen {
    return this.system.startingPosition.fen;
  }

  get currentFen(): Fen {
    return playMoves(this.startFen, this.currentMoves);
  }

  get currentPosition(): OpeningPosition {
    return OpeningPosition.of(this.currentFen);
  }

  get previousFen(): Fen {
    return playMoves(this.startFen, this.currentMoves.slice(0, -1));
  }

  get currentLastMove(): Move | null {
    return this.playedMoves.at(-1)?.move ?? null;
  }

  /** The right answer in the current position, normalised; the line guarantees there is one. */
  get recommenedMove(): Move {
    const move = this.currentPosition.recommendedMove(true);
    if (move === null) throw new Error(`No recommended move in ${this.currentFen.text}`);
    return move;
  }

  get userToMoveFirst(): boolean {
    return this.system.side === this.startFen.side;
  }

  get userToMove(): boolean {
    return (this.playedMoves.length % 2 === 0) === this.userToMoveFirst;
  }

  /** The user's moves of the round being corrected, else of this round. */
  get userMoves(): MoveItem[] {
    return (this.previousRoundMoves ?? this.playedMoves).filter((item) => item.isUserMove);
  }

  get userMoveCount(): number {
    return this.playedMoves.filter((item) => item.isUserMove).length;
  }

  /** The starting position and the position after each move of the line. */
  get allPositions(): OpeningPosition[] {
    return this.system.startingPosition.linePositions(this.lineMoves);
  }

  /** The position of the user's next answer: the current one, or the one after the opponent's coming move. */
  get nextUserPosition(): OpeningPosition | null {
    if (this.userToMove) return this.currentPosition;
    const next = this.lineMoves[this.playedMoves.length];
    return next === undefined ? null : this.currentPosition.playMove(next);
  }

  /** A move the exercise shows by an arrow: in round 0, in an undiscovered user position with a recommendation. */
  showMove(position: OpeningPosition = this.currentPosition): boolean {
    if (position.isDiscovered) return false;
    return position.side === this.system.side && this.round === 0 && position.recommendedMove() !== null;
  }

  /**
   * Judges and records one answer. A right answer is played; a wrong one stays pending (and is
   * analysed in round 0) until the right move follows. A move given while another is judged is ignored.
   */
  async inputUserMove(answer: Move, onAnalysisUpdate: () => void): Promise<void> {
    if (this.judging) return;
    const position = this.currentPosition;
    // Castling as the king's two-square step and the king onto its rook are one answer.
    const move = position.board.normalizeMove(answer);
    const right = move === this.recommenedMove;
    if (!this.showMove(position) && (!right || !this.recordedPositions.has(position))) {
      void OpeningPosition.addNewPositionEvent(PositionEvent.now(move, this.bucketId), position.fen);
      this.recordedPositions.add(position);
    }
    if (right) {
      this.moveOptions = null;
      position.setUserMove(move);
      const isCorrect = this.pendingWrongMove === null || (!position.isDiscovered && this.round === 0);
      this.append(new MoveItem(move, isCorrect, true));
      void (this.isDone ? Sound.finished_sub_exercise.play() : Sound.playMoveSound(position.fen, move));
      this.pendingWrongMove = null;
      return;
    }
    HapticFeedback.instance.selectionClick();
    if (this.round === 0) {
      const revision = this.revision;
      this.judging = true;
      let options: MoveOptions;
      try {
        options = await MoveOptions.create(onAnalysisUpdate, move, position, ClassificationTolerances.training);
      } finally {
        this.judging = false;
      }
      // The analysis of a position the exercise has left would judge the wrong position.
      if (revision !== this.revision) return;
      this.moveOptions = options;
    }
    this.pendingWrongMove = move;
  }

  /** The pause before an automatic move. */
  get autoMoveDelay(): number {
    if (this.previousRoundMoves === null) return Settings.moveTime({ first: this.playedMoves.length === 0 });
    return Settings.fastMoves.get() ? 300 : 400;
  }

  /** Plays the line's next move after the delay and calls `onPlayed`; a move whose position changed meanwhile is dropped. */
  async playNextMoveWithDelay(onPlayed: () => void): Promise<void> {
    if (this.autoMoveRunning || this.isCompleted) return;
    const next = this.lineMoves[this.playedMoves.length];
    if (next === undefined) return;
    this.autoMoveRunning = true;
    const fen = this.currentFen;
    const revision = this.revision;
    await new Promise((resolve) => setTimeout(resolve, this.autoMoveDelay));
    if (revision !== this.revision || !this.currentFen.equals(fen)) {
      console.log('playNextMoveWithDelay is outdated');
      this.autoMoveRunning = false;
      return;
    }
    const isUserMove = this.userToMove;
    this.append(new MoveItem(next, true, isUserMove));
    void Sound.playMoveSound(fen, next);
    this.autoMoveRunning = false;
    onPlayed();
  }

  /** All line moves are played, or a correction round has replayed every wrong move. */
  get isCompleted(): boolean {
    return this.playedMoves.length >= this.lineMoves.length || this.doneCorrectingMoves;
  }

  get doneCorrectingMoves(): boolean {
    return this.previousRoundMoves !== null && this.results(false).every((result) => result === true);
  }

  /**
   * One entry per user move of the line: right, wrong, or none while unplayed. In a correction round
   * the moves replayed so far count as right and the others keep their result of the round before.
   */
  results(skipPending: boolean): (boolean | null)[] {
    const correcting = this.previousRoundMoves !== null;
    const replayed = this.userMoveCount;
    const results: (boolean | null)[] = this.userMoves.map((item, i) => (correcting && i < replayed ? true : item.isCorrect));
    if (correcting) return results;
    if (!skipPending && this.pendingWrongMove !== null) results.push(false);
    const userMovesInLine = Math.floor((this.lineMoves.length + (this.userToMoveFirst ? 1 : 0)) / 2);
    while (results.length < userMovesInLine) results.push(null);
    return results;
  }

  get wasMistake(): boolean {
    return this.userMoves.some((item) => item.isUserMove && !item.isCorrect);
  }

  get isCompletedCorrectly(): boolean {
    return this.isCompleted && !this.wasMistake;
  }

  /** The exercise needs no further round. */
  get isDone(): boolean {
    if (!this.isCompleted) return false;
    if (this.round > 2) return true;
    if (this.round === 0) return this.allKnown && this.isCompletedCorrectly;
    if (this.round === 1) return this.isCompletedCorrectly;
    return false;
  }

  /** Starts the next round; a line whose positions are all known skips the unguided round. */
  reset(): void {
    this.moveOptions = null;
    this.pendingWrongMove = null;
    const finished = this.round;
    this.round = Math.min(this.round + 1, lastRound);
    if (finished === 0 && this.allKnown) this.round = Math.min(this.round + 1, lastRound);
    this.previousRoundMoves = this.previousRoundMoves === null && this.round >= 2 ? this.playedMoves : null;
    this.playedMoves = [];
    this.revision++;
  }

  /** In a correction round, the move at this point of the corrected round was a user move that went wrong. */
  get previousMoveWasMistake(): boolean {
    const previous = this.previousRoundMoves?.[this.playedMoves.length];
    return previous !== undefined && previous.isUserMove && !previous.isCorrect;
  }

  /** In a correction round the user's moves that were right before are played for them. */
  get shouldPlayUserMoveAutomatically(): boolean {
    return this.previousRoundMoves !== null && !this.previousMoveWasMistake;
  }

  countRightMoves(): void {
    this.rightMoveCount ??= this.playedMoves.filter((item) => item.isUserMove && item.isCorrect).length;
  }

  /** The board's arrows: the pending mistake against the right move, the analysis, or the shown move. */
  get arrows(): Map<Move, MoveClassification> {
    if (this.round !== 0 && this.pendingWrongMove !== null) {
      return new Map([
        [this.pendingWrongMove, MoveClassification.mistake],
        [this.recommenedMove, MoveClassification.recommendedMove],
      ]);
    }
    if (this.moveOptions !== null) return this.moveOptions.arrows;
    const shown = this.currentPosition.recommendedMove();
    if (this.showMove() && shown !== null) return new Map([[shown, MoveClassification.recommendedMove]]);
    return new Map();
  }

  /** The opponent's latest move with the position before it; none when it opened the line. */
  get lastOpponentMove(): OpponentMove | null {
    let moves = this.currentMoves;
    if (!this.userToMove) {
      if (moves.length === 0) return null;
      moves = moves.slice(0, -1);
    }
    if (moves.length < 2) return null;
    return { fen: playMoves(this.startFen, moves.slice(0, -1)), move: moves[moves.length - 1] };
  }

  /** The share of the exercise behind the user, from 0 to 1. */
  get progress(): number {
    if (this.isDone) return 1;
    const completed = this.isCompleted ? 1 : 0;
    const value = this.allKnown ? (this.round + completed - 1) / 3 : (this.round + completed) / 4;
    return Math.min(1, Math.max(0, value));
  }

  /** Appends a half-move of this round (a move adopted from outside the line). */
  append(item: MoveItem): void {
    this.playedMoves.push(item);
    this.revision++;
  }

  /** Plays the pending wrong answer as a right one: the user made it their move in this position. */
  playAdoptedMove(move: Move): void {
    this.pendingWrongMove = null;
    this.moveOptions = null;
    this.append(new MoveItem(move, true, true));
  }
}
