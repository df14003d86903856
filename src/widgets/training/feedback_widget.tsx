import type { ReactElement } from 'react';
import type { Color } from '../../utils/color.ts';
import type { LinearGradient } from '../../utils/gradient.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';
import { useBuildContext, type BuildContext } from '../framework/build_context.ts';
import type { Key } from '../framework/state.ts';
import { MyRichText } from '../my_rich_text.tsx';

export interface FeedbackWidgetArguments {
  /** The text is typed out. */
  animate: boolean;
  background: Color | LinearGradient;
  textColor: Color;
  text: UIText;
  /** `FeedbackWidget.height` when not given. */
  height?: number;
  /** Runs once the text is fully shown. */
  afterAnimation?: () => void;
  key?: Key;
}

/** The one-line band above or below a training board that tells the user what to do. */
export class FeedbackWidget {
  constructor(readonly args: FeedbackWidgetArguments) {}

  /** 45 on medium and tiny devices, else 60. */
  static height(context: BuildContext): number {
    return context.isMediumOrTinyDevice ? 45 : 60;
  }

  /** 14 on medium and tiny devices, else 16. */
  static textSize(context: BuildContext): number {
    return context.isMediumOrTinyDevice ? 14 : 16;
  }

  /** "Play the move you learned" on the faint foreground band. */
  static playRightMove(animate: boolean, height?: number): FeedbackWidget {
    const fc = MyColors.fc();
    return new FeedbackWidget({
      animate,
      background: fc.wo(0.1),
      textColor: fc,
      text: new IDText(TextId.learning_feedback_play_learned_move),
      height,
    });
  }

  toElement(): ReactElement {
    return <FeedbackBand key={this.args.key} widget={this} />;
  }
}

function FeedbackBand({ widget }: { widget: FeedbackWidget }) {
  const context = useBuildContext();
  const { background, textColor, text, animate, afterAnimation, height } = widget.args;
  const size = FeedbackWidget.textSize(context);
  return (
    <div
      data-feedback=""
      style={{
        height: height ?? FeedbackWidget.height(context),
        width: '100%',
        flexShrink: 0,
        background: background.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '0 15px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {new MyRichText({ color: textColor, fontSize: size, fontWeight: 700, elements: [text], textAlign: 'center', animate, afterAnimation }).toElement()}
      </div>
    </div>
  );
}
