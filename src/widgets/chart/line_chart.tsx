/*
 * Turns the series into pixel positions within the measured element and draws them as SVG, with
 * the value labels and the tooltip as HTML over it. The curve, the marker and the search for a
 * touched spot share those positions, so what is drawn and what can be touched agree. Pointer
 * events store just the index of a spot, and the next render derives the circle and tooltip from
 * it. Bounds and step come from the caller and have to suit each other.
 */
import { useState, type PointerEvent } from 'react';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { LIText } from '../../utils/ui_text.ts';
import type { Point } from '../painters/painters.ts';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { mirrorTransform } from '../widget_extension.tsx';
import { gridLabel, gridValues } from './chart_scale.ts';
import { curvedPath, nearestSpot, straightPath, toPixel, type PlotArea } from './line_chart_geometry.ts';
import { useElementSize } from './use_element_size.ts';

const lineColor = Color.rgb(0xff6600);
// The toolkit's grey at half alpha.
const gridColor = Color.rgb(0x9e9e9e).wo(0.5);
const tooltipBackground = Color.rgb(0x0a1219);
/** Room at the left for the value labels. */
export const valueLabelWidth = 35;
/**
 * The greatest horizontal distance, in pixels, between the pointer and a spot that still selects
 * it; the pointer's height plays no part.
 */
const touchThreshold = 10;
/**
 * Pixels between the spot's centre and the bottom edge of the tooltip above it.
 */
const tooltipMargin = 16;
/**
 * Pixels by which the tooltip's right edge passes the spot: in a chart 360 wide with the spot at
 * 200, `right` is 140, so the edge lies at 220.
 */
const tooltipOffsetX = 20;

export interface LineChartProps {
  /** x from 0 to 1 along the period, y the value; oldest first. */
  spots: readonly Point[];
  /** A dashed line at this value. */
  average?: number | null;
  /**
   * The values at the bottom and top edges of the plot. Border lines are drawn there in any case,
   * but labels go to multiples of `step`, so a bound that is no multiple leaves its edge without a
   * value.
   */
  minY: number;
  maxY: number;
  /** The distance between horizontal grid lines. */
  step: number;
  /** The lines of a touched spot's tooltip. */
  tooltip: (index: number) => readonly string[];
}

/**
 * One orange series with an optional dashed average, horizontal grid lines every step with their
 * values at the left, and a tooltip on the spot nearest to a touch. Fills the space it is given.
 * Time runs from the left in every language, as on the game analysis chart and the board.
 */
export function LineChart({ spots, average, minY, maxY, step, tooltip }: LineChartProps) {
  const { ref, size } = useElementSize();
  const [touched, setTouched] = useState<number | null>(null);
  // An element narrower than the label column would give a negative width and run the plot
  // backwards, so it stops at 0. At 360 wide, the plot spans 35 to 360.
  const area: PlotArea = { left: valueLabelWidth, top: 0, width: Math.max(0, size.width - valueLabelWidth), height: size.height, minX: 0, maxX: 1, minY, maxY };
  const pixels = spots.map((spot) => toPixel(spot, area));
  const grid = gridValues(minY, maxY, step);
  // The x passed in has no effect, since the height follows from the value alone.
  const yOf = (value: number) => toPixel({ x: 0, y: value }, area).y;
  // Pointer positions count from the viewport, while `pixels` count from the element's left edge,
  // label column included, so that edge is subtracted. A mouse needs no button pressed, as plain
  // movement comes here too.
  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Too far from every spot this stores null, so moving away also hides the tooltip.
    setTouched(nearestSpot(pixels, event.clientX - box.left, touchThreshold));
  };
  // Lifting a finger ends the touch, but a mouse still hovers over the spot after its button is
  // released and keeps the tooltip.
  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse') setTouched(null);
  };
  const labelColor = MyColors.fc().wo(0.5);
  const spot = touched === null ? null : pixels[touched];
  // With `pan-y` the browser keeps vertical scrolling for itself; when it takes over a gesture it
  // sends a pointer cancel, which clears the tooltip.
  return (
    <div
      ref={ref}
      data-line-chart=""
      onPointerDown={touch}
      onPointerMove={touch}
      onPointerUp={release}
      onPointerCancel={() => setTouched(null)}
      onPointerLeave={() => setTouched(null)}
      style={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'pan-y', direction: 'ltr', transform: mirrorTransform() }}
    >
      {size.width > 0 ? (
        <svg width={size.width} height={size.height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
          {grid.map((value) => (
            <line key={`grid${value}`} x1={area.left} x2={area.left + area.width} y1={yOf(value)} y2={yOf(value)} stroke={gridColor.css} strokeWidth={1} />
          ))}
          {[0, size.height].map((y) => (
            <line key={`border${y}`} x1={area.left} x2={area.left + area.width} y1={y} y2={y} stroke={gridColor.css} strokeWidth={1} />
          ))}
          {average === null || average === undefined ? null : (
            <path
              data-average=""
              d={straightPath([toPixel({ x: 0, y: average }, area), toPixel({ x: 1, y: average }, area)])}
              fill="none"
              stroke={lineColor.css}
              strokeWidth={2}
              strokeDasharray="4 4"
            />
          )}
          <path
            data-series=""
            d={curvedPath(pixels)}
            fill="none"
            stroke={lineColor.css}
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
            style={{ transition: 'd 150ms linear' }}
          />
          {spot === null ? null : <circle cx={spot.x} cy={spot.y} r={4} fill={lineColor.css} stroke="#FFFFFF" strokeWidth={2} />}
        </svg>
      ) : null}
      {grid.map((value) => (
        <div key={`label${value}`} data-value-label="" style={{ position: 'absolute', left: 0, width: valueLabelWidth, top: yOf(value) - 7, pointerEvents: 'none' }}>
          {text(ts(labelColor, 400, 12), new LIText(gridLabel(value, step)), { textAlign: 'left', maxLines: 1, overflow: 'clip', inLeftToRightPart: true })}
        </div>
      ))}
      {spot === null || touched === null ? null : (
        <div
          data-chart-tooltip=""
          style={{
            position: 'absolute',
            right: size.width - spot.x - tooltipOffsetX,
            bottom: size.height - spot.y + tooltipMargin,
            maxWidth: 120,
            padding: 5,
            borderRadius: 4,
            background: tooltipBackground.css,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {text(ts(Color.rgb(0xffffff), 700, 12), new LIText(tooltip(touched).join('\n')), { textAlign: 'left', inLeftToRightPart: true })}
        </div>
      )}
    </div>
  );
}
