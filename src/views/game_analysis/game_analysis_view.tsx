/*
 * Replays a finished game on a board and keeps the board, the evaluation chart and the summary
 * card in step with one analysis. The board controller owns the shown ply, and the state object
 * owns the analysis, which comes from storage, the database or a running engine. The engine
 * delivers partial results through callbacks, each replacing the analysis and rebuilding, so the
 * arrows, annotation and chart are derived anew from the current ply and analysis. A timed
 * playthrough advances the same controller until a flag is cleared or a notable move is reached.
 * Moves that leave the game open a separate free analysis, which is blocked while the engine runs.
 */
import type { ReactNode } from 'react';
import { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { Analysis } from '../../logic/game_analysis/analysis.ts';
import { AnalysisHandler } from '../../logic/game_analysis/analysis_handler.ts';
import { AnalysisPosition } from '../../logic/game_analysis/analysis_position.ts';
import type { LocalAnalysis } from '../../logic/game_analysis/local_analysis.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyDivider } from '../../widgets/my_divider.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyToast } from '../../widgets/my_toast.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { DynamicBoardTopRightAnnotation } from '../board/dynamic_board_top_right_annotation.tsx';
import { EvaluationFeedbackWidget } from '../board/evaluation_feedback_widget.tsx';
import { AnalysisView } from './analysis_view.tsx';
import { BoardController } from './board_controller.tsx';
import { EvaluationChart, evaluationChartPoints } from './evaluation_chart.tsx';
import { GameAnalysisParts } from './game_analysis_parts.tsx';

/** The playthrough's pace. */
export const playthroughStepMillis = 600;
const playthroughOrange = Color.rgb(0xff6600);
const playthroughIcon = Color.rgb(0xf6f4f1);

/**
 * A game analysed as soon as it is opened: the user's own game (the main account's handle, as exact
 * text), played just now, on a day without analyses.
 */
export function qualifiesForAutomaticAnalysis(game: UserGame, now: Date = new Date()): boolean {
  // Without a main account nothing qualifies. The `now` argument reaches just the played-just-now
  // test; the day's count is read from the handler, so a caller passing another time does not
  // change which day is counted.
  const main = UserDataSources.sources.onlineAccounts.mainUser();
  return main !== null && main.handle === game.info.usertHandle && game.playedJustNow(now) && AnalysisHandler.instance.todaysAnalysisCount === 0;
}

/** One of the user's games replayed with its analysis, its chart and its summary. */
export class GameAnalysisView extends MyView {
  constructor(
    readonly game: UserGame,
    /** The game may be posted to a group. */
    readonly offerPosting: boolean,
  ) {
    super();
  }

  get name(): string {
    return 'game_analysis';
  }

  createState(): GameAnalysisViewState {
    return new GameAnalysisViewState();
  }
}

/**
 * Three fields steer the screen. `analysis` is null, a database result or an engine result;
 * `runningAnalysis` is non-null while an engine request is open and also serves as the lock
 * against a second one; `autoplaying` is the flag the playthrough loop checks before and after
 * each wait. `controller` is assigned in initState, so nothing may read it earlier.
 */
export class GameAnalysisViewState extends MyViewState<GameAnalysisView> {
  controller!: BoardController;
  analysis: Analysis | null = null;
  runningAnalysis: LocalAnalysis | null = null;
  autoplaying = false;

  /**
   * An arrow property, so it can be handed to the controller as a bare callback and still refer to
   * this state. It checks for mounting itself, so late callbacks may call it.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  get game(): UserGame {
    return this.widget.game;
  }

  get offerPosting(): boolean {
    return this.widget.offerPosting;
  }

  override initState(): void {
    const game = this.game;
    // Has to exist before the analysis starts, because startAnalysis moves it to index 0.
    this.controller = new BoardController({
      startFen: Fen.initial,
      moves: game.moves,
      moveIndex: 0,
      orientation: game.userSide,
      onUpdate: this.rebuild,
      onPositionChanged: () => {},
      onInteraction: () => this.stopMoving(),
      onMove: (move) => this.onMove(move),
      onForbiddenArrowMove: (move) => this.onForbiddenArrowMove(move),
    });
    this.analysis = AnalysisHandler.instance.getStoredAnalysis(game);
    // A qualifying game starts the engine even when a stored analysis was found; that one stays
    // visible until the first partial result replaces it. The database is consulted when neither a
    // stored analysis nor an automatic start applies.
    if (qualifiesForAutomaticAnalysis(game)) this.startAnalysis();
    else if (this.analysis === null) this.analysis = Analysis.generateFromDatabase(game);
  }

  override dispose(): void {
    // The engine would otherwise go on working for a closed screen. Clearing the flag makes a
    // playthrough that is waiting on its timer leave its loop at the next check.
    this.runningAnalysis?.kill();
    this.autoplaying = false;
  }

  // ---- Analysis lifecycle ----

  requestAnalysis(): void {
    this.startAnalysis();
    this.rebuild();
  }

  /** Starts the engine analysis from the start of the game; the opening screen calls it before its first build. */
  private startAnalysis(): void {
    // One request at a time: a second call while the engine runs changes nothing, not even the
    // shown ply.
    if (this.runningAnalysis !== null) return;
    try {
      this.controller.jumpToIndex(0);
      this.runningAnalysis = AnalysisHandler.instance.requestLocalAnalysis(
        this.game,
        (analysis) => this.onPartialResult(analysis),
        () => this.onAnalysisFailure(),
      );
    } catch (error) {
      console.log(`Could not start the analysis of ${this.game.info.id}: ${String(error)}`);
      // Returns to the state without an analysis, so a failed start leaves no request behind that
      // would block later ones.
      this.cancelAnalysis();
    }
  }

  private onPartialResult(analysis: Analysis): void {
    HapticFeedback.instance.selectionClick();
    if (!this.mounted) return;
    this.analysis = analysis;
    // Partial results carry a growing list of positions, one for each move. For a game of 60 moves
    // the request counts as open at 59 positions and as finished at 60, which lifts the lock on
    // new requests and on the free analysis.
    if (analysis.positions.length >= this.game.moves.length) this.runningAnalysis = null;
    this.rebuild();
  }

  /** The engine failed: the screen goes back to the database's verdicts and offers the request again. */
  private onAnalysisFailure(): void {
    if (!this.mounted) return;
    this.runningAnalysis = null;
    this.analysis = Analysis.generateFromDatabase(this.game);
    MyToast.showError();
    this.rebuild();
  }

  cancelAnalysis(): void {
    // Killing comes before the mounted check, so the engine stops even if the screen has gone.
    // Afterwards `analysis` is null and previousPosition looks moves up in the database one by
    // one.
    this.runningAnalysis?.kill();
    if (!this.mounted) return;
    this.runningAnalysis = null;
    this.analysis = null;
    this.rebuild();
  }

  get isEngineAnalysis(): boolean {
    return this.analysis !== null && !this.analysis.fromDatabase;
  }

  /** Analysed positions per move of the game. */
  get progress(): number {
    // With 15 of 60 moves analysed this gives 0.25. The divisor is at least 1, so a game without
    // moves gives 0 rather than NaN.
    return (this.analysis?.positions.length ?? 0) / Math.max(1, this.game.moves.length);
  }

  // ---- The shown move ----

  /** The analysed position of the move that led to the shown position, or null. */
  get previousPosition(): AnalysisPosition | null {
    const index = this.controller.moveIndex;
    if (index === 0) return null;
    // Entry i describes the position before move i together with that move, so at ply 5 the move
    // just played is entry 4. An analysis that does not reach that far yields null.
    if (this.analysis !== null) return this.analysis.positions[index - 1] ?? null;
    // Replays the moves before the last one to get the position it was played from. At ply 1 the
    // list is empty, so this relies on linePositions including the starting position.
    const fenBefore = OpeningPosition.of(Fen.initial).linePositions(this.game.moves.slice(0, index - 1)).at(-1)!.fen;
    return AnalysisPosition.fromDatabase(fenBefore, this.game.moves[index - 1], this.game.userSide);
  }

  get previousMoveWasMistake(): boolean {
    const previous = this.previousPosition;
    return previous !== null && !previous.playedClassification.isGood;
  }

  get arrows(): ReadonlyMap<Move, MoveClassification> {
    const previous = this.previousPosition;
    // The repertoire takes precedence: after a deviation the arrow shows the learned move, even if
    // the engine prefers another. Otherwise an arrow appears only after a move that was not good
    // and has a known best move.
    if (previous === null) return new Map();
    // A deviation implies the user's turn and a repertoire move.
    if (previous.deviatedFromLearned) return new Map([[previous.userOpeningMove!, MoveClassification.recommendedMove]]);
    const best = previous.bestMove;
    if (this.previousMoveWasMistake && best !== null) return new Map([[best, MoveClassification.recommendedMove]]);
    return new Map();
  }

  annotation(context: BuildContext): DynamicBoardTopRightAnnotation | null {
    const previous = this.previousPosition;
    if (previous === null) return null;
    return DynamicBoardTopRightAnnotation.annotation(previous.playedClassification, previous.playedMove, previous.fen, context.width);
  }

  /**
   * Offers the engine while a database analysis is shown and has nothing to say about the current
   * ply. If the database covers 12 moves, the button shows at ply 0, hides from 1 to 12 and
   * returns at 13, where entry 12 is absent.
   */
  get requestButtonShown(): boolean {
    return this.runningAnalysis === null && this.analysis?.fromDatabase === true && (this.controller.moveIndex === 0 || this.previousPosition === null);
  }

  // ---- Moves and the free analysis ----

  onMove(move: Move): void {
    const controller = this.controller;
    // Playing the game's own next move just steps forward on this screen; any other move branches
    // off below.
    if (move === controller.nextMove) {
      controller.onMoveDefault(move);
      return;
    }
    // The line grows by the new move, hence the index one further: a deviation at ply 6 opens the
    // free analysis at ply 7.
    void this.pushAnalysisView(controller.moveIndex + 1, [...controller.currentMoves, move]);
  }

  /** The arrows belong to the move that led here: the arrow's move replaces it. */
  onForbiddenArrowMove(move: Move): void {
    const moves = this.controller.currentMoves;
    void this.pushAnalysisView(this.controller.moveIndex, [...moves.slice(0, -1), move]);
  }

  async pushAnalysisView(index: number, moves: readonly Move[]): Promise<void> {
    // While the engine runs, every route into the free analysis ends here without effect, since
    // all of them go through this method.
    if (this.runningAnalysis !== null) return;
    const context = this.context;
    await AnalysisView.push(context, {
      orientation: this.controller.orientation,
      moves,
      moveIndex: index,
      headerHeight: EvaluationFeedbackWidget.height(context),
    });
  }

  /** The analyse button: the free analysis of the whole game, one move back after a mistake. */
  openFreeAnalysis(): void {
    this.stopMoving();
    const index = this.controller.moveIndex;
    // After a mistake at ply 10 it opens at ply 9, where the better move can still be tried.
    void this.pushAnalysisView(this.previousMoveWasMistake ? Math.max(0, index - 1) : index, this.game.moves);
  }

  /** A touch on the chart shows that ply and ends the playthrough. */
  onChartTap(index: number): void {
    this.controller.jumpToIndex(index);
    this.stopMoving();
  }

  // ---- Playthrough ----

  stopMoving(): void {
    // The early return spares a rebuild for each board touch when nothing is playing.
    if (!this.autoplaying) return;
    this.autoplaying = false;
    this.rebuild();
  }

  /** Plays on every 600 ms until just after the user's next move that was not good or left the repertoire. */
  async moveToNextMoment(): Promise<void> {
    if (this.autoplaying) return;
    const controller = this.controller;
    this.autoplaying = true;
    this.rebuild();
    // The first step is immediate and its move is not judged, so pressing again right at a notable
    // move passes it instead of stopping there at once.
    controller.incrementMoveIndex();
    let stop = false;
    while (this.mounted && this.autoplaying) {
      if (controller.atEnd || stop) break;
      await new Promise((resolve) => setTimeout(resolve, playthroughStepMillis));
      // The screen may have closed, or a touch may have ended the playthrough, during the wait;
      // without this second check one more move would still be played.
      if (!this.mounted || !this.autoplaying) break;
      // Read before stepping, so this is the move about to be played. Started at ply 4 with the
      // user's mistake as entry 7, the board goes to 5 at once, then to 6, 7 and 8 after 600 ms
      // each, and rests at 8 with the mistake just played.
      const position = this.analysis?.positions[controller.moveIndex] ?? null;
      // A position the running analysis has not reached yet ends the playthrough there.
      if (position === null) break;
      // Only the user's turns set the flag, so the opponent's mistakes are played through. The
      // loop acts on it after the step below, which leaves the judged move on the board.
      if (position.sideToMove === position.userSide) stop = !position.playedClassification.isGood || position.deviatedFromLearned;
      controller.incrementMoveIndex();
    }
    this.stopMoving();
  }

  // ---- Layout ----

  chartArea(context: BuildContext): ReactNode {
    const analysis = this.analysis;
    // The blur layer stays in the tree and changes its opacity so that it can fade, and it lets
    // touches through. The button's layer exists only while shown and then covers the chart.
    const shown = this.requestButtonShown;
    const limits = analysis?.phaseLimits ?? [];
    return (
      <div data-chart-area="" style={{ position: 'relative', flex: 1, minHeight: 0, width: context.width }}>
        {analysis === null ? null : (
          <EvaluationChart
            points={evaluationChartPoints(analysis)}
            currentIndex={this.controller.moveIndex}
            middlegameStart={limits[0] ?? null}
            endgameStart={limits[1] ?? null}
            onTap={(index) => this.onChartTap(index)}
          />
        )}
        <div
          data-request-blur={shown}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', backdropFilter: 'blur(1.5px)', background: 'rgba(0,0,0,0.25)', opacity: shown ? 1 : 0, transition: 'opacity 300ms' }}
        />
        {shown ? (
          <div data-request-analysis="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {MyButton.highlighted({ text: new IDText(TextId.request_chess_game_analysis), width: Math.max(200, context.width / 2), onTap: () => this.requestAnalysis() })}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Needs an engine analysis, whose verdicts decide where to stop. Dimming changes just the look:
   * a tap during a playthrough still arrives and is turned away by moveToNextMoment.
   */
  playthroughButton(): ReactNode {
    if (!this.isEngineAnalysis) return null;
    const dimmed = this.controller.atEnd || this.autoplaying;
    return (
      <div data-playthrough={this.autoplaying ? 'running' : 'idle'} style={{ opacity: dimmed ? 0.25 : 1 }}>
        {BoardController.interaction(MyIcons.playthroughLast, () => void this.moveToNextMoment(), 'playthrough', playthroughOrange, playthroughIcon)}
      </div>
    );
  }

  override appBar(context: BuildContext): ReactNode {
    return new GameAnalysisParts(this, context).appBar();
  }

  viewBuild(context: BuildContext): ReactNode {
    const parts = new GameAnalysisParts(this, context);
    // The summary card lies over the board at ply 0 and fades out on the first step. It remains
    // mounted at opacity 0, and its layer ignores pointer events so that the board below stays
    // usable.
    const cardShown = this.isEngineAnalysis && this.controller.moveIndex === 0;
    const body = (
      <div
        data-game-analysis={this.game.info.id}
        data-analysis-state={this.runningAnalysis !== null ? 'running' : this.analysis === null ? 'none' : this.analysis.fromDatabase ? 'database' : 'engine'}
        data-analysed-plies={this.analysis?.positions.length ?? 0}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        {context.isTinyDevice ? null : parts.header()}
        <div style={{ position: 'relative', flexShrink: 0 }}>
          {this.controller.board(this.arrows, true, context.width, this.annotation(context))}
          <div data-summary-shown={cardShown} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', opacity: cardShown ? 1 : 0, transition: 'opacity 600ms' }}>
            {parts.statisticsWidget()}
          </div>
        </div>
        {this.chartArea(context)}
        {this.analysis === null ? <MyDivider color={MyColors.fc().wo(0.1)} /> : null}
        <div style={{ height: 10, flexShrink: 0 }} />
        {this.controller.interactions(context, BoardController.interaction(MyIcons.analyze, () => this.openFreeAnalysis(), 'analysis'), this.playthroughButton())}
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} />;
  }
}
