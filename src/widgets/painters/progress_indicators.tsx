import type { ReactNode } from 'react';
import type { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { ColorLike } from './color_like.ts';
import { CustomPaint } from './custom_paint.tsx';
import {
  CircularDiagramPainter,
  linearBarAllowance,
  linearBarHeight,
  linearBarLayers,
  MyProgressIndicatorPainter,
  PieBorderPainter,
  type MyCircularDiagramItem,
} from './painters.ts';
import { ProgressIndicatorData } from './progress_indicator_data.ts';

export interface MyCircularProgressIndicatorProps {
  /** The open gap at the bottom. */
  gapDegrees: number;
  start?: number;
  data: ProgressIndicatorData;
  /** The side of the square it takes. */
  size: number;
  strokeWidth: number;
}

/** A gauge of stacked segments around a circle open at the bottom. */
export function MyCircularProgressIndicator({ gapDegrees, start = 270, data, size, strokeWidth }: MyCircularProgressIndicatorProps) {
  const canvas = size - strokeWidth;
  return (
    <div data-gauge="" style={{ width: size, height: size, padding: strokeWidth / 2, boxSizing: 'border-box', flexShrink: 0 }}>
      <CustomPaint painter={new MyProgressIndicatorPainter(gapDegrees, start, data, strokeWidth)} width={canvas} height={canvas} />
    </div>
  );
}

/** A one-value gauge 240 wide, open 60° at the bottom, over a faint track. */
MyCircularProgressIndicator.single = function single(color: ColorLike, key: string | number | undefined, value: number) {
  const data = new ProgressIndicatorData([color, ColorLike.color(MyColors.fc().wo(0.1))], [value]);
  return <MyCircularProgressIndicator key={key} gapDegrees={60} start={270} data={data} size={240} strokeWidth={12} />;
};

export interface MyLinearProgressIndicatorProps {
  data: ProgressIndicatorData;
  width: number;
  rounded?: boolean;
}

/** A bar of stacked segments over a track, 7 high. */
export function MyLinearProgressIndicator({ data, width, rounded = true }: MyLinearProgressIndicatorProps) {
  const allowance = linearBarAllowance(rounded);
  return (
    <div data-linear-progress="" style={{ width, paddingLeft: allowance / 2, paddingRight: allowance / 2, boxSizing: 'border-box', flexShrink: 0 }}>
      <div style={{ position: 'relative', height: linearBarHeight }}>
        {linearBarLayers(data, width, rounded).map((layer, i) => (
          <CustomPaint key={i} painter={layer.painter} width={layer.width} height={linearBarHeight} style={{ position: 'absolute', left: 0, top: 0 }} />
        ))}
      </div>
    </div>
  );
}

/** A one-value bar; the track is `fc` at 0.1 (in the given dark mode) when no track colour is given. */
MyLinearProgressIndicator.single = function single(
  color: ColorLike,
  trackColor: Color | null | undefined,
  value: number,
  width: number,
  { darkMode, rounded = true }: { darkMode?: boolean; rounded?: boolean } = {},
) {
  const track = trackColor ?? MyColors.fc(darkMode).wo(0.1);
  return <MyLinearProgressIndicator data={new ProgressIndicatorData([color, ColorLike.color(track)], [value])} width={width} rounded={rounded} />;
};

/** A donut of the items' shares, in a square of the given side. */
export function MyCircularDiagram({ items, size }: { items: readonly MyCircularDiagramItem[]; size: number }) {
  return <CustomPaint painter={new CircularDiagramPainter([...items])} width={size} height={size} />;
}

export interface PieBorderContainerProps {
  /** One per arc: whether it is coloured. */
  segments: readonly boolean[];
  /** No ring without a colour. */
  color?: Color | null;
  size: number;
  strokeWidth?: number;
  gapDegrees?: number;
  childInset: number;
  ringInset: number;
  children?: ReactNode;
}

/** A child in a ring of arcs (one per segment), each coloured or faint. */
export function PieBorderContainer({ segments, color, size, strokeWidth = 8, gapDegrees = 30, childInset, ringInset, children }: PieBorderContainerProps) {
  const ring = size - ringInset;
  const inner = size - childInset - ringInset - 8;
  const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div data-pie-border="" style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {color === undefined || color === null ? null : (
        <div style={centred}>
          <CustomPaint painter={new PieBorderPainter(segments, color, MyColors.fc().withAlpha(26), strokeWidth, gapDegrees)} width={ring} height={ring} />
        </div>
      )}
      <div style={centred}>
        <div style={{ width: inner, height: inner, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
      </div>
    </div>
  );
}
