import type { ReactNode } from 'react';
import type { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import type { UIText } from '../utils/ui_text.ts';
import { text } from './text_view.tsx';
import { ts, type TextStyle } from './typography.ts';

export interface MyAppBarProps {
  /** Usually a `MyBackButton`. */
  leading?: ReactNode;
  title?: UIText | null;
  titleStyle?: TextStyle;
  /** Replaces the text title. */
  titleWidget?: ReactNode;
  titleLeftAligned?: boolean;
  actions?: readonly ReactNode[];
  toolbarHeight?: number;
  /** A 1-px line under the bar. */
  bottomLine?: boolean;
  backgroundColor?: Color;
  leadingWidth?: number;
}

/** The toolkit's spacing around the title and the default width of the leading slot. */
const titleSpacing = 16;
const defaultLeadingWidth = 56;

/** A screen's app bar: leading control, a centred (or left-aligned) title and actions at the end. */
export function MyAppBar(props: MyAppBarProps) {
  const fc = MyColors.fc();
  const height = props.toolbarHeight ?? 60;
  const leftAligned = props.titleLeftAligned ?? false;
  const hasLeading = props.leading !== undefined && props.leading !== null;
  const title =
    props.titleWidget ?? text(props.titleStyle ?? ts(fc, 500, 20), props.title, { maxLines: 1, overflow: 'ellipsis', textAlign: leftAligned ? 'left' : 'center' });
  const leading = hasLeading ? (
    <div style={{ width: props.leadingWidth ?? defaultLeadingWidth, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      {props.leading}
    </div>
  ) : null;
  const actions = (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {props.actions?.map((action, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
          {action}
        </div>
      ))}
      <div style={{ width: 5 }} />
    </div>
  );
  // A centred title stays centred on the bar: the sides take equal room.
  const side = leftAligned ? { flexShrink: 0 } : { flex: '1 1 0', minWidth: 0, display: 'flex' };
  return (
    <header
      data-app-bar=""
      style={{
        height,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        background: (props.backgroundColor ?? MyColors.backgroundColor()).css,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <div style={{ ...side, justifyContent: 'flex-start' }}>{leading}</div>
        <div style={{ flex: leftAligned ? '1 1 auto' : '0 1 auto', minWidth: 0, padding: `0 ${titleSpacing}px` }}>{title}</div>
        <div style={{ ...side, justifyContent: 'flex-end' }}>{actions}</div>
      </div>
      {props.bottomLine ? <div style={{ height: 1, flexShrink: 0, background: fc.wo(0.1).css }} /> : null}
    </header>
  );
}
