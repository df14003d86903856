import type { ReactElement } from 'react';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { Evaluation } from '../../logic/analysis/evaluation.ts';
import type { MoveOptions } from '../../logic/analysis/move_options.ts';
import { Database } from '../../logic/database/opening_database.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { useBuildContext, type BuildContext } from '../../widgets/framework/build_context.ts';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';

/** What the line shows: one label and value, or two. */
export interface EvaluationLines {
  readonly firstLabel: IDText;
  readonly firstValue: string | null;
  readonly secondLabel: IDText | null;
  readonly secondValue: string | null;
}

/** What `evaluationLines` reads of the position the move was played in. */
export interface EvaluatedPosition {
  /** The move options of a wrong move, or none. */
  readonly moveOptions: MoveOptions | null;
  /** The opening database's master move there, or none. */
  readonly masterMove: Move | null;
}

/**
 * The lines above a training board. After a wrong move with a recommendation: the recommended move's
 * line (labelled as the saved, master or engine move) and the played move's line, the played one first
 * when `playedFirst`. Otherwise the one evaluation line. Values are `Evaluation.description` for `side`.
 */
export function evaluationLines(
  evaluation: Evaluation | null,
  position: EvaluatedPosition,
  playedLabel: IDText,
  side: Side,
  playedFirst: boolean,
): EvaluationLines {
  const options = position.moveOptions;
  const recommended = options?.recommendedMove ?? null;
  if (options === null || recommended === null || options.playedMove === recommended) {
    return { firstLabel: new IDText(TextId.chess_evaluation), firstValue: evaluation?.description(side) ?? null, secondLabel: null, secondValue: null };
  }
  const recommendedLabel =
    recommended === options.position.userMove
      ? TextId.saved_move
      : recommended === position.masterMove
        ? TextId.master_move
        : TextId.engine_move;
  const recommendedLine = { label: new IDText(recommendedLabel), value: options.evaluations.get(recommended)?.description(side) ?? null };
  const playedLine = { label: playedLabel, value: options.evaluations.get(options.playedMove)?.description(side) ?? null };
  const [first, second] = playedFirst ? [playedLine, recommendedLine] : [recommendedLine, playedLine];
  return { firstLabel: first.label, firstValue: first.value, secondLabel: second.label, secondValue: second.value };
}

/** The one- or two-part evaluation line above a training board. */
export class EvaluationFeedbackWidget {
  constructor(
    readonly firstLabel: IDText,
    readonly firstValue: string | null,
    readonly secondLabel: IDText | null = null,
    readonly secondValue: string | null = null,
  ) {}

  /** The line's height: 35 on medium and tiny devices, else 43. */
  static height(context: BuildContext): number {
    return context.isMediumOrTinyDevice ? 35 : 43;
  }

  /** The line of a position's evaluation, or of a wrong move against the recommended one (see `evaluationLines`). */
  static fromMoveOptions(
    evaluation: Evaluation | null,
    moveOptions: MoveOptions | null,
    playedLabel: IDText,
    side: Side,
    playedFirst: boolean,
  ): EvaluationFeedbackWidget {
    const masterMove = moveOptions === null ? null : (Database.instance.getInfo(moveOptions.position.fen)?.masterMove?.move ?? null);
    const lines = evaluationLines(evaluation, { moveOptions, masterMove }, playedLabel, side, playedFirst);
    return new EvaluationFeedbackWidget(lines.firstLabel, lines.firstValue, lines.secondLabel, lines.secondValue);
  }

  toElement(): ReactElement {
    return <EvaluationFeedbackView widget={this} />;
  }
}

function EvaluationFeedbackView({ widget }: { widget: EvaluationFeedbackWidget }) {
  const context = useBuildContext();
  const size = context.isMediumOrTinyDevice ? 14 : 16;
  // The blank after the colon is a gap of the row, so that it stays between label and value in either direction.
  const line = (label: IDText, value: string | null) => (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: '0.28em', fontSize: size }}>
      {text(ts(MyColors.fc(), 400, size), new LIText(`${label.text}:`))}
      {text(ts(MyColors.fc(), 700, size), new LIText(value ?? '...'))}
    </div>
  );
  return (
    <div data-evaluation-feedback="" style={{ height: EvaluationFeedbackWidget.height(context), display: 'flex', alignItems: 'center' }}>
      {line(widget.firstLabel, widget.firstValue)}
      {widget.secondLabel === null ? null : (
        <>
          <div style={{ flex: 1 }} />
          {line(widget.secondLabel, widget.secondValue)}
        </>
      )}
    </div>
  );
}
