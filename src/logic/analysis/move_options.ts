import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { ClassificationTolerances } from './classification_tolerances.ts';
import { Evaluation } from './evaluation.ts';
import { MoveClassification } from './move_classification.ts';
import { MoveWithEvaluation } from './move_with_evaluation.ts';
import { MyStockfish, StockfishPriority } from './stockfish.ts';

/** The depth to which a missing evaluation is analysed on the device. */
const analysisDepth = 18;

/** What move options read of an opening position, and the local best move they store on it. */
export interface MoveOptionsPosition {
  readonly fen: Fen;
  /** The move the user saved for this position. */
  readonly userMove: Move | null;
  /** The database's master moves, most played first, or null. */
  readonly masterMoves: readonly Move[] | null;
  /** Every legal move whose resulting position has an evaluation, from the mover's view. */
  readonly movesEvaluation: ReadonlyMap<Move, Evaluation>;
  /** The position's best move found on the device; move options store their engine results here. */
  localBestMove: MoveWithEvaluation | null;
  /** The user's move, else the database recommendation, else the database's engine move. */
  recommendedMove(): Move | null;
  /** For null the local best move; for a move the local best move of the position after it, taken one ply up. */
  localEvaluation(move: Move | null): MoveWithEvaluation | null;
  /** The position after the move, the same object each time. */
  playMove(move: Move): MoveOptionsPosition;
}

/**
 * The feedback on a move played in a training position when it differs from the line's move: the
 * recommended move, the evaluation of the candidates and the verdict on the played move. Missing
 * evaluations are analysed by the engine in the background; `evaluations` grows meanwhile.
 */
export class MoveOptions {
  /** Candidate moves by their evaluation from the mover's view, in the position's move order. */
  readonly evaluations: Map<Move, Evaluation>;

  private constructor(
    readonly position: MoveOptionsPosition,
    readonly playedMove: Move,
    readonly tolerances: ClassificationTolerances,
  ) {
    this.evaluations = new Map(position.movesEvaluation);
  }

  /**
   * The options of a played move, at once. When the played or the recommended move lacks an evaluation,
   * the engine analyses in the background and `onUpdate` runs when it is done, found or not.
   */
  static async create(
    onUpdate: () => void,
    playedMove: Move,
    position: MoveOptionsPosition,
    tolerances: ClassificationTolerances,
  ): Promise<MoveOptions> {
    const options = new MoveOptions(position, playedMove, tolerances);
    const recommended = options.recommendedMove;
    const bothEvaluated = recommended !== null && options.evaluations.has(recommended) && options.evaluations.has(playedMove);
    if (recommended !== playedMove && !bothEvaluated) void options.completeInBackground(onUpdate);
    return options;
  }

  /**
   * Makes sure the local analysis of the position (null) or of the move is known, analysing it on the
   * device when it is missing, and enters it in `evaluations`. Gives the best move found for null, else null.
   */
  async analyse(move: Move | null): Promise<Move | null> {
    if (this.position.localEvaluation(move) === null) await this.analyseOnDevice(move);
    const local = this.position.localEvaluation(move);
    if (local === null) return null;
    this.evaluations.set(local.move, local.evaluation);
    return move === null ? local.move : null;
  }

  /** The position's recommendation; without one the best evaluated move (the first of equals), or null. */
  get recommendedMove(): Move | null {
    const recommended = this.position.recommendedMove();
    if (recommended !== null) return recommended;
    let best: [Move, Evaluation] | null = null;
    for (const entry of this.evaluations) {
      if (best === null || entry[1].compareTo(best[1]) > 0) best = entry;
    }
    return best?.[0] ?? null;
  }

  get recommendedEvaluation(): Evaluation {
    const recommended = this.recommendedMove;
    return (recommended === null ? undefined : this.evaluations.get(recommended)) ?? new Evaluation(0);
  }

  /** Moves that lose at most the good tolerance against the recommendation (better moves included). */
  get goodOptions(): Move[] {
    return this.movesWithLoss((loss) => loss <= this.tolerances.good);
  }

  /** Moves that lose more than the good tolerance and at most the ok tolerance. */
  get okOptions(): Move[] {
    return this.movesWithLoss((loss) => loss > this.tolerances.good && loss <= this.tolerances.ok);
  }

  classify(move: Move): MoveClassification {
    if (move === this.recommendedMove) return MoveClassification.recommendedMove;
    if (move === this.position.userMove) return MoveClassification.saved;
    if (move === this.position.masterMoves?.[0]) return MoveClassification.masterMove;
    if (!this.evaluations.has(move)) return MoveClassification.noInformation;
    if (this.goodOptions.includes(move)) return MoveClassification.goodMove;
    if (this.okOptions.includes(move)) return MoveClassification.inaccuracy;
    return MoveClassification.mistake;
  }

  /** The played and the recommended move, or nothing without a recommendation. */
  get movesToShow(): Move[] {
    const recommended = this.recommendedMove;
    return recommended === null ? [] : [this.playedMove, recommended];
  }

  /** The verdict of each move to show, played move first; one entry when both are the same move. */
  get arrows(): Map<Move, MoveClassification> {
    return new Map(this.movesToShow.map((move) => [move, this.classify(move)]));
  }

  private movesWithLoss(accepts: (loss: number) => boolean): Move[] {
    const recommended = this.recommendedEvaluation;
    return [...this.evaluations].filter(([, evaluation]) => accepts(recommended.tanhSubtract(evaluation))).map(([move]) => move);
  }

  private async completeInBackground(onUpdate: () => void): Promise<void> {
    try {
      const best = await this.analyse(null);
      if (best !== null && best !== this.playedMove) await this.analyse(this.playedMove);
    } catch (error) {
      console.error('Move options analysis failed:', error);
    }
    onUpdate();
  }

  /**
   * Analyses the position (null) or the position after the move, and keeps the best line found as that
   * position's local best move, from which `localEvaluation` then reads.
   */
  private async analyseOnDevice(move: Move | null): Promise<void> {
    const analysed = move === null ? this.position : this.position.playMove(move);
    const result = await MyStockfish.instance.depth(analysisDepth, analysed.fen, null, () => {}, StockfishPriority.medium);
    const line = result.topLine;
    if (line === null) return;
    analysed.localBestMove = new MoveWithEvaluation(line.moves[0], line.evaluation, line.depth);
  }
}
