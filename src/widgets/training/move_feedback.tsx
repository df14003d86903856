/*
 * Builds the band that judges a played move against the recommended one. The classification, the
 * source of the move and whether the position has a saved user move together select one sentence.
 * The classification also colours the played move. The view asks the feedback object for that
 * sentence at the device's text size and puts it into a band with the measures of
 * `FeedbackWidget`.
 */
import type { ReactElement } from 'react';
import { san } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { useBuildContext } from '../framework/build_context.ts';
import { MyRichText } from '../my_rich_text.tsx';
import { ts } from '../typography.ts';
import { FeedbackWidget } from './feedback_widget.tsx';

/**
 * Independent of the verdict, so the recommended move looks the same in every sentence.
 */
const recommendedColor = Color.rgb(0xff6600);

/** The band that compares a move the user played with the repertoire's move. */
export class MoveFeedback {
  /**
   * Both moves must belong to `position`, because their notation is worked out from its FEN.
   */
  constructor(
    readonly position: OpeningPosition,
    readonly playedMove: Move,
    readonly recommendedMove: Move,
    /** The move is the user's own from their online games, played for them. */
    readonly isOnlineMove: boolean,
    readonly classification: MoveClassification | null,
  ) {}

  /**
   * Defined by exclusion: any classification but these three is good, and so is null, a move
   * without a verdict.
   */
  get isGood(): boolean {
    const classification = this.classification;
    return classification !== MoveClassification.mistake && classification !== MoveClassification.blunder && classification !== MoveClassification.inaccuracy;
  }

  /**
   * Good moves share the colour of `recommendedMove` whatever their own classification. Null
   * counts as good, so the `!` is reached only with a classification present.
   */
  get playedColor(): Color {
    return new Color(this.isGood ? MoveClassification.recommendedMove.color : this.classification!.color);
  }

  /**
   * Three grades: bad is a mistake or blunder, good is what `isGood` accepts, and what remains, an
   * inaccuracy, is ok. Bad is tested first and ignores `saved`. Example: an inaccuracy in training
   * with a saved move gives `move_feedback_training_ok_saved`.
   */
  get textId(): TextId {
    const saved = this.position.userMove !== null;
    const bad = this.classification === MoveClassification.mistake || this.classification === MoveClassification.blunder;
    if (this.isOnlineMove) {
      if (bad) return TextId.move_feedback_online_bad;
      if (this.isGood) return saved ? TextId.move_feedback_online_good_saved : TextId.move_feedback_online_good_recommend;
      return saved ? TextId.move_feedback_online_ok_saved : TextId.move_feedback_online_ok_recommend;
    }
    if (bad) return TextId.move_feedback_training_bad;
    if (this.isGood) return saved ? TextId.move_feedback_training_good_saved : TextId.move_feedback_training_good_recommend;
    return saved ? TextId.move_feedback_training_ok_saved : TextId.move_feedback_training_ok_recommend;
  }

  /** The sentence with both moves in SAN, bold and coloured, typed out. */
  text(fontSize: number): MyRichText {
    // One FEN serves both moves, since they are alternatives from the same position, not played
    // one after the other.
    const fen = this.position.fen;
    return MyRichText.localized(this.textId, ts(MyColors.fc(), 400, fontSize), {
      playedMove: { text: san(fen, this.playedMove, true), style: { color: this.playedColor, fontWeight: 700 } },
      recommendedMove: { text: san(fen, this.recommendedMove, true), style: { color: recommendedColor, fontWeight: 700 } },
    });
  }

  toElement(): ReactElement {
    return <MoveFeedbackView feedback={this} />;
  }
}

/**
 * Takes height and text size from `FeedbackWidget`, 60 and 16 or 45 and 14, so that swapping one
 * band for the other does not move the board.
 */
function MoveFeedbackView({ feedback }: { feedback: MoveFeedback }) {
  const context = useBuildContext();
  return (
    <div
      data-move-feedback={feedback.textId}
      style={{
        height: FeedbackWidget.height(context),
        width: '100%',
        flexShrink: 0,
        background: MyColors.fc().wo(0.1).css,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '0 15px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{feedback.text(FeedbackWidget.textSize(context)).toElement()}</div>
    </div>
  );
}
