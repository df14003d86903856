/*
 * Lays out settings as rows on a raised card. A row is a flex line of fixed height that goes
 * through the shared tap wrapper before it is returned. The card stacks whatever nodes it is given
 * and puts a faint divider before each one except the first, so it does not depend on the rows
 * being of a particular type.
 */
import { Fragment, type ReactNode } from 'react';
import { MyColors } from '../utils/my_colors.ts';
import { useBuildContext } from './framework/build_context.ts';
import { MyDivider } from './my_divider.tsx';
import { MyElevatedCard } from './my_elevated_card.tsx';
import { onTap } from './widget_extension.tsx';

export interface SettingsRowProps {
  title: ReactNode;
  trailing: ReactNode;
  leading?: ReactNode;
  onTap?: (() => void) | null;
  height?: number;
}

/** One row of a settings card: leading view (or a gap), the title taking the free width, the trailing view. */
export function SettingsRow({ title, trailing, leading, onTap: tap, height = 50 }: SettingsRowProps) {
  // Undefined and null both mean no leading view and give the 15 px gap; another falsy node, such
  // as 0, still gets the box padded by 9 px.
  const hasLeading = leading !== undefined && leading !== null;
  const row = (
    <div data-settings-row="" style={{ height, display: 'flex', alignItems: 'center', background: 'transparent' }}>
      {hasLeading ? <div style={{ paddingLeft: 9, flexShrink: 0 }}>{leading}</div> : <div style={{ width: 15, flexShrink: 0 }} />}
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      {trailing}
    </div>
  );
  return onTap(row, tap, { ink: true });
}

/** Rows on a card, separated by faint lines. */
export function SettingsCard({ rows, width }: { rows: readonly ReactNode[]; width?: number }) {
  const context = useBuildContext();
  return (
    <MyElevatedCard width={width ?? context.paddedScreenWidth} elevation={10} splash>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <MyDivider color={MyColors.fc().wo(0.1)} /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </MyElevatedCard>
  );
}
