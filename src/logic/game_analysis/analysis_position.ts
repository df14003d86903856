import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { Evaluation } from '../analysis/evaluation.ts';
import { MoveClassification, classifyByLoss } from '../analysis/move_classification.ts';
import { OpeningPosition } from '../system/opening_position.ts';

const goodClasses: ReadonlySet<MoveClassification> = new Set([MoveClassification.bestMove, MoveClassification.goodMove]);

/** One ply of an analysed game: the position before the move, the move played and the moves evaluated there. */
export class AnalysisPosition {
  constructor(
    readonly userSide: Side,
    readonly fen: Fen,
    readonly playedMove: Move,
    /** From the view of the side to move in `fen`; the engine's best move and the played move. */
    readonly evaluations: Map<Move, Evaluation> = new Map(),
  ) {}

  /** The position judged from the opening database alone, or null when the database lacks an evaluation. */
  static fromDatabase(fen: Fen, move: Move, userSide: Side): AnalysisPosition | null {
    const position = OpeningPosition.of(fen);
    const info = position.databaseInfo;
    const engineMove = info?.engineMove ?? null;
    if (info === null || engineMove === null) return null;
    const evaluations = new Map<Move, Evaluation>();
    for (const candidate of [engineMove, move]) {
      if (evaluations.has(candidate)) continue;
      const evaluation = candidate === engineMove ? info.evaluation : (position.playMove(candidate).databaseInfo?.evaluation.propagateUp ?? null);
      if (evaluation === null) return null;
      evaluations.set(candidate, evaluation);
    }
    return new AnalysisPosition(userSide, fen, move, evaluations);
  }

  get sideToMove(): Side {
    return this.fen.side;
  }

  /** The highest evaluated move (the first on a tie); the played move when it is evaluated as high. */
  get bestMove(): Move | null {
    let best: Move | null = null;
    let bestValue = -Infinity;
    for (const [move, evaluation] of this.evaluations) {
      if (evaluation.value > bestValue) {
        best = move;
        bestValue = evaluation.value;
      }
    }
    return this.playedEvaluation?.value === bestValue ? this.playedMove : best;
  }

  get bestEvaluation(): Evaluation | null {
    const best = this.bestMove;
    return best === null ? null : (this.evaluations.get(best) ?? null);
  }

  get playedEvaluation(): Evaluation | null {
    return this.evaluations.get(this.playedMove) ?? null;
  }

  /**
   * The move's class by its loss against the best move. A move the database lists counts as a book move
   * when it was good anyway, or when it is the user's own repertoire move on the user's turn.
   */
  classify(move: Move): MoveClassification {
    const evaluation = this.evaluations.get(move);
    const best = this.bestEvaluation;
    if (evaluation === undefined || best === null) return MoveClassification.noInformation;
    const byLoss = classifyByLoss(best, evaluation);
    const position = OpeningPosition.of(this.fen);
    const listed = position.databaseInfo?.moves.some((known) => known.move === move) ?? false;
    if (!listed) return byLoss;
    const ownMove = this.sideToMove === this.userSide && position.userMove === move;
    return goodClasses.has(byLoss) || ownMove ? MoveClassification.goodOrSavedBookMove : byLoss;
  }

  get playedClassification(): MoveClassification {
    return this.classify(this.playedMove);
  }

  /** The user's repertoire move here on the user's turn, or null. */
  get userOpeningMove(): Move | null {
    return this.sideToMove === this.userSide ? OpeningPosition.of(this.fen).userMove : null;
  }

  /** The user had a repertoire move here and played another. */
  get deviatedFromLearned(): boolean {
    const own = this.userOpeningMove;
    return own !== null && own !== this.playedMove;
  }
}
