/*
 * Shows a variation's name as up to two centred lines, the first prominent, the second small and
 * faint, each cut with an ellipsis.
 */
import type { ReactElement } from 'react';
import type { Variation } from '../../logic/database/variation.ts';
import { LIText } from '../../utils/ui_text.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { useBuildContext } from '../framework/build_context.ts';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';

/** The opening title of a trained line: the variation's one or two display lines, centred. */
export function VariationTitle({ variation }: { variation: Variation }): ReactElement {
  const context = useBuildContext();
  // A missing component comes out as undefined and its line is left out; with none the container
  // stays empty. Components after the second are not shown.
  const [first, second] = variation.displayComponents;
  const fc = MyColors.fc();
  // The device changes only the first line, 16 or 20; the second stays at 12.
  return (
    <div data-variation-title="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {first === undefined ? null : text(ts(fc, 500, context.isMediumOrTinyDevice ? 16 : 20), new LIText(first), { textAlign: 'center', maxLines: 1, overflow: 'ellipsis' })}
      {second === undefined ? null : text(ts(fc.wo(0.5), 400, 12), new LIText(second), { textAlign: 'center', maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
}
