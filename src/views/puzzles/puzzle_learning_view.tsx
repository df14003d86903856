/*
 * Shows one puzzle after another with its board, feedback, rating change and buttons, and passes
 * what the user does on to a PuzzleRun. The run holds the puzzle, the position in the line and the
 * outcome. It calls back to rebuild the screen, and the getters here derive arrows, colours and
 * texts from it anew each time. A reported outcome goes to celebrate, which may push a registered
 * screen. Rating and solved totals come from PuzzleDataHandler, whose rating also triggers
 * rebuilds. The body has three forms: loading until the run is ready, empty when no puzzle was
 * found, and the puzzle itself.
 */
import type { ReactNode } from 'react';
import type { Move } from '../../engine/move.ts';
import type { Square } from '../../engine/square.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { PuzzleDataHandler } from '../../logic/puzzles/puzzle_data_handler.ts';
import { PuzzleLearning } from '../../logic/puzzles/puzzle_learning.ts';
import { PuzzleRun, type PuzzleOutcome } from '../../logic/puzzles/puzzle_run.ts';
import type { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { AchievementStack } from '../../widgets/achievements/achievement_badges.tsx';
import { ValueAnimatedWidget } from '../../widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton, MyIconButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { ExerciseProgress } from '../../widgets/training/exercise_progress.tsx';
import { onTap } from '../../widgets/widget_extension.tsx';
import { DynamicBoard } from '../board/dynamic_board.tsx';
import { PuzzleHandovers } from './puzzle_handovers.ts';

const hintColor = MyColors.defaultBrandColor;
const lossRed = Color.rgb(0xff3546);
const gainGreen = Color.rgb(0x52c41a);
const failedBand = Color.rgb(0xffa940);
const lightText = Color.rgb(0xf6f4f1);

/**
 * Counts the states created so far, so that each one gets a board key of its own.
 */
let boards = 0;

/** The puzzle screen: puzzles of one theme (or of random themes) one after another at a rating band. */
export class PuzzleLearningView extends MyView {
  constructor(readonly puzzleType: PuzzleType | null) {
    super();
  }

  get name(): string {
    return 'puzzle_learning';
  }

  /** Opens the screen; the back-swipe gesture does not leave it. */
  static push(context: BuildContext, puzzleType: PuzzleType | null): Promise<void> {
    return context.push(new PuzzleLearningView(puzzleType), false);
  }

  createState(): PuzzleLearningViewState {
    return new PuzzleLearningViewState();
  }
}

export class PuzzleLearningViewState extends MyViewState<PuzzleLearningView> {
  /**
   * Assigned in initState and not here, because it needs the widget's puzzle type. Nothing may
   * read it before that.
   */
  run!: PuzzleRun;
  /**
   * The key stays the same for the life of the state, so moves and new puzzles update one board
   * instead of replacing it.
   */
  readonly boardKey = `puzzle_board_${++boards}`;
  /**
   * Total at the time the screen opened. The count in the app bar is the growth since then, not
   * the lifetime total.
   */
  solvedAtStart = PuzzleDataHandler.totalPuzzlesSolved;
  /** The progress and level the title ring showed last. */
  shownTaskProgress: number | null = null;
  shownTaskAchievement: Achievement | null = null;

  /**
   * Kept in a field because removeListener needs the very function that was added. The mounted
   * check matters since the run may report back after the screen has closed.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    // The run is created before the listener is added and before start, because a rebuild reads
    // it. The start is not awaited, and until the run is ready the body shows its loading form.
    this.run = new PuzzleRun(this.widget.puzzleType, this.rebuild, (outcome) => void this.celebrate(outcome));
    PuzzleDataHandler.puzzleElo.addListener(this.rebuild);
    void this.run.start();
  }

  /**
   * The rating notifier outlives this screen, so a listener left on it would keep the closed state
   * referenced and called.
   */
  override dispose(): void {
    this.run.dispose();
    PuzzleDataHandler.puzzleElo.removeListener(this.rebuild);
  }

  get deltaSolved(): number {
    return PuzzleDataHandler.totalPuzzlesSolved - this.solvedAtStart;
  }

  /**
   * True until the first puzzle is solved on this screen. After that the feedback label appears
   * without its animation.
   */
  get animateText(): boolean {
    return this.deltaSolved === 0;
  }

  leave(): void {
    this.context.pop();
  }

  /** A new level is celebrated before the streak day; what is not registered yet is left out. */
  async celebrate(outcome: PuzzleOutcome): Promise<void> {
    const handovers = PuzzleHandovers.instance;
    const context = this.context;
    // At most one screen is pushed per outcome. A new level comes first if its screen is
    // registered. If not, the same outcome falls through to the streak day.
    if (outcome.newLevel !== null && handovers.newAchievementView !== null) {
      await context.pushFromBottom(handovers.newAchievementView(outcome.newLevel));
    } else if (outcome.completion !== null && handovers.trainingStreakView !== null) {
      await context.pushFromBottom(handovers.trainingStreakView(outcome.completion));
    } else {
      console.log('No screen to celebrate the solved puzzle: the puzzle screen stays');
    }
    // Reached only after the pushed screen's promise has settled, so the puzzle screen is rebuilt
    // with current values when the user is back.
    this.setStateIfMounted();
  }

  // ---- Board ----

  get orientation() {
    // Needs a current puzzle. The body checks for null before it builds the board.
    return this.run.currentPuzzle!.side;
  }

  /**
   * Odd move indexes belong to the solver: in a line e8d7 h1h7 d7e6 h7h6, index 0 is the
   * opponent's opening move and index 1 the first one to find. The recommended arrow waits until
   * the run is finished, as it would give the answer away during play. Past the end of the line
   * there is no current move and so no such arrow.
   */
  get arrows(): ReadonlyMap<Move, MoveClassification> {
    const run = this.run;
    const arrows = new Map<Move, MoveClassification>();
    if (run.wrongMove !== null) arrows.set(run.wrongMove, MoveClassification.mistake);
    const solution = run.currentMove;
    if (run.finished && run.moveIndex % 2 === 1 && solution !== null) arrows.set(solution, MoveClassification.recommendedMove);
    return arrows;
  }

  /**
   * Marks only the square the expected move starts from, so the target still has to be found.
   * Without a hint the map is empty.
   */
  get squareColors(): ReadonlyMap<Square, Color> {
    const move = this.run.currentMove;
    return this.run.hintShown && move !== null ? new Map([[move.from, hintColor]]) : new Map();
  }

  /**
   * On the solver's turn this is the opponent's move just played: at index 3 it is the move at
   * index 2. It gives way to the hint, so that the hinted square is the only one coloured.
   */
  get lastMove(): Move | null {
    const run = this.run;
    return !run.hintShown && run.moveIndex % 2 === 1 ? (run.moves[run.moveIndex - 1] ?? null) : null;
  }

  /**
   * The position shown is the run's own. A move made on the board goes to run.onMove, which judges
   * it, and the board follows at the next rebuild.
   */
  board(context: BuildContext): ReactNode {
    const run = this.run;
    return new DynamicBoard({
      key: this.boardKey,
      fen: run.currentFen,
      size: context.width,
      orientation: this.orientation,
      interactive: run.isInteractive,
      blurred: false,
      showCoordinates: true,
      arrows: this.arrows,
      squareColors: this.squareColors,
      lastMove: this.lastMove,
      onMove: (move) => run.onMove(move),
    }).toElement();
  }

  // ---- Feedback line and progress row ----

  get actionText(): IDText {
    // The side is the one the solver plays, not the side to move in the starting position, where
    // the opponent begins. Like orientation, this needs a current puzzle.
    const puzzle = this.run.currentPuzzle!;
    const white = puzzle.side.name === 'white';
    if (puzzle.isMatePuzzle) return new IDText(white ? TextId.white_to_mate : TextId.black_to_mate);
    return new IDText(white ? TextId.white_to_move : TextId.black_to_move);
  }

  feedbackWidget(context: BuildContext): ReactNode {
    // Medium and tiny devices get no feedback band, by the same check that lowers the top bar from
    // 65 to 40.
    if (context.isMediumOrTinyDevice) return null;
    const run = this.run;
    const fc = MyColors.fc();
    // Failed is tested before finished, so a failed puzzle keeps its failed look after its
    // solution has been shown. State, background and label test in this same order and have to
    // stay in step, or the colour and the text would contradict each other.
    const state = run.failed ? 'failed' : run.finished ? 'solved' : 'play';
    const background = run.failed ? failedBand : run.finished ? gainGreen : fc.wo(0.1);
    const label = run.failed ? new IDText(TextId.get_it_right_next_time) : run.finished ? new IDText(TextId.well_done) : this.actionText;
    return (
      <div
        data-puzzle-feedback={state}
        style={{ height: 45, width: context.width, flexShrink: 0, background: background.css, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box' }}
      >
        {state === 'solved' ? svg(MyIcons.checkmark, { height: 20, color: lightText }) : null}
        {text(ts(state === 'play' ? fc : lightText, 700, 16), label, { animate: this.animateText, textAlign: 'center', maxLines: 1 })}
      </div>
    );
  }

  moveButton(forward: boolean): ReactNode {
    const run = this.run;
    // Both steps go through the run, which owns the move index, so position, arrows and last move
    // follow together.
    const step = forward ? () => run.increaseMoveIndex() : () => run.decreaseMoveIndex();
    // One arrow, turned for forward: a two-headed arrow would make both buttons look the same.
    const icon = svg(MyIcons.playthroughPrevious, { height: 22, color: MyColors.fc(), rotationDegrees: forward ? 180 : 0 });
    return (
      <div data-move-button={forward ? 'forward' : 'back'} style={{ flexShrink: 0 }}>
        {onTap(<div style={{ padding: '10px 15px', lineHeight: 0 }}>{icon}</div>, step, { ink: true, circular: true, label: forward ? 'next move' : 'previous move' })}
      </div>
    );
  }

  progress(context: BuildContext): ReactNode {
    // The step buttons appear only once the puzzle is finished. The results row then gives up 120
    // pixels instead of 30: at a width of 400 it gets 280 rather than 370.
    const finished = this.run.finished;
    return (
      <div style={{ flex: 1, minHeight: 0, width: context.width, display: 'flex', alignItems: 'flex-start', justifyContent: finished ? 'space-between' : 'center' }}>
        {finished ? this.moveButton(false) : null}
        <div style={{ width: context.width - (finished ? 120 : 30), display: 'flex', justifyContent: 'center' }}>
          {new ExerciseProgress(this.run.results, null, true).toElement()}
        </div>
        {finished ? this.moveButton(true) : null}
      </div>
    );
  }

  // ---- Top bar ----

  eloDifference(): ReactNode {
    // Compares the live rating with the one the run kept from before the puzzle. An unchanged
    // rating shows nothing.
    const difference = PuzzleDataHandler.elo - this.run.previousElo;
    if (difference === 0) return null;
    // The gap is space, not a leading blank: in a mirrored layout a blank would end up on the far side.
    const label = difference < 0 ? String(difference) : `+${difference}`;
    return (
      <span data-elo-difference={difference} style={{ paddingLeft: 5 }}>
        {text(ts(difference < 0 ? lossRed : gainGreen, 500, 16), new LIText(label), { maxLines: 1 })}
      </span>
    );
  }

  levelSelection(): ReactNode {
    const run = this.run;
    const fc = MyColors.fc();
    // Turns null into undefined, so that the optional colour of the buttons counts as not given.
    const iconColor = MyColors.darkModeIconColor ?? undefined;
    // The level is the lower end of a band 200 wide, so 600 reads "600 - 800". The label has a
    // fixed width, which keeps the two buttons in place when the numbers grow to four digits.
    return (
      <div data-level-selection={run.currentLevel} style={{ display: 'flex', alignItems: 'center' }}>
        <div data-level-change="minus">
          <MyIconButton icon={MyIcons.controlMinus} color={iconColor} label="easier" onTap={() => void run.decreaseLevel()} />
        </div>
        <div style={{ width: 95, display: 'flex', justifyContent: 'center' }}>
          {text(ts(fc.wo(0.5), 500, 16), new LIText(`${run.currentLevel} - ${run.currentLevel + 200}`), { maxLines: 1, textAlign: 'center' })}
        </div>
        <div data-level-change="plus">
          <MyIconButton icon={MyIcons.controlPlus} color={iconColor} label="harder" onTap={() => void run.increaseLevel()} />
        </div>
      </div>
    );
  }

  topBar(context: BuildContext): ReactNode {
    const small = context.isMediumOrTinyDevice;
    // The large number is the rating from before the puzzle, not the current one. Together with
    // the difference beside it, it reads as a sum: 700 and +12 mean that the rating is now 712.
    return (
      <div style={{ height: small ? 40 : 65, width: context.width, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 15 }} />
        <div data-previous-elo={this.run.previousElo} style={{ display: 'flex', alignItems: 'baseline' }}>
          {text(ts(MyColors.fc(), 500, small ? 16 : 24), new LIText(String(this.run.previousElo)), { maxLines: 1 })}
          {this.eloDifference()}
        </div>
        <div style={{ flex: 1 }} />
        {this.levelSelection()}
        <div style={{ width: 5 }} />
      </div>
    );
  }

  // ---- Bottom actions ----

  bottomActions(context: BuildContext): ReactNode {
    const run = this.run;
    // Without a puzzle there is nothing to solve or to skip. The level buttons in the top bar
    // remain as the way on.
    if (run.currentPuzzle === null) return null;
    // Two halves and the space around them fill the width: at 400 each is 180, which leaves 10
    // between them within the 370 that a single wide button takes.
    const half = (context.width - 40) / 2;
    if (run.finished) {
      // Read once into a constant, so that the layout and the later tap rely on the same null
      // check.
      const analysis = PuzzleHandovers.instance.openAnalysis;
      const next = MyButton.highlighted({ text: new IDText(TextId.button_see_next), width: analysis === null ? context.paddedScreenWidth : half, onTap: () => void run.reset() });
      if (analysis === null) return <div data-puzzle-actions="finished"><div data-puzzle-action="next">{next}</div></div>;
      // Held in a constant so that the tap opens the puzzle this button was built for, even if the
      // run has moved on by then.
      const puzzle = run.currentPuzzle;
      const analyze = MyButton.highlighted({
        text: new IDText(TextId.analyze_chess_game),
        width: half,
        onTap: () => void analysis(context, puzzle.fen, run.moves, puzzle.side).then(() => this.setStateIfMounted()),
      });
      return (
        <div data-puzzle-actions="finished" style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div data-puzzle-action="analyze">{analyze}</div>
          <div data-puzzle-action="next">{next}</div>
        </div>
      );
    }
    // Both help only with the solver's own move: they wait while the opponent's move is pending.
    const help = run.canAskForHelp;
    // Once the hint has been used its button is gone and this one takes over the space, growing
    // from 180 to 370 at a width of 400. A null handler leaves it without a tap while help is not
    // available.
    const solution = MyButton.grey({
      text: new IDText(TextId.show_solution),
      width: run.hintShown ? context.width - 30 : half,
      onTap: help ? () => run.showSolution() : null,
    });
    // While help is not available the hint stays visible at half opacity, so the row keeps its
    // layout and fades in when the solver's turn comes.
    const hint = run.hintShown ? null : (
      <div data-puzzle-action="hint" data-enabled={help} style={{ opacity: help ? 1 : 0.5, transition: 'opacity 150ms' }}>
        {MyButton.highlighted({ text: new IDText(TextId.get_hint), width: half, onTap: help ? () => run.showHint() : null })}
      </div>
    );
    return (
      <div data-puzzle-actions="playing" style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div data-puzzle-action="solution">{solution}</div>
        {hint}
      </div>
    );
  }

  // ---- App bar ----

  learningProgress(): ReactNode {
    const delta = this.deltaSolved;
    // Nothing appears until at least one puzzle has been solved on this screen.
    if (delta < 1) return null;
    return (
      <div data-solved-here={delta} style={{ display: 'flex', alignItems: 'center', gap: 10, paddingRight: 15 }}>
        {svg(MyIcons.tabBar('puzzles', '_active'), { height: 24 })}
        {text(ts(MyColors.defaultBrandColor, 700, 16), new LIText(`+${delta}`), { maxLines: 1 })}
      </div>
    );
  }

  /** The ring of the next puzzle level, filling toward it; a new level starts its ring empty, a lower one full. */
  title(): ReactNode {
    // Building the title also records what it shows, so it should run once per build: a second
    // call would take the first one's end value as its starting point.
    const task = PuzzleLearning.currentTask;
    // Negative progress is drawn as an empty ring.
    const progress = Math.max(0, task.progress);
    const shown = this.shownTaskAchievement;
    // Within one level the ring goes on from where it stood, for example from 0.4 to 0.6. After a
    // step up it starts at 0, and after a drop it runs back from 1. The first build has no earlier
    // level and fills from 0.
    let from = this.shownTaskProgress ?? 0;
    if (shown === null || task.achievement.index > shown.index) from = 0;
    else if (task.achievement.index < shown.index) from = 1;
    this.shownTaskAchievement = task.achievement;
    this.shownTaskProgress = progress;
    // The key holds the level and the progress, so a change in either starts a new animation,
    // while a rebuild with the same values keeps the running one.
    return (
      <div data-title-progress={progress} style={{ display: 'flex', justifyContent: 'center' }}>
        {new ValueAnimatedWidget({
          key: `${task.achievement.name}_${progress}`,
          from,
          to: progress,
          delayMs: 0,
          durationMs: 500,
          builder: (value) => <AchievementStack achievement={task.achievement} values={[value]} large={false} />,
        }).toElement()}
      </div>
    );
  }

  override appBar(): ReactNode {
    return (
      <MyAppBar
        toolbarHeight={60}
        bottomLine
        leading={<MyBackButton onTap={() => this.leave()} />}
        titleWidget={this.title()}
        actions={[this.learningProgress()]}
      />
    );
  }

  // ---- Screen ----

  /** What the tests read of the run. */
  private bodyAttributes(): Record<string, string> {
    // Also works without a puzzle: position and moves then become empty text.
    const run = this.run;
    return {
      'data-puzzle-body': run.currentPuzzle === null ? 'empty' : 'puzzle',
      'data-puzzle-fen': run.currentPuzzle?.fen.text ?? '',
      // Some start positions begin more than one puzzle: the moves tell them apart.
      'data-puzzle-moves': run.currentPuzzle?.moves.join(' ') ?? '',
      'data-move-index': String(run.moveIndex),
      'data-interactive': String(run.isInteractive),
      'data-finished': String(run.finished),
      'data-failed': String(run.failed),
    };
  }

  /** Five draws found no puzzle: the band can still be changed. */
  emptyState(context: BuildContext): ReactNode {
    return (
      <div style={{ width: context.width, padding: '40px 15px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        {text(ts(MyColors.fc().wo(0.5), 500, 16), new IDText(TextId.no_information), { textAlign: 'center' })}
      </div>
    );
  }

  body(context: BuildContext): ReactNode {
    const run = this.run;
    // Has to come before the null check below: until the run is ready a missing puzzle means still
    // loading, afterwards it means that none was found.
    if (!run.ready) return <div data-puzzle-body="loading" style={{ flex: 1 }} />;
    // The zero minimum height lets the column shrink to the space it is given instead of growing
    // with its content.
    const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 } as const;
    // The top bar stays, since changing the level is what can bring up a puzzle again.
    if (run.currentPuzzle === null) {
      return (
        <div {...this.bodyAttributes()} style={column}>
          {this.topBar(context)}
          {this.emptyState(context)}
        </div>
      );
    }
    return (
      <div {...this.bodyAttributes()} style={column}>
        {this.topBar(context)}
        {this.board(context)}
        {this.feedbackWidget(context)}
        <div style={{ height: 12, flexShrink: 0 }} />
        {this.progress(context)}
      </div>
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    // The bottom buttons wait for the run to be ready, so none can be tapped while the first
    // puzzle is still loading.
    return <MyScaffold appBar={this.appBar()} body={this.body(context)} bottomAction={this.run.ready ? this.bottomActions(context) : null} />;
  }
}
