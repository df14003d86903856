/*
 * Turns a game's analysis into chart points and draws them as a curve over its box, with filled
 * areas, phase marks, a marker for the current ply and a tooltip. evaluationChartPoints does the
 * conversion up front, and the component only places the finished points in pixels. The point's
 * index is its x value throughout: for the curve, the marks, the marker and the index handed to
 * onTap. The touched index is the only state of its own, and it lives as long as the touch or
 * press.
 */
import { useState, type PointerEvent } from 'react';
import { Evaluation } from '../../logic/analysis/evaluation.ts';
import type { Analysis } from '../../logic/game_analysis/analysis.ts';
import { GamePhase } from '../../logic/game_analysis/game_phase.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { localize } from '../../utils/localization.ts';
import { useElementSize } from '../../widgets/chart/use_element_size.ts';
import { curvedPath, nearestSpot, toPixel, type PlotArea } from '../../widgets/chart/line_chart_geometry.ts';
import { fontFamily } from '../../widgets/typography.ts';
import { mirrorTransform } from '../../widgets/widget_extension.tsx';

const curveColor = Color.rgb(0xff6600);
const light = Color.rgb(0xf6f4f1);
const dark = Color.rgb(0x0a1219);
/**
 * The gradient of Black's area from the zero line down. On the light page it fades from the page's
 * tone into the dark; on the dark page the same light tone would read as White's, so there it runs
 * from a grey that stands out of the page down to black.
 */
const blackArea = (darkMode: boolean) => (darkMode ? { top: Color.rgb(0x454c53), bottom: Color.rgb(0x000000) } : { top: light, bottom: dark });
/**
 * Passed to nearestSpot along with pixel positions; when no spot qualifies, the touch selects
 * nothing.
 */
const touchThreshold = 10;
/** The curve keeps clear of the chart's edges. */
const valueScale = 0.96;

export interface ChartPoint {
  /** The evaluation from White's view, as the tooltip shows it. */
  readonly label: string;
  /** -0.96..0.96. */
  readonly value: number;
}

/** One point per analysed ply and one after the last move, each from White's view. */
export function evaluationChartPoints(analysis: Analysis): ChartPoint[] {
  const positions = analysis.positions;
  // A position without an evaluation counts as level, so the curve stays unbroken and indices keep
  // matching plies.
  const evaluations = positions.map((position) => position.bestEvaluation ?? new Evaluation(0));
  const last = positions.at(-1);
  // The point after the last move has no position of its own. It takes the value of the move
  // played there, negated because the other side is then to move.
  if (last !== undefined) evaluations.push((last.playedEvaluation ?? new Evaluation(0)).negated);
  return evaluations.map((evaluation, index) => {
    // Evaluations are from the side to move, and odd indices are taken as Black's turn, so those
    // are flipped. Values 0.3, -0.5 and 1.2 become +0.30, +0.50 and +1.20; if the last was also
    // the played move's value, the extra point is -1.20 at index 3, flipped back to +1.20.
    const white = index % 2 === 1 ? evaluation.negated : evaluation;
    // Dividing by 3 brings the stretched value into -1..1, and valueScale then keeps it off the
    // edges. An evaluation of 0.3 ends at tanh(0.1) * 0.96, about 0.096, and a forced mate at 0.96
    // or -0.96.
    return { label: white.toString(), value: (Evaluation.strechedTanh(white.value) / 3) * valueScale };
  });
}

export interface EvaluationChartProps {
  points: readonly ChartPoint[];
  currentIndex: number;
  /**
   * Index of the point where the phase begins; null leaves out its mark.
   */
  middlegameStart: number | null;
  endgameStart: number | null;
  onTap: (index: number) => void;
}

interface PhaseMark {
  readonly phase: GamePhase;
  readonly index: number;
  /**
   * Whether a vertical line is drawn at the start of the phase, besides its name.
   */
  readonly stroke: boolean;
}

/** The course of the evaluation, filling its box: light area for White's advantage, dark for Black's. */
export function EvaluationChart({ points, currentIndex, middlegameStart, endgameStart, onTap }: EvaluationChartProps) {
  const [touched, setTouched] = useState<number | null>(null);
  const { ref: box, size: { width, height } } = useElementSize();
  const fc = MyColors.fc();
  const black = blackArea(Settings.isDarkMode);
  // The last point sits on the right edge. The lower bound of 1 for maxX keeps the x range from
  // collapsing to zero when there is one point or none.
  const area: PlotArea = { left: 0, top: 0, width, height, minX: 0, maxX: Math.max(1, points.length - 1), minY: -1, maxY: 1 };
  const pixels = points.map((point, index) => toPixel({ x: index, y: point.value }, area));
  const zero = toPixel({ x: 0, y: 0 }, area).y;
  const xOf = (index: number) => toPixel({ x: index, y: 0 }, area).x;
  const curve = curvedPath(pixels, 0.15);
  // Closes the curve into a shape by running down to the zero line and back along it. The same
  // shape is filled twice, clipped above zero for White and below it for Black. Without points it
  // stays empty, as there is no first or last pixel to read.
  const area0 = pixels.length === 0 ? '' : `${curve} L ${pixels.at(-1)!.x} ${zero} L ${pixels[0].x} ${zero} Z`;
  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The spots are relative to the chart, so the pointer's window coordinate is shifted by the
    // left edge of the box.
    const index = nearestSpot(pixels, event.clientX - rect.left, touchThreshold);
    // A null index closes the tooltip without calling onTap, so the owner keeps its current ply.
    setTouched(index);
    if (index !== null) onTap(index);
  };
  // The opening starts at the left edge, where a line would add nothing, so it gets only its name.
  const marks: PhaseMark[] = [{ phase: GamePhase.opening, index: 0, stroke: false }];
  if (middlegameStart !== null) marks.push({ phase: GamePhase.middlegame, index: middlegameStart, stroke: true });
  if (endgameStart !== null) marks.push({ phase: GamePhase.endgame, index: endgameStart, stroke: true });
  const spot = touched === null ? null : pixels[touched];
  // Places the tooltip 20 pixels right of the spot but holds it inside the chart, 130 leaving room
  // for its maximum width of 120. In a chart 300 wide, a spot at 200 would give 220 and is pulled
  // back to 170. In one narrower than 130 it starts at 0.
  const tooltipLeft = spot === null ? 0 : Math.min(Math.max(0, spot.x + 20), Math.max(0, width - 130));
  return (
    <div
      ref={box}
      data-evaluation-chart={points.length}
      data-chart-current={currentIndex}
      onPointerDown={touch}
      onPointerMove={(event) => (event.buttons !== 0 || event.pointerType !== 'mouse' ? touch(event) : undefined)}
      onPointerUp={() => setTouched(null)}
      onPointerCancel={() => setTouched(null)}
      onPointerLeave={() => setTouched(null)}
      // Like the board above it, the chart runs from White's first move at the left in every language.
      style={{ position: 'absolute', inset: 0, touchAction: 'none', direction: 'ltr', transform: mirrorTransform() }}
    >
      <svg width={width} height={height} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} aria-hidden="true">
        <defs>
          <linearGradient id="evaluation_white" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffffff" />
            <stop offset="1" stopColor={light.css} />
          </linearGradient>
          <linearGradient id="evaluation_black" x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor={black.bottom.css} />
            <stop offset="1" stopColor={black.top.css} />
          </linearGradient>
          <clipPath id="evaluation_above">
            <rect x={0} y={0} width={width} height={zero} />
          </clipPath>
          <clipPath id="evaluation_below">
            <rect x={0} y={zero} width={width} height={height - zero} />
          </clipPath>
        </defs>
        {area0 === '' ? null : (
          <>
            <path d={area0} fill="url(#evaluation_white)" clipPath="url(#evaluation_above)" />
            <path d={area0} fill="url(#evaluation_black)" clipPath="url(#evaluation_below)" />
          </>
        )}
        <line x1={0} x2={width} y1={zero} y2={zero} stroke={fc.wo(0.5).css} strokeWidth={1} />
        <line x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} stroke={fc.wo(0.1).css} strokeWidth={1} />
        {curve === '' ? null : <path data-evaluation-curve="" d={curve} fill="none" stroke={curveColor.css} strokeWidth={2} strokeLinecap="round" />}
        {marks.map((mark) =>
          mark.stroke ? <line key={mark.phase.name} x1={xOf(mark.index)} x2={xOf(mark.index)} y1={0} y2={height} stroke={fc.css} strokeWidth={0.5} /> : null,
        )}
        <line data-chart-marker="" x1={xOf(currentIndex)} x2={xOf(currentIndex)} y1={0} y2={height} stroke="red" strokeWidth={1} />
        {spot === null ? null : <circle cx={spot.x} cy={spot.y} r={5} fill={curveColor.css} stroke="#4caf50" strokeWidth={0} />}
      </svg>
      {marks.map((mark) => {
        // Where the curve runs high, the phase name moves to the bottom so as not to lie on it. An
        // index without a point counts as level and keeps its name at the top.
        const high = (points[mark.index]?.value ?? 0) >= 0.5;
        return (
          <div
            key={mark.phase.name}
            data-phase-mark={mark.phase.name}
            style={{
              position: 'absolute',
              left: xOf(mark.index),
              ...(high ? { bottom: 0 } : { top: 0 }),
              padding: '3px 2px',
              writingMode: 'vertical-rl',
              fontFamily,
              fontSize: 8,
              fontWeight: 500,
              color: fc.css,
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            {localize(mark.phase.uiText)}
          </div>
        );
      })}
      {spot === null || touched === null ? null : (
        <div
          data-chart-tooltip={points[touched].label}
          style={{
            position: 'absolute',
            left: tooltipLeft,
            top: Math.min(Math.max(0, spot.y - 30), Math.max(0, height - 30)),
            maxWidth: 120,
            background: dark.css,
            color: '#ffffff',
            borderRadius: 4,
            padding: 5,
            fontFamily,
            fontSize: 12,
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {points[touched].label}
        </div>
      )}
    </div>
  );
}
