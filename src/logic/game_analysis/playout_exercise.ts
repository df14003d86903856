import { Fen, FenMap } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import type { StockfishAnalysisResult } from '../analysis/stockfish_analysis_result.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { LocalAnalysis, LocalAnalysisConfig } from './local_analysis.ts';

/** Deep enough that the engine's endgame answers hold. */
const playoutDepth = 22;
const loopPauseMillis = 50;
/** A loss this large on the stretched-tanh scale stops the play-out as a mistake. */
const mistakeLoss = 0.5;

/** An endgame the user (White) plays out against the engine; every position met is analysed in the background. */
export class PlayoutExercise extends ChangeNotifier {
  readonly side = Side.white;
  readonly moves: Move[] = [];
  readonly analyses = new FenMap<StockfishAnalysisResult>();
  isDisposed = false;

  constructor(readonly startFen: Fen) {
    super();
    void this.runAnalysisLoop();
  }

  get currentPosition(): Fen {
    return playMoves(this.startFen, this.moves);
  }

  get previousPosition(): Fen | null {
    return this.moves.length === 0 ? null : playMoves(this.startFen, this.moves.slice(0, -1));
  }

  get currentAnalysis(): StockfishAnalysisResult | null {
    return this.analyses.value(this.currentPosition);
  }

  get previousAnalysis(): StockfishAnalysisResult | null {
    const previous = this.previousPosition;
    return previous === null ? null : this.analyses.value(previous);
  }

  get isAnalyzed(): boolean {
    return this.currentAnalysis !== null && this.previousAnalysis !== null;
  }

  get isUserTurn(): boolean {
    return this.currentPosition.side === Side.white;
  }

  get bestMove(): Move | null {
    return this.currentAnalysis?.topMove ?? null;
  }

  /** The user's last move lost too much: judged once both positions around it are analysed. */
  get wasError(): boolean {
    if (this.isUserTurn) return false;
    const current = this.currentAnalysis?.topEvaluation?.propagateUp ?? null;
    const previous = this.previousAnalysis?.topEvaluation ?? null;
    if (current === null || previous === null) return false;
    return previous.tanhSubtract(current) >= mistakeLoss;
  }

  playMove(move: Move): void {
    this.moves.push(move);
    this.notifyListeners();
  }

  dropMove(): void {
    if (this.moves.length === 0) return;
    this.moves.pop();
    this.notifyListeners();
  }

  async analyzeIfMissing(fen: Fen): Promise<void> {
    if (this.analyses.containsKey(fen)) return;
    const result = await LocalAnalysis.analyzePosition(new LocalAnalysisConfig(fen, playoutDepth, 1));
    // A search that gave no verdict (refused, timed out) is asked again on the next round.
    if (this.isDisposed || result.topEvaluation === null) return;
    this.analyses.add(fen, result);
    this.notifyListeners();
  }

  async runAnalysisLoop(): Promise<void> {
    while (!this.isDisposed) {
      await this.analyzeIfMissing(this.currentPosition);
      const previous = this.previousPosition;
      if (previous !== null && !this.isDisposed) await this.analyzeIfMissing(previous);
      await new Promise((resolve) => setTimeout(resolve, loopPauseMillis));
    }
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }
}
