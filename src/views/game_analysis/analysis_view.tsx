/*
 * Shows a line of moves on an interactive board, with the engine's evaluation, arrows for its best
 * moves and up to three of its lines. The state owns a BoardController, which holds the moves and
 * the shown index. Whenever that index changes, the controller first calls back into runAnalysis
 * and then asks for a rebuild. Engine reports come in asynchronously, are stored in a map keyed by
 * position, and trigger a rebuild of their own. The build reads everything from that map through
 * the getters, so the evaluation, arrows and lines belong to the position on the board.
 */
import type { ReactNode } from 'react';
import { Fen, FenMap } from '../../engine/fen.ts';
import { sanLine } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import type { StockfishAnalysisResult, StockfishLine } from '../../logic/analysis/stockfish_analysis_result.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { localize } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyDivider } from '../../widgets/my_divider.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import { bestMoveArrows } from './best_move_arrows.ts';
import { BoardController } from './board_controller.tsx';

const barBlue = Color.rgb(0x096dd9);
const barText = Color.rgb(0xf6f4f1);
const brand = MyColors.defaultBrandColor;
/** Room under the last engine line so that it scrolls above the navigation bar. */
const linesBottomInset = 85;

export interface AnalysisViewArguments {
  /**
   * Null or absent means the initial position.
   */
  startFen?: Fen | null;
  orientation: Side;
  moves: readonly Move[];
  /** Moves already played on the board at the start; all of them when absent. */
  moveIndex?: number | null;
  /**
   * Height of the evaluation row above the board; when null or absent, the context's
   * boardHeaderHeight is used.
   */
  headerHeight?: number | null;
}

/** The free analysis: steps through a line, takes moves of the user's own and runs the engine on what is shown. */
export class AnalysisView extends MyView {
  readonly startFen: Fen;
  readonly orientation: Side;
  readonly moves: readonly Move[];
  readonly moveIndex: number;
  readonly headerHeight: number | null;

  constructor(args: AnalysisViewArguments) {
    super();
    this.startFen = args.startFen ?? Fen.initial;
    this.orientation = args.orientation;
    this.moves = args.moves;
    // The ?? keeps an explicit 0, which opens the line at its start; only null or undefined select
    // the end. The value is not range-checked here, since BoardController clamps it to
    // 0..moves.length.
    this.moveIndex = args.moveIndex ?? args.moves.length;
    this.headerHeight = args.headerHeight ?? null;
  }

  get name(): string {
    return 'analysis';
  }

  /** Opens the screen with the back-swipe gesture off. */
  static push(context: BuildContext, args: AnalysisViewArguments): Promise<void> {
    return context.push(new AnalysisView(args), false);
  }

  /** The orange analyse card of the training screens' options; `onReturn` runs once the screen is closed. */
  static asOptionButton(onReturn: () => void, context: BuildContext, args: AnalysisViewArguments): ReactNode {
    const card = (
      <MyElevatedCard width={45} height={45} color={brand.wo(0.25)} noDefaultWidth>
        <div style={{ width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{svg(MyIcons.analyze, { height: 22, color: brand.wo(0.5) })}</div>
      </MyElevatedCard>
    );
    // The promise of push settles when the route is done, so onReturn is chained on it and not
    // called at the tap.
    return onTap(card, () => void AnalysisView.push(context, args).then(onReturn), { label: 'analysis' });
  }

  createState(): AnalysisViewState {
    return new AnalysisViewState();
  }
}

export class AnalysisViewState extends MyViewState<AnalysisView> {
  /**
   * Assigned in initState, hence the definite assignment mark; nothing may read it before then.
   */
  controller!: BoardController;
  /** The latest engine result of every position shown so far. */
  readonly results = new FenMap<StockfishAnalysisResult>();

  override initState(): void {
    const widget = this.widget;
    this.controller = new BoardController({
      startFen: widget.startFen,
      moves: widget.moves,
      moveIndex: widget.moveIndex,
      orientation: widget.orientation,
      // Stepping, jumping and default moves all end in this callback, which is what redraws the
      // view.
      onUpdate: () => this.setStateIfMounted(),
      onPositionChanged: () => this.runAnalysis(),
    });
    // The controller's constructor fires no callbacks, so the search of the first position must be
    // started by hand, and only after the controller is assigned, because runAnalysis reads it.
    this.runAnalysis();
  }

  override dispose(): void {
    // The search has no end of its own, so without this call the shared engine would go on with a
    // position that is no longer displayed.
    MyStockfish.instance.cancelAnalysis();
  }

  /**
   * Starts the endless search of the shown position; each report lands under its own position. An engine
   * still starting (or restarting) takes no request, so the search is asked again once it is ready.
   */
  runAnalysis(): void {
    const fen = this.controller.currentPosition.fen;
    const stockfish = MyStockfish.instance;
    // Read before the request below, so that it describes the engine as it was when asked.
    const engineReady = stockfish.engine?.state === 'ready';
    void stockfish.infinite(fen, (result) => {
      // A report can still arrive after the view has closed; it is dropped.
      if (!this.mounted) return;
      // Keyed by the position named in the report, not by the one on the board now. A late report
      // for the previous position therefore cannot show up under the new one.
      this.results.add(result.fen, result);
      this.setStateIfMounted();
    });
    if (engineReady) return;
    void stockfish.whenStarted().then((ready) => {
      // While the engine starts, the user may step on, and each step queues its own wait.
      // Comparing the positions lets only waits for the position still shown repeat the request;
      // the outdated ones end here.
      if (ready && this.mounted && this.controller.currentPosition.fen.equals(fen)) this.runAnalysis();
    });
  }

  /**
   * Null until the engine has reported on this position. After stepping back to a position seen
   * before, the stored result is shown at once while the new search runs.
   */
  get shownAnalysis(): StockfishAnalysisResult | null {
    return this.results.value(this.controller.currentPosition.fen);
  }

  get arrows(): ReadonlyMap<Move, MoveClassification> {
    return bestMoveArrows(this.shownAnalysis);
  }

  /** The best line's evaluation as White sees it; empty while there is no line. */
  get evaluationText(): string {
    const best = this.shownAnalysis?.topLines(1)[0];
    // The evaluation is relative to the side to move, so description needs that side to turn it
    // into White's view.
    return best === undefined ? '' : best.evaluation.description(this.controller.sideToMove);
  }

  get lines(): StockfishLine[] {
    return this.shownAnalysis?.topLines(3) ?? [];
  }

  switchSides(): void {
    // Only the orientation changes, not the position, so a rebuild is enough and the running
    // search is left alone.
    this.controller.orientation = this.controller.orientation.opposite;
    this.setStateIfMounted();
  }

  override appBar(): ReactNode {
    return (
      <MyAppBar
        toolbarHeight={60}
        backgroundColor={barBlue}
        leading={<MyBackButton color={barText} />}
        title={new IDText(TextId.analysis)}
        titleStyle={ts(barText, 500, 20)}
      />
    );
  }

  evaluationRow(context: BuildContext): ReactNode {
    // Tiny devices give up this row, and medium ones also lose the engine row below, leaving the
    // room to the board and the lines.
    if (context.isTinyDevice) return null;
    const height = this.widget.headerHeight ?? context.boardHeaderHeight;
    return (
      <div data-analysis-evaluation={this.evaluationText} style={{ height, width: context.width, paddingInlineStart: 15, boxSizing: 'border-box', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {text(ts(MyColors.fc(), 500, context.isMediumOrTinyDevice ? 16 : 24), new LIText(this.evaluationText), { maxLines: 1 })}
      </div>
    );
  }

  engineRow(context: BuildContext): ReactNode {
    if (context.isMediumOrTinyDevice) return null;
    // The engine's name may not be known yet, in which case a plain name stands in until a later
    // build.
    const name = MyStockfish.instance.engineName ?? 'Stockfish';
    return (
      <>
        <div style={{ height: 10, flexShrink: 0 }} />
        <div style={{ height: 20, paddingInlineStart: 15, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {text(ts(MyColors.fc(), 500, 14), new LIText(`${name} ${localize(TextId.analysis)}`), { maxLines: 1 })}
        </div>
        <MyDivider />
      </>
    );
  }

  lineRow(context: BuildContext, line: StockfishLine, index: number): ReactNode {
    const fc = MyColors.fc();
    // The moves are converted to SAN starting from the line's own position, which gives the
    // notation the context it needs for captures, checks and ambiguous pieces.
    const moves = sanLine(line.fen, line.moves).join(' ');
    return (
      <div key={index} data-engine-line={index}>
        <div style={{ height: 20, display: 'flex', alignItems: 'center', direction: 'ltr' }}>
          <div style={{ width: 15 }} />
          <div style={{ width: 50, flexShrink: 0 }}>{text(ts(fc, 500, 12), new LIText(line.evaluation.description(this.controller.sideToMove)), { maxLines: 1 })}</div>
          <div style={{ width: context.width - 80, overflow: 'hidden' }}>{text(ts(fc, 500, 12), new LIText(moves), { maxLines: 1, overflow: 'ellipsis' })}</div>
          <div style={{ width: 15 }} />
        </div>
        <MyDivider color={fc.wo(0.1)} />
      </div>
    );
  }

  /**
   * Stacks evaluation, board, engine name and lines in a column in which only the lines scroll.
   * The navigation bar lies over the bottom edge, outside the column's flow, which is why the list
   * carries linesBottomInset as padding.
   */
  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const controller = this.controller;
    const body = (
      <div data-analysis-view="" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
        {this.evaluationRow(context)}
        {controller.board(this.arrows, true, context.width)}
        {this.engineRow(context)}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: context.isMediumOrTinyDevice ? 10 : 0, paddingBottom: linesBottomInset }}>
          {this.lines.map((line, index) => this.lineRow(context, line, index))}
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          {controller.interactions(context, BoardController.interaction(MyIcons.switchSides, () => this.switchSides(), 'switch sides'))}
        </div>
      </div>
    );
    return <MyScaffold appBar={this.appBar()} body={body} />;
  }
}
