/*
 * Renders a task row to markup and checks the title's width, the ellipsis, the count and the
 * turned arrow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Color } from '../utils/color.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, OutOfText } from '../utils/ui_text.ts';
import { renderToMarkup } from './framework/testing.ts';
import { ColorLike } from './painters/color_like.ts';
import { TaskWidget } from './task_widget.tsx';

beforeEach(async () => {
  // Awaited, so the boxes are open before the row is rendered.
  await openTestBoxes();
});

describe('TaskWidget', () => {
  it('gives the title the effective width less 150, on one line ending in an ellipsis', () => {
    const markup = renderToMarkup(
      <TaskWidget
        leading={null}
        title={new IDText(TextId.got_it)}
        progress={0.5}
        progressText={new OutOfText(3, 6)}
        textColor={Color.rgb(0x0a1219)}
        arrowColor={Color.rgb(0xff6600)}
        progressColor={ColorLike.color(Color.rgb(0xff6600))}
        onTap={() => {}}
      />,
    );
    // The default test context is 390 wide, and 390 - 150 leaves 240 for the title.
    expect(markup).toContain('width:240px');
    expect(markup).toContain('text-overflow:ellipsis');
    expect(markup).toContain('3/6');
    // The row draws the back icon half turned, so this string stands for an arrow that points
    // forward.
    expect(markup).toContain('rotate(180deg)');
  });
});
