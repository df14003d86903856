import type { ReactNode } from 'react';
import { BoxConverter } from '../../logic/general/box_converter.ts';
import { BoxedValue } from '../../logic/general/boxed_value.ts';
import { Confidence } from '../../logic/system/confidence.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { valueAnimated } from '../effects/value_animated_widget.tsx';
import { useBuildContext } from '../framework/build_context.ts';
import { MyElevatedCard } from '../my_elevated_card.tsx';
import { richText } from '../my_rich_text.tsx';
import { MasteryProgress } from './mastery_progress.tsx';

type Pair = readonly [number, number];

/** Each page's gauge at the start and at the end of its animation; a page starts where the one before ended. */
const gauge: readonly { start: Pair; end: Pair }[] = [
  { start: [0.4, 0.6], end: [0.4, 0.6] },
  { start: [0, 0], end: [0, 0] },
  { start: [0, 0], end: [0.3, 0.3] },
  { start: [0.3, 0.3], end: [0.4, 0.4] },
  { start: [0.4, 0.4], end: [1, 1] },
  { start: [0.4, 0.4], end: [0.4, 0.6] },
];

/** The page whose gauge fills the whole ring takes longer. */
const longPage = 4;

export interface MasteryExplanationCardProps {
  height: number;
  /** 0 … 5 */
  page: number;
  /** Types the text and animates the gauge; false once the page has been typed. */
  animate: boolean;
  onTextShown: () => void;
}

/**
 * One page of the six-page walk through mastery points that the course map shows before its first
 * mastery card: a gauge that illustrates the page and the page's text typed out beside it.
 */
export class MasteryExplanationCard {
  /** Set once the last page has been typed out or dismissed; the walk-through never shows again. */
  static get shownMasteryExplanation(): BoxedValue<boolean> {
    return new BoxedValue('shown_mastery_explanation', false, BoxConverter.flag, { defaultValue: false });
  }

  static get introTexts(): IDText[] {
    return [
      new IDText(TextId.mastery_explanation_confidence_growth),
      new IDText(TextId.mastery_explanation_max_points),
      new IDText(TextId.mastery_explanation_recall_after_five_minutes, { points: String(Confidence.fiveMinutesConfidence.score) }),
      new IDText(TextId.mastery_explanation_interval_points),
      new IDText(TextId.mastery_explanation_mastered_line),
      new IDText(TextId.mastery_explanation_improve_lines_free),
    ];
  }

  static readonly introLength = gauge.length;

  static valuesStart(page: number): Pair {
    return MasteryExplanationCard.pageGauge(page).start;
  }

  static valuesEnd(page: number): Pair {
    return MasteryExplanationCard.pageGauge(page).end;
  }

  /** The gauge at t (0 … 1) of the page's animation. */
  static values(page: number, t: number): [number, number] {
    const { start, end } = MasteryExplanationCard.pageGauge(page);
    return [start[0] + (end[0] - start[0]) * t, start[1] + (end[1] - start[1]) * t];
  }

  static durationMs(page: number): number {
    return page === longPage ? 2000 : 1000;
  }

  /** The end of the page's typing: the last page stores that the walk-through was shown. */
  static textShown(page: number, onTextShown: () => void): void {
    if (page + 1 === MasteryExplanationCard.introLength) void MasteryExplanationCard.shownMasteryExplanation.set(true);
    onTextShown();
  }

  private static pageGauge(page: number): { start: Pair; end: Pair } {
    const values = gauge[page];
    if (values === undefined) throw new Error(`The mastery explanation has no page ${page}`);
    return values;
  }

  static View({ height, page, animate, onTextShown }: MasteryExplanationCardProps): ReactNode {
    const context = useBuildContext();
    const ring = valueAnimated({
      key: `mastery_explanation_${page}`,
      from: animate ? 0 : 1,
      to: 1,
      delayMs: 0,
      durationMs: MasteryExplanationCard.durationMs(page),
      builder: (t) => <MasteryProgress achievement={null} values={MasteryExplanationCard.values(page, t)} />,
    });
    return (
      <MyElevatedCard elevation={20} height={height}>
        <div data-mastery-explanation={page} style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 15px', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 15, width: '100%' }}>
            {ring}
            <div style={{ flex: 1, minWidth: 0 }}>
              {richText({
                color: MyColors.fc(),
                fontSize: context.isTinyDevice ? 12 : 14,
                fontWeight: 500,
                elements: [MasteryExplanationCard.introTexts[page]],
                textAlign: 'left',
                animate,
                afterAnimation: () => MasteryExplanationCard.textShown(page, onTextShown),
              })}
            </div>
          </div>
        </div>
      </MyElevatedCard>
    );
  }
}
