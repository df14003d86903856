/*
 * Shows a session's repertoire positions one at a time on a board and asks for the recommended
 * move, until the deck has no card left that is not correct. A move from the board goes through
 * onMove to the FlashReviewDeck, which judges it and sorts the card; the view then rebuilds from
 * the deck, the intro texts still to show and a few flags. Intro texts come first and lock the
 * board while they last. The answer that finishes the deck completes the session's item, but the
 * sub-session result is added only when the user leaves.
 */
import type { ReactNode } from 'react';
import type { Move } from '../../engine/move.ts';
import { Sound } from '../../interfaces/audio.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { MoveClassification as Classification } from '../../logic/analysis/move_classification.ts';
import { OpeningNames } from '../../logic/database/opening_names.ts';
import { BucketId, PositionEvent } from '../../logic/general/position_event.ts';
import { Settings } from '../../logic/general/settings.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import { LineCupItem } from '../../logic/system/course_item.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { Color } from '../../utils/color.ts';
import { localize } from '../../utils/localization.ts';
import { applyDarkModeOpacityToGradient, MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { SessionAchievementStack } from '../../widgets/achievements/session_achievement_stack.tsx';
import { ValueAnimatedWidget } from '../../widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { ColorLike } from '../../widgets/painters/color_like.ts';
import { MyLinearProgressIndicator } from '../../widgets/painters/progress_indicators.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { FeedbackWidget } from '../../widgets/training/feedback_widget.tsx';
import type { LearningViewFeedbackText } from '../../widgets/training/learning_view_feedback_text.tsx';
import { VariationTitle } from '../../widgets/training/variation_title.tsx';
import { DynamicBoard } from '../board/dynamic_board.tsx';
import type { DynamicBoardTopRightAnnotation } from '../board/dynamic_board_top_right_annotation.tsx';
import { trainingAnnotation } from '../board/training_annotation.ts';
import { celebrateStreakDay } from '../end_of_run/end_of_run_handovers.ts';
import { NewAchievementView } from '../end_of_run/new_achievement_view.tsx';
import { handleSummary } from '../end_of_run/session_summary.tsx';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { FlashPile, FlashReviewDeck } from './flash_review_deck.ts';
import { flashIntros, markIntroRead } from './flash_intros.ts';
import { FlashReviewHandovers } from './flash_review_handovers.ts';

/**
 * How long a right move stays on the board before the next card is drawn.
 */
const nextCardDelayMs = 600;
const lightText = Color.rgb(0xf6f4f1);
const fullProgressGreen = Color.rgb(0x0fa700);
const progressTrack = Color.rgb(0xff6600).wo(0.1);
/**
 * One shared empty map, so that builds without arrows all return the same object.
 */
const noArrows: ReadonlyMap<Move, MoveClassification> = new Map();

/** The four piles under the board, in their order, with their look. */
const pileLooks: readonly { pile: FlashPile; label: TextId; color: () => Color; icon: string }[] = [
  { pile: FlashPile.todo, label: TextId.todo, color: () => Color.rgb(0x40a9ff), icon: MyIcons.flashNew },
  { pile: FlashPile.mistake, label: TextId.mistake_caps, color: () => Color.rgb(0xff3546).likeOpacity(0.75, Settings.isDarkMode), icon: MyIcons.flashMistake },
  { pile: FlashPile.unsure, label: TextId.unsure, color: () => MyColors.cupYellow, icon: MyIcons.flashUnsure },
  { pile: FlashPile.correct, label: TextId.correct_caps, color: () => Color.rgb(0x52c41a), icon: MyIcons.flashCorrect },
];
/**
 * Top offset of each card in a pile by its level, 0 being the front card. The edges that show
 * below the card in front are therefore 7, 5 and 3 pixels high, and box adds the deepest offset in
 * use to the pile's height.
 */
const cardOffsets = [0, 7, 12, 15];

/**
 * The end of a training run whose item is finished: the item completes, then the new level is
 * celebrated, or else the day's streak.
 */
export async function handleComunication(achievement: Achievement | null, context: BuildContext, session: Session): Promise<void> {
  // The item is completed before either screen opens, so both start from a session that already
  // counts it as done.
  session.completeItem();
  if (achievement !== null) await context.pushFromBottom(NewAchievementView.fromSession(session));
  else await celebrateStreakDay(context);
}

/**
 * Counts the views constructed since the module was loaded. It gives each one its own string for
 * the base class, such as flash_positions_view_1 and then flash_positions_view_2, while name stays
 * the same for all of them.
 */
let openings = 0;

/** The flash review: repertoire positions one card at a time, until every card is answered right. */
export class FlashPositionsView extends MyView {
  constructor(
    readonly session: Session,
    readonly positions: ReadonlySet<OpeningPosition>,
  ) {
    super(`flash_positions_view_${++openings}`);
  }

  get name(): string {
    return 'flash_positions_view';
  }

  createState(): FlashPositionsViewState {
    return new FlashPositionsViewState();
  }
}

/**
 * The deck is the single source for cards, piles and the moves played; this state adds only what
 * the deck does not know: the intros, the running timer, the last bar value and whether the review
 * was already left.
 */
export class FlashPositionsViewState extends MyViewState<FlashPositionsView> {
  deck!: FlashReviewDeck<OpeningPosition>;
  /**
   * A queue: the first text is the one on screen, and an empty list means the cards can be
   * answered.
   */
  introTexts: LearningViewFeedbackText[] = [];
  /**
   * Belongs to the first text of introTexts only, so it goes back to false whenever that text is
   * dismissed.
   */
  introTextDone = false;
  /**
   * The bar value of the last build, from which the next animation starts; null before the first
   * build.
   */
  private previousValue: number | null = null;
  /**
   * Set only between a right move and the draw of the next card.
   */
  private nextCardTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Goes from false to true once and never back. Both ways out of the view test it first, so the
   * session is handed on a single time.
   */
  private movedOn = false;

  get session(): Session {
    return this.widget.session;
  }

  get system() {
    return this.session.system;
  }

  /** The level the session's review cup closes, else none. */
  get achievement(): Achievement | null {
    const item = this.session.currentItem.item;
    return item instanceof LineCupItem ? item.achievement : null;
  }

  override initState(): void {
    this.deck = new FlashReviewDeck(this.widget.positions);
    this.introTexts = flashIntros(this.achievement !== null);
    // Nothing that could be answered: the item is done, and training goes on without a review.
    if (this.deck.isEmpty) this.context.scheduler.scheduleFrame(() => void this.moveOnWithoutReview());
  }

  /**
   * Leaving within the delay after a right move would otherwise let the timer fire for a closed
   * view.
   */
  override dispose(): void {
    if (this.nextCardTimer !== null) clearTimeout(this.nextCardTimer);
  }

  /**
   * Runs from a scheduled frame, by which time the view may be closed or left with the back
   * button, hence the check. It completes the item itself because an empty deck never yields the
   * finishing answer that would do so in onMove.
   */
  private async moveOnWithoutReview(): Promise<void> {
    if (!this.mounted || this.movedOn) return;
    this.movedOn = true;
    this.session.completeItem();
    await LearningHandovers.instance.trainNext(this.achievement, this.context, this.session);
  }

  get showIntro(): boolean {
    return this.introTexts.length > 0;
  }

  get current(): OpeningPosition | null {
    return this.deck.current;
  }

  // ---- Answers ----

  onMove(move: Move): void {
    const deck = this.deck;
    const position = deck.current;
    // deck.answer throws once the deck is done. acceptsMove is false then, and also after a right
    // move, so a late move from the board is dropped here instead of throwing or starting a second
    // timer.
    if (position === null || !deck.acceptsMove || this.showIntro) return;
    const answer = deck.answer(move);
    // Only the first answer ever given to a card is recorded. A wrong move followed by the right
    // one leaves just the wrong one as an event, stored under the position before the move.
    if (answer.firstEver) void OpeningPosition.addNewPositionEvent(PositionEvent.now(move, BucketId.training), position.fen);
    if (answer.right) {
      // Read after deck.answer, so the move that makes the last card correct already sees a
      // finished deck and gets the closing sound instead of the move sound.
      if (deck.isDone) void Sound.finished_level.play();
      else void Sound.playMoveSound(position.fen, move);
      // chooseNext clears the played move and draws another card. On a finished deck it returns at
      // once, so the last position stays with its right move played. If the only remaining card
      // was missed first and then answered right in the same visit, that card comes again with a
      // fresh board.
      this.nextCardTimer = setTimeout(() => {
        this.nextCardTimer = null;
        this.setStateIfMounted(() => deck.chooseNext());
      }, nextCardDelayMs);
    } else {
      // A wrong move starts no timer: the card waits for another try or for the Next button.
      HapticFeedback.instance.selectionClick();
    }
    this.setState();
    // finished is true for one answer at most, since the deck takes none after it, so the item is
    // not completed twice from here.
    if (answer.finished) void handleComunication(this.achievement, this.context, this.session);
  }

  /** "Next" after a wrong answer. */
  nextCard(): void {
    // The first wrong move already put the card on the mistake pile, so nothing is sorted here.
    // With A and B remaining and A shown, B comes next; with A alone, A is shown again without a
    // move.
    this.setState(() => this.deck.chooseNext());
  }

  /**
   * The text is taken before the list is cut, as it has to be marked as read afterwards. Texts
   * that were never reached stay unmarked. Dismissing the last one makes showIntro false, which
   * opens the board.
   */
  dismissIntro(): void {
    const dismissed = this.introTexts[0];
    if (dismissed === undefined) return;
    this.setState(() => {
      this.introTexts = this.introTexts.slice(1);
      this.introTextDone = false;
    });
    markIntroRead(dismissed);
  }

  /** Ends the review: Continue trains on, back goes to the summary. Only the first call does anything. */
  leave(goOn: boolean): void {
    if (this.movedOn) return;
    this.movedOn = true;
    const session = this.session;
    const deck = this.deck;
    // Going back with cards still open adds no result. An empty deck also counts as done, so it is
    // excluded separately.
    if (deck.isDone && !deck.isEmpty) {
      // Stored before the sub-session is added, so it is the progress as it stood ahead of that
      // call.
      session.lastAchievementProgress = session.course.currentAchievmentProgress;
      const item = session.currentItem;
      // A set, so a position that is both a card and a trained line position is passed once. The
      // right count covers first answers only: of three cards with one missed at first and learned
      // later, it is 2 of 3.
      const trained = new Set([...deck.cards, ...item.trainedLinePositions]);
      session.addCompletedSubSession(item.newLinePositions, deck.rightCount, deck.cards.length, trained);
    }
    if (goOn) {
      void LearningHandovers.instance.trainNext(this.achievement, this.context, session);
      return;
    }
    // Must follow the block above, which still reads the finished item through currentItem.
    // Continue has already returned after handing the session to trainNext.
    session.selectNextItem();
    void handleSummary(this.context, session);
  }

  // ---- Parts ----

  get recommendedMove(): Move | null {
    // Passes the same argument as the deck does when judging a move, so the arrow shown and the
    // verdict agree.
    return this.current?.recommendedMove(true) ?? null;
  }

  /**
   * Looks at the last move only: a right second try turns it false, which removes the arrows and
   * the Next button.
   */
  get wrongMovePlayed(): boolean {
    const played = this.deck.playedMove;
    return played !== null && !this.deck.isCorrect(played);
  }

  get arrows(): ReadonlyMap<Move, MoveClassification> {
    const played = this.deck.playedMove;
    const recommended = this.recommendedMove;
    // Past this check the played move differs from the recommended one, so the map below keeps two
    // separate entries.
    if (played === null || recommended === null || !this.wrongMovePlayed) return noArrows;
    return new Map([
      [played, Classification.mistake],
      [recommended, Classification.recommendedMove],
    ]);
  }

  get boardIsInteractive(): boolean {
    return !this.showIntro && this.deck.acceptsMove;
  }

  topRightAnnotation(context: BuildContext): DynamicBoardTopRightAnnotation | null {
    const position = this.current;
    if (position === null) return null;
    // Without a previous move in the course there is nothing to annotate, and the board gets null.
    const previous = this.session.course.previousMove(position);
    if (previous === null) return null;
    const handovers = LearningHandovers.instance;
    return trainingAnnotation(this.deck.playedMove, context, previous.move, previous.position.fen, this.system.side, {
      databaseClassification: (fen, move, side) => handovers.databaseClassification(fen, move, side),
      position: (fen) => OpeningPosition.of(fen),
    });
  }

  board(context: BuildContext): ReactNode {
    const position = this.current;
    // An empty deck has no position, so a blank square of the board's size holds its place until
    // the view moves on.
    if (position === null) return <div style={{ width: context.width, height: context.width }} />;
    const played = this.deck.playedMove;
    // A right move is carried out on the board, while a wrong one leaves the position as it was,
    // so that both arrows start from the pieces they refer to.
    const fen = played !== null && this.deck.isCorrect(played) ? position.playMove(played).fen : position.fen;
    const previous = this.session.course.previousMove(position);
    return (
      <div data-flash-board="" data-fen={fen.text} data-expected-move={this.recommendedMove?.toString() ?? ''} data-interactive={String(this.boardIsInteractive)}>
        {new DynamicBoard({
          key: 'flash_positions_view',
          fen,
          size: context.width,
          orientation: position.side,
          interactive: this.boardIsInteractive,
          blurred: this.deck.isDone || this.showIntro,
          lastMove: previous?.move ?? null,
          arrows: this.arrows,
          showCoordinates: true,
          topRightAnnotation: this.topRightAnnotation(context),
          onMove: (move) => this.onMove(move),
        }).toElement()}
      </div>
    );
  }

  feedback(context: BuildContext): ReactNode {
    const height = FeedbackWidget.height(context);
    // The gap is as high as the feedback, so the board does not jump when the last intro is
    // dismissed.
    if (this.showIntro) return <div style={{ height, flexShrink: 0 }} />;
    if (this.deck.isDone) {
      return new FeedbackWidget({
        animate: false,
        background: applyDarkModeOpacityToGradient(MyColors.rightGreenGradient),
        textColor: lightText,
        text: new IDText(TextId.learning_feedback_good_job_short),
        key: 'done',
      }).toElement();
    }
    return FeedbackWidget.playRightMove(this.session.completedItems.length === 0).toElement();
  }

  progressLine(context: BuildContext): ReactNode {
    // After a line the bar starts at two thirds: with 2 of 4 cards correct it stands at 2/3 + 1/3
    // · 1/2 = 5/6, and without a line at 1/2.
    const value = this.deck.contextProgress(this.session.currentItem.line !== null);
    const from = this.previousValue ?? value;
    // Written during the build, so progressLine has to be called once per build; a second call
    // would start from the new value and show no movement. The first build likewise starts at its
    // own value instead of running up from 0.
    this.previousValue = value;
    // The exact comparison works: with every card correct the deck's sum gives exactly 1, with or
    // without a line before it.
    const fill = value === 1 ? ColorLike.color(fullProgressGreen) : ColorLike.gradient(MyColors.brandOrangeGradient);
    return (
      <div data-progress-value={value}>
        {new ValueAnimatedWidget({
          from,
          to: value,
          delayMs: 0,
          durationMs: 500,
          builder: (shown) => MyLinearProgressIndicator.single(fill, progressTrack, shown, context.width, { rounded: false }),
        }).toElement()}
      </div>
    );
  }

  /** One pile: a front card with its count, up to three edges of cards behind, its label above. */
  box(context: BuildContext, color: Color, count: number, icon: string, label: TextId, pile: FlashPile): ReactNode {
    const width = context.width;
    const tiny = context.isTinyDevice;
    const height = tiny ? 40 : 45;
    // A count of 3 puts two edges behind the front card, and 4 or more put three. A count of 0
    // would give -1 and is raised to 0, so an empty pile still shows its front card.
    const behind = tiny ? 0 : Math.max(0, Math.min(count - 1, 3));
    // Deepest level first, as later elements are painted over earlier ones: for two cards behind,
    // the order is 2, 1, 0.
    const levels = [...Array(behind + 1).keys()].reverse();
    // Four piles take the width less 60. With the row's 15 on each side, 30 remain for the three
    // gaps: at a width of 360 each pile is 75 wide and the gaps are 10.
    const frontWidth = width / 4 - 15;
    const card = (level: number) => (
      <div
        key={level}
        data-pile-card={level}
        style={{
          position: level === 0 ? 'relative' : 'absolute',
          top: cardOffsets[level],
          left: '50%',
          transform: 'translateX(-50%)',
          width: frontWidth - 4 * level,
          height,
          borderRadius: 9,
          background: (count > 0 ? color : color.wo(0.5)).css,
          boxShadow: count > 0 ? '0 6px 12px rgba(0,0,0,0.15)' : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
        }}>
        {level === 0 ? (
          <>
            {svg(icon, { height: 18, color: lightText })}
            <span style={{ width: 20, textAlign: 'center' }}>{text(ts(lightText, 500, 16), new LIText(String(count)))}</span>
          </>
        ) : null}
      </div>
    );
    // The cards behind are positioned absolutely and take no space, so the inner box adds the
    // deepest offset itself: 45 + 15 = 60 for a full pile.
    return (
      <div key={pile} data-pile={pile} data-count={count} style={{ width: frontWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {tiny ? null : <div style={{ paddingBottom: 3, whiteSpace: 'nowrap' }}>{text(ts(color, 700, 10), new IDText(label))}</div>}
        <div style={{ position: 'relative', width: frontWidth, height: height + cardOffsets[behind] }}>{levels.map(card)}</div>
      </div>
    );
  }

  /**
   * The looks hold their colors as functions, called here on each build, so a change of dark mode
   * reaches the mistake pile.
   */
  learnedDescription(context: BuildContext): ReactNode {
    return (
      <div data-piles="" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', padding: '0 15px', paddingTop: 15, alignSelf: 'stretch' }}>
        {pileLooks.map(({ pile, label, color, icon }) => this.box(context, color(), this.deck.count(pile), icon, label, pile))}
      </div>
    );
  }

  intro(): ReactNode {
    const first = this.introTexts[0];
    if (first === undefined) return null;
    // The callback may arrive after the view has closed, hence the mounted check. Once it sets
    // introTextDone, the "got it" button is asked to show immediately.
    return first.asIntroWidget(() => this.setStateIfMounted(() => (this.introTextDone = true))).toElement();
  }

  /**
   * Gives the analysis board the moves that lead to the card, so the user can step back through
   * them. If the course has no line to the position, the analysis starts at the position itself
   * with no moves.
   */
  analysisStart(): { start: OpeningPosition; moves: readonly Move[] } | null {
    const position = this.current;
    if (position === null) return null;
    const line = this.session.course.lineToPosition(position);
    if (line === null) return { start: position, moves: [] };
    const moves: Move[] = [];
    let reached = OpeningPosition.initial;
    for (const move of line) {
      // Tested before the move is added, so moves beyond the card's position are left out. For a
      // line of three moves and a card reached after two, two are kept; for the initial position,
      // none.
      if (reached.equals(position)) break;
      moves.push(move);
      reached = reached.playMove(move);
    }
    return { start: OpeningPosition.initial, moves };
  }

  analyzeButton(context: BuildContext): ReactNode {
    const openAnalysis = FlashReviewHandovers.instance.openAnalysis;
    const start = this.analysisStart();
    if (openAnalysis === null || start === null) return null;
    return (
      <div style={{ paddingRight: 10 }}>
        {MyButton.optionIconButton({
          iconPath: MyIcons.analyze,
          label: localize(TextId.analyze_chess_game),
          // The promise settles on return from the analysis board, and the view then rebuilds if
          // it is still mounted.
          onTap: () => void openAnalysis(context, start.start.fen, start.moves, this.system.side).then(() => this.setStateIfMounted()),
        })}
      </div>
    );
  }

  bottomAction(context: BuildContext): ReactNode {
    if (this.showIntro) return MyButton.gotIt({ showImmediately: this.introTextDone, onTap: () => this.dismissIntro() });
    const analyze = this.analyzeButton(context);
    // The Analyze button with its padding gets 55 of the width: at 360 the main button is 330 wide
    // alone and 275 beside it.
    const width = analyze === null ? context.width - 30 : context.width - 85;
    // Stays null while a card is unanswered and during the pause after a right move, so Next
    // cannot compete with the timer that draws the next card.
    let action: ReactNode = null;
    if (this.deck.isDone) action = MyButton.highlighted({ text: new IDText(TextId.continue_id), width, onTap: () => this.leave(true) });
    else if (this.wrongMovePlayed) action = MyButton.highlighted({ text: new IDText(TextId.button_see_next), width, onTap: () => this.nextCard() });
    if (analyze === null && action === null) return null;
    return (
      <div data-flash-actions="" style={{ display: 'flex', alignItems: 'center' }}>
        {analyze}
        {action}
      </div>
    );
  }

  get variationName() {
    const position = this.current;
    // Null here, or for a position without a line in the course, leaves the app bar without a
    // title.
    if (position === null) return null;
    const moves = this.session.course.lineToPosition(position);
    if (moves === null) return null;
    return OpeningNames.instance.variationOfMoves(moves, this.system.openingName);
  }

  achievementStack(): ReactNode {
    const session = this.session;
    if (session.trainingType !== SessionTrainingType.course) return <div />;
    const props = { session, large: false, ofCurrentItem: true, full: false };
    // While cards remain the stack is drawn at a fixed progress of 1; once the deck is done it
    // runs from 0 to 1 in half a second.
    if (!this.deck.isDone) return <SessionAchievementStack.View {...props} progress={1} />;
    return new ValueAnimatedWidget({
      key: 'done',
      from: 0,
      to: 1,
      delayMs: 0,
      durationMs: 500,
      builder: (progress) => <SessionAchievementStack.View {...props} progress={progress} />,
    }).toElement();
  }

  override appBar(): ReactNode {
    const variation = this.variationName;
    return (
      <MyAppBar
        toolbarHeight={60}
        leading={<MyBackButton onTap={() => this.leave(false)} />}
        titleWidget={variation === null ? null : <VariationTitle variation={variation} />}
        actions={[<div key="badge" style={{ paddingRight: 10 }}>{this.achievementStack()}</div>]}
      />
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const intro = this.showIntro;
    // On a tiny device an intro also drops the gap kept for the feedback, and the intro stands
    // where the piles otherwise are.
    const body = (
      <div
        data-flash-body=""
        data-done={String(this.deck.isDone)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}>
        {this.progressLine(context)}
        {context.isTinyDevice && intro ? null : this.feedback(context)}
        {this.board(context)}
        {intro ? this.intro() : this.learnedDescription(context)}
      </div>
    );
    return <MyScaffold appBar={this.appBar()} body={body} bottomAction={this.bottomAction(context)} resizeToAvoidBottomInset />;
  }
}
