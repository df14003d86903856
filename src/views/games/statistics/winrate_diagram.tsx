/*
 * Draws a card with a donut of wins, draws and losses beside a legend, and below them the number
 * of games counted. Everything is derived from the `ResultStatistics` passed in; no state is kept.
 * The legend rows are chosen by score, 1, 0.5 and 0, in the same order as the donut's slices.
 */
import type { ReactNode } from 'react';
import type { ResultStatistics } from '../../../logic/online_user/result_statistics.ts';
import { ResultString } from '../../../logic/online_user/result_string.ts';
import { Color } from '../../../utils/color.ts';
import { MyColors } from '../../../utils/my_colors.ts';
import { TextId } from '../../../utils/text_id.ts';
import { IDText, LIText, UITextSequence } from '../../../utils/ui_text.ts';
import { useBuildContext } from '../../../widgets/framework/build_context.ts';
import { MyElevatedCard } from '../../../widgets/my_elevated_card.tsx';
import { MyCircularDiagram } from '../../../widgets/painters/progress_indicators.tsx';
import { text } from '../../../widgets/text_view.tsx';
import { ts } from '../../../widgets/typography.ts';

/**
 * Shared by donut slices and legend counts, so that a number can be matched to its slice by
 * colour.
 */
export const winGreen = Color.rgb(0x52c41a);
export const lossRed = Color.rgb(0xff3546);

/** A legend line's count and colours, by score: wins, draws, losses. */
function legend(statistics: ResultStatistics, score: number): { count: number; label: Color; countColor: Color } {
  const fc = MyColors.fc();
  if (score === 1) return { count: statistics.wins, label: fc, countColor: winGreen };
  if (score === 0) return { count: statistics.losses, label: fc, countColor: lossRed };
  return { count: statistics.draws, label: fc.wo(0.5), countColor: fc.wo(0.5) };
}

/**
 * Puts score and count into data attributes as well, which lets the counts be read from the markup
 * independently of language.
 */
function LegendText({ statistics, score }: { statistics: ResultStatistics; score: number }) {
  const line = legend(statistics, score);
  return (
    <div data-legend={score} data-count={line.count} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The colon follows the word in either direction: the text's own direction places it. */}
        {text(ts(line.label, 500, 14), new UITextSequence([ResultString.from(score), new LIText(':')], { reverseInRtl: false }), { autosize: true, maxLines: 1 })}
      </div>
      <div style={{ width: 5, flexShrink: 0 }} />
      {text(ts(line.countColor, 700, 14), new LIText(String(line.count)))}
    </div>
  );
}

/** The donut of a selection's wins, draws and losses, with its legend and the number of games it counts. */
export function WinrateDiagramm({ statistics }: { statistics: ResultStatistics }): ReactNode {
  // This is a hook, so the diagram has to be rendered as a component inside a build context and
  // cannot be called as a plain function.
  const context = useBuildContext();
  const small = context.isMediumOrTinyDevice;
  const height = small ? 200 : 280;
  // The 60 makes room for the card's vertical padding of 10 and 15, the gap of 10 and the line of
  // text below, for which 25 remain. The donut thus measures 140 in a card of 200, and 220 in one
  // of 280.
  const diagramSize = height - 60;
  const fc = MyColors.fc();
  // A draw counts as one whole game here: 5 wins, 2 draws and 3 losses make 10. An empty selection
  // gives 0, and the card is still drawn, with zeros in the legend.
  const games = statistics.wins + statistics.draws + statistics.losses;
  // Draws are fainter in the donut, at 0.25, than in the legend, where the text uses 0.5.
  const items = [
    { value: statistics.wins, color: winGreen },
    { value: statistics.draws, color: fc.wo(0.25) },
    { value: statistics.losses, color: lossRed },
  ];
  return (
    <div data-winrate-diagram={games}>
      <MyElevatedCard height={height}>
        <div style={{ height: '100%', boxSizing: 'border-box', padding: '10px 0 15px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 15, flexShrink: 0 }} />
            <div style={{ width: diagramSize, height: diagramSize, flexShrink: 0 }}>
              <MyCircularDiagram items={items} size={diagramSize} />
            </div>
            <div style={{ width: 15, flexShrink: 0 }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 20 }}>
              {[1, 0.5, 0].map((score) => (
                <LegendText key={score} statistics={statistics} score={score} />
              ))}
            </div>
            <div style={{ width: 25, flexShrink: 0 }} />
          </div>
          <div style={{ height: 10, flexShrink: 0 }} />
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 1 }} />
            {text(ts(fc.wo(0.5), 400, 10), new IDText(TextId.based_on_last_n_games, { n: String(games) }))}
            <div style={{ width: 25, flexShrink: 0 }} />
          </div>
        </div>
      </MyElevatedCard>
    </div>
  );
}
