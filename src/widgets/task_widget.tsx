/*
 * Draws one tappable row of a task list. The build context supplies the effective width and the
 * tiny-device flag, which set the title's width, its font size and the gap after the leading node.
 * The title stands above a progress bar with its count, and a flexible spacer pushes the arrow to
 * the far end. The finished row is handed to `onTap`, so a single handler covers it from end to
 * end.
 */
import type { ReactNode } from 'react';
import type { Color } from '../utils/color.ts';
import { MyIcons } from '../utils/my_icons.ts';
import type { IDText, OutOfText } from '../utils/ui_text.ts';
import { useBuildContext } from './framework/build_context.ts';
import type { ColorLike } from './painters/color_like.ts';
import { MyLinearProgressIndicator } from './painters/progress_indicators.tsx';
import { svg } from './svg_picture.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';
import { onTap } from './widget_extension.tsx';

export interface TaskWidgetProps {
  leading: ReactNode;
  title: IDText;
  /** 0..1 */
  progress: number;
  /** The done and total counts. */
  progressText: OutOfText;
  /**
   * The title takes this colour as given, the count takes it at 0.75 opacity.
   */
  textColor: Color;
  arrowColor: Color;
  progressColor: ColorLike;
  trackColor?: Color | null;
  darkMode?: boolean;
  onTap: () => void;
}

/** A task of a list: icon, title, progress bar with its count, and an arrow; tappable as a whole. */
export function TaskWidget(props: TaskWidgetProps) {
  const context = useBuildContext();
  const tiny = context.isTinyDevice;
  // The title needs a fixed width, or its single line would have no edge to be cut at. The 150
  // held back is the room for the leading node, the gap and the arrow: a width of 390 gives the
  // title 240. A larger leading node has to fit into the same 150.
  const row = (
    <div data-task="" style={{ display: 'flex', alignItems: 'center', background: 'transparent' }}>
      {props.leading}
      <div style={{ width: tiny ? 5 : 10, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ width: context.width - 150 }}>
          {text(ts(props.textColor, 500, tiny ? 12 : 14), props.title, { maxLines: 1, overflow: 'ellipsis' })}
        </div>
        <div style={{ height: 2 }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ paddingTop: 2 }}>
            {MyLinearProgressIndicator.single(props.progressColor, props.trackColor, props.progress, 100, { darkMode: props.darkMode })}
          </div>
          <div style={{ width: 10, flexShrink: 0 }} />
          {text(ts(props.textColor.wo(0.75), 500, 10), props.progressText)}
        </div>
        <div style={{ height: 3 }} />
      </div>
      <div style={{ flex: 1 }} />
      {svg(MyIcons.back, { height: 15, color: props.arrowColor, rotationDegrees: 180 })}
    </div>
  );
  // This is the imported wrapper, not the prop of the same name, which is reached through `props`.
  return onTap(row, props.onTap);
}
