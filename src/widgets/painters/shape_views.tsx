import type { ReactNode } from 'react';
import { Color } from '../../utils/color.ts';
import type { ColorLike } from './color_like.ts';
import { CustomPaint, StretchedPaint } from './custom_paint.tsx';
import { DashedLinePainter, DottedBorderPainter, RegularHexagonPainter, TrianglePainter } from './painters.ts';

/** A filled hexagon with the child centred on it. */
export function RegularHexagon({ fill, size, children }: { fill: ColorLike; size: number; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CustomPaint painter={new RegularHexagonPainter(fill)} width={size} height={size} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/** A dotted circle of a size (the streak calendar's marked day). */
export function DottedCircle({ color, size }: { color: Color; size: number }) {
  return <CustomPaint painter={new DottedBorderPainter(color)} width={size} height={size} />;
}

/** A dashed separator as wide as the layout gives it. */
export function DashedLine({ color, height = 1.5 }: { color: Color; height?: number }) {
  return <StretchedPaint painter={new DashedLinePainter(color)} height={height} />;
}

/** The white play mark: a triangle 10 wide and 17 high pointing right. */
export function TriangleWidget() {
  return <CustomPaint painter={new TrianglePainter(Color.rgb(0xffffff))} width={10} height={17} />;
}
