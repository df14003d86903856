import type { AbstractBoard } from '../../engine/board.ts';
import type { Fen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import { Sound } from '../../interfaces/audio.ts';
import { Settings } from '../general/settings.ts';
import type { Achievement } from '../system/achievement.ts';
import type { StreakCompletionType } from '../training/streak.ts';
import type { AchievementTask } from './achievement_task.ts';
import type { Puzzle } from './puzzle.ts';
import { PuzzleDataHandler } from './puzzle_data_handler.ts';
import { PuzzleLearning } from './puzzle_learning.ts';
import type { PuzzleType } from './puzzle_type.ts';
import { Puzzles } from './puzzles.ts';

const lowestLevel = 600;
const highestLevel = 2800;
const levelStep = 200;
/** The level an empty band moves toward: the middle, where every theme has puzzles. */
const middleLevel = 1600;
const maxDraws = 5;
const firstMoveDelay = 600;

/** The lower bound of the band of a rating: rounded down to a step of 200, within 600 and 2800. */
export function levelOf(rating: number): number {
  return Math.min(highestLevel, Math.max(lowestLevel, Math.floor(rating / levelStep) * levelStep));
}

/** A puzzle level reached by a solve, with the task toward it as it was before the solve. */
export interface NewPuzzleLevel {
  readonly achievement: Achievement;
  readonly task: AchievementTask;
}

/** What counting a puzzle led to: a new puzzle level, a marked streak day, or both. */
export interface PuzzleOutcome {
  readonly newLevel: NewPuzzleLevel | null;
  readonly completion: StreakCompletionType | null;
}

/**
 * One run of puzzles of a theme (or of random themes) at a rating band. The opponent's moves are
 * played after a delay; the solver must find each of their own moves at the first try and without
 * help. Each puzzle is counted once. Every drawn puzzle gets a generation number of its own, so that a
 * draw or a delayed move started for an earlier puzzle never acts on a later one, even when the same
 * puzzle is drawn again.
 */
export class PuzzleRun {
  currentPuzzle: Puzzle | null = null;
  /** The puzzle's moves as played here: cut after another mating move that was accepted. */
  moves: readonly Move[] = [];
  /** Index in `moves` of the next move; the solver is to move when it is odd. */
  moveIndex = 0;
  wrongMove: Move | null = null;
  failed = false;
  finished = false;
  hintShown = false;
  counted = false;
  /** One entry per solver move: right at the first try, wrong, or not answered yet. */
  results: (boolean | null)[] = [];
  previousElo = PuzzleDataHandler.elo;
  /** The lower bound of the band the puzzles come from; the band is it to it + 200. */
  currentLevel = lowestLevel;
  /** The first draw has ended (with a puzzle or none). */
  ready = false;
  /** A draw for a new puzzle is running. */
  loading = false;

  private generation = 0;
  private boardCache: { puzzle: Puzzle; moves: readonly Move[]; moveIndex: number; board: AbstractBoard } | null = null;

  constructor(
    readonly puzzleType: PuzzleType | null,
    /** Runs after every change the screen shows. */
    private readonly onChange: () => void,
    /** Runs when a counted puzzle reached a new level or marked a streak day. */
    private readonly onOutcome: (outcome: PuzzleOutcome) => void = () => {},
  ) {}

  /** The level from the rounded rating, then the first puzzle. */
  start(): Promise<void> {
    this.setCurrentLevel(PuzzleDataHandler.elo);
    return this.reset();
  }

  /** Drops every pending draw and delayed move. */
  dispose(): void {
    this.generation++;
  }

  setCurrentLevel(rating: number): void {
    this.currentLevel = levelOf(rating);
    this.onChange();
  }

  increaseLevel(): Promise<void> {
    this.setCurrentLevel(this.currentLevel + levelStep);
    return this.reset();
  }

  decreaseLevel(): Promise<void> {
    this.setCurrentLevel(this.currentLevel - levelStep);
    return this.reset();
  }

  /** The next puzzle at the current level; a reset started later wins over this one. */
  async reset(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.onChange();
    const puzzle = await this.chooseNextPuzzle(generation);
    if (generation !== this.generation) return;
    this.currentPuzzle = puzzle;
    this.moves = puzzle?.moves ?? [];
    this.previousElo = PuzzleDataHandler.elo;
    this.wrongMove = null;
    this.moveIndex = 0;
    this.failed = false;
    this.finished = false;
    this.hintShown = false;
    this.counted = false;
    this.results = this.generateEmptyResults();
    this.loading = false;
    this.ready = true;
    this.onChange();
    void this.playOpponentMoveWithDelay();
  }

  /** Up to five draws; after each empty one the level moves a band toward the middle. */
  private async chooseNextPuzzle(generation: number): Promise<Puzzle | null> {
    for (let draw = 0; draw < maxDraws; draw++) {
      const puzzle = await Puzzles.random(this.currentLevel, this.puzzleType, this.currentLevel + levelStep);
      if (generation !== this.generation) return null;
      if (puzzle !== null) return puzzle;
      this.setCurrentLevel(this.currentLevel < middleLevel ? this.currentLevel + levelStep : this.currentLevel - levelStep);
    }
    console.log(`No puzzle found after ${maxDraws} draws; the level is now ${this.currentLevel}`);
    return null;
  }

  generateEmptyResults(): (boolean | null)[] {
    return Array.from({ length: Math.floor(this.moves.length / 2) }, () => null);
  }

  /** The board of the current position, kept until the puzzle, its moves or the move index change. */
  private get board(): AbstractBoard {
    const puzzle = this.currentPuzzle;
    if (puzzle === null) throw new Error('No puzzle on the board');
    const cached = this.boardCache;
    if (cached !== null && cached.moves === this.moves && cached.moveIndex === this.moveIndex && cached.puzzle === puzzle) return cached.board;
    const board = this.moves.slice(0, this.moveIndex).reduce((position, move) => position.playMove(move), abstractBoard(puzzle.fen));
    this.boardCache = { puzzle, moves: this.moves, moveIndex: this.moveIndex, board };
    return board;
  }

  get userToMove(): boolean {
    return this.currentPuzzle !== null && this.moveIndex % 2 === 1;
  }

  /** The start position with the first `moveIndex` moves played. */
  get currentFen(): Fen {
    return toFen(this.board);
  }

  /** The move at `moveIndex` in the form the board plays it; none past the end. */
  get currentMove(): Move | null {
    const puzzle = this.currentPuzzle;
    const move = this.moves[this.moveIndex];
    if (puzzle === null || move === undefined) return null;
    return this.board.normalizeMove(move);
  }

  get isAtEnd(): boolean {
    return this.currentMove === null;
  }

  /** The board takes a move: the solver is to move in a puzzle that is neither finished nor being replaced. */
  get isInteractive(): boolean {
    return this.userToMove && !this.finished && !this.loading;
  }

  /** Hint and solution help only with the solver's own move, never while the opponent's is pending. */
  get canAskForHelp(): boolean {
    return this.isInteractive && !this.isAtEnd;
  }

  increaseMoveIndex(): void {
    if (this.isAtEnd) return;
    this.moveIndex++;
    this.wrongMove = null;
    this.hintShown = false;
    if (this.isAtEnd) this.finished = true;
    this.onChange();
  }

  /** Steps back through a finished puzzle; nothing is counted. */
  decreaseMoveIndex(): void {
    if (this.moveIndex === 0) return;
    this.moveIndex--;
    this.wrongMove = null;
    this.hintShown = false;
    this.onChange();
  }

  /** The opponent's move after its delay, unless the puzzle or its position changed meanwhile. */
  async playOpponentMoveWithDelay(): Promise<void> {
    if (this.isAtEnd || this.userToMove) return;
    const generation = this.generation;
    const moveIndex = this.moveIndex;
    await new Promise((resolve) => setTimeout(resolve, moveIndex === 0 ? firstMoveDelay : Settings.moveTime()));
    if (generation !== this.generation || moveIndex !== this.moveIndex || this.finished) return;
    void Sound.playMoveSound(this.currentFen, this.currentMove);
    this.increaseMoveIndex();
  }

  /** Judges the solver's move; a move that is not legal here is skipped with a log line. */
  onMove(move: Move): void {
    const puzzle = this.currentPuzzle;
    if (puzzle === null || !this.isInteractive) return;
    const board = this.board;
    const answer = board.normalizeMove(move);
    if (!board.isLegalMove(answer)) {
      console.log(`Invalid move in puzzles: ${JSON.stringify({ currentFen: this.currentFen.text, move: move.toString(), currentPuzzle: puzzle.fen.text })}`);
      return;
    }
    const line = puzzle.acceptedLine(this.moveIndex, answer);
    this.trackResult(line !== null);
    if (line === null) {
      this.wrongMove = answer;
      this.onChange();
      return;
    }
    const fen = this.currentFen;
    this.moves = line;
    this.increaseMoveIndex();
    if (!this.failed) void Sound.playMoveSound(fen, answer);
    if (this.isAtEnd && !this.failed) this.countResult();
    void this.playOpponentMoveWithDelay();
  }

  /** Shows the from-square of the solver's move; the puzzle then counts as failed. */
  showHint(): void {
    if (!this.canAskForHelp || this.hintShown) return;
    this.hintShown = true;
    this.trackResult(false);
    this.onChange();
  }

  /** Ends the puzzle with the solution's arrow; it counts as failed. */
  showSolution(): void {
    if (!this.canAskForHelp) return;
    this.finished = true;
    this.trackResult(false);
    this.onChange();
  }

  /** The first answer to a solver move stays; a wrong one fails and counts the puzzle. */
  private trackResult(right: boolean): void {
    const index = Math.floor(this.moveIndex / 2);
    if (this.results[index] === null) this.results[index] = right;
    if (right) return;
    this.failed = true;
    this.countResult();
  }

  /** Counts the puzzle once: the rating, and for a solve the solved count and the streak day. */
  private countResult(): void {
    const puzzle = this.currentPuzzle;
    if (this.counted || puzzle === null) return;
    this.counted = true;
    const task = PuzzleLearning.currentTask;
    const before = PuzzleLearning.currentAchievement;
    const completion = PuzzleLearning.countResult(puzzle.rating, !this.failed);
    const after = PuzzleLearning.currentAchievement;
    this.onChange();
    const newLevel = after !== null && (before === null || after.index > before.index) ? { achievement: after, task } : null;
    if (newLevel !== null || completion !== null) this.onOutcome({ newLevel, completion });
  }
}
