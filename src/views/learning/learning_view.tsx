/*
 * Trains one line of a session: shows the intros, takes the user's answers on the board, plays the
 * other moves after a delay and offers the next step when a round ends. LearningView only carries
 * the session and any moves already played; its state builds the exercise, the alternative course
 * and the line completion in initState and draws everything from them. Each answer runs through
 * onMove, which has it judged, requests or drops the alternative course, rebuilds, checks for
 * completion and starts the next automatic move. While an intro is showing, this cycle stands
 * still. Other screens are reached through LearningHandovers.
 */
import type { ReactNode } from 'react';
import type { Move } from '../../engine/move.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { OpeningNames } from '../../logic/database/opening_names.ts';
import type { Variation } from '../../logic/database/variation.ts';
import { Exercise } from '../../logic/exercise/exercise.ts';
import type { MoveItem } from '../../logic/exercise/move_item.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import type { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { Color } from '../../utils/color.ts';
import { localize } from '../../utils/localization.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { ValueAnimatedWidget } from '../../widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyOverlay } from '../../widgets/my_overlay.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { ColorLike } from '../../widgets/painters/color_like.ts';
import { MyLinearProgressIndicator } from '../../widgets/painters/progress_indicators.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { ExerciseProgress } from '../../widgets/training/exercise_progress.tsx';
import { FeedbackWidget } from '../../widgets/training/feedback_widget.tsx';
import { LearningViewFeedbackText } from '../../widgets/training/learning_view_feedback_text.tsx';
import { MoveFeedback } from '../../widgets/training/move_feedback.tsx';
import { VariationTitle } from '../../widgets/training/variation_title.tsx';
import { DynamicBoard } from '../board/dynamic_board.tsx';
import type { DynamicBoardTopRightAnnotation } from '../board/dynamic_board_top_right_annotation.tsx';
import { EvaluationFeedbackWidget } from '../board/evaluation_feedback_widget.tsx';
import { trainingAnnotation } from '../board/training_annotation.ts';
import { AlternativeCourse } from './alternative_course.ts';
import { LearningHandovers } from './learning_handovers.ts';
import { introsOfLine, LearningIntros } from './learning_intros.ts';
import { LineCompletion } from './line_completion.ts';
import { adoptMove } from './move_adoption.ts';
import { onlineMoveToPlay } from './online_move.ts';
import { offersAdoption, playedMoveClassification, safeSan } from './wrong_move.ts';

const fullProgressGreen = Color.rgb(0x0fa700);
const progressTrack = Color.rgb(0xff6600).wo(0.1);
/**
 * One shared empty map, handed to the board while an intro covers it so that no arrow gives the
 * move away.
 */
const noArrows: ReadonlyMap<Move, MoveClassification> = new Map();

/**
 * Both counters live as long as the module and only go up, so a key is not used twice.
 */
let openings = 0;
let boards = 0;

/** The line-training screen: the current line of the session, played in rounds on the board. */
export class LearningView extends MyView {
  constructor(
    readonly session: Session,
    /** Moves already played, to resume a line. */
    readonly playedMoves: readonly MoveItem[] | null = null,
  ) {
    // A fresh key at each opening: a replacing screen never takes over the state of the one it replaces.
    super(`learning_${++openings}`);
  }

  get name(): string {
    return 'learning';
  }

  createState(): LearningViewState {
    return new LearningViewState();
  }
}

/**
 * Holds no copy of the line's progress: the exercise owns rounds, moves and pending mistakes, and
 * each build reads them anew. Methods that change the exercise must therefore rebuild afterwards.
 * The fields marked with ! are set in initState and cannot be read before it.
 */
export class LearningViewState extends MyViewState<LearningView> {
  exercise!: Exercise;
  /** The pending wrong answer was played for the user from their online games. */
  playedOnlineMove = false;
  /**
   * Fixed for the life of this state, so the board is kept across rebuilds and rounds, while a new
   * screen gets a board of its own.
   */
  readonly boardViewKey = `learning_board_${++boards}`;
  /**
   * The value the progress bar was last built with, from which the next animation starts.
   */
  lastProgress = 0;

  private readonly intros = new LearningIntros(() => this.generateIntro());
  private alternative!: AlternativeCourse;
  private completion!: LineCompletion;

  get session(): Session {
    return this.widget.session;
  }

  get system() {
    return this.session.system;
  }

  /** The line of the session's current item. */
  get line() {
    // Read from the session each time, so it follows the current item. An item without a line
    // stops the screen with an error as early as initState.
    const line = this.session.currentItem.line;
    if (line === null) throw new Error('The line-training screen needs a line item');
    return line;
  }

  get introTexts(): LearningViewFeedbackText[] {
    return this.intros.texts;
  }

  /** The current intro text has been written out. */
  get introAnimationDone(): boolean {
    return this.intros.animationDone;
  }

  /** The course as if the pending wrong move were the user's move, for adopting it. */
  get alternativeCourse(): Course | null {
    // Null until the delayed build is through, and also after a failed build.
    return this.alternative.course;
  }

  get handovers(): LearningHandovers {
    return LearningHandovers.instance;
  }

  /**
   * The exercise comes first, since the completion and the intros depend on it. The last two calls
   * cover both openings: if the opponent begins, a move is scheduled; if the user begins, the
   * first call returns and a habit from online games may be played. While intros are showing both
   * do nothing, and dismissIntro repeats them later.
   */
  override initState(): void {
    this.exercise = new Exercise(this.session, this.line.moves, this.widget.playedMoves ?? []);
    this.alternative = new AlternativeCourse(this.system, this);
    this.completion = new LineCompletion(this.session, this.exercise);
    this.playMovesAutomatically();
    this.executeOnlineMove();
  }

  override dispose(): void {
    // Cancels a build still waiting for its delay and releases a changeMove that waits for it;
    // otherwise that call would stay open after the screen is gone.
    this.alternative.drop();
  }

  // ---- Intros ----

  generateIntro(): LearningViewFeedbackText[] {
    return introsOfLine(this.exercise, this.session);
  }

  /** "Got it": the next intro, or the line once the last one is gone. */
  dismissIntro(): void {
    const intros = this.intros;
    if (!intros.isShowing) return;
    // Asked before dismissing, because dismiss takes the text off the queue and the answer would
    // then be about the next one.
    if (intros.closesScreen) {
      this.context.pop();
      return;
    }
    this.setState(() => intros.dismiss());
    // Only the last dismissal starts the line. These are the calls that initState made in vain
    // while the intros were up.
    if (!intros.isShowing) {
      this.playMovesAutomatically();
      this.executeOnlineMove();
    }
  }

  // ---- Moves ----

  /** Every move of the board, and every move the screen plays for the user, goes through here. */
  async onMove(move: Move): Promise<void> {
    const exercise = this.exercise;
    // Covers answers that come in while the previous one is being judged, and those after the end
    // of a round. They are dropped, not queued.
    if (exercise.isJudging || exercise.isCompleted) return;
    // Taken before the judging, since a right answer moves the exercise on; the alternative course
    // needs the position where the move was played.
    const position = exercise.currentPosition;
    const options = exercise.moveOptions;
    // `options` still describes the previous wrong answer. Playing d2d4, being told it is wrong
    // and playing d2d4 again opens the question and returns, so the second try is not recorded as
    // another mistake.
    if (options !== null && move === options.playedMove && position.canChangeUserMove(move)) {
      void this.changeMove();
      return;
    }
    // The callback lets the screen rebuild before the judging is over, so the board can be shown
    // closed. It checks for mounting because the user may leave in the meantime.
    await exercise.inputUserMove(move, () => this.setStateIfMounted());
    // Each answer replaces the earlier request: a new mistake asks for its own course, a right
    // move withdraws the old one. A course thus belongs to the newest pending move.
    const pending = exercise.pendingWrongMove;
    if (pending !== null) this.alternative.requestFor(position, pending);
    else this.alternative.drop();
    if (!this.mounted) return;
    this.setState();
    // Completion is checked before the line goes on; on a completed round playMovesAutomatically
    // returns at once.
    this.completeIfDone();
    this.playMovesAutomatically();
  }

  /** The line's next automatic move, and on from there: the opponent's moves, and the moves right before in a correction. */
  playMovesAutomatically(): void {
    const exercise = this.exercise;
    if (this.intros.isShowing || exercise.isCompleted) return;
    // On the user's turn the screen waits, except in a correction round, where the user's moves
    // leading up to the mistake are played as well.
    if (exercise.userToMove && !exercise.shouldPlayUserMoveAutomatically) return;
    void exercise.playNextMoveWithDelay(() => {
      if (!this.mounted) return;
      // Once the line moves on, the earlier online move is no longer the one being commented on.
      this.setState(() => (this.playedOnlineMove = false));
      this.completeIfDone();
      // In round 0 the opponent's reply may be followed by the user's habit. In later rounds the
      // method calls itself, so several moves can follow each other until the user is to answer or
      // the round is complete.
      if (exercise.round === 0) this.executeOnlineMove();
      else this.playMovesAutomatically();
    });
  }

  /** Plays the user's habit from their online games, once the intros are gone. */
  executeOnlineMove(): void {
    if (this.intros.isShowing) return;
    const online = onlineMoveToPlay(this.exercise);
    if (online === null) return;
    // Set before onMove, whose rebuilds already read the flag to word the feedback and to colour
    // the answer squares.
    this.playedOnlineMove = true;
    void this.onMove(online);
  }

  private completeIfDone(): void {
    // Runs after every answer and every automatic move, since either can be the last of the line.
    // The celebration follows only when the completion reports true, so finishing the same line
    // again does not repeat it.
    if (this.completion.completeIfDone()) void this.handovers.celebrateCompletedItem(this.context, this.session);
  }

  /** Records the current item as trained, with the answers of this exercise. Runs once per screen. */
  completeItem(): void {
    this.completion.completeItem();
  }

  /** The next round. */
  reset(): void {
    // Serves both the button after a round and the retry after the last one. The new round may
    // begin with moves that are not the user's to play, hence the second call.
    this.setState(() => this.exercise.reset());
    this.playMovesAutomatically();
  }

  /** "Next": on to the flash review of this line's positions, or to the next item. */
  finish(): void {
    const session = this.session;
    // Null means there is nothing to review and the session goes on to its next item; otherwise
    // the pool and the number of answers go to the flash review, which takes over from here.
    const review = this.completion.finish(this.line);
    if (review === null) void this.handovers.trainNext(null, this.context, session);
    else void this.handovers.openFlashReview(this.context, session, review.pool, review.count);
  }

  /** Leaving by the back button. */
  leave(): void {
    // Brings the course's completion up to date before the summary is opened.
    CourseCache.computeCachedCourse(this.system, false).updateCompletion(true);
    void this.handovers.handleSummary(this.context, this.session);
  }

  // ---- Adopting a wrong move ----

  /** The same wrong move again: asks whether to adopt it as the repertoire's move. */
  async changeMove(): Promise<void> {
    // Without a learned move there is nothing to weigh the played one against, so no question is
    // asked.
    const learned = this.exercise.moveOptions?.recommendedMove ?? null;
    if (learned === null) return;
    // The build starts 500 ms after the wrong answer, so a quick repeat waits here. The result is
    // null if the build failed or the request was dropped, and the screen may have been left while
    // waiting.
    const built = await this.alternative.wait();
    if (built === null || !this.mounted) return;
    const { position, course } = built;
    const context = this.context;
    const width = this.halfButtonWidth;
    const overlay = new MyOverlay({
      child: (
        <div data-adopt-move="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
          <div style={{ padding: '0 30px' }}>
            {text(ts(MyColors.fc(), 700, 18), new IDText(TextId.are_you_sure_you_want_to_switch_to_your_new_move), { textAlign: 'center' })}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ alignSelf: 'stretch', padding: '0 35px' }}>{this.evaluation(true).toElement()}</div>
          <div style={{ height: 15 }} />
          <div style={{ display: 'flex', gap: 10 }}>
            {MyButton.grey({
              text: new IDText(TextId.adopt_new),
              width,
              // The overlay is closed before changeMoveToNew, because that may itself pop or
              // replace the top screen, which has to be this one by then.
              onTap: () => {
                position.setUserMove(learned);
                context.pop();
                this.changeMoveToNew(course);
              },
            })}
            {MyButton.highlighted({
              text: new IDText(TextId.stay_on_course),
              width,
              // Staying answers the position with the learned move through onMove, so the line
              // continues as after any right answer.
              onTap: () => {
                context.pop();
                void this.onMove(learned);
              },
            })}
          </div>
        </div>
      ),
    });
    await overlay.show(context);
  }

  /** Makes the pending move the user's move in this position and goes on with the course built around it. */
  changeMoveToNew(course: Course): void {
    const exercise = this.exercise;
    // Read from the exercise again rather than passed in, as an answer given in the meantime would
    // have changed it.
    const played = exercise.pendingWrongMove;
    // The position may have been left while the overlay was open: nothing to adopt then.
    if (played === null || !this.alternative.isFor(exercise.currentPosition, played)) return;
    const session = this.session;
    switch (adoptMove(session, exercise, played, course)) {
      // The text joins the intros, so it closes the board and stops automatic moves; its "Got it"
      // then leaves the screen, since the exercise here still follows the old line.
      case 'changedLineStructure':
        this.setState(() => this.intros.tellChangedLineStructure());
        return;
      // The rebuilt course has no line to go on with from here.
      case 'noLine':
        this.context.pop();
        return;
      // The exercise is bound to the old moves, so a fresh screen is opened on the same session.
      // The moves played so far go with it, and the user resumes where they were.
      case 'lineContinues':
        void this.context.pushReplacementNoTransition(new LearningView(session, exercise.playedMoves));
    }
  }

  get showChangeActions(): boolean {
    return offersAdoption(this.exercise);
  }

  get halfButtonWidth(): number {
    // Two such buttons leave 95 of the width for the rest of the row: at a width of 375 each gets
    // 140.
    return (this.context.width - 95) / 2;
  }

  // ---- Texts ----

  safeSan(move: Move): string {
    // Throws if the move cannot be written in the current position; the error then names the
    // position and the moves.
    return safeSan(this.exercise, move);
  }

  get playedMoveClassification(): MoveClassification | null {
    return playedMoveClassification(this.exercise);
  }

  get variationName(): Variation {
    const system = this.system;
    // The line's moves continue the system's own, so both are joined to look the name up for the
    // whole sequence.
    return OpeningNames.instance.variationOfMoves([...system.moves, ...this.line.moves], system.openingName);
  }

  /** The evaluation line: the position's evaluation, or the learned and the played move after a wrong one. */
  evaluation(playedFirst: boolean): EvaluationFeedbackWidget {
    const exercise = this.exercise;
    let position = OpeningPosition.of(exercise.currentFen);
    // A position just reached may have no evaluation yet; the one before stands in for it. The
    // side is taken from the same position, so value and side stay together.
    if (position.evaluation === null) position = OpeningPosition.of(exercise.previousFen);
    return EvaluationFeedbackWidget.fromMoveOptions(position.evaluation, exercise.moveOptions, new IDText(TextId.your_move), position.side, playedFirst);
  }

  /** What the user should do now. */
  feedback(): ReactNode {
    // The order of the checks matters: first the wait for the opponent's opening move, then a
    // finished round, then the guided move, and only then the texts that depend on the round or on
    // a mistake.
    const exercise = this.exercise;
    const beginning = this.session.completedItems.length === 0;
    const noUserMove = exercise.userMoveCount === 0;
    if (noUserMove && !exercise.userToMove) return LearningViewFeedbackText.empty.toElement(beginning);
    if (exercise.isCompleted) {
      if (exercise.isDone) return LearningViewFeedbackText.goodJob.toElement(beginning);
      // A round that ends the exercise has returned above, so a completed round 1 here had
      // mistakes and leads to the correction, and round 2 leads back to the full line. Round 0 and
      // any round after 2 get the text about playing without guidance.
      const cheer =
        exercise.round === 1
          ? LearningViewFeedbackText.reviewDifficultMoves
          : exercise.round === 2
            ? LearningViewFeedbackText.replayFullLine
            : LearningViewFeedbackText.playWithoutGuidance;
      return cheer.toElement(beginning);
    }
    const next = exercise.nextUserPosition;
    if (next !== null && exercise.showMove(next)) return LearningViewFeedbackText.playIndicatedMove.toElement(noUserMove);
    // A wrong answer with a known learned move does not get this far, since exerciseFeedback shows
    // the comparison for it. The badge therefore stands while no such answer is pending.
    if (exercise.round === 2) return this.previousMistakesFeedback();
    if (exercise.pendingWrongMove === null) return LearningViewFeedbackText.playLearnedMove.toElement(beginning && noUserMove);
    return LearningViewFeedbackText.moveIsDifferent.toElement(beginning);
  }

  /** The badge at the start of a correction round. */
  previousMistakesFeedback(): ReactNode {
    // Uses the same height as the other feedback, so the layout below does not jump when the badge
    // gives way to it.
    const context = this.context;
    const fc = MyColors.fc();
    return (
      <div
        data-previous-mistake=""
        style={{ height: FeedbackWidget.height(context), width: '100%', background: fc.wo(0.1).css, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
      >
        {svg(MyIcons.previousMistake, { height: 20 })}
        {text(ts(fc, 700, context.isTinyDevice ? 14 : 16), new IDText(TextId.previous_mistake))}
      </div>
    );
  }

  /** The feedback area under the board. */
  exerciseFeedback(context: BuildContext): ReactNode {
    const exercise = this.exercise;
    const intro = this.intros.current;
    // An intro takes the place of all other feedback. Once its text is written out, the flag makes
    // the "Got it" button appear at once on the next build.
    if (intro !== null) return intro.asIntroWidget(() => this.setStateIfMounted(() => (this.intros.animationDone = true))).toElement();
    const options = exercise.moveOptions;
    const recommended = options?.recommendedMove ?? null;
    if (exercise.isCompleted || options === null || recommended === null) {
      return (
        <div style={{ width: context.width, height: FeedbackWidget.height(context), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {this.feedback()}
        </div>
      );
    }
    const position = exercise.currentPosition;
    // A move that cannot become the user's move here has no data to compare, so a plain text is
    // shown instead of the comparison.
    if (!position.canChangeUserMove(options.playedMove)) {
      return LearningViewFeedbackText.move_not_in_database.asRegularFeedbackWidget(this.session.completedItems.length === 0).toElement();
    }
    return new MoveFeedback(position, options.playedMove, recommended, this.playedOnlineMove, this.playedMoveClassification).toElement();
  }

  // ---- Board and progress ----

  get topRightAnnotation(): DynamicBoardTopRightAnnotation | null {
    const exercise = this.exercise;
    const opponent = exercise.lastOpponentMove;
    if (opponent === null) return null;
    // The answer is passed only while the opponent is to move. For a user playing White, after
    // e2e4 e7e5 the annotation is about e7e5 alone; after White's next move that move comes along
    // as the answer.
    const answer = exercise.userToMove ? null : exercise.currentLastMove;
    const handovers = this.handovers;
    return trainingAnnotation(answer, this.context, opponent.move, opponent.fen, this.system.side, {
      databaseClassification: (fen, move, side) => handovers.databaseClassification(fen, move, side),
      position: (fen) => OpeningPosition.of(fen),
    });
  }

  /** The board takes a move only when the user is to answer and nothing is being judged. */
  get boardIsInteractive(): boolean {
    const exercise = this.exercise;
    return (
      !this.intros.isShowing &&
      exercise.userToMove &&
      !exercise.shouldPlayUserMoveAutomatically &&
      !exercise.isJudging &&
      !exercise.isCompleted
    );
  }

  dynamicBoard(context: BuildContext): ReactNode {
    const exercise = this.exercise;
    const intro = this.intros.isShowing;
    const board = new DynamicBoard({
      key: this.boardViewKey,
      fen: exercise.currentFen,
      size: context.width,
      orientation: this.system.side,
      interactive: this.boardIsInteractive,
      blurred: exercise.isDone || intro,
      lastMove: exercise.userToMove ? exercise.currentLastMove : null,
      arrows: intro ? noArrows : exercise.arrows,
      showCoordinates: true,
      topRightAnnotation: this.topRightAnnotation,
      // Only a move made on the board clears the flag. executeOnlineMove calls the state's onMove
      // directly, so the flag it has just set survives.
      onMove: (move) => {
        this.playedOnlineMove = false;
        void this.onMove(move);
      },
    }).toElement();
    if (!exercise.isDone) return board;
    return (
      <div data-board-with-play-option={this.system.side.name} data-fen={exercise.currentFen.text}>
        {board}
      </div>
    );
  }

  /** The answer squares, with an open square for the answer to come. */
  get exerciseProgressResults(): (boolean | null)[] {
    // An open square is added only when an answer is due and none is open yet: [true] becomes
    // [true, null], an empty list becomes [null], and a list already ending in null stays as it
    // is. Correction rounds are left out, as they show the squares of the round before.
    const exercise = this.exercise;
    const results = exercise.results(this.playedOnlineMove);
    const last = results.at(-1);
    if (
      exercise.previousRoundMoves === null &&
      exercise.pendingWrongMove === null &&
      !exercise.isCompleted &&
      exercise.userToMove &&
      (last === undefined || last !== null)
    ) {
      results.push(null);
    }
    return results;
  }

  progressIndicator(value: number, width: number): ReactNode {
    // The comparison is exact, so the bar turns green only at the full value. When flash positions
    // follow it stops at two thirds and stays orange.
    const fill = value === 1 ? ColorLike.color(fullProgressGreen) : ColorLike.gradient(MyColors.brandOrangeGradient);
    return MyLinearProgressIndicator.single(fill, progressTrack, value, width, { rounded: false });
  }

  progressLine(context: BuildContext): ReactNode {
    // The last third of the bar is kept for the flash positions: half of the line shows as 1/3,
    // the whole line as 2/3. Without them the line fills the bar alone.
    const value = this.exercise.progress * (this.session.showFlashPositions ? 2 / 3 : 1);
    // The old value is read before it is overwritten, so each build animates from what the last
    // one showed. A rebuild without progress runs from a value to itself and nothing moves.
    const from = this.lastProgress;
    this.lastProgress = value;
    return (
      <div data-progress-value={value}>
        {new ValueAnimatedWidget({ from, to: value, delayMs: 0, durationMs: 500, builder: (shown) => this.progressIndicator(shown, context.width) }).toElement()}
      </div>
    );
  }

  body(context: BuildContext): ReactNode {
    const exercise = this.exercise;
    const intro = this.intros.isShowing;
    const tiny = context.isTinyDevice;
    // While mistakes are being corrected the squares of the previous round stay visible, and the
    // count of user moves marks the place in them. Otherwise null is passed and no place is
    // marked.
    const correcting = exercise.previousRoundMoves !== null && !exercise.doneCorrectingMoves;
    return (
      <div
        data-learning-body=""
        data-round={exercise.round}
        data-played={exercise.playedMoves.length}
        data-interactive={String(this.boardIsInteractive)}
        data-expected-move={this.boardIsInteractive ? (exercise.currentPosition.recommendedMove(true)?.toString() ?? '') : ''}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}>
        {this.progressLine(context)}
        {tiny && intro ? null : <div style={{ alignSelf: 'stretch', padding: '0 15px' }}>{this.evaluation(false).toElement()}</div>}
        {this.dynamicBoard(context)}
        {this.exerciseFeedback(context)}
        <div style={{ height: context.isMediumOrTinyDevice ? 7.5 : 17.5, flexShrink: 0 }} />
        {intro || tiny ? null : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', alignSelf: 'stretch' }}>
            {new ExerciseProgress(this.exerciseProgressResults, correcting ? exercise.userMoveCount : null, false).toElement()}
          </div>
        )}
      </div>
    );
  }

  analyzeButton(): ReactNode {
    const context = this.context;
    // The analysis starts from the system's moves followed by those played in this round, so it
    // opens on the position now on the board.
    const moves = [...this.system.moves, ...this.exercise.currentMoves];
    return MyButton.optionIconButton({
      iconPath: MyIcons.analyze,
      label: localize(TextId.analyze_chess_game),
      // Rebuilds when the analysis has been closed, as data shown here may have changed there; the
      // screen itself may be gone by then.
      onTap: () => void this.handovers.openAnalysis(context, this.system.side, moves).then(() => this.setStateIfMounted()),
    });
  }

  changeActions(): ReactNode {
    // Call it only while showChangeActions holds: the assertions below rely on a pending wrong
    // move and a learned one. The grey button leads to the question about adopting, the
    // highlighted one plays the learned move.
    const exercise = this.exercise;
    const learned = exercise.moveOptions!.recommendedMove!;
    const width = this.halfButtonWidth;
    return (
      <div data-change-actions="" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        {this.analyzeButton()}
        {MyButton.grey({ text: new LIText(this.safeSan(exercise.pendingWrongMove!)), width, onTap: () => void this.changeMove() })}
        {MyButton.highlighted({ text: new LIText(this.safeSan(exercise.recommenedMove)), width, onTap: () => void this.onMove(learned) })}
      </div>
    );
  }

  bottomAction(context: BuildContext): ReactNode {
    const exercise = this.exercise;
    // Intros come first, as their button is the only way on while they hold the line back. The
    // choice after a wrong move comes before the buttons of a completed round.
    if (this.intros.isShowing) {
      return MyButton.gotIt({ showImmediately: this.introAnimationDone, onTap: () => this.dismissIntro() });
    }
    if (this.showChangeActions) return this.changeActions();
    if (exercise.isCompleted) {
      const row = { display: 'flex', gap: 10, alignItems: 'center' } as const;
      // A finished exercise offers a retry beside the way to the next item; a finished round in
      // between can only be continued. The button widths leave room for the extra icon, 140
      // against 85.
      if (exercise.isDone) {
        return (
          <div data-completed-actions="done" style={row}>
            {this.analyzeButton()}
            {MyButton.iconButton({ iconPath: MyIcons.subtleRetry, label: 'retry', onTap: () => this.reset(), width: 45, height: 45, color: MyColors.fc().wo(0.1) })}
            {MyButton.highlighted({ text: new IDText(TextId.button_see_next), width: context.width - 140, onTap: () => this.finish() })}
          </div>
        );
      }
      return (
        <div data-completed-actions="round" style={row}>
          {this.analyzeButton()}
          {MyButton.highlighted({ text: new IDText(TextId.continue_id), width: context.width - 85, onTap: () => this.reset() })}
        </div>
      );
    }
    // During a round the moves are made on the board, so only the analysis is offered.
    return <div style={{ display: 'flex' }}>{this.analyzeButton()}</div>;
  }

  override appBar(): ReactNode {
    const session = this.session;
    // The badge is asked for only in a course run whose item is still open. No badge may come back
    // as null or undefined, and both leave the bar without actions.
    const badge = session.trainingType === SessionTrainingType.course && !session.currentItem.isCompleted ? this.handovers.achievementBadge(session) : null;
    return (
      <MyAppBar
        toolbarHeight={60}
        leading={<MyBackButton onTap={() => this.leave()} />}
        titleWidget={<VariationTitle variation={this.variationName} />}
        actions={badge === null || badge === undefined ? [] : [<div key="badge" style={{ paddingRight: 10 }}>{badge}</div>]}
      />
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return <MyScaffold appBar={this.appBar()} body={this.body(context)} bottomAction={this.bottomAction(context)} />;
  }
}
