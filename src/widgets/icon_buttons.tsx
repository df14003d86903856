import type { ReactNode } from 'react';
import type { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { useBuildContext } from './framework/build_context.ts';
import { svg } from './svg_picture.tsx';
import { InkWell } from './widget_extension.tsx';

/** The toolkit's icon button: a 48 × 48 target with a round ripple around the icon. */
function IconButtonFrame({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <InkWell onTap={onTap} circular style={{ flexShrink: 0 }} label={label}>
      <div style={{ minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </InkWell>
  );
}

/** The back arrow; without `onTap` it pops the current route. */
export function MyBackButton({ onTap, color }: { onTap?: () => void; color?: Color }) {
  const context = useBuildContext();
  return (
    <IconButtonFrame onTap={onTap ?? (() => context.pop())} label="back">
      {svg(MyIcons.back, { height: 14, color: color ?? MyColors.fc() })}
    </IconButtonFrame>
  );
}

/** The closing cross; without `onTap` it pops the current route. In light mode it keeps the asset's colours. */
export function PopCross({ color, onTap }: { color?: Color; onTap?: () => void }) {
  const context = useBuildContext();
  return (
    <div style={{ padding: '0 10px', flexShrink: 0 }}>
      <IconButtonFrame onTap={onTap ?? (() => context.pop())} label="close">
        {svg(MyIcons.close, { width: 18, color: color ?? MyColors.darkModeIconColor })}
      </IconButtonFrame>
    </div>
  );
}

export interface MyIconButtonProps {
  /** The SVG asset path. */
  icon: string;
  onTap?: (() => void) | null;
  /** The icon's width. */
  size?: number;
  disabledColor?: Color;
  color?: Color;
  /** The name read out for the button, which shows only its icon. */
  label: string;
}

/** An icon button tinted `color`, or `disabledColor` without an action; it still reacts to presses then. */
export function MyIconButton({ icon, onTap, size, disabledColor, color, label }: MyIconButtonProps) {
  const enabled = onTap !== undefined && onTap !== null;
  const tint = enabled ? (color ?? MyColors.fc()) : (disabledColor ?? null);
  return (
    <IconButtonFrame onTap={enabled ? onTap : () => {}} label={label}>
      <span data-enabled={enabled} style={{ lineHeight: 0 }}>
        {svg(icon, { width: size, rotationDegrees: 0, color: tint })}
      </span>
    </IconButtonFrame>
  );
}
