/*
 * Lets the user play an endgame on a board against the engine. Moves of both sides go through
 * onMove into the exercise, which keeps the moves, the analysis and the verdict and notifies the
 * state. The listener then schedules the engine's reply if the user's move was no mistake, and
 * redraws the screen. After a mistake no reply is scheduled; a button takes the move back and
 * marks the better one with an arrow until the next move.
 */
import type { ReactNode } from 'react';
import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { PlayoutExercise } from '../../logic/game_analysis/playout_exercise.ts';
import { Color } from '../../utils/color.ts';
import { DEVText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { DynamicBoard } from '../board/dynamic_board.tsx';

/** The engine answers this long after both positions around the user's move are analysed. */
export const engineReplyMillis = 500;
const mistakeRed = Color.rgb(0xff3546);

/** The endgame play-out under development: the user plays White against the engine. */
export class PlayoutView extends MyView {
  constructor(
    readonly screenName: string,
    readonly fen: Fen,
    readonly side: Side,
  ) {
    super();
  }

  get name(): string {
    return this.screenName;
  }

  createState(): PlayoutViewState {
    return new PlayoutViewState();
  }
}

export class PlayoutViewState extends MyViewState<PlayoutView> {
  /**
   * Assigned in initState from the widget's starting position, so nothing may read it before then.
   */
  exercise!: PlayoutExercise;
  showMove = false;
  /**
   * Kept as an arrow function so that "this" is still the state when the exercise calls it.
   */
  private readonly listener = () => this.onExerciseChanged();

  override initState(): void {
    this.exercise = new PlayoutExercise(this.widget.fen);
    this.exercise.addListener(this.listener);
  }

  /**
   * The exercise was created by this state and ends with it. A pending reply timer is not
   * cancelled here but stops at its mounted check.
   */
  override dispose(): void {
    this.exercise.dispose();
  }

  /** After a good user move the engine answers with its best move; after a mistake the play waits. */
  private onExerciseChanged(): void {
    const exercise = this.exercise;
    if (!exercise.isUserTurn && exercise.isAnalyzed && !exercise.wasError) {
      // The move count stands for the position the reply belongs to. If several notifications
      // arrive after the user's first move, each starts a timer with count 1; the first to fire
      // plays the reply, and the others see 2 moves and do nothing.
      const moves = exercise.moves.length;
      setTimeout(() => {
        // Read when the timer fires, not when it was started, so it is checked together with the
        // position it comes from.
        const best = exercise.bestMove;
        // Only once, for the position it was meant for.
        if (!this.mounted || best === null || exercise.moves.length !== moves || exercise.isUserTurn) return;
        this.onMove(best);
      }, engineReplyMillis);
    }
    this.setStateIfMounted();
  }

  onMove(move: Move): void {
    // Cleared before the move is played, so a redraw caused by the move no longer draws the arrow.
    // There is no setState here or in showBestMove: redrawing relies on the exercise's
    // notification.
    this.showMove = false;
    this.exercise.playMove(move);
  }

  showBestMove(): void {
    // Set before the move is dropped, so the redraw that follows already has the arrow.
    this.showMove = true;
    this.exercise.dropMove();
  }

  get arrows(): ReadonlyMap<Move, MoveClassification> {
    // This is the best move of the current position, so it corrects the mistake only once the
    // wrong move has been dropped. Until a best move is known the map stays empty.
    const best = this.exercise.bestMove;
    return this.showMove && best !== null ? new Map([[best, MoveClassification.recommendedMove]]) : new Map();
  }

  override appBar(): ReactNode {
    return <MyAppBar leading={<MyBackButton />} title={new DEVText('Playout')} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    const exercise = this.exercise;
    const error = exercise.wasError;
    const body = (
      <div data-playout={exercise.currentPosition.text} data-playout-turn={exercise.isUserTurn ? 'user' : 'engine'} data-playout-error={error} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 50 }} />
        {new DynamicBoard({
          key: 'Playout Board',
          fen: exercise.currentPosition,
          size: context.width,
          orientation: Side.white,
          interactive: exercise.isUserTurn,
          onMove: (move) => this.onMove(move),
          lastMove: exercise.moves.at(-1) ?? null,
          showCoordinates: true,
          arrows: this.arrows,
        }).toElement()}
        <div style={{ height: 50 }} />
        {error ? <div data-playout-mistake="">{text(ts(mistakeRed, 500, 20), new DEVText('Mistake!'))}</div> : null}
      </div>
    );
    const action = error ? (
      <div data-playout-show-move="">{MyButton.highlighted({ text: new DEVText('Show Move'), onTap: () => this.showBestMove() })}</div>
    ) : null;
    return <MyScaffold appBar={this.appBar()} body={body} bottomAction={action} />;
  }
}
